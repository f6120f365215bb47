/*
 * Drives the rendered Table tab by its testIDs and checks what it shows and what it asks of the
 * app state. Most tests build a fake app, mount it with `renderTab`, then change its fields and
 * call `notify`, usually through `live`, because a changed field alone redraws nothing. A link has
 * to be pushed to `links` before `renderTab`, which takes it off the list as the start request.
 * Scan answers go the long way round: back through the navigator, into the route's params and from
 * there into the tab. The last group uses a real app state and a fake server instead, holding back
 * the answers to commands so that their order can be chosen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred, type Answer as Held, type Deferred } from '../../core/api/fake-server';
import type { AppState } from '../../core/app-state';
import { Player, Session } from '../../core/models/account';
import { TableState } from '../../core/models/table';
import { PairingCode } from '../../core/pairing';
import { testApp } from '../../core/test-app';
import { renderWithApp } from '../common/test-utils';
import type { RootStackParamList } from '../navigation';
import type { ScanResult } from '../scan-page/scan-page';
import { TableTab } from './table-tab';

// the link the app was opened with, the Table tab's request
const links: string[] = [];

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Differs from the fake store's number, so a join with T1 proves that the number came from the
 * field, the scan or the link and not from the prefilled value.
 */
const T1 = 'VL-2026-0001';

/**
 * A fake with the fields and calls these tests need, cast to `AppState` in `renderTab`. Each call
 * builds new mocks and a new listener set, so call counts and answers never leak from one test to
 * the next. The async mocks answer '' by default, which the tab takes as success; another string
 * is an error key.
 */
function fakeApp() {
  const listeners = new Set<() => void>();
  const app = {
    version: 0,
    session: undefined as Session | undefined,
    tableState: undefined as TableState | undefined,
    tableError: '',
    tableRestored: Promise.resolve(),
    store: { deviceId: 'VL-2026-0002' },
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
    // Uses `this`, so it has to be called as `app.notify()` and not passed around on its own. The
    // version rises before the listeners run, so a listener that reads it finds the new number.
    notify() {
      this.version++;
      listeners.forEach((l) => l());
    },
    // Finds no drill for any id, which is why the live view test expects the bare id `x-unknown`
    // as the drill's name.
    drill: () => undefined,
    join: jest.fn(async (_device: string, _code: string) => ''),
    leave: jest.fn(async () => {
      // Clears the session and tells the listeners, so the tab really goes back to the pairing
      // form and a test can look at the form after leaving.
      app.session = undefined;
      app.notify();
    }),
    pressKey: jest.fn(async (_key: string) => ''),
    setProjector: jest.fn(async (_choice: string) => ''),
    setForeground: jest.fn(),
  };
  return app;
}
type Fake = ReturnType<typeof fakeApp>;

/**
 * Without arguments this is a session at T1 with no drill chosen, so the live view offers the
 * button to the drills. Pass an exercise id to get the name, attempt and points instead.
 */
const at = (deviceId = T1, exerciseId = '', attempt = 0, points = 0) =>
  new Session({
    id: 's1',
    deviceId,
    ended: false,
    players: [new Player({ displayName: 'Ana' }), new Player({ displayName: 'Bo' })],
    exerciseId,
    attempt,
    points,
  });

/** Closes the scan page with its answer, as the page does. */
type Answer = (result: ScanResult) => Promise<void>;

/**
 * Mounts the tab as the `Shell` screen beside a minimal `Scan` screen, so requests arrive by route
 * params and are cleared by `onRequestTaken`. `scans` fills when the scan page renders, so
 * `scans[0]` exists only after a press on the scan button. Shifting the link off the list keeps it
 * from reaching the next test.
 */
async function renderTab(app: Fake | AppState) {
  const scans: Answer[] = [];
  const toDrills = jest.fn();
  const link = links.shift();
  await renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" initialParams={link === undefined ? undefined : { table: { link } }}>
          {({ route, navigation }) => (
            <TableTab
              app={app as unknown as AppState}
              toDrills={toDrills}
              request={route.params?.table}
              onRequestTaken={() => navigation.setParams({ table: undefined })}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Scan">
          {({ navigation }) => {
            // An undefined result just goes back and leaves the tab without a request. Any other
            // result returns to `Shell` with a new `table` param. The async `act` lets the
            // navigation, the tab's effect and the join it starts settle before the test looks at
            // the screen.
            scans.push((result) =>
              act(async () => {
                if (result === undefined) navigation.goBack();
                else navigation.popTo('Shell', { table: { scanned: result } }, { merge: true });
              }),
            );
            return <Text>scan page</Text>;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { scans, toDrills };
}

/**
 * Sets both fields before notifying, so the tab never draws the new session with the old table
 * state. Leaving out `state` clears a report set earlier.
 */
async function live(app: Fake, session = at(), state?: TableState) {
  app.session = session;
  app.tableState = state;
  await act(async () => app.notify());
}

describe('pairing form', () => {
  it('joins with the tidied number, then clears the code and closes the form; the number stays as typed', async () => {
    const app = fakeApp();
    // Brings the session up before the join answers, so the live view replaces the form while the
    // join is still running. The form's state must still be cleaned up when the answer comes,
    // which the second half of the test looks at.
    app.join.mockImplementation(async () => {
      await live(app);
      return '';
    });
    await renderTab(app);
    await fireEvent.press(screen.getByTestId('type'));
    expect(screen.getByTestId('device').props.value).toBe('VL-2026-0002');
    // Spaces and small letters in the number are tidied to `VL-2026-0001`, while the code only
    // loses its outer spaces and stays in small letters.
    await fireEvent.changeText(screen.getByTestId('device'), ' vl 2026 0001 ');
    await fireEvent.changeText(screen.getByTestId('code'), ' abc234 ');
    await fireEvent.press(screen.getByTestId('join'));
    expect(app.join).toHaveBeenCalledWith(T1, 'abc234');
    expect(screen.getByTestId('atTable')).toHaveTextContent(`Table ${T1}`);
    await act(async () => app.leave());
    // This button is drawn only while the typed form is closed, so being able to press it shows
    // that the successful join closed the form.
    await fireEvent.press(screen.getByTestId('type'));
    expect(screen.getByTestId('device').props.value).toBe(' vl 2026 0001 ');
    expect(screen.getByTestId('code').props.value).toBe('');
  });

  it('a scan answered "type" opens the typed form', async () => {
    const app = fakeApp();
    const { scans } = await renderTab(app);
    await fireEvent.press(screen.getByTestId('scan'));
    await scans[0]('type');
    expect(screen.getByTestId('code')).toBeTruthy();
    expect(app.join).not.toHaveBeenCalled();
  });

  it('a scanned code that fails shows its notice, with the typed form closed', async () => {
    const app = fakeApp();
    app.join.mockResolvedValue('code');
    const { scans } = await renderTab(app);
    await fireEvent.press(screen.getByTestId('scan'));
    await scans[0](new PairingCode({ device: T1, code: 'ABC234' }));
    expect(app.join).toHaveBeenCalledWith(T1, 'ABC234');
    expect(screen.getByTestId('joinError')).toHaveTextContent(/The code is not valid any more\./);
    // The notice has one place inside the typed form and another below the buttons. Finding the
    // `type` button proves that the second one was used.
    expect(screen.getByTestId('type')).toBeTruthy();
  });
});

describe('live view', () => {
  it('shows players, the drill (its id when the catalogue has none) and its chips', async () => {
    const app = fakeApp();
    await renderTab(app);
    await live(app, at(T1, 'x-unknown', 3, 12.5));
    // The two escapes are Unicode's isolate marks around each name, which keep a right-to-left
    // name from reordering the rest of the line.
    expect(screen.getByTestId('players')).toHaveTextContent('Players: \u2068Ana\u2069, \u2068Bo\u2069');
    expect(screen.getByTestId('drillName')).toHaveTextContent('x-unknown');
    expect(screen.getByTestId('attempt')).toHaveTextContent('Attempt 3');
    expect(screen.getByTestId('points')).toHaveTextContent('Points: 12.5');
    expect(screen.getByTestId('tableLabel')).toHaveTextContent('Waiting for the table…');
  });

  it.each([
    [61, 'Last report just now'],
    [150, 'Last report 2\u00a0min\u00a0ago'],
    [60, null],
  ])('a report %i s old: %s', async (age, line) => {
    // The extra 300 ms put the age just past the whole second: 60.3 s must still show nothing and
    // 61.3 s must show the line. That leaves about 0.7 s for rendering before the 60 s case would
    // reach 61.
    const app = fakeApp();
    await renderTab(app);
    await live(app, at(), new TableState({ balls: [], moving: false, at: new Date(Date.now() - age * 1000 - 300) }));
    if (line === null) expect(screen.queryByTestId('lastReport')).toBeNull();
    else expect(screen.getByTestId('lastReport')).toHaveTextContent(line);
  });

  it('each key press sends one command and tells how it went', async () => {
    const app = fakeApp();
    await renderTab(app);
    await live(app);
    await fireEvent.press(screen.getByTestId('key-next'));
    await fireEvent.press(screen.getByTestId('key-next'));
    expect(app.pressKey.mock.calls).toEqual([['next'], ['next']]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Sent to the table.');
    // Holds for the next press alone; later ones would get '' again.
    app.pressKey.mockResolvedValueOnce('offline');
    await fireEvent.press(screen.getByTestId('key-pause'));
    expect(screen.getByTestId('snack')).toHaveTextContent('The table is not online. Check its connection.');
  });

  it('keeps the chosen projector side when sending it fails', async () => {
    const app = fakeApp();
    app.setProjector.mockResolvedValue('network');
    await renderTab(app);
    await live(app);
    expect(screen.getByRole('radio', { name: 'Automatic', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('projector-DEF'));
    expect(app.setProjector).toHaveBeenCalledWith('DEF');
    expect(screen.getByRole('radio', { name: 'Player at D–F', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Automatic', checked: false })).toBeTruthy();
    expect(screen.getByTestId('snack')).toHaveTextContent(/No connection to the Varlo server/);
  });

  it('asks before leaving; "Cancel" keeps the session', async () => {
    const app = fakeApp();
    const { toDrills } = await renderTab(app);
    await live(app);
    await fireEvent.press(screen.getByTestId('chooseDrill'));
    expect(toDrills).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('leave'));
    expect(await screen.findByText(`Leave table ${T1}? Your results are already saved.`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('leaveCancel'));
    expect(app.leave).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('leave'));
    await fireEvent.press(screen.getByTestId('leaveYes'));
    expect(app.leave).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scan')).toBeTruthy();
  });

  it('shows a failed poll, but not the table having no state yet', async () => {
    const app = fakeApp();
    await renderTab(app);
    // Set before `live`, whose notification makes the tab read it.
    app.tableError = 'nostate';
    await live(app);
    expect(screen.queryByTestId('pollError')).toBeNull();
    app.tableError = 'network';
    await act(async () => app.notify());
    expect(screen.getByTestId('pollError')).toHaveTextContent(/No connection to the Varlo server/);
  });
});

describe('opened from a link', () => {
  const LINK = `https://varlo.example/t/${T1}/ABC234`;
  it('joins at no table, once the table of the last run is known to be gone', async () => {
    const app = fakeApp();
    // The promise runs its callback at once, so `restored` is already the real resolver when the
    // test calls it. Until then the join has to wait.
    let restored = () => {};
    app.tableRestored = new Promise<void>((done) => (restored = done));
    links.push(LINK);
    await renderTab(app);
    expect(app.join).not.toHaveBeenCalled();
    await act(async () => restored());
    expect(app.join).toHaveBeenCalledWith(T1, 'ABC234');
  });

  it.each([
    ['leaveCancel', false],
    ['leaveYes', true],
  ])('at another table asks first: %s', async (button, joins) => {
    const app = fakeApp();
    // Set before the first render, so no notification is needed. The number differs from the
    // link's T1, which is what brings up the question.
    app.session = at('VL-2026-0004');
    links.push(LINK);
    await renderTab(app);
    expect(await screen.findByText('Leave table VL-2026-0004? Your results are already saved.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(button));
    expect(app.leave).toHaveBeenCalledTimes(joins ? 1 : 0);
    expect(app.join).toHaveBeenCalledTimes(joins ? 1 : 0);
  });

  it('says so when the link holds no table code', async () => {
    const app = fakeApp();
    links.push(`https://varlo.example/t/${T1}/not-a-code`);
    await renderTab(app);
    expect(await screen.findByText('That is not a Varlo table code.')).toBeTruthy();
    expect(app.join).not.toHaveBeenCalled();
  });
});

describe('under a slow network', () => {
  /** A real app state at table T1 whose commands are answered only when the test says. */
  async function slowTable() {
    const { app, server } = await testApp();
    const held: Deferred<Held>[] = [];
    // Each command gets its own pending answer, kept in order of arrival, so `release(0, …)`
    // answers the first command sent. The reads below are answered at once; only commands are
    // held.
    server.on(`POST /devices/${T1}/commands`, () => {
      const answer = deferred<Held>();
      held.push(answer);
      return answer.promise;
    });
    server.on(`GET /devices/${T1}/state`, { status: 200, json: { balls: [], motion: 'still' } });
    server.on('GET /sessions/s1', {
      status: 200,
      json: { id: 's1', device_id: T1, players: [{ display_name: 'Ana' }] },
    });
    // Has to come before `renderTab`, so that the live view with its keys is there from the first
    // draw.
    app.session = at();
    await renderTab(app);
    const commands = () => server.sent(`POST /devices/${T1}/commands`).map((r) => r.body);
    const release = async (i: number, answer: Held) => {
      await act(async () => held[i].resolve(answer));
    };
    return { app, commands, release };
  }

  it('three quick presses send three commands in order, and each tells its own outcome', async () => {
    const { commands, release } = await slowTable();
    for (const key of ['next', 'next', 'pause']) await fireEvent.press(screen.getByTestId(`key-${key}`));
    const keys = commands().map((b) => (b as { args: { key: string } }).args.key);
    expect(keys).toEqual(['next', 'next', 'pause']);
    // The second press is answered first, then the first, then the third. Each message has to fit
    // the answer just released, so outcomes cannot be mixed up or swallowed by a newer press.
    await release(1, { status: 409 });
    expect(screen.getByTestId('snack')).toHaveTextContent(/The table is not online/);
    await release(0, { status: 204 });
    expect(screen.getByTestId('snack')).toHaveTextContent('Sent to the table.');
    await release(2, { status: 500 });
    expect(screen.getByTestId('snack')).toHaveTextContent(/That did not work/);
  });

  it('two quick projector choices send both; the last one shows, also when the answers fail', async () => {
    const { commands, release } = await slowTable();
    await fireEvent.press(screen.getByTestId('projector-ABC'));
    await fireEvent.press(screen.getByTestId('projector-DEF'));
    expect(commands()).toEqual([
      { type: 'projector', args: { player_side: 'ABC' } },
      { type: 'projector', args: { player_side: 'DEF' } },
    ]);
    // The later choice fails and the earlier one succeeds after it. The control must still show
    // D–F, so neither a failure nor a late success may move it back to A–C.
    await release(1, { status: 500 });
    await release(0, { status: 204 });
    expect(screen.getByRole('radio', { name: 'Player at D–F', checked: true })).toBeTruthy();
  });

  it('a projector failure waits for the message on screen, then shows', async () => {
    // Switched on before the tab is mounted, so the message timers it starts are fake ones. The
    // success message lasts 1400 ms, so 2000 ms end it and bring up the waiting failure, and 5000
    // ms more clear that too.
    jest.useFakeTimers();
    try {
      const { release } = await slowTable();
      await fireEvent.press(screen.getByTestId('key-next'));
      await fireEvent.press(screen.getByTestId('projector-DEF'));
      await release(0, { status: 204 });
      await release(1, { status: 409 });
      expect(screen.getByTestId('snack')).toHaveTextContent('Sent to the table.');
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByTestId('snack')).toHaveTextContent(/The table is not online/);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.queryByTestId('snack')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
