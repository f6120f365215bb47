import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppState } from '../../core/app-state';
import { DrillStats, FamilyProgress, Progress, User } from '../../core/models';
import { Store } from '../../core/store';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import { MeTab } from './me-tab';

// the league block is the leagues' own, tested with them
jest.mock('../leagues/league-section', () => ({ LeagueSection: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function fakeApp(over: Partial<{ user: User; stats: DrillStats[]; progress: Progress }> = {}) {
  const listeners = new Set<() => void>();
  const log: string[] = [];
  const secrets = { read: async () => null, write: async () => true, delete: async () => undefined };
  const preferences = {
    multiGet: async () => [],
    setItem: async (key: string, value: string) => void log.push(`write ${key} ${value}`),
  };
  const store = new Store(new Map(), secrets, '', preferences);
  const app = {
    log,
    user: over.user,
    stats: DrillStats.byDrill(over.stats ?? []),
    progress: over.progress ?? Progress.empty,
    store,
    version: 0,
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    changePassword: jest.fn(async () => ''),
    rename: jest.fn(async () => 'name'),
    setNotifyEmail: jest.fn(async () => 'network'),
    setNotifyPush: jest.fn(async () => ''),
    deleteAccount: jest.fn(async () => 'onlyAdmin'),
    signOut: jest.fn(),
  };
  return app as unknown as AppState & typeof app;
}

async function renderTab(app: AppState) {
  await renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <MeTab app={app} toDrills={() => {}} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const ANA = new User({
  id: 'u1',
  displayName: '  ana   marija novak ',
  email: 'ana@club.si',
  notifyEmail: false,
  notifyPush: true,
});

describe('MeTab', () => {
  it('before the account is loaded: no name, counts 0, both notices on, no rating, no ladders', async () => {
    await renderTab(fakeApp());
    expect(screen.getByTestId('displayName')).toHaveTextContent('');
    expect(screen.queryByTestId('email')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    for (const id of ['count-played', 'count-passed', 'count-shots']) {
      expect(screen.getByTestId(id)).toHaveTextContent(/^0/);
    }
    expect(screen.getByTestId('notifyEmail').props.value).toBe(true);
    expect(screen.getByTestId('notifyPush').props.value).toBe(true);
    expect(screen.getByTestId('rating')).toHaveTextContent(/Play the rating test/);
    expect(screen.getByTestId('noLadders')).toBeTruthy();
    expect(screen.queryByTestId('allLadders')).toBeNull();
  });

  it('shows the account, the counts, the rating and the three newest ladders', async () => {
    const at = (family: string, day: number) =>
      new FamilyProgress({
        family,
        steps: 5,
        step: 2,
        bestStep: 3,
        sets: 4,
        updatedAt: new Date(Date.UTC(2026, 0, day)),
      });
    await renderTab(
      fakeApp({
        user: ANA,
        stats: [
          new DrillStats({ exerciseId: 'a', runs: 4, bestPoints: 1, averagePoints: 1, passed: true }),
          new DrillStats({ exerciseId: 'b', runs: 2, bestPoints: 1, averagePoints: 1, passed: false }),
        ],
        progress: new Progress({ ladders: [at('stop', 1), at('draw', 4), at('golf', 2), at('lag', 3)], level: 4.5 }),
      }),
    );
    expect(screen.getByText('AN')).toBeTruthy();
    expect(screen.getByTestId('count-played')).toHaveTextContent(/^2/);
    expect(screen.getByTestId('count-passed')).toHaveTextContent(/^1/);
    expect(screen.getByTestId('count-shots')).toHaveTextContent(/^6/);
    expect(screen.getByTestId('rating')).toHaveTextContent(/Level 4\.5 of 10.*levels 4 to 6/);
    expect(screen.getByTestId('notifyEmail').props.value).toBe(false);
    expect(screen.queryByTestId('ladder-stop')).toBeNull();
    for (const family of ['draw', 'lag', 'golf']) expect(screen.getByTestId(`ladder-${family}`)).toBeTruthy();
    expect(screen.getByTestId('allLadders')).toBeTruthy();
  });

  it('a new password of 7 characters shows the 8-character message and sends nothing; 8 are sent', async () => {
    const app = fakeApp({ user: ANA });
    await renderTab(app);
    const change = async (next: string) => {
      await fireEvent.press(screen.getByTestId('changePassword'));
      await fireEvent.changeText(screen.getByTestId('curPass'), 'old one');
      await fireEvent.changeText(screen.getByTestId('newPass'), next);
      await fireEvent.press(screen.getByTestId('savePass'));
    };
    await change('1234567');
    expect(screen.getByTestId('snack')).toHaveTextContent('The password needs at least 8 characters.');
    expect(app.changePassword).not.toHaveBeenCalled();
    await change('12345678');
    expect(app.changePassword).toHaveBeenCalledWith('old one', '12345678');
    expect(screen.getByTestId('snack')).toHaveTextContent('Password changed. Your other phones sign in again.');
  });

  it.each([
    ['rename', 'changeName', 'saveName', 'Write your name.'],
    ['delete', 'deleteAccount', 'deleteGo', 'You are the only Varlo admin. Give the role to somebody else first.'],
  ])('a refused %s closes its dialog and shows the message', async (_, row, go, message) => {
    await renderTab(fakeApp({ user: ANA }));
    await fireEvent.press(screen.getByTestId(row));
    await fireEvent.press(screen.getByTestId(go));
    expect(screen.queryByTestId(go)).toBeNull();
    expect(screen.getByTestId('snack')).toHaveTextContent(message);
  });

  it('a failed notice change leaves the switch where the account has it and says why', async () => {
    const app = fakeApp({ user: ANA });
    await renderTab(app);
    await fireEvent(screen.getByTestId('notifyEmail'), 'valueChange', true);
    expect(app.setNotifyEmail).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('notifyEmail').props.value).toBe(false);
    expect(screen.getByTestId('snack')).toHaveTextContent(/No connection/);
  });

  it('"Dark" is held, and heard by the root, before it is written', async () => {
    const app = fakeApp({ user: ANA });
    app.store.listen(() => app.log.push(`heard ${app.store.theme}`));
    await renderTab(app);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('theme-dark'));
    });
    expect(app.log).toEqual(['heard dark', 'write vl.theme dark']);
    expect(screen.getByTestId('theme-dark')).toBeChecked();
  });
});
