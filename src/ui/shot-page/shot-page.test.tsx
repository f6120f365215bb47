/*
 * Renders the shot page in a real stack navigator over a test app whose server gives prepared
 * answers, and checks what a player would see and press. The `show` helper registers the routes,
 * fills the drill catalogue and renders; each test then waits for an element, presses, and reads
 * the page or the requests the server received. Titles and subtitles are set by the page as
 * navigation options and drawn by the navigator's header, so the navigator is part of what is
 * tested. Answers are used up in order, which makes their order in a test part of its scenario.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { deferred, type Answer, type Responder } from '../../core/api/fake-server';
import { Drill, Session } from '../../core/models';
import { testApp } from '../../core/test-app';
import { PageHeader } from '../common/page-header';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import { ShotPage } from './shot-page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The base shot that tests spread and override. It has no `started_at`, so a test that needs a
 * time adds one. Only the cue ball has a path (x from -500 to -50 in 800 ms); ball 3 has none and
 * stays where it was.
 */
const SHOT_JSON = {
  id: 's7',
  duration_ms: 800,
  exercise: { id: 'stop-1', attempt: 2 },
  before: [
    { ball: 'cue', x_mm: -500, y_mm: 0 },
    { ball: 3, x_mm: 0, y_mm: 0 },
  ],
  trajectories: [
    {
      ball: 'cue',
      points: [
        [0, -500, 0],
        [400, -100, 0],
        [800, -50, 0],
      ],
    },
  ],
  events: [{ t_ms: 0, type: 'cue_contact', balls: ['cue'] }],
  outcome: { points: 1.5 },
  cue: { aim_deg: 0, tip_offset_mm: { side: 2 } },
};

/**
 * Used both in the mocked routes and as the `device_id` of the joined session. The two must agree,
 * or the command would go to a path without an answer.
 */
const TABLE = 'VL-2026-0002';

/** The shot page over a real app state whose catalogue names the shot's drill; `shots` answer its loads in turn. */
async function show(shots: Responder[], commands: Answer[] = [{ status: 204 }], title?: string) {
  const w = await testApp();
  // Routes go in before rendering, because the page asks for its shot as soon as it mounts.
  w.server.on('GET /shots/s7', ...shots);
  w.server.on(`POST /devices/${TABLE}/commands`, ...commands);
  w.server.on(`GET /devices/${TABLE}/state`, { status: 404 });
  // The id matches `exercise.id` in the shot, which is how the page finds the name "Stop shot" for
  // its title.
  w.app.drills = [Drill.fromJson({ id: 'stop-1', level: 1, name: { en: 'Stop shot' } })];
  await renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ header: PageHeader }}>
        <Stack.Screen name="Shot" initialParams={{ id: 's7', title }}>
          {(page) => <ShotPage app={w.app} {...page} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Handed back so that a test can change the app state, count requests, or add routes needed only
  // after a press.
  return w;
}

describe('ShotPage', () => {
  // The replay's frames come from timers here; they advance only when a test lets them.
  beforeEach(() => jest.useFakeTimers());
  // Restores the real timers even after a failed test, so faked ones do not leak into the next.
  afterEach(() => jest.useRealTimers());

  it('says under the title when the shot was played, and the tip line under the side text', async () => {
    // The time is built from local parts (month 0 is January) and sent as UTC, so the 21:45
    // expected below holds in whatever time zone the test runs. The spread is shallow: `cue` is
    // replaced whole, and `aim_deg` is gone from this shot.
    const json = {
      ...SHOT_JSON,
      started_at: new Date(2027, 0, 4, 21, 45).toISOString(),
      cue: { tip_offset_mm: { side: 2, vertical: -8 } },
    };
    await show([{ status: 200, json }]);
    expect(await screen.findByTestId('shotWhen')).toHaveTextContent('Mon, Jan 4, 2027 · 21:45');
    expect(screen.getByTestId('shot-title')).toHaveTextContent('Stop shot');
    // The test renderer computes no layout, so the panel's width has to be reported by hand.
    await fireEvent(screen.getByTestId('analysis'), 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
    // The sign turns into a word and the number loses it: side 2 reads "right", vertical -8 reads
    // "below".
    expect(screen.getByTestId('tipText')).toHaveTextContent('2.0 mm right');
    expect(screen.getByTestId('tipVertical')).toHaveTextContent('8.0 mm below the centre');
  });

  // Columns: the case's name, the title passed in the route, the title expected while loading, and
  // the one expected after a failure.
  it.each<[string, string | undefined, string, string]>([
    [
      'opened from its row: the row’s title while it loads and after a failure',
      'Stop shot · attempt 2',
      'Stop shot · attempt 2',
      'Stop shot · attempt 2',
    ],
    ['opened from its address: its title once loaded', undefined, '', ''],
  ])('the bar, %s', async (_, title, loading, failed) => {
    // The first load stays open until the test resolves it, which gives time to look at the busy
    // state.
    const held = deferred<Answer | 'fail'>();
    const { server } = await show([() => held.promise, { status: 200, json: SHOT_JSON }], undefined, title);
    expect(await screen.findByTestId('shot-busy')).toBeTruthy();
    expect(screen.getByTestId('shot-title')).toHaveTextContent(loading, { exact: true });
    // Inside `act`, so the updates that follow the answer are applied before the next check.
    await act(async () => held.resolve('fail'));
    expect(await screen.findByTestId('tryAgain')).toBeTruthy();
    expect(screen.getByTestId('shot-title')).toHaveTextContent(failed, { exact: true });
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(await screen.findByTestId('replay')).toBeTruthy();
    // Needs the exact match: "Stop shot" is also the start of "Stop shot · attempt 2", so a looser
    // comparison would pass with the row's title still in the bar.
    expect(screen.getByTestId('shot-title')).toHaveTextContent('Stop shot', { exact: true });
    // The held load and the retry; the page asked no more often than that.
    expect(server.count('GET /shots/s7')).toBe(2);
  });

  it('has no subtitle for a shot without a time', async () => {
    await show([{ status: 200, json: SHOT_JSON }]);
    // Waits for the loaded page first, since the subtitle would be missing during loading as well.
    expect(await screen.findByTestId('replay')).toBeTruthy();
    expect(screen.queryByTestId('shotWhen')).toBeNull();
  });

  it('shows a failed load as a notice whose retry brings the shot', async () => {
    const { server } = await show(['fail', { status: 200, json: SHOT_JSON }]);
    expect(await screen.findByTestId('tryAgain')).toBeTruthy();
    // The notice stands in place of the whole loaded page, controls included.
    expect(screen.queryByTestId('replay')).toBeNull();
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(await screen.findByTestId('replay')).toBeTruthy();
    expect(server.count('GET /shots/s7')).toBe(2);
    // the whole title, in the page's one level-1 heading
    expect(screen.getByTestId('shot-title')).toHaveTextContent('Stop shot');
    expect(screen.getByRole('heading', { name: 'Stop shot' })).toHaveProp('aria-level', 1);
    expect(screen.getByText('Points: 1.5')).toBeTruthy();
    expect(screen.getByText('Attempt 2')).toBeTruthy();
    // the figures appear once the panel knows its width
    await fireEvent(screen.getByTestId('analysis'), 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
    expect(screen.getByText('2.0 mm right')).toBeTruthy();
  });

  it('lets the position be put back only at a table, and tells how it went', async () => {
    // The two command answers serve the two presses below: the first is accepted, the second
    // refused with 403.
    const { app, server } = await show([{ status: 200, json: SHOT_JSON }], [{ status: 204 }, { status: 403 }]);
    const button = await screen.findByTestId('putBack');
    // The app starts without a session, which counts as not being at a table.
    expect(button).toBeDisabled();
    expect(screen.getByText('Join a table first, on the Table tab.')).toBeTruthy();

    // joined elsewhere: the page follows the app state
    await act(async () => {
      app.session = Session.fromJson({ id: 'x1', device_id: TABLE });
      app.notifyListeners();
    });
    expect(screen.getByTestId('putBack')).toBeEnabled();
    expect(screen.queryByText('Join a table first, on the Table tab.')).toBeNull();
    await fireEvent.press(screen.getByTestId('putBack'));
    // The layout sent is the shot's `before` list in the same wire form it arrived in, "cue" and
    // `x_mm` included, so the parsed balls must survive the way back unchanged.
    expect(server.sent(`POST /devices/${TABLE}/commands`)[0].body).toEqual({
      type: 'show_layout',
      args: { balls: SHOT_JSON.before },
    });
    expect(await screen.findByText('The table shows where each ball goes.')).toBeTruthy();

    // The button can be pressed again once the first command is done. The session still looks open
    // to the app, so it is the 403 that tells the player otherwise.
    await fireEvent.press(screen.getByTestId('putBack'));
    expect(await screen.findByText('You are not at this table any more. Scan its code again.')).toBeTruthy();
  });

  it('turns slow motion on and off', async () => {
    await show([{ status: 200, json: SHOT_JSON }]);
    const slow = await screen.findByTestId('slow');
    expect(slow).not.toBeChecked();
    await fireEvent.press(slow);
    expect(screen.getByTestId('slow')).toBeChecked();
  });

  it('compares with the best attempt of the drill, figure by figure, and closes again', async () => {
    // Builds attempts that differ only in id, points, start time and aim; the minute is padded so
    // that the timestamp stays valid ISO.
    const attempt = (id: string, points: number, minute: number, aim: number) => ({
      ...SHOT_JSON,
      id,
      started_at: `2026-06-01T10:${String(minute).padStart(2, '0')}:00Z`,
      outcome: { points },
      cue: { aim_deg: aim, tip_offset_mm: { side: 2 } },
    });
    const { server } = await show([{ status: 200, json: SHOT_JSON }]);
    // Ranked by points the list is s9 with 3, this shot with 1.5, s5 with 1. The best is therefore
    // another shot, and the comparison has something to show. The best stands first in the list,
    // this shot second.
    server.on('GET /me/shots', {
      status: 200,
      json: { items: [attempt('s9', 3, 30, 5), SHOT_JSON, attempt('s5', 1, 10, 0)], next_cursor: null },
    });
    await fireEvent.press(await screen.findByTestId('compareBest'));
    expect(screen.getByTestId('compareBest')).toBeChecked();
    expect(await screen.findByTestId('compareFigures')).toBeTruthy();
    // The request is narrowed to the shot's own drill, so attempts at other drills do not compete
    // for the best.
    expect(server.sent('GET /me/shots')[0].query).toMatchObject({ exercise_id: 'stop-1' });
    expect(screen.getByTestId('compareLegend')).toHaveTextContent('Dashed: Your best');
    // aim 0° against 5°: over its threshold, and said so
    expect(screen.getByTestId('compare-an_cueDir')).toHaveProp(
      'aria-label',
      'Cue direction: this shot 0.0°, the other 5.0° differs',
    );
    // Points are written without needless decimals (3, not 3.0), while angles keep one.
    expect(screen.getByTestId('compare-comparePoints')).toHaveProp(
      'aria-label',
      'Points: this shot 1.5, the other 3 differs',
    );
    // The same chip closes the comparison, and the figures leave the tree with it.
    await fireEvent.press(screen.getByTestId('compareBest'));
    expect(screen.queryByTestId('compareFigures')).toBeNull();
  });

  it('says when this shot is the best and compares with the second best on asking', async () => {
    // One point against this shot's 1.5, so the open shot itself ranks first and this one second.
    const second = { ...SHOT_JSON, id: 's3', outcome: { points: 1 }, started_at: '2026-06-01T09:00:00Z' };
    const { server } = await show([{ status: 200, json: SHOT_JSON }]);
    server.on('GET /me/shots', { status: 200, json: { items: [SHOT_JSON, second], next_cursor: null } });
    await fireEvent.press(await screen.findByTestId('compareBest'));
    expect(await screen.findByText('This is your best attempt at this drill.')).toBeTruthy();
    // With the open shot as the best there is nothing to set against it, so no figures appear
    // until the second best is asked for.
    expect(screen.queryByTestId('compareFigures')).toBeNull();
    await fireEvent.press(screen.getByTestId('compareSecond'));
    expect(screen.getByTestId('compareLegend')).toHaveTextContent('Dashed: Your second best');
    // off and on again: read once while the app runs
    await fireEvent.press(screen.getByTestId('compareBest'));
    await fireEvent.press(screen.getByTestId('compareBest'));
    expect(await screen.findByText('This is your best attempt at this drill.')).toBeTruthy();
    expect(server.count('GET /me/shots')).toBe(1);
  });
});
