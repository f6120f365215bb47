/*
 * Renders the Me tab over a real app state and a fake server, then works it as a user would, by
 * pressing rows, filling dialogs and flipping switches. Each test builds its state with world,
 * renders it with renderTab and reads the outcome from the screen, from the requests that the
 * server recorded, or from both. State and server answers must be in place before the press that
 * needs them. The server's default answers are mostly refusals, which the tests of error messages
 * rely on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppState } from '../../core/app-state';
import { DrillStats, FamilyProgress, Progress, User } from '../../core/models';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import { MeTab } from './me-tab';

// the league block is the leagues' own, tested with them
jest.mock('../leagues/league-section', () => ({ LeagueSection: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Whether a switch is on, as its host shows it: iOS's switch calls it `value`, Android's `on`. */
function isOn(testID: string): unknown {
  // The fallback uses ?? because a switch that is off has the value false, which || would skip.
  const { value, on } = screen.getByTestId(testID).props as { value?: boolean; on?: boolean };
  return value ?? on;
}

/** A real app state over the fake server, with what the tab reads and the server's answers to its requests. */
async function world(over: Partial<{ user: User; stats: DrillStats[]; progress: Progress }> = {}) {
  // testApp is given a user in either case. ANA is declared further down, which works because
  // world is first called when a test runs, after the whole module has been evaluated.
  const w = await testApp({ user: over.user ?? ANA });
  // Without a user in the overrides, the state is put back to the moment before the account is
  // loaded.
  if (!over.user) w.app.user = undefined;
  w.app.stats = DrillStats.byDrill(over.stats ?? []);
  w.app.progress = over.progress ?? Progress.empty;
  // Only the password change succeeds. The 400 and the 409 lead to the messages expected for a
  // refused rename and a refused deletion, and the failing GET /me keeps a fetch from replacing
  // the account set above.
  w.server.on('POST /me/password', { status: 204 });
  w.server.on('GET /me', { status: 500 });
  w.server.on('PATCH /me', { status: 400 });
  w.server.on('DELETE /me', { status: 409 });
  return w;
}

/**
 * The tab needs a navigator around it, so it is mounted as the single screen of a native stack.
 * The render callback is what lets it receive app as a prop.
 */
async function renderTab(app: AppState) {
  await renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <MeTab app={app} toDrills={() => {}} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The uneven spaces and the middle name make the avatar's AN depend on trimming and on picking the
 * last part. The e-mail notice is off, unlike the default shown before loading, so the switch
 * reveals which of the two is in use.
 */
const ANA = new User({
  id: 'u1',
  displayName: '  ana   marija novak ',
  email: 'ana@club.si',
  notifyEmail: false,
  notifyPush: true,
});

describe('MeTab', () => {
  // The name's element is there but empty, while the e-mail's is missing altogether. The question
  // mark is the avatar's text for a name with no parts.
  it('before the account is loaded: no name, counts 0, both notices on, no rating, no ladders', async () => {
    await renderTab((await world()).app);
    expect(screen.getByTestId('displayName')).toHaveTextContent('');
    expect(screen.queryByTestId('email')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    for (const id of ['count-played', 'count-passed', 'count-shots']) {
      expect(screen.getByTestId(id)).toHaveTextContent(/^0/);
    }
    expect(isOn('notifyEmail')).toBe(true);
    expect(isOn('notifyPush')).toBe(true);
    expect(screen.getByTestId('rating')).toHaveTextContent(/Play the rating test/);
    expect(screen.getByTestId('noLadders')).toBeTruthy();
    expect(screen.queryByTestId('allLadders')).toBeNull();
  });

  it('shows the account, the counts, the rating and the three newest ladders', async () => {
    // Takes a day of January 2026. The ladders below are passed out of order as days 1, 4, 2 and
    // 3, so the oldest, "stop", is the one that drops out of the three shown.
    const at = (family: string, day: number) =>
      new FamilyProgress({
        family,
        steps: 5,
        step: 2,
        bestStep: 3,
        sets: 4,
        updatedAt: new Date(Date.UTC(2026, 0, day)),
      });
    const { app } = await world({
      user: ANA,
      stats: [
        new DrillStats({ exerciseId: 'a', runs: 4, bestPoints: 1, averagePoints: 1, passed: true }),
        new DrillStats({ exerciseId: 'b', runs: 2, bestPoints: 1, averagePoints: 1, passed: false }),
      ],
      progress: new Progress({ ladders: [at('stop', 1), at('draw', 4), at('golf', 2), at('lag', 3)], level: 4.5 }),
    });
    await renderTab(app);
    expect(screen.getByText('AN')).toBeTruthy();
    // Both drills have runs, so 2 are played; one is passed, and the shots are 4 + 2 = 6. The
    // patterns check only how the text starts, which leaves room for a caption after the number.
    expect(screen.getByTestId('count-played')).toHaveTextContent(/^2/);
    expect(screen.getByTestId('count-passed')).toHaveTextContent(/^1/);
    expect(screen.getByTestId('count-shots')).toHaveTextContent(/^6/);
    // The level is shown unrounded, but the suggested range comes from 4.5 rounded up to 5, hence
    // 4 to 6.
    expect(screen.getByTestId('rating')).toHaveTextContent(/Level 4\.5 of 10.*levels 4 to 6/);
    expect(isOn('notifyEmail')).toBe(false);
    expect(screen.queryByTestId('ladder-stop')).toBeNull();
    for (const family of ['draw', 'lag', 'golf']) expect(screen.getByTestId(`ladder-${family}`)).toBeTruthy();
    expect(screen.getByTestId('allLadders')).toBeTruthy();
  });

  it('a new password of 7 characters shows the 8-character message and sends nothing; 8 are sent', async () => {
    const { app, server } = await world({ user: ANA });
    await renderTab(app);
    // Goes through the whole dialog from the row that opens it, so the second attempt does not
    // depend on fields left from the first.
    const change = async (next: string) => {
      await fireEvent.press(screen.getByTestId('changePassword'));
      await fireEvent.changeText(screen.getByTestId('curPass'), 'old one');
      await fireEvent.changeText(screen.getByTestId('newPass'), next);
      await fireEvent.press(screen.getByTestId('savePass'));
    };
    await change('1234567');
    expect(screen.getByTestId('snack')).toHaveTextContent('The password needs at least 8 characters.');
    expect(server.count('POST /me/password')).toBe(0);
    await change('12345678');
    // Comparing the full list also proves that the short password was not sent later, together
    // with the valid one.
    expect(server.sent('POST /me/password').map((r) => r.body)).toEqual([
      { current_password: 'old one', new_password: '12345678' },
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Password changed. Your other phones sign in again.');
  });

  // The columns are the row that opens the dialog, its confirming button and the message. Nothing
  // is typed in between, so the refusals come from the answers set in world.
  it.each([
    ['rename', 'changeName', 'saveName', 'Write your name.'],
    ['delete', 'deleteAccount', 'deleteGo', 'You are the only Varlo admin. Give the role to somebody else first.'],
  ])('a refused %s closes its dialog and shows the message', async (_, row, go, message) => {
    await renderTab((await world({ user: ANA })).app);
    await fireEvent.press(screen.getByTestId(row));
    await fireEvent.press(screen.getByTestId(go));
    expect(screen.queryByTestId(go)).toBeNull();
    expect(screen.getByTestId('snack')).toHaveTextContent(message);
  });

  it('a failed notice change leaves the switch where the account has it and says why', async () => {
    const { app, server } = await world({ user: ANA });
    // Set after world so that this test meets a server failure instead of the 400 used for the
    // rename.
    server.on('PATCH /me', { status: 500 });
    await renderTab(app);
    await fireEvent(screen.getByTestId('notifyEmail'), 'valueChange', true);
    // The body holds just the flag that changed, so the push setting is not written along with it.
    expect(server.sent('PATCH /me').map((r) => r.body)).toEqual([{ notify_email: true }]);
    expect(isOn('notifyEmail')).toBe(false);
    expect(screen.getByTestId('snack')).toHaveTextContent(/did not work/);
  });

  it('"Dark" is held and heard by the root as it is stored', async () => {
    const { app, store } = await world({ user: ANA });
    const log: string[] = [];
    store.listen(() => log.push(`heard ${store.theme}`));
    // Bound before the spy is installed, so the mock below still runs the real method and not
    // itself.
    const write = store.setTheme.bind(store);
    jest.spyOn(store, 'setTheme').mockImplementation(async (value) => {
      // The promise is not awaited before logging. "heard" can therefore come first only if the
      // store tells its listeners during the call itself; if it told them after waiting for the
      // write, the order would be reversed.
      const written = write(value);
      log.push(`written ${value}`);
      return written;
    });
    await renderTab(app);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('theme-dark'));
    });
    expect(log).toEqual(['heard dark', 'written dark']);
    expect(screen.getByTestId('theme-dark')).toBeChecked();
  });
});
