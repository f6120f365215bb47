/*
 * Checks how often a component that reads through useAppState or usePreference renders, and that
 * it unsubscribes. Each row of the case table gets a new app seated at a table: a probe is
 * rendered inside a Profiler, the row's change is applied inside act, and the commits it caused
 * are compared with the expected number. The counter is shared by the whole module, so it has to
 * go back to zero after the first render and before the change, or the mount would be counted too.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { settle } from './api/fake-server';
import type { AppState } from './app-state';
import { Drill } from './models';
import { testApp, type TestApp } from './test-app';
import { sameValue, shallowEqual, useAppState, usePreference } from './use-app-state';

const SESSION = { id: 's1', device_id: 'VL-2026-0001', players: [{ display_name: 'Ana' }] };
const STILL = { balls: [{ ball: 'cue', x_mm: 10, y_mm: -20 }], motion: 'still', at: '2026-03-01T10:00:00Z' };
/**
 * Only x_mm differs from STILL, 11 against 10; the timestamp is the same, so the ball alone makes
 * the difference.
 */
const MOVED = { ...STILL, balls: [{ ball: 'cue', x_mm: 11, y_mm: -20 }] };

/** A player at table VL-2026-0001 whose first poll was answered with STILL; polls run by hand. */
async function atTable(w: TestApp) {
  w.server.on('POST /devices/VL-2026-0001/sessions', { status: 201, json: SESSION });
  w.server.on('GET /sessions/s1', { status: 200, json: SESSION });
  w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STILL });
  w.app.foreground = false;
  await w.app.join('VL-2026-0001', 'ABC123');
  await w.app._pollOnce(true);
}

/**
 * The value is shown as JSON text, so a test can compare before and after as plain strings;
 * undefined has no JSON and shows as 'none'.
 */
function Probe<T>(props: { app: AppState; select: (a: AppState) => T; isEqual?: (a: T, b: T) => boolean }) {
  const value = useAppState(props.app, props.select, props.isEqual);
  return <Text testID="value">{JSON.stringify(value) ?? 'none'}</Text>;
}

// Counts the renders of what it holds, as React commits them.
let renders = 0;
const counted = (ui: React.ReactElement) => (
  <Profiler id="counted" onRender={() => (renders += 1)}>
    {ui}
  </Profiler>
);

type Case = [
  name: string,
  select: (a: AppState) => unknown,
  isEqual: ((a: unknown, b: unknown) => boolean) | undefined,
  change: (w: TestApp) => unknown,
  renders: number,
];

/**
 * Rows without a comparison rely on Object.is, so the polls answered the same pass only while the
 * selected object keeps its identity. Selectors that map build a new array at every call and need
 * shallowEqual, or a bare notification would render again.
 */
const cases: Case[] = [
  ['a notification that changes nothing', (a) => a.family, undefined, (w) => w.app.notifyListeners(), 0],
  ['the family asked for again', (a) => a.family, undefined, (w) => w.app.showFamily(''), 0],
  ['another family', (a) => a.family, undefined, (w) => w.app.showFamily('stop'), 1],
  [
    'a field the reader does not select',
    (a) => a.family,
    undefined,
    (w) => {
      w.app.leaguesError = 'network';
      w.app.notifyListeners();
    },
    0,
  ],
  [
    'a list built afresh, compared by its members',
    (a) => a.drills.map((d) => d.id),
    shallowEqual,
    (w) => w.app.notifyListeners(),
    0,
  ],
  [
    'a list built afresh, with a new member',
    (a) => a.drills.map((d) => d.id),
    shallowEqual,
    (w) => {
      w.app.drills = [Drill.fromJson({ id: 'd1', level: 1 })];
      w.app.notifyListeners();
    },
    1,
  ],
  ['the table state, a poll answered the same', (a) => a.tableState, undefined, (w) => w.app._pollOnce(true), 0],
  ['the session, a poll answered the same', (a) => a.session, undefined, (w) => w.app._pollOnce(true), 0],
  [
    'the table state, a ball moved',
    (a) => a.tableState,
    undefined,
    (w) => {
      w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: MOVED });
      return w.app._pollOnce();
    },
    1,
  ],
  [
    'the table state by value, a ball moved',
    (a) => a.tableState?.balls,
    sameValue,
    (w) => {
      w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: MOVED });
      return w.app._pollOnce();
    },
    1,
  ],
];

describe('useAppState', () => {
  it.each(cases)('%s', async (_name, select, isEqual, change, expected) => {
    const w = await testApp();
    await atTable(w);
    await render(counted(<Probe app={w.app} select={select} isEqual={isEqual} />));
    const before = screen.getByTestId('value').props.children;
    renders = 0;
    // settle runs inside act, so that updates still under way reach React before the count is
    // read.
    await act(async () => {
      await change(w);
      await settle();
    });
    expect(renders).toBe(expected);
    // A render that shows the old value again must fail too, so the text has to differ.
    if (expected > 0) expect(screen.getByTestId('value').props.children).not.toBe(before);
  });

  it('lets go of the app state when unmounted', async () => {
    const { app } = await testApp({ signedIn: false });
    // The spy still calls the real method. The hook's cleanup looks removeListener up on the app
    // when it runs, so it finds the spy.
    const listening = jest.spyOn(app, 'removeListener');
    const view = await render(<Probe app={app} select={(a) => a.family} />);
    await view.unmount();
    expect(listening).toHaveBeenCalled();
  });
});

describe('usePreference', () => {
  function Theme({ app }: { app: AppState }) {
    return <Text testID="theme">{usePreference(app.store, 'theme')}</Text>;
  }

  it.each([
    ['another appearance', 'dark', 1],
    ['the one it has', 'system', 0],
  ])('%s', async (_name, value, expected) => {
    const { app } = await testApp({ signedIn: false });
    await render(counted(<Theme app={app} />));
    renders = 0;
    // The hook compares strings: 'dark' differs from the 'system' it had and renders once, while
    // 'system' again is equal and renders nothing.
    await act(async () => app.store.setTheme(value));
    expect(renders).toBe(expected);
    expect(screen.getByTestId('theme').props.children).toBe(value);
  });

  it('renders nothing for a preference it does not read', async () => {
    const { app } = await testApp({ signedIn: false });
    await render(counted(<Theme app={app} />));
    renders = 0;
    await act(async () => app.store.setLastEmail('ana@example.com'));
    expect(renders).toBe(0);
  });
});
