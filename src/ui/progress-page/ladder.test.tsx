/*
 * Tests the ladder sheet from its opening to its result, and the tile that stands for a ladder in
 * a list. The app state comes from testApp with two methods replaced, which write their calls to
 * one list, so a test can check what was sent and in which order. openSheet opens the sheet
 * through a real overlay and gives access to openLadder's promise, which a test awaits before it
 * looks at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import type { KindOf } from '../../core/api';
import type { AppState } from '../../core/app-state';
import { FamilyProgress } from '../../core/models';
import { S } from '../../l10n/strings';
import { useOverlay } from '../common';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import { LadderTile, openLadder } from './ladder';

/**
 * '' is a saved step; the other values are the kinds of failure that `setStep` can answer with.
 */
type Kind = '' | KindOf<'setStep'>;

/** A real app state whose step saving answers as the test says; its calls are listed. */
async function fakeApp(setStepAnswer: Promise<Kind> | Kind = '') {
  const calls: string[] = [];
  const { app } = await testApp();
  // Nothing is really saved: the call is noted as family, steps, step. Given a promise as the
  // answer, the call stays open until the test settles it.
  jest.spyOn(app, 'setStep').mockImplementation(async (family: string, steps: number, step: number) => {
    calls.push(`setStep ${family} ${steps} ${step}`);
    return setStepAnswer;
  });
  jest.spyOn(app, 'showFamily').mockImplementation((family: string) => void calls.push(`showFamily ${family}`));
  // Object.assign returns the same app object, so the code under test and the test share one
  // `calls` list.
  return Object.assign(app, { calls }) as AppState & { calls: string[]; showFamily: jest.Mock };
}

/**
 * useOverlay is a hook and needs a component, hence the small Opener with its button. `done` is
 * filled in by the press and handed back as a function that reads it when called.
 */
async function openSheet(app: AppState, ladder: FamilyProgress, onFamilyDrills = jest.fn()) {
  let done: Promise<void> | undefined;
  function Opener() {
    const overlay = useOverlay();
    return (
      <Button
        title="open"
        testID="open"
        onPress={() => {
          done = openLadder(overlay, app, ladder, onFamilyDrills, new S('en'));
        }}
      />
    );
  }
  await renderWithApp(<Opener />);
  await fireEvent.press(screen.getByTestId('open'));
  return { onFamilyDrills, done: () => done };
}

/**
 * A missing accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('ladder sheet', () => {
  it('a one-step ladder shows a still slider at 1, "1 / 1" and no save', async () => {
    await openSheet(await fakeApp(), new FamilyProgress({ family: 'stop', steps: 1, step: 1, bestStep: 1, sets: 0 }));
    expect(screen.getByTestId('stepOf')).toHaveTextContent('1 / 1');
    expect(screen.getByTestId('stepSlider').props.disabled).toBe(true);
    expect(disabled('saveStep')).toBe(true);
  });

  it.each<[Kind, string]>([
    ['', 'Saved. The table starts you there next time.'],
    ['fields', 'Check the fields and try again.'],
    ['network', 'No connection to the Varlo server. Check the internet and try again.'],
  ])('saving sends the ladder’s own steps, closes the sheet and reports %j', async (answer, message) => {
    const app = await fakeApp(answer);
    const { done } = await openSheet(
      app,
      new FamilyProgress({ family: 'stop', steps: 8, step: 3, bestStep: 5, sets: 12 }),
    );
    // The slider still stands on the ladder's own step 3, so there is nothing to save.
    expect(disabled('saveStep')).toBe(true);
    // A position between two steps: 5.4 has to show as step 5.
    await fireEvent(screen.getByTestId('stepSlider'), 'valueChange', 5.4);
    expect(screen.getByTestId('stepOf')).toHaveTextContent('5 / 8');
    expect(disabled('saveStep')).toBe(false);
    // Back on step 3 the button locks again: what counts is the difference from the ladder's step,
    // not that the slider was moved.
    await fireEvent(screen.getByTestId('stepSlider'), 'valueChange', 3);
    expect(disabled('saveStep')).toBe(true);
    await fireEvent(screen.getByTestId('stepSlider'), 'valueChange', 6);
    await fireEvent.press(screen.getByTestId('saveStep'));
    // Closing the sheet and showing the message change React state; `act` lets those updates
    // finish before the checks below.
    await act(async () => {
      await done();
    });
    // One call only, with the last position: 8 steps from the ladder and step 6. The positions
    // passed on the way are not sent.
    expect(app.calls).toEqual(['setStep stop 8 6']);
    expect(screen.queryByTestId('ladderSheet')).toBeNull();
    expect(screen.getByTestId('snack')).toHaveTextContent(message);
  });

  it('two presses of "Save" in one frame send one request', async () => {
    // Never settles, so the first request is still under way at the second press.
    const app = await fakeApp(new Promise<Kind>(() => undefined));
    await openSheet(app, new FamilyProgress({ family: 'stop', steps: 8, step: 3, bestStep: 5, sets: 12 }));
    await fireEvent(screen.getByTestId('stepSlider'), 'valueChange', 6);
    const save = screen.getByTestId('saveStep');
    // Both handler calls share one `act`, so no new render comes between them and a button drawn
    // as disabled cannot be what stops the second.
    await act(async () => {
      save.props.onClick();
      save.props.onClick();
    });
    expect(app.calls).toEqual(['setStep stop 8 6']);
  });

  it('an answer that arrives after the sheet was closed shows nothing', async () => {
    let answer: (kind: Kind) => void = () => {};
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // sheet opens.
    const app = await fakeApp(new Promise<Kind>((r) => (answer = r)));
    const { done } = await openSheet(
      app,
      new FamilyProgress({ family: 'stop', steps: 8, step: 3, bestStep: 5, sets: 12 }),
    );
    await fireEvent(screen.getByTestId('stepSlider'), 'valueChange', 6);
    await fireEvent.press(screen.getByTestId('saveStep'));
    // saving stays disabled while the request is on its way
    expect(disabled('saveStep')).toBe(true);
    // The order matters: the sheet is closed first, and only then does the answer arrive.
    await fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => {
      answer('');
      await done();
    });
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('"Drills of this family" closes the sheet, names the family, then leaves for the drills', async () => {
    const app = await fakeApp();
    const { onFamilyDrills, done } = await openSheet(
      app,
      new FamilyProgress({ family: 'golf', steps: 4, step: 2, bestStep: 2, sets: 1 }),
    );
    // Notes itself in the same list as `showFamily`, so the last check also proves that the family
    // is named before the tab changes.
    onFamilyDrills.mockImplementation(() => app.calls.push('onFamilyDrills'));
    await fireEvent.press(screen.getByTestId('familyDrills'));
    await act(async () => {
      await done();
    });
    expect(screen.queryByTestId('ladderSheet')).toBeNull();
    expect(app.calls).toEqual(['showFamily golf', 'onFamilyDrills']);
  });
});

describe('LadderTile', () => {
  const ladder = new FamilyProgress({ family: 'stop', steps: 5, step: 2, bestStep: 3, sets: 4 });
  it.each<[number[], string | undefined]>([
    [[3, 5], 'Not published yet: steps 3, 5'],
    [[], undefined],
  ])('unpublished steps %p: %p under the bar, which keeps its cells', async (unpublished, want) => {
    await renderWithApp(<LadderTile ladder={ladder} onTap={jest.fn()} unpublished={unpublished} />);
    // Without gaps the line is not drawn at all; the optional chaining then gives undefined, which
    // is what that case expects.
    expect(screen.queryByTestId('gaps-stop')?.props.children).toBe(want);
    // One cell for each of the 5 steps, whether published or not.
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(5);
    expect(screen.getByText('Step 2 of 5 · best 3 · 4 sets')).toBeTruthy();
  });
});
