/*
 * Draws the real Shell in a real navigator over an app state with a fake server, while the four
 * tabs are mocks. Each test builds its state with world, mounts it with renderShell, then presses
 * tabs or notifies the app and reads the screen, the route or the server's request counts. The
 * mocked tabs share one drawing log for the whole file. Tests of work done in an animation frame
 * switch to fake timers before they render, and back at their end.
 */
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AppState } from '../../core/app-state';
import { LeagueMatch } from '../../core/models';
import { testApp, TEST_USER } from '../../core/test-app';
import { S } from '../../l10n/strings';
import { renderWithApp } from '../common/test-utils';
import { showTab, TAB_DRILLS, type RootStackParamList } from '../navigation';
import { Shell } from './shell';

// The shell's own behaviour, not its tabs'
// the order the tabs draw in
const mockDrawn: string[] = [];
/**
 * Jest lets a mock factory use outer names only if they begin with mock. The factories run while
 * Shell is being imported, so this is a hoisted function declaration, and it touches mockDrawn
 * only later, when a tab draws.
 */
function mockTab(name: string) {
  return () => {
    mockDrawn.push(name);
    return null;
  };
}
jest.mock('../table-tab/table-tab', () => ({ TableTab: mockTab('table') }));
jest.mock('../drills-tab/drills-tab', () => ({ DrillsTab: mockTab('drills') }));
jest.mock('../history-tab/history-tab', () => ({ HistoryTab: mockTab('history') }));
// a page that scrolls, for the bar's look
jest.mock('../me-tab/me-tab', () => {
  // Loaded inside the factory, which may not use the file's imports. It is the real Page, so a
  // scroll event in it reaches the shell's bar.
  const { Page } = jest.requireActual<typeof import('../common/page')>('../common/page');
  return {
    MeTab: () => {
      mockDrawn.push('me');
      return <Page testID="me-scroll" />;
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A real app state over the fake server; `waiting` matches whose proposed time waits for the player's answer. */
async function world(waiting = 0) {
  const w = await testApp();
  // Empty answers are enough here, since the tests only count the requests.
  w.server.on('GET /me/stats', { status: 200, json: { items: [] } });
  w.server.on('GET /me/progress', { status: 200, json: {} });
  // Each match is open and its time was proposed by the opponent, so it waits for the test user:
  // waiting = 2 makes m0 and m1, and the Me tab's badge shows 2.
  w.app.myMatches = Array.from({ length: waiting }, (_, i) =>
    LeagueMatch.fromJson({
      id: `m${i}`,
      league_id: 'L1',
      status: 'open',
      home_id: TEST_USER.id,
      away_id: 'u-ana',
      scheduled_at: '2030-01-15T20:30:00Z',
      proposed_by: 'u-ana',
    }),
  );
  return w;
}

/**
 * Without an initialState the shell starts with no params and so on the Table tab. The League
 * screen is a bare text that shows its id and, when pressed, calls showTab as a page over the
 * shell would.
 */
async function renderShell(app: AppState, initialState?: InitialState) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = await renderWithApp(
    <NavigationContainer ref={nav} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <Shell app={app} />}</Stack.Screen>
        <Stack.Screen name="League">
          {({ route, navigation }) => (
            <Text testID="to-drills" onPress={() => showTab(navigation, TAB_DRILLS)}>
              league {route.params.id}
            </Text>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // the tabs not shown draw one after another, each in a task of its own
  const faked = 'clock' in setTimeout;
  // Three rounds, for the four tabs less the one shown at once. Each needs its own act, because
  // the timer for the next tab is set only by the effect that follows the last drawing. Jest's
  // fake setTimeout has a clock property; with it the timers are advanced by 0, otherwise a real
  // timer is awaited.
  for (let i = 0; i < 3; i++)
    await act(() => (faked ? void jest.advanceTimersByTime(0) : new Promise((ok) => setTimeout(ok, 0))));
  return { view, nav };
}

describe('Shell', () => {
  it('draws the tab shown first, then each other one', async () => {
    const { app } = await world();
    // The log still holds what earlier tests drew.
    mockDrawn.length = 0;
    await renderShell(app, { routes: [{ name: 'Shell', params: { tab: 'history' } }] });
    // A tab may draw more than once, hence the Set; sorting leaves the order of the later tabs
    // open, and only the first is pinned below.
    expect([...new Set(mockDrawn)].sort()).toEqual(['drills', 'history', 'me', 'table']);
    expect(mockDrawn[0]).toBe('history');
  });

  it('shows the tab its route names, and a chosen tab goes into the route (the address)', async () => {
    const { app, server } = await world();
    const { nav } = await renderShell(app, { routes: [{ name: 'Shell', params: { tab: 'history' } }] });
    expect(screen.getByTestId('shell-title')).toHaveTextContent('History');
    await fireEvent.press(screen.getByTestId('tab-drills'));
    // The choice is read from the route, not only from the screen, because the shell takes its tab
    // from there.
    expect(nav.getCurrentRoute()?.params).toEqual({ tab: 'drills' });
    expect(screen.getByTestId('shell-title')).toHaveTextContent('Drills');
    // Neither History nor Drills asks for the statistics; only showing the Me tab does.
    expect(server.count('GET /me/stats')).toBe(0);
  });

  it('raises its bar while the shown tab’s content lies scrolled under it', async () => {
    const { app } = await world();
    await renderShell(app, { routes: [{ name: 'Shell', params: { tab: 'me' } }] });
    // The bar counts as raised when its flattened style has a boxShadow.
    const raised = () => StyleSheet.flatten(screen.getByTestId('shell-bar').props.style)?.boxShadow !== undefined;
    const scrollMe = (y: number) =>
      fireEvent.scroll(screen.getByTestId('me-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(raised()).toBe(false);
    await scrollMe(120);
    expect(raised()).toBe(true);
    // the History tab lies at its top; the Me tab keeps its place
    await fireEvent.press(screen.getByTestId('tab-history'));
    expect(raised()).toBe(false);
    await fireEvent.press(screen.getByTestId('tab-me'));
    // No scroll event comes with the return to the Me tab: the shell kept that tab's own flag at
    // true while History's was false.
    expect(raised()).toBe(true);
    await scrollMe(0);
    expect(raised()).toBe(false);
  });

  it('titles the tabs and refreshes the statistics each time the Me tab is chosen', async () => {
    const { app, server } = await world();
    await renderShell(app);
    expect(screen.getByTestId('shell-title')).toHaveTextContent('Varlo');
    await fireEvent.press(screen.getByTestId('tab-me'));
    await fireEvent.press(screen.getByTestId('tab-me'));
    // The second press hits the tab already shown and still counts: choosing a tab refreshes each
    // time, not only on a change.
    expect(server.count('GET /me/stats')).toBe(2);
    expect(screen.getByTestId('shell-title')).toHaveTextContent('Me');
  });

  it('badges the Me tab with the matches waiting for the player, and says so with its name', async () => {
    await renderShell((await world(2)).app);
    expect(screen.getByText('2')).toBeTruthy();
    // Found by the spoken name, which carries the count, while the line above finds the badge's
    // own text.
    expect(screen.getByRole('tab', { name: 'Me, 2 league notices' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Table' })).toBeSelected();
  });

  it('opens a league from a tapped notice once', async () => {
    // The shell opens the league in an animation frame, which fake timers let the test run at
    // will.
    jest.useFakeTimers();
    const { app } = await world();
    await renderShell(app);
    app.pushLeague = 'L7';
    await act(async () => {
      // Two notifications in a row for one notice: handling it takes the league out of the app
      // state, so the second finds nothing left to open.
      app.notifyListeners();
      app.notifyListeners();
      jest.runOnlyPendingTimers();
    });
    // Empty again, since the shell takes the id before it opens the page.
    expect(app.pushLeague).toBe('');
    expect(await screen.findByText('league L7')).toBeTruthy();
    jest.useRealTimers();
  });

  it('selects the tab a page over it asks for, closing the page', async () => {
    jest.useFakeTimers();
    const { app } = await world();
    await renderShell(app);
    app.pushLeague = 'L1';
    await act(async () => {
      app.notifyListeners();
      jest.runOnlyPendingTimers();
    });
    // The press runs showTab from the page above, which has to both close that page and hand the
    // tab to the shell's route.
    await fireEvent.press(await screen.findByTestId('to-drills'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('shell-title')).toHaveTextContent('Drills');
    // Without this check a shell that changed its tab beneath a page still open would pass.
    expect(screen.queryByText('league L1')).toBeNull();
    jest.useRealTimers();
  });

  it('warns once, after its first frame, when the sign-in could not be kept', async () => {
    jest.useFakeTimers();
    const { app } = await world();
    // Set before the shell mounts, because the shell looks at it once, in its first animation
    // frame.
    app.notKept = true;
    await renderShell(app);
    await act(async () => {
      // Runs that frame, and with it the message.
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText(new S('en').t('notKept'))).toBeTruthy();
    jest.useRealTimers();
  });
});
