import { HttpVlApi } from './api';
import { deferred, FakeServer, settle, TEST_BASE, type Answer, type Responder } from './api/fake-server';
import { AppState } from './app-state';
import { League, LeagueMatch } from './models/league';
import { Progress, Tokens, User } from './models';
import { Broadcast, type FirebasePush, type PushConfig } from './push';
import { ANDROID, IOS, type PushPlatform } from './push-platforms';
import { KEYS, Store, type Preferences, type SecretStore } from './store';

const USER = new User({ id: 'me', displayName: 'Ana', email: 'ana@example.com', notifyEmail: true, notifyPush: true });
const SESSION = { id: 's1', device_id: 'VL-2026-0001', players: [{ display_name: 'Ana' }] };
const ENDED = { ...SESSION, ended_at: '2026-03-01T10:00:00Z' };
const STATE = { balls: [{ ball: 'cue', x_mm: 10, y_mm: -20 }], motion: 'still' };

class MemoryPreferences implements Preferences {
  constructor(readonly values = new Map<string, string>()) {}
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.values.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

class MemorySecrets implements SecretStore {
  async read() {
    return null;
  }
  async write() {
    return true;
  }
  async delete() {}
}

class FakePush implements FirebasePush {
  readonly openedLeague = new Broadcast<string>();
  readonly arrived = new Broadcast<void>();
  starts = 0;
  constructor(
    private readonly token = 'push-1',
    private readonly _platform: PushPlatform = ANDROID,
  ) {}
  get platform() {
    return this._platform.name;
  }
  async start(config: PushConfig): Promise<string> {
    this.starts += 1;
    return config.usableOn(this._platform) ? this.token : '';
  }
}

async function world(options: { stored?: [string, string][]; push?: FakePush } = {}) {
  const server = new FakeServer();
  const preferences = new MemoryPreferences(new Map(options.stored ?? []));
  const store = await Store.open({ secrets: new MemorySecrets(), preferences });
  const api = new HttpVlApi({ baseUrl: TEST_BASE, fetch: server.fetch, onRefresh: () => undefined });
  void api._take(new Tokens({ accessToken: 'acc-0', refreshToken: 'ref-0' }));
  const push = options.push ?? new FakePush();
  const app = new AppState({ api, push, store });
  let notes = 0;
  app.addListener(() => (notes += 1));
  return { server, preferences, store, api, push, app, notes: () => notes };
}

type World = Awaited<ReturnType<typeof world>>;

/** A player at table VL-2026-0001, polls answered with STATE and SESSION. */
async function atTable(w: World) {
  w.app.user = USER;
  w.server.on('POST /devices/VL-2026-0001/sessions', { status: 201, json: SESSION });
  w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STATE });
  w.server.on('GET /sessions/s1', { status: 200, json: SESSION });
  expect(await w.app.join('VL-2026-0001', 'ABC123')).toBe('');
  await settle();
}

const polls = (w: World) => ({
  state: w.server.count('GET /devices/VL-2026-0001/state'),
  session: w.server.count('GET /sessions/s1'),
});

/** The outcome of `work`, the fake clock moving on while it waits (the second read of a lost answer). */
async function ended<T>(work: Promise<T>): Promise<T> {
  let out: { value: T } | undefined;
  void work.then((value) => (out = { value }));
  for (let i = 0; i < 100 && !out; i++) await jest.advanceTimersByTimeAsync(500);
  if (!out) throw new Error('never ended');
  return out.value;
}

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
    expect(w.preferences.values.get(KEYS.device)).toBe('vl-2026-0001');
    expect(w.preferences.values.get(KEYS.session)).toBe('s1');
    await settle();
    expect(polls(w)).toEqual({ state: 1, session: 1 });
    expect(w.app.tableState?.balls[0].number).toBe(0);
    expect(w.app.pollCount).toBe(1);

    await jest.advanceTimersByTimeAsync(2000);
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
    late.resolve({ status: 200, json: { balls: [] } });
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(w.app.tableState?.balls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(w.server.count('GET /devices/VL-2026-0001/state')).toBe(2);
  });
});

describe('commands', () => {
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
    expect(w.app.user).toBe(USER);
    w.app.dispose();
  });

  it('asks nothing without a stored session', async () => {
    const w = await world();
    await w.app._restoreTable();
    expect(w.server.requests).toEqual([]);
  });
});

const match = (id: string, fields: Record<string, unknown>) =>
  LeagueMatch.fromJson({ id, home_id: 'me', away_id: 'op', status: 'open', ...fields });

describe('leagues', () => {
  it.each([
    ['a time proposed by the opponent', match('m', { scheduled_at: '2026-05-01T18:00:00Z', proposed_by: 'op' }), 1],
    ['a time proposed by me', match('m', { scheduled_at: '2026-05-01T18:00:00Z', proposed_by: 'me' }), 0],
    ['a proposer without a time', match('m', { proposed_by: 'op' }), 0],
    ['a time without a proposer', match('m', { scheduled_at: '2026-05-01T18:00:00Z' }), 0],
    ['a result reported by the opponent', match('m', { status: 'reported', reported_by: 'op' }), 1],
    ['a result reported by me', match('m', { status: 'reported', reported_by: 'me' }), 0],
    ['a result reported by nobody', match('m', { status: 'reported' }), 0],
    ['a match of other players', match('m', { home_id: 'a', away_id: 'b', status: 'reported', reported_by: 'a' }), 0],
    ['an agreed match', match('m', { status: 'agreed', scheduled_at: '2026-05-01T18:00:00Z', proposed_by: 'op' }), 0],
  ])('leagueTodo counts %s as %d', async (_name, m, todo) => {
    const w = await world();
    w.app.user = USER;
    w.app.myMatches = [m, m];
    expect(w.app.leagueTodo).toBe(todo * 2);
    w.app.user = new User({ id: '', displayName: '', email: '', notifyEmail: true, notifyPush: true });
    expect(w.app.leagueTodo).toBe(0);
  });

  it.each([
    ['live before open', ['open', 'live'], 1],
    ['reported before agreed', ['agreed', 'reported', 'live-ish'], 1],
    ['the first of equal status', ['disputed', 'disputed'], 0],
    ['none when nothing is pending', ['finished', 'walkover'], -1],
  ])('nextMatch takes %s', async (_name, statuses, index) => {
    const w = await world();
    w.app.myMatches = statuses.map((status, i) => match(`m${i}`, { status }));
    expect(w.app.nextMatch).toBe(index < 0 ? undefined : w.app.myMatches[index]);
  });

  it('keeps the list whose part failed and publishes the leagues’ kind', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('GET /leagues', { status: 200, json: { items: [{ id: 'L1' }] } }, { status: 500 });
    w.server.on('GET /me/matches', { status: 500 }, { status: 200, json: { items: [{ id: 'm1' }] } });
    await w.app.loadLeagues();
    expect([w.app.leagues.map((l) => l.id), w.app.myMatches, w.app.leaguesError]).toEqual([['L1'], [], '']);
    expect(w.app.leaguesLoaded).toBe(true);
    await w.app.loadLeagues();
    expect([w.app.leagues.map((l) => l.id), w.app.myMatches.map((m) => m.id), w.app.leaguesError]).toEqual([
      ['L1'],
      ['m1'],
      'generic',
    ]);
  });

  it('replaces the acted-on match in place', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.myMatches = [match('m1', {}), match('m2', {})];
    w.server.on('POST /matches/m2/agree', { status: 200, json: { id: 'm2', status: 'agreed' } });
    expect(await w.app.matchAction('m2', 'agree', {})).toBe('');
    expect(w.app.myMatches.map((m) => [m.id, m.status])).toEqual([
      ['m1', 'open'],
      ['m2', 'agreed'],
    ]);
    expect(w.notes()).toBe(1);
  });

  it('reloads the leagues when an action meets a conflict, and changes nothing on another failure', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.myMatches = [match('m1', {})];
    w.server.on('POST /matches/m1/result', { status: 409 }, { status: 400 });
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [{ id: 'm1', status: 'reported' }] } });
    expect(await w.app.matchAction('m1', 'result', { home_score: 5, away_score: 3 })).toBe('conflict');
    expect(w.app.myMatches[0].status).toBe('reported');
    expect(await w.app.matchAction('m1', 'result', { home_score: 1, away_score: 1 })).toBe('score');
    expect(w.server.count('GET /leagues')).toBe(1);
  });

  it('reloads after signing up, also after a failure', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /leagues/L1/signup', { status: 409 });
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    expect(await w.app.leagueSignup('L1', true)).toBe('leagueClosed');
    expect(w.server.count('GET /me/matches')).toBe(1);
  });
});

describe('catalogue', () => {
  it('sorts the drills by level, then id, and keys the statistics by drill', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('GET /exercises', {
      status: 200,
      json: {
        items: [
          { id: 'b', level: 2 },
          { id: 'B', level: 2 },
          { id: 'a', level: 3 },
          { id: 'z', level: 1 },
        ],
      },
    });
    w.server.on('GET /me/stats', {
      status: 200,
      json: {
        items: [
          { exercise_id: 'a', runs: 1 },
          { exercise_id: 'a', runs: 4 },
        ],
      },
    });
    const loading: boolean[] = [];
    w.app.addListener(() => loading.push(w.app.catalogueLoading));
    await w.app.loadCatalogue();
    expect(w.app.drills.map((d) => d.id)).toEqual(['z', 'B', 'b', 'a']);
    expect(w.app.stats.get('a')?.runs).toBe(4);
    expect(w.app.drill('B')?.level).toBe(2);
    expect(w.app.drill('nope')).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  it('keeps the lists and publishes the kind when the drills fail', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('GET /exercises', { status: 200, json: { items: [{ id: 'a', level: 1 }] } }, 'fail');
    w.server.on('GET /me/stats', { status: 200, json: { items: [] } });
    await w.app.loadCatalogue();
    await w.app.loadCatalogue();
    expect([w.app.drills.map((d) => d.id), w.app.catalogueError, w.app.catalogueLoading]).toEqual([
      ['a'],
      'network',
      false,
    ]);
  });
});

describe('signing out', () => {
  it('stops polling, clears the table ids, drops the push token with the bearer, and resets the records', async () => {
    const w = await world();
    await atTable(w);
    w.app.pushToken = 'push-1';
    w.app.drills = [];
    w.app.family = 'stop';
    w.app.catalogueError = 'network';
    w.app.leaguesLoaded = true;
    w.server.on('DELETE /me/push-tokens', { status: 204 });
    w.app.signOut();
    await settle();
    expect(w.app.polling).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(w.preferences.values.get(KEYS.session)).toBe('');
    const drop = w.server.sent('DELETE /me/push-tokens');
    expect(drop.map((r) => [r.body, r.headers.Authorization])).toEqual([[{ token: 'push-1' }, 'Bearer acc-0']]);
    expect([w.app.user, w.app.session, w.app.tableState, w.app.pushToken, w.app.family]).toEqual([
      undefined,
      undefined,
      undefined,
      '',
      '',
    ]);
    expect([w.app.leaguesLoaded, w.app.byServer, w.app.catalogueError]).toEqual([false, false, 'network']);
    expect(w.api.signedIn).toBe(false);
  });

  it('signs out for the server when an action meets "signedOut", without dropping the push token', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.pushToken = 'push-1';
    w.server.on('PATCH /me', { status: 401 });
    w.server.on('POST /auth/refresh', { status: 400 });
    expect(await w.app.rename('Ana')).toBe('signedOut');
    expect([w.app.user, w.app.byServer]).toEqual([undefined, true]);
    expect(w.server.count('DELETE /me/push-tokens')).toBe(0);
  });

  it('marks a sign-out after deleting the account', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('DELETE /me', { status: 204 }, { status: 403 });
    expect(await w.app.deleteAccount('pw')).toBe('');
    expect([w.app.user, w.app.accountDeleted, w.app.byServer]).toEqual([undefined, true, false]);
  });

  it('drops answers that belong to the sign-in before', async () => {
    const w = await world();
    w.app.user = USER;
    const late = deferred<Answer>();
    w.server.on('GET /leagues', () => late.promise);
    w.server.on('GET /me/matches', { status: 200, json: { items: [{ id: 'm1' }] } });
    const loading = w.app.loadLeagues();
    w.app.signOut();
    late.resolve({ status: 200, json: { items: [{ id: 'L1' }] } });
    await loading;
    expect([w.app.leagues, w.app.myMatches, w.app.leaguesLoaded]).toEqual([[], [], false]);
  });
});

describe('account', () => {
  it('starts the loads after a sign-in and takes account changes whole', async () => {
    const w = await world();
    w.server.on('GET /exercises', { status: 200, json: { items: [] } });
    w.server.on('GET /me/stats', { status: 200, json: { items: [] } });
    w.server.on('GET /me/progress', { status: 200, json: { items: [{ family: 'stop', steps: 8, step: 3 }] } });
    w.server.on('GET /push/config', { status: 200, json: { enabled: false } });
    w.server.on('PATCH /me', { status: 200, json: { id: 'me', display_name: 'Ana B', notify_push: false } });
    w.app.byServer = true;
    w.app.signedIn(USER);
    expect(w.app.byServer).toBe(false);
    await settle(60);
    expect(w.app.progress.ladders.map((l) => l.family)).toEqual(['stop']);
    expect(w.server.count('GET /exercises')).toBe(1);
    expect(await w.app.setNotifyPush(false)).toBe('');
    expect(w.app.user?.notifyPush).toBe(false);
    expect(w.server.sent('PATCH /me')[0].body).toEqual({ notify_push: false });
  });

  it('keeps a chosen step over a progress read asked before the choice', async () => {
    const w = await world();
    w.app.user = USER;
    const old = deferred<Answer>();
    w.server.on('GET /me/progress', () => old.promise, {
      status: 200,
      json: { items: [{ family: 'stop', steps: 8, step: 6 }] },
    });
    const before = w.app.loadProgress();
    await settle();
    w.server.on('PUT /me/progress/stop', { status: 204 });
    expect(await w.app.setStep('stop', 8, 6)).toBe('');
    old.resolve({ status: 200, json: { items: [{ family: 'stop', steps: 8, step: 2 }] } });
    await before;
    expect(w.app.progress.of('stop')?.step).toBe(6);
  });

  it('reloads the progress after choosing a step', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('PUT /me/progress/stop', { status: 204 }, { status: 400 });
    w.server.on('GET /me/progress', { status: 200, json: { items: [{ family: 'stop', step: 2 }] } });
    expect(await w.app.setStep('stop', 8, 2)).toBe('');
    expect(w.app.progress.ladders[0].step).toBe(2);
    expect(await w.app.setStep('stop', 8, 99)).toBe('fields');
    expect(w.server.count('GET /me/progress')).toBe(1);
  });
});

describe('push', () => {
  const config = (fields: Record<string, unknown>) => ({
    status: 200,
    json: {
      enabled: true,
      project_id: 'p',
      sender_id: 's',
      android: { api_key: 'k', app_id: 'a' },
      ios: { api_key: 'ik', app_id: 'ia', bundle_id: 'b' },
      ...fields,
    },
  });

  it.each([
    ['android', ANDROID],
    ['ios', IOS],
  ])('registers the token of a usable configuration as the phone it is: %s', async (name, platform) => {
    const w = await world({ push: new FakePush('push-1', platform) });
    w.app.user = USER;
    w.server.on('GET /push/config', config({}));
    w.server.on('POST /me/push-tokens', { status: 201 });
    await w.app.startPush();
    expect(w.server.sent('POST /me/push-tokens')[0].body).toEqual({ token: 'push-1', platform: name });
    expect(w.app.pushToken).toBe('push-1');
  });

  it.each([
    ['push is off', config({ enabled: false })],
    ['the project is missing', config({ project_id: '' })],
    ['the configuration fails', { status: 500 }],
  ])('registers nothing when %s', async (_name, answer) => {
    const w = await world();
    w.app.user = USER;
    w.server.on('GET /push/config', answer);
    await w.app.startPush();
    expect(w.server.count('POST /me/push-tokens')).toBe(0);
    expect(w.app.pushToken).toBe('');
  });

  it('opens a tapped league and reloads the leagues on a notice, subscribing once per run', async () => {
    const w = await world();
    w.server.on('GET /push/config', config({}));
    w.server.on('POST /me/push-tokens', { status: 201 });
    w.server.on('DELETE /me/push-tokens', { status: 204 });
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    w.app.user = USER;
    await w.app.startPush();
    w.app.signOut();
    w.app.user = USER;
    await w.app.startPush();
    expect(w.server.count('POST /me/push-tokens')).toBe(2);
    expect([w.push.openedLeague.listenerCount, w.push.arrived.listenerCount]).toEqual([1, 1]);

    const notes = w.notes();
    w.push.openedLeague.emit('L7');
    expect(w.app.pushLeague).toBe('L7');
    expect(w.notes()).toBe(notes + 1);
    w.push.arrived.emit();
    await settle();
    expect(w.server.count('GET /leagues')).toBe(2);

    w.app.signOut();
    w.push.openedLeague.emit('L8');
    w.push.arrived.emit();
    await settle();
    expect(w.app.pushLeague).toBe('L8');
    expect(w.server.count('GET /leagues')).toBe(2);

    w.app.dispose();
    expect([w.push.openedLeague.listenerCount, w.push.arrived.listenerCount]).toEqual([0, 0]);
  });
});

describe('listeners', () => {
  it('are called in order of registration and can be removed', async () => {
    const w = await world();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    w.app.addListener(a);
    w.app.addListener(b);
    w.app.showFamily('stop');
    w.app.removeListener(a);
    w.app.showFamily('');
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(w.app.family).toBe('');
  });
});

describe('late and lost answers', () => {
  it('a leagues load asked before a confirm and answered after it keeps the confirmed match', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.myMatches = [match('m1', { status: 'reported', reported_by: 'op' })];
    const stale = deferred<Answer>();
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', () => stale.promise, {
      status: 200,
      json: { items: [{ id: 'm1', status: 'finished' }] },
    });
    w.server.on('POST /matches/m1/confirm', { status: 200, json: { id: 'm1', status: 'finished' } });
    const reload = w.app.loadLeagues();
    await settle();
    expect(await w.app.matchAction('m1', 'confirm', {})).toBe('');
    stale.resolve({ status: 200, json: { items: [{ id: 'm1', status: 'reported', reported_by: 'op' }] } });
    await reload;
    await settle();
    expect(w.app.myMatches.map((m) => m.status)).toEqual(['finished']);
    expect(w.server.sent('GET /me/matches')[0].signal.aborted).toBe(true);
  });

  it.each<[string, string[], number[]]>([
    ['in order', ['10:00:01', '10:00:03'], [1, 3]],
    ['the older one answered last', ['10:00:03', '10:00:01'], [3, 3]],
  ])('table polls answered %s show the newest state only', async (_, ats, counts) => {
    const w = await world();
    await atTable(w);
    const shown: number[] = [];
    for (const at of ats) {
      const balls = Array.from({ length: Number(at.slice(-1)) }, (_, i) => ({ ball: i + 1, x_mm: 0, y_mm: 0 }));
      w.server.on('GET /devices/VL-2026-0001/state', {
        status: 200,
        json: { balls, motion: 'still', at: `2026-03-01T${at}Z` },
      });
      await w.app._pollOnce();
      shown.push(w.app.tableState?.balls.length ?? 0);
    }
    expect(shown).toEqual(counts);
  });

  it.each<[string, Answer | 'fail', string, number]>([
    ['the server joined: the session', { status: 200, json: SESSION }, '', 2],
    ['no connection each time: once more 5 s later', 'fail', 'network', 3],
  ])('a join whose answer is lost asks again: %s', async (_, second, kind, joins) => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /devices/VL-2026-0001/sessions', 'fail', second);
    w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STATE });
    w.server.on('GET /sessions/s1', { status: 200, json: SESSION });
    expect(await ended(w.app.join('VL-2026-0001', 'ABC123'))).toBe(kind);
    expect(w.server.count('POST /devices/VL-2026-0001/sessions')).toBe(joins);
    expect(w.app.session?.id).toBe(kind === '' ? 's1' : undefined);
  });

  it.each<[string, string, string]>([
    ['the session runs the drill: started', 'd7', ''],
    ['the session runs another drill: the failure', 'd1', 'network'],
  ])('a drill start whose answer is lost reads the session: %s', async (_, running, kind) => {
    const w = await world();
    await atTable(w);
    w.server.on('POST /devices/VL-2026-0001/commands', 'fail');
    w.server.on('GET /sessions/s1', { status: 200, json: { ...SESSION, current: { exercise_id: running } } });
    expect(await ended(w.app.startDrill('d7'))).toBe(kind);
    expect(w.app.session?.exerciseId).toBe(running);
  });

  it.each<[string, Responder[], Responder[], string, number]>([
    [
      'saved and read again',
      [{ status: 204 }],
      [{ status: 200, json: { items: [{ family: 'stop', step: 5 }] } }],
      '',
      5,
    ],
    ['saved, the reload failing: the saved step shows', [{ status: 204 }], [{ status: 500 }], '', 5],
    [
      'answer lost, the server kept it',
      ['fail'],
      [{ status: 200, json: { items: [{ family: 'stop', step: 5 }] } }],
      '',
      5,
    ],
    [
      'answer lost, the server did not',
      ['fail'],
      [{ status: 200, json: { items: [{ family: 'stop', step: 2 }] } }],
      'network',
      2,
    ],
    ['refused', [{ status: 400 }], [{ status: 500 }], 'fields', 2],
  ])('a ladder save %s', async (_, save, reload, kind, step) => {
    const w = await world();
    w.app.user = USER;
    w.app.progress = Progress.fromJson({ items: [{ family: 'stop', steps: 8, step: 2 }] });
    w.server.on('PUT /me/progress/stop', ...save);
    w.server.on('GET /me/progress', ...reload);
    expect(await ended(w.app.setStep('stop', 8, 5))).toBe(kind);
    expect(w.app.progress.of('stop')?.step).toBe(step);
  });

  it.each<[string, Responder[], string, boolean]>([
    ['the account read again', [{ status: 500 }, { status: 200, json: { id: 'me', display_name: 'Ana' } }], '', true],
    ['the account unreadable twice: not signed in', [{ status: 500 }], 'generic', false],
  ])('a sign-in whose account read fails: %s', async (_, reads, kind, signedIn) => {
    const w = await world();
    void w.api.signOut();
    w.server.on('POST /auth/login', { status: 200, json: { access_token: 'a1', refresh_token: 'r1' } });
    w.server.on('GET /me', ...reads);
    expect(await w.app.signIn('ana@example.com ', 'secret')).toBe(kind);
    expect([w.app.user !== undefined, w.api.signedIn]).toEqual([signedIn, signedIn]);
    expect(w.store.lastEmail).toBe(signedIn ? 'ana@example.com' : '');
  });
});

describe('resume', () => {
  it.each<[string, Answer | 'fail', string, boolean]>([
    ['a kept sign-in', { status: 200, json: { access_token: 'a1', refresh_token: 'r1' } }, '', true],
    ['no connection', 'fail', 'network', false],
    ['a refused token', { status: 401 }, 'signedOut', false],
  ])('with %s', async (_, refresh, kind, signedIn) => {
    const w = await world();
    void w.api.signOut();
    w.server.on('POST /auth/refresh', refresh);
    w.server.on('GET /me', { status: 200, json: { id: 'me', display_name: 'Ana' } });
    jest.spyOn(w.store, 'refresh', 'get').mockReturnValue('r0');
    expect(await w.app.resume()).toBe(kind);
    expect(w.app.user !== undefined).toBe(signedIn);
  });
});

describe('an action whose answer is lost', () => {
  const T1 = '2026-05-01T18:00:00.000Z';
  const T2 = '2026-05-02T19:30:00.000Z';
  const m = (fields: Record<string, unknown>) => ({ items: [{ id: 'm1', home_id: 'me', away_id: 'op', ...fields }] });
  const reported = { status: 'reported', reported_by: 'op', home_score: 5, away_score: 3 };
  const matchState = (app: AppState) => {
    const x = app.myMatches[0];
    return `${x.status} ${x.proposedBy} ${x.scheduledAt?.toISOString() ?? '-'} ${x.ready.join('+')} ${x.reportedBy} ${x.score}`;
  };
  const L = (status: string) => ({ items: [{ id: 'L1', me: { status } }] });
  const me = (fields: Record<string, unknown>) => ({ id: 'me', display_name: 'Ana', ...fields });

  // the action's own request, the read that tells, its answer before and after the server did it
  const cases: [
    string,
    string,
    (app: AppState) => Promise<string>,
    string,
    unknown,
    unknown,
    (app: AppState) => unknown,
  ][] = [
    [
      'propose',
      'PATCH /matches/m1',
      (a) => a.matchAction('m1', 'propose', { scheduled_at: T2 }),
      'GET /me/matches',
      m({ status: 'open', proposed_by: 'op', scheduled_at: T1 }),
      m({ status: 'open', proposed_by: 'me', scheduled_at: T2 }),
      matchState,
    ],
    [
      'agree',
      'POST /matches/m1/agree',
      (a) => a.matchAction('m1', 'agree', { scheduled_at: T1 }),
      'GET /me/matches',
      m({ status: 'open', proposed_by: 'op', scheduled_at: T1 }),
      m({ status: 'agreed', proposed_by: 'op', scheduled_at: T1 }),
      matchState,
    ],
    [
      'ready',
      'POST /matches/m1/ready',
      (a) => a.matchAction('m1', 'ready', {}),
      'GET /me/matches',
      m({ status: 'agreed', ready: ['away'] }),
      m({ status: 'agreed', ready: ['away', 'home'] }),
      matchState,
    ],
    [
      'result',
      'POST /matches/m1/result',
      (a) => a.matchAction('m1', 'result', { home_score: 5, away_score: 3 }),
      'GET /me/matches',
      m(reported),
      m({ ...reported, reported_by: 'me' }),
      matchState,
    ],
    [
      'confirm',
      'POST /matches/m1/confirm',
      (a) => a.matchAction('m1', 'confirm', {}),
      'GET /me/matches',
      m(reported),
      m({ ...reported, status: 'finished' }),
      matchState,
    ],
    [
      'dispute',
      'POST /matches/m1/dispute',
      (a) => a.matchAction('m1', 'dispute', { note: 'no' }),
      'GET /me/matches',
      m(reported),
      m({ ...reported, status: 'disputed' }),
      matchState,
    ],
    [
      'sign-up',
      'POST /leagues/L1/signup',
      (a) => a.leagueSignup('L1', true),
      'GET /leagues',
      L(''),
      L('signed'),
      (a) => a.leagues[0].myStatus,
    ],
    [
      'withdraw',
      'DELETE /leagues/L1/signup',
      (a) => a.leagueSignup('L1', false),
      'GET /leagues',
      L('signed'),
      L('withdrawn'),
      (a) => a.leagues[0].myStatus,
    ],
    [
      'rename',
      'PATCH /me',
      (a) => a.rename(' Ana B '),
      'GET /me',
      me({}),
      me({ display_name: 'Ana B' }),
      (a) => a.user?.displayName,
    ],
    [
      'e-mail notices',
      'PATCH /me',
      (a) => a.setNotifyEmail(false),
      'GET /me',
      me({}),
      me({ notify_email: false }),
      (a) => a.user?.notifyEmail,
    ],
    [
      'push notices',
      'PATCH /me',
      (a) => a.setNotifyPush(false),
      'GET /me',
      me({ notify_push: true }),
      me({ notify_push: false }),
      (a) => a.user?.notifyPush,
    ],
  ];
  const whens: [string, string, number][] = [
    ['done before the first read: done', '', 1],
    ['done between the reads: done', '', 2],
    ['not done: "network"', 'network', 2],
  ];

  /** The app state as it shows the read's answer `json`. */
  const put = (app: AppState, read: string, json: unknown) => {
    if (read === 'GET /me/matches') app.myMatches = LeagueMatch.listFromJson(json);
    else if (read === 'GET /leagues') app.leagues = League.listFromJson(json);
    else app.user = User.fromJson(json as Record<string, unknown>);
  };

  it.each(
    cases.flatMap(([name, ...rest]) => whens.map(([when, ...outcome]) => [name, when, ...rest, ...outcome] as const)),
  )('%s, %s', async (_name, when, route, act, read, before, after, shown, kind, reads) => {
    const w = await world();
    w.app.user = USER;
    put(w.app, read, before);
    w.server.on(route, 'fail');
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    const answers = when.startsWith('done before')
      ? [after]
      : when.startsWith('done between')
        ? [before, after]
        : [before];
    w.server.on(read, ...answers.map((json) => ({ status: 200, json })));
    expect(await ended(act(w.app))).toBe(kind);
    expect(w.server.count(read)).toBe(reads);
    const expected = await world();
    put(expected.app, read, kind === '' ? after : before);
    expect(shown(w.app)).toEqual(shown(expected.app));
  });

  it('reads the second time 5 s after the first, and says "network" only then', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /matches/m1/confirm', 'fail');
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: m(reported) });
    let outcome: string | undefined;
    void w.app.matchAction('m1', 'confirm', {}).then((k) => (outcome = k));
    await jest.advanceTimersByTimeAsync(4999);
    expect([w.server.count('GET /me/matches'), outcome]).toEqual([1, undefined]);
    await jest.advanceTimersByTimeAsync(1);
    expect([w.server.count('GET /me/matches'), outcome]).toEqual([2, 'network']);
  });

  it('a sign-out during the wait ends it without a second read', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /matches/m1/confirm', 'fail');
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: m(reported) });
    const outcome = w.app.matchAction('m1', 'confirm', {});
    await jest.advanceTimersByTimeAsync(100);
    w.app.signOut();
    await jest.advanceTimersByTimeAsync(10000);
    expect(await outcome).toBe('network');
    expect(w.server.count('GET /me/matches')).toBe(1);
  });
});
