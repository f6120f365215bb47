/*
 * Renders the real history tab inside a navigation stack, over a test app whose fake server
 * answers the shot requests from a scripted list. A test scripts the answers with `fakeApp`,
 * mounts the tab with `show`, then presses buttons or calls `shown()` and waits for rows by their
 * test IDs. The cursors recorded in `calls` tell a first-page request ('') from one for older
 * shots. The order of the scripted answers matters, because each request takes the next one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import type { Answer as FakeAnswer } from '../../core/api/fake-server';
import type { AppState } from '../../core/app-state';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import { HistoryTab } from './history-tab';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * 'fail' stands beside the ordinary answers so that a test can script a load that ends in the
 * connection notice.
 */
type Answer = FakeAnswer | 'fail';

/** A real app state whose server answers the history pages in turn (the last one repeats). */
async function fakeApp(pages: (() => Answer | Promise<Answer>)[]) {
  const t = await testApp();
  const calls: string[] = [];
  // The cursor is recorded before the answer is chosen, because the index comes from the number of
  // calls so far. With one scripted page, a second request gives min(1, 0) = 0 and gets that page
  // again.
  t.server.on('GET /me/shots', (req) => {
    calls.push(req.query.cursor ?? '');
    return pages[Math.min(calls.length - 1, pages.length - 1)]();
  });
  return { app: t.app, calls };
}

/**
 * Each shot starts at the present moment, so the rows fall under the "TODAY" heading. The default
 * empty `next` makes this the last page, which hides the button for older shots.
 */
const page = (ids: string[], next = ''): FakeAnswer => ({
  status: 200,
  json: { items: ids.map((id) => ({ id, started_at: new Date().toISOString() })), next_cursor: next },
});

/** The tab in a stack; `shown()` shows it again, as the shell does when the player picks it. */
async function show(app: AppState) {
  // A placeholder until `Host` first renders and puts the real setter here.
  let showAgain = () => undefined as void;
  function Host() {
    // Starts at 0, which the tab takes as its first showing: the mount loads the page itself and
    // the visit effect stays quiet. Each `shown()` raises the number by one and so asks for a
    // reload.
    const [visit, setVisit] = useState(0);
    showAgain = () => setVisit((v) => v + 1);
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">{() => <HistoryTab app={app} visit={visit} />}</Stack.Screen>
          <Stack.Screen name="Shot">{({ route }) => <Text>shot page {route.params.id}</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  await renderWithApp(<Host />);
  // The wrapper looks `showAgain` up when it is called, so it runs the function from the latest
  // render and not the placeholder.
  return { shown: () => showAgain() };
}

describe('HistoryTab', () => {
  // The first request fails and the second, sent by the retry button, succeeds. A failed load
  // leaves no shots either, so the empty text has to depend on the error as well as on the row
  // count.
  it('shows the notice without the empty text when the first load fails, and the rows after a retry', async () => {
    const f = await fakeApp([() => 'fail', () => page(['a'])]);
    await show(f.app);
    expect(
      await screen.findByText('No connection to the Varlo server. Check the internet and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('noShots')).toBeNull();
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(await screen.findByTestId('shot-a')).toBeTruthy();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('shows the empty text and no button for a history without shots', async () => {
    await show((await fakeApp([() => page([])])).app);
    expect(await screen.findByText('No shots yet. Play a drill and every shot appears here.')).toBeTruthy();
    expect(screen.queryByTestId('loadMore')).toBeNull();
  });

  // Shots come newest first: attempts 3 and 2 on the first page, attempt 1 on the next. No set row
  // may appear while attempt 1 is still to come. Afterwards the row stands under the ID of its
  // newest shot, s3, and counts 3 shots, which shows that sets are found across all loaded pages.
  it('completes a set cut by the end of a page when the older page comes', async () => {
    const at = new Date().toISOString();
    const shots = (attempts: number[]): FakeAnswer['json'] =>
      attempts.map((attempt) => ({ id: `s${attempt}`, started_at: at, exercise: { id: 'stop-1', attempt } }));
    const f = await fakeApp([
      () => ({ status: 200, json: { items: shots([3, 2]), next_cursor: 'c1' } }),
      () => ({ status: 200, json: { items: shots([1]), next_cursor: '' } }),
    ]);
    await show(f.app);
    expect(await screen.findByTestId('shot-s2')).toBeTruthy();
    expect(screen.queryByTestId('set-s3')).toBeNull();
    await fireEvent.press(screen.getByTestId('loadMore'));
    expect(await screen.findByTestId('set-s3')).toHaveTextContent(/stop-1.*Set of 3 shots/);
    expect(screen.getByTestId('shot-s1')).toBeTruthy();
  });

  it('loads older shots by the button, ignores a selection meanwhile, and opens a shot', async () => {
    // Holds the second request open until the test calls `release`, so that the tab can be
    // examined while a page is loading.
    let release: (r: FakeAnswer) => void = () => undefined;
    const f = await fakeApp([() => page(['a', 'b'], 'c1'), () => new Promise((r) => (release = r)), () => page(['z'])]);
    const tab = await show(f.app);
    expect(await screen.findByTestId('shot-b')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('loadMore'));
    expect(screen.getByTestId('loadMore')).toBeDisabled();
    // A visit during the load must send nothing. If it did, `calls` would gain another '' and the
    // scripted page with z would be used up too early.
    await act(async () => tab.shown());
    expect(f.calls).toEqual(['', 'c1']);
    await act(async () => release(page(['c'])));
    expect(screen.getByTestId('shot-c')).toBeTruthy();
    expect(screen.queryByTestId('loadMore')).toBeNull();
    // one heading over the three shots of today
    expect(screen.getAllByText('TODAY')).toHaveLength(1);

    // With no request running, the same visit now reloads the first page. Its answer replaces the
    // whole list, so z appears and a is gone, although a and b had been extended by c.
    await act(async () => tab.shown());
    expect(await screen.findByTestId('shot-z')).toBeTruthy();
    expect(screen.queryByTestId('shot-a')).toBeNull();
    await fireEvent.press(screen.getByTestId('shot-z'));
    expect(await screen.findByText('shot page z')).toBeTruthy();
  });

  it('signs the app out when the server says so', async () => {
    const f = await fakeApp([() => ({ status: 401 })]);
    void f.app.api.signOut();
    await show(f.app);
    // The empty `act` gives the pending promises a turn to settle before the app's state is read.
    await act(async () => undefined);
    expect([f.app.user, f.app.byServer]).toEqual([undefined, true]);
  });
});
