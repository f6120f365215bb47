/*
 * Checks the table session through a whole app state, from joining and polling to commands,
 * leaving and the return after a restart. The clock is faked, so a poll interval passes only when
 * a test advances it by 2000 ms. Much of the counting rests on pollCount: a poll that finds it
 * even also checks the session, one that finds it odd normally reads the state alone. atTable has
 * already spent the first poll, so a test starting from it begins at 1.
 */
import type { AppState } from '../app-state';
import { deferred, settle, type Answer } from '../api/fake-server';
import { KEYS } from '../store';
import { USER, SESSION, ENDED, STATE, world, atTable, polls } from './test-world';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('table session', () => {
  it('joins, keeps the typed table number, and polls at once with the session, then every 2 s', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /devices/vl-2026-0001/sessions', { status: 201, json: SESSION });
    w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STATE });
    w.server.on('GET /sessions/s1', { status: 200, json: SESSION });
    expect(await w.app.join('vl-2026-0001', 'ABC123')).toBe('');
    expect(w.server.sent('POST /devices/vl-2026-0001/sessions')[0].body).toEqual({ pairing_code: 'ABC123' });
    // The stored number keeps the lower case that was typed, while the polls go to the upper-case
    // device_id the server returned in SESSION.
    expect(w.preferences.values.get(KEYS.device)).toBe('vl-2026-0001');
    expect(w.preferences.values.get(KEYS.session)).toBe('s1');
    await settle();
    expect(polls(w)).toEqual({ state: 1, session: 1 });
    expect(w.app.tableState?.balls[0].number).toBe(0);
    expect(w.app.pollCount).toBe(1);

    await jest.advanceTimersByTimeAsync(2000);
    // The second poll finds pollCount at 1, odd, so only the state is read; the third finds 2 and
    // checks the session too, which makes 3 states and 2 sessions.
    expect(polls(w)).toEqual({ state: 2, session: 1 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(polls(w)).toEqual({ state: 3, session: 2 });
    w.app.dispose();
  });

  it('keeps everything as it was when joining fails', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /devices/VL-1/sessions', { status: 403 });
    expect(await w.app.join('VL-1', 'OLD123')).toBe('code');
    expect(w.app.session).toBeUndefined();
    expect(w.app.polling).toBe(false);
    expect(w.notes()).toBe(0);
    expect(w.preferences.values.size).toBe(0);
  });

  it('never resets the poll count within a run', async () => {
    const w = await world();
    await atTable(w);
    await w.app.leave();
    w.server.requests.length = 0;
    expect(await w.app.join('VL-2026-0001', 'ABC123')).toBe('');
    await settle();
    // The count went on from 1: this first poll is odd and skips the session.
    expect(polls(w)).toEqual({ state: 1, session: 0 });
    w.app.dispose();
  });

  it('drops a poll that ends after leaving, without a notification', async () => {
    const w = await world();
    await atTable(w);
    // The poll due at 2000 ms stays open until the test resolves it by hand, which puts the
    // leaving between its request and its answer.
    const late = deferred<Answer>();
    w.server.on('GET /devices/VL-2026-0001/state', () => late.promise);
    w.server.on('DELETE /sessions/s1', { status: 204 });
    w.server.on('GET /me/stats', { status: 200, json: { items: [] } });
    w.server.on('GET /me/progress', { status: 200, json: {} });
    await jest.advanceTimersByTimeAsync(2000);
    await w.app.leave();
    expect(w.preferences.values.get(KEYS.session)).toBe('');
    expect(w.preferences.values.get(KEYS.device)).toBe('');
    expect(w.server.count('DELETE /sessions/s1')).toBe(1);
    await settle();
    // Taken after settling, so the notifications that leaving brings about are already counted and
    // one more could only come from the late poll.
    const before = w.notes();
    late.resolve({ status: 200, json: STATE });
    await settle();
    expect(w.notes()).toBe(before);
    expect(w.app.tableState).toBeUndefined();
    expect(w.app.polling).toBe(false);
  });

  it('ends the session when a check finds it ended', async () => {
    const w = await world();
    await atTable(w);
    w.server.on('GET /sessions/s1', { status: 200, json: ENDED });
    // Two ticks are needed: at 2 s the poll finds pollCount at 1 and skips the session, at 4 s it
    // finds 2 and learns of the end.
    await jest.advanceTimersByTimeAsync(4000);
    expect(w.app.session).toBeUndefined();
    expect(w.app.polling).toBe(false);
    expect(w.preferences.values.get(KEYS.session)).toBe('');
    expect(w.preferences.values.get(KEYS.device)).toBe('');
    const count = polls(w).state;
    await jest.advanceTimersByTimeAsync(6000);
    expect(polls(w).state).toBe(count);
  });

  it('keeps the last good state on a failed poll and publishes its kind', async () => {
    const w = await world();
    await atTable(w);
    const good = w.app.tableState;
    // One answer per poll: the 404 becomes 'nostate', the dropped connection 'network', and the
    // good one clears the error. The timer keeps running through all three.
    w.server.on('GET /devices/VL-2026-0001/state', { status: 404 }, 'fail', { status: 200, json: STATE });
    await jest.advanceTimersByTimeAsync(2000);
    expect([w.app.tableError, w.app.tableState]).toEqual(['nostate', good]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(w.app.tableError).toBe('network');
    await jest.advanceTimersByTimeAsync(2000);
    expect(w.app.tableError).toBe('');
    expect(w.app.polling).toBe(true);
    w.app.dispose();
  });

  it('signs out on a refused table-state poll but not on a refused session check', async () => {
    const w = await world();
    await atTable(w);
    w.server.on('GET /sessions/s1', { status: 401 });
    // The refresh succeeds, yet the session check is still refused. That check calls the api
    // directly instead of going through core.ask, so its failure leaves user and session alone.
    // The state poll does go through core.ask, which is why the refusal further down ends in a
    // sign-out.
    w.server.on('POST /auth/refresh', { status: 200, json: { access_token: 'acc-1', refresh_token: 'ref-1' } });
    await jest.advanceTimersByTimeAsync(4000);
    expect(w.app.user).toBe(USER);
    expect(w.app.session?.id).toBe('s1');

    w.server.on('GET /devices/VL-2026-0001/state', { status: 401 });
    w.server.on('POST /auth/refresh', { status: 401 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(w.app.user).toBeUndefined();
    expect(w.app.byServer).toBe(true);
    expect(w.app.polling).toBe(false);
  });

  it('polls only in the foreground, and reloads the leagues on coming back', async () => {
    const w = await world();
    await atTable(w);
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    w.app.setForeground(false);
    expect(w.app.polling).toBe(false);
    const count = polls(w).state;
    await jest.advanceTimersByTimeAsync(10000);
    expect(polls(w).state).toBe(count);
    w.app.setForeground(true);
    await settle();
    // Coming back polls at once instead of waiting out an interval, hence one more state request
    // without moving the clock.
    expect(polls(w).state).toBe(count + 1);
    expect(w.server.count('GET /leagues')).toBe(1);
    expect(w.app.polling).toBe(true);
    w.app.dispose();
  });

  it('leaves no timer behind after dispose, and drops what arrives later', async () => {
    const w = await world();
    await atTable(w);
    const late = deferred<Answer>();
    w.server.on('GET /devices/VL-2026-0001/state', () => late.promise);
    await jest.advanceTimersByTimeAsync(2000);
    w.app.dispose();
    // If this answer were taken, an empty table would replace the one ball of STATE; the length of
    // 1 below rules that out.
    late.resolve({ status: 200, json: { balls: [] } });
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(w.app.tableState?.balls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10000);
    // One request from joining and the one left open at dispose; the 10 s afterwards add none.
    expect(w.server.count('GET /devices/VL-2026-0001/state')).toBe(2);
  });
});

describe('commands', () => {
  // 'auto' travels as a mode and a side as player_side; startDrill adds the id of the current
  // session; putBack turns ball number 0 into 'cue' and keeps other numbers as they are.
  it.each([
    ['pressKey', (a: AppState) => a.pressKey('next'), { type: 'table_key', args: { key: 'next' } }],
    ['setProjector auto', (a: AppState) => a.setProjector('auto'), { type: 'projector', args: { mode: 'auto' } }],
    ['setProjector side', (a: AppState) => a.setProjector('DEF'), { type: 'projector', args: { player_side: 'DEF' } }],
    [
      'startDrill',
      (a: AppState) => a.startDrill('stop-3'),
      { type: 'start_exercise', args: { session_id: 's1', exercise_id: 'stop-3' } },
    ],
    [
      'putBack',
      (a: AppState) =>
        a.putBack([
          { number: 0, xMm: 1.5, yMm: -2 },
          { number: 8, xMm: 100, yMm: 50.25 },
        ]),
      {
        type: 'show_layout',
        args: {
          balls: [
            { ball: 'cue', x_mm: 1.5, y_mm: -2 },
            { ball: 8, x_mm: 100, y_mm: 50.25 },
          ],
        },
      },
    ],
  ])('%s sends its command and polls with the session at once', async (_name, act, body) => {
    const w = await world();
    await atTable(w);
    w.server.on('POST /devices/VL-2026-0001/commands', { status: 204 });
    const before = polls(w);
    expect(await act(w.app)).toBe('');
    expect(w.server.sent('POST /devices/VL-2026-0001/commands')[0].body).toEqual(body);
    await settle();
    // atTable leaves pollCount at 1, so an ordinary poll would skip the session; the extra check
    // comes from the flag the command passes to its poll. No fake time passes, so the timer adds
    // nothing.
    expect(polls(w)).toEqual({ state: before.state + 1, session: before.session + 1 });
    w.app.dispose();
  });

  it('sends nothing without a table session', async () => {
    const w = await world();
    expect(await w.app.pressKey('next')).toBe('forbidden');
    expect(w.server.requests).toEqual([]);
  });

  it('ends the table session when the table answers "forbidden"', async () => {
    const w = await world();
    await atTable(w);
    w.server.on('POST /devices/VL-2026-0001/commands', { status: 403 });
    expect(await w.app.pressKey('next')).toBe('forbidden');
    expect(w.app.session).toBeUndefined();
    expect(w.app.polling).toBe(false);
    expect(w.preferences.values.get(KEYS.session)).toBe('');
  });

  it('returns "offline" and still polls', async () => {
    const w = await world();
    await atTable(w);
    // A 409 comes back as 'offline', which does not put the player's place at the table in doubt:
    // the session stays, and the poll after the command still goes out.
    w.server.on('POST /devices/VL-2026-0001/commands', { status: 409 });
    const before = polls(w).state;
    expect(await w.app.pressKey('pause')).toBe('offline');
    await settle();
    expect(polls(w).state).toBe(before + 1);
    expect(w.app.session?.id).toBe('s1');
    w.app.dispose();
  });
});

describe('restoring the table of the last run', () => {
  // The last two columns are whether the player is back at the table and which session id stays
  // stored. A lost connection is the case where they part: no table now, but the id is kept for a
  // later try. The unknown, ended and foreign sessions clear it.
  it.each<[string, Answer | 'fail', boolean, string]>([
    ['a running session', { status: 200, json: SESSION }, true, 's1'],
    ['no connection', 'fail', false, 's1'],
    ['an unknown session', { status: 404 }, false, ''],
    ['an ended session', { status: 200, json: ENDED }, false, ''],
    ['another player’s session', { status: 403 }, false, ''],
  ])('with %s', async (_name, answer, atTableAfter, storedAfter) => {
    const w = await world({
      stored: [
        [KEYS.device, 'VL-2026-0001'],
        [KEYS.session, 's1'],
      ],
    });
    w.app.user = USER;
    w.server.on('GET /sessions/s1', answer);
    w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STATE });
    await w.app._restoreTable();
    expect(w.app.session !== undefined).toBe(atTableAfter);
    expect(w.app.polling).toBe(atTableAfter);
    expect(w.store.sessionId).toBe(storedAfter);
    // Even the 403 leaves the player signed in, because the restore asks the api directly and not
    // through core.ask.
    expect(w.app.user).toBe(USER);
    w.app.dispose();
  });

  // An empty session id ends the restore before it reaches the api.
  it('asks nothing without a stored session', async () => {
    const w = await world();
    await w.app._restoreTable();
    expect(w.server.requests).toEqual([]);
  });
});
