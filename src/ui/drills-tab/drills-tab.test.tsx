/*
 * Mounts the drills tab over a small fixed catalogue and checks what the player sees and what the
 * tab asks of the app. Each test goes through showTab, which builds the app state, renders the tab
 * and hands back the app and the callbacks to assert on. Input then arrives in two ways: as
 * presses and typing on the rendered controls, or as app.change calls that alter the state under
 * the mounted tab. The small helpers read the outcome from the screen as ids of drill tiles in
 * drawn order and as chip texts, so filters, counts and order are compared as plain values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { DrillStats, FamilyProgress } from '../../core/models';
import { renderWithApp } from '../common/test-utils';
import { DrillsTab } from './drills-tab';
import { drill, drillsApp, progressWith, session } from './test-drills';

/**
 * The second argument is the drill's level. Steps deliberately disagree with levels: stop-1 comes
 * first by level but is step 2, so catalogue order and family order can be told apart. The levels
 * put two drills in band 1 (1 and 2), two in band 2 (3 and 5), one in band 3 (7) and none in band
 * 4.
 */
const catalogue = [
  drill('stop-1', 1, { family: 'stop', step: 2, name: { en: 'Stop near' } }),
  drill('lag-1', 2, { family: 'lag', tags: ['tracker'], name: { en: 'Lag once' } }),
  drill('stop-2', 3, { family: 'stop', step: 1, name: { en: 'Stop far' } }),
  drill('golf-1', 5, { family: 'golf', name: { en: 'Golf' } }),
  drill('stop-ispit', 7, { family: 'stop', step: 3, name: { en: 'Stop exam' } }),
];

async function showTab(fields: Parameters<typeof drillsApp>[0] = {}) {
  // The spread comes last, so a test can replace the catalogue, for instance with an empty one.
  const app = await drillsApp({ drills: catalogue, ...fields });
  const toTable = jest.fn();
  const openDrill = jest.fn();
  await renderWithApp(<DrillsTab app={app} toTable={toTable} openDrill={openDrill} />);
  return { app, toTable, openDrill };
}

/**
 * The hyphen in the pattern matters: it keeps out the list's own id, drillList.
 */
const tiles = () => screen.queryAllByTestId(/^drill-/).map((t) => t.props.testID as string);
/** A chip's text, or undefined when the chip is not on screen. */
function label(id: string): string | undefined {
  const chip = screen.queryByTestId(id);
  if (!chip) return undefined;
  // the name and the count, which draws on its own inside the same text
  const text = within(chip).queryAllByText(/\p{L}/u)[0];
  return text ? textOf(text) : undefined;
}
type Drawn = { children: readonly (Drawn | string)[] };
/**
 * Joins nested text nodes depth first, because a chip's name and count need not sit in one string.
 */
const textOf = (e: Drawn): string => e.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search'), text);

describe('DrillsTab', () => {
  it.each<[boolean, '' | 'network', string]>([
    [true, '', 'drillsLoading'],
    [false, '', 'That did not work. Try again in a moment.'],
    [false, 'network', 'No connection to the Varlo server. Check the internet and try again.'],
  ])('an empty catalogue (loading %p, error %p) shows %p', async (loading, error, shown) => {
    const { app } = await showTab({ drills: [], catalogueLoading: loading, catalogueError: error });
    // The expected value is a test id in the loading row and a visible message in the other two,
    // so both lookups are tried.
    expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy();
    if (!loading) {
      await fireEvent.press(screen.getByTestId('tryAgain'));
      expect(app.loadCatalogue).toHaveBeenCalled();
    }
  });

  it('searches as the player types; blanks search nothing; clearing empties the field', async () => {
    await showTab();
    expect(tiles()).toEqual(['drill-stop-1', 'drill-lag-1', 'drill-stop-2', 'drill-golf-1', 'drill-stop-ispit']);
    expect(screen.getByText('BEGINNER')).toBeTruthy();
    await type('stop');
    expect(tiles()).toEqual(['drill-stop-1', 'drill-stop-2', 'drill-stop-ispit']);
    expect(label('allSections')).toBe('All sections 3');
    // Blanks yield no search words, so the whole catalogue matches again.
    await type('   ');
    expect(tiles()).toHaveLength(5);
    await type('golf');
    await fireEvent.press(screen.getByTestId('clearSearch'));
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(tiles()).toHaveLength(5);
  });

  it('a filter that leaves nothing offers to clear the filters; an empty band cannot be chosen', async () => {
    await showTab();
    await fireEvent.press(screen.getByTestId('band-4'));
    expect(screen.getByTestId('band-4')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('band-3'));
    // Golf is level 5, outside band 3, so search and band together leave nothing. The selected
    // band must stay enabled at count 0, or the player could not tap it off.
    await type('golf');
    expect(tiles()).toEqual([]);
    expect(screen.getByTestId('band-3')).not.toBeDisabled();
    await fireEvent.press(screen.getByTestId('clearFilters'));
    // Clearing the filters leaves the search text alone: golf is still searched for, now without
    // the band.
    expect(tiles()).toEqual(['drill-golf-1']);
    expect(screen.queryByTestId('clearFilters')).toBeNull();
    // No filter is set any more, so there is nothing to clear and the button must stay away.
    await type('nothing like it');
    expect(screen.getByTestId('nothingFound')).toBeTruthy();
    expect(screen.queryByTestId('clearFilters')).toBeNull();
  });

  it("marks the player's step in a family's list", async () => {
    await showTab({
      family: 'stop',
      progress: progressWith(new FamilyProgress({ family: 'stop', steps: 3, step: 2 })),
    });
    expect(within(screen.getByTestId('drill-stop-1')).getByTestId('currentStep')).toHaveTextContent(/Your step$/);
    expect(screen.getAllByTestId('currentStep')).toHaveLength(1);
  });

  it('one result shows its sheet inline, without the name a second time', async () => {
    await showTab();
    await type('Golf');
    expect(tiles()).toEqual(['drill-golf-1']);
    expect(within(screen.getByTestId('only-golf-1')).getByTestId('play')).toBeTruthy();
    // The search field's value is not a text node, so the single match is the tile's title and a
    // second would come from the sheet.
    expect(screen.getAllByText('Golf')).toHaveLength(1);
  });

  it('keeps a selected section on screen at count 0, and its tap clears it', async () => {
    await showTab();
    await fireEvent.press(screen.getByTestId('sec-games'));
    expect(label('sec-games')).toBe('Games 1');
    await type('stop');
    expect(label('sec-games')).toBe('Games 0');
    expect(screen.getByText('Nothing found.')).toBeTruthy();
    // The second tap drops the section but not the search, which leaves the three stop drills.
    await fireEvent.press(screen.getByTestId('sec-games'));
    expect(tiles()).toHaveLength(3);
  });

  it('"Playable now" drops tracker drills from the list and the counts; bands filter and count', async () => {
    await showTab();
    await fireEvent.press(screen.getByTestId('playable'));
    expect(tiles()).not.toContain('drill-lag-1');
    // Without lag-1 four of five drills remain, and band 1 keeps stop-1 alone. The speed chip is
    // gone altogether, since an unselected section is not held at 0.
    expect([label('allSections'), label('sec-speed'), label('band-1')]).toEqual([
      'All sections 4',
      undefined,
      'Beginner 1',
    ]);
    await fireEvent.press(screen.getByTestId('band-2'));
    expect(tiles()).toEqual(['drill-stop-2', 'drill-golf-1']);
    // Tapping the chosen band again lifts it while "Playable now" stays on, hence four tiles and
    // not five.
    await fireEvent.press(screen.getByTestId('band-2'));
    expect(tiles()).toHaveLength(4);
  });

  it('family mode: the chip, the step, "Show all"; the normal filters come back as they were', async () => {
    const { app } = await showTab({
      progress: progressWith(new FamilyProgress({ family: 'stop', steps: 5, step: 2, bestStep: 3, sets: 1 })),
    });
    await fireEvent.press(screen.getByTestId('band-1'));
    await act(async () => app.change({ family: 'stop' }));
    // Ordered by step (1, 2, 3) rather than level. Band 1 is still set but does not apply here, or
    // stop-1 would be the only tile.
    expect(tiles()).toEqual(['drill-stop-2', 'drill-stop-1', 'drill-stop-ispit']);
    expect(screen.getByText('Your step: 2')).toBeTruthy();
    expect(screen.queryByTestId('band-1')).toBeNull();
    await fireEvent.press(screen.getByTestId('showAll'));
    expect(app.showFamily).toHaveBeenCalledWith('');
    // Band 1 was kept through family mode and applies again: levels 1 and 2.
    expect(tiles()).toEqual(['drill-stop-1', 'drill-lag-1']);
  });

  it('family mode with a family without drills or ladder: the chip, "Show all" and "Nothing found."', async () => {
    const { app } = await showTab({ family: 'masse' });
    expect(screen.getByTestId('focusFamily')).toBeTruthy();
    expect(screen.getByText('Nothing found.')).toBeTruthy();
    expect(screen.queryByText(/Your step/)).toBeNull();
    await fireEvent.press(screen.getByTestId('focusFamily'));
    expect(app.showFamily).toHaveBeenCalledWith('');
  });

  it('new results draw a screenful first and the rest a frame later; a changed record draws the list whole', async () => {
    // a window as tall as a heading and one tile
    const window = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 100, scale: 1, fontScale: 1 });
    try {
      const { app } = await showTab();
      // The tab waits for an animation frame and then a zero timeout before it draws the rest. The
      // real 50 ms wait covers both, and act applies the resulting update.
      const frame = () => act(() => new Promise((done) => setTimeout(done, 50)));
      expect(tiles()).toEqual(['drill-stop-1']);
      await frame();
      expect(tiles()).toHaveLength(5);
      await type('stop');
      // A new search result starts over with one screenful, even though the previous list was
      // already whole.
      expect(tiles()).toEqual(['drill-stop-1']);
      await frame();
      expect(tiles()).toEqual(['drill-stop-1', 'drill-stop-2', 'drill-stop-ispit']);
      await act(async () =>
        app.change({
          stats: new Map([['stop-2', DrillStats.fromJson({ exercise_id: 'stop-2', runs: 1, passed: true })]]),
        }),
      );
      // No frame is awaited here: the search result is the same object as before, so changed stats
      // must not cut the list back to one tile.
      expect(tiles()).toHaveLength(3);
      expect(within(screen.getByTestId('drill-stop-2')).getByRole('img', { name: 'Passed' })).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, so the tiny window cannot leak into the next test.
      window.mockRestore();
    }
  });

  it('a tile reads name, level and result, and opens that drill’s sheet', async () => {
    const stats = new Map([
      ['stop-ispit', DrillStats.fromJson({ exercise_id: 'stop-ispit', runs: 2, best_points: 8, passed: true })],
    ]);
    const { openDrill } = await showTab({ stats, session: session() });
    const tile = screen.getByTestId('drill-stop-ispit');
    // named by what it shows, in its order: the exam's award, the name, the level and result, passed
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(within(tile).getByRole('img', { name: 'Exam' })).toBeTruthy();
    expect(within(tile).getByText('Stop exam')).toBeTruthy();
    expect(within(tile).getByText('Level 7 of 10 · Best 8 · 2× played')).toBeTruthy();
    expect(within(tile).getByRole('img', { name: 'Passed' })).toBeTruthy();
    await fireEvent.press(tile);
    expect(openDrill).toHaveBeenCalledWith(expect.objectContaining({ id: 'stop-ispit' }));
  });
});
