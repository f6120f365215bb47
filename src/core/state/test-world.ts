// For the app state's tests: a real app state over the fake server, with the
// preferences and secrets in memory and a push client that starts as told.
import { HttpVlApi } from '../api';
import { FakeServer, settle, TEST_BASE } from '../api/fake-server';
import { AppState } from '../app-state';
import { Tokens, User } from '../models';
import { Broadcast, type FirebasePush, type PushConfig } from '../push';
import { ANDROID, type PushPlatform } from '../push-platforms';
import { Store } from '../store';
import { MemoryPreferences, MemorySecrets } from '../test-app';

export const USER = new User({
  id: 'me',
  displayName: 'Ana',
  email: 'ana@example.com',
  notifyEmail: true,
  notifyPush: true,
});
export const SESSION = { id: 's1', device_id: 'VL-2026-0001', players: [{ display_name: 'Ana' }] };
export const ENDED = { ...SESSION, ended_at: '2026-03-01T10:00:00Z' };
export const STATE = { balls: [{ ball: 'cue', x_mm: 10, y_mm: -20 }], motion: 'still' };

export class FakePush implements FirebasePush {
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

export async function world(options: { stored?: [string, string][]; push?: FakePush } = {}) {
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

export type World = Awaited<ReturnType<typeof world>>;

/** A player at table VL-2026-0001, polls answered with STATE and SESSION. */
export async function atTable(w: World) {
  w.app.user = USER;
  w.server.on('POST /devices/VL-2026-0001/sessions', { status: 201, json: SESSION });
  w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STATE });
  w.server.on('GET /sessions/s1', { status: 200, json: SESSION });
  expect(await w.app.join('VL-2026-0001', 'ABC123')).toBe('');
  await settle();
}

export const polls = (w: World) => ({
  state: w.server.count('GET /devices/VL-2026-0001/state'),
  session: w.server.count('GET /sessions/s1'),
});

/** The outcome of `work`, the fake clock moving on while it waits (the second read of a lost answer). */
export async function ended<T>(work: Promise<T>): Promise<T> {
  let out: { value: T } | undefined;
  void work.then((value) => (out = { value }));
  for (let i = 0; i < 100 && !out; i++) await jest.advanceTimersByTimeAsync(500);
  if (!out) throw new Error('never ended');
  return out.value;
}
