import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { Reply } from '../../core/api';
import type { AppState } from '../../core/app-state';
import { Shot, ShotPage } from '../../core/models';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList, TabHandle } from '../navigation';
import { HistoryTab } from './history-tab';

const Stack = createNativeStackNavigator<RootStackParamList>();

function fakeApp(pages: ((cursor: string) => Promise<Reply<ShotPage>>)[]) {
  const calls: string[] = [];
  const app = {
    addListener: () => undefined,
    removeListener: () => undefined,
    version: 0,
    drill: () => undefined,
    signOut: jest.fn(),
    api: {
      myShots: (cursor: string) => {
        calls.push(cursor);
        return pages[Math.min(calls.length - 1, pages.length - 1)](cursor);
      },
    },
  };
  return { app: app as unknown as AppState, calls, signOut: app.signOut };
}

const page = (ids: string[], next = '') =>
  Reply.ok(
    new ShotPage({
      items: ids.map((id) => Shot.fromJson({ id, started_at: new Date().toISOString() })),
      nextCursor: next,
    }),
  );

async function show(app: AppState, ref = createRef<TabHandle>()) {
  await renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <HistoryTab app={app} ref={ref} />}</Stack.Screen>
        <Stack.Screen name="Shot">{({ route }) => <Text>shot page {route.params.id}</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('HistoryTab', () => {
  it('shows the notice without the empty text when the first load fails, and the rows after a retry', async () => {
    const f = fakeApp([async () => Reply.fail('network'), async () => page(['a'])]);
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
    await show(fakeApp([async () => page([])]).app);
    expect(await screen.findByText('No shots yet. Play a drill and every shot appears here.')).toBeTruthy();
    expect(screen.queryByTestId('loadMore')).toBeNull();
  });

  it('loads older shots by the button, ignores a selection meanwhile, and opens a shot', async () => {
    let release: (r: Reply<ShotPage>) => void = () => undefined;
    const f = fakeApp([
      async () => page(['a', 'b'], 'c1'),
      () => new Promise((r) => (release = r)),
      async () => page(['z']),
    ]);
    const ref = await show(f.app);
    expect(await screen.findByTestId('shot-b')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('loadMore'));
    expect(screen.getByTestId('loadMore')).toBeDisabled();
    await act(async () => ref.current?.reload?.());
    expect(f.calls).toEqual(['', 'c1']);
    await act(async () => release(page(['c'])));
    expect(screen.getByTestId('shot-c')).toBeTruthy();
    expect(screen.queryByTestId('loadMore')).toBeNull();
    // one heading over the three shots of today
    expect(screen.getAllByText('TODAY')).toHaveLength(1);

    await act(async () => ref.current?.reload?.());
    expect(await screen.findByTestId('shot-z')).toBeTruthy();
    expect(screen.queryByTestId('shot-a')).toBeNull();
    await fireEvent.press(screen.getByTestId('shot-z'));
    expect(await screen.findByText('shot page z')).toBeTruthy();
  });

  it('signs the app out when the server says so', async () => {
    const f = fakeApp([async () => Reply.fail('signedOut')]);
    await show(f.app);
    await act(async () => undefined);
    expect(f.signOut).toHaveBeenCalledWith(true);
  });
});
