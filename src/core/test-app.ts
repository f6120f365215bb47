// For tests: a real app state over the fake server, signed in or not, with
// preferences and secrets in memory and a push client that never starts.
import { HttpVlApi } from './api';
import { FakeServer, TEST_BASE } from './api/fake-server';
import { AppState } from './app-state';
import { Tokens, User } from './models';
import { Broadcast, type FirebasePush } from './push';
import { Store, type Preferences, type SecretStore } from './store';

export class MemoryPreferences implements Preferences {
  constructor(readonly values = new Map<string, string>()) {}
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.values.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

export class MemorySecrets implements SecretStore {
  async read() {
    return null;
  }
  async write() {
    return true;
  }
  async delete() {}
}

export class IdlePush implements FirebasePush {
  readonly platform = 'android';
  readonly openedLeague = new Broadcast<string>();
  readonly arrived = new Broadcast<void>();
  async start(): Promise<string> {
    return '';
  }
}

export const TEST_USER = new User({
  id: 'me',
  displayName: 'Ana',
  email: 'ana@example.com',
  notifyEmail: true,
  notifyPush: true,
});

export interface TestApp {
  server: FakeServer;
  api: HttpVlApi;
  store: Store;
  app: AppState;
}

/**
 * An app state with tokens and `user` set, as after a sign-in, but without the
 * sign-in's own loads (each test routes what it needs); `signedIn: false` for none.
 */
export async function testApp(options: { signedIn?: boolean; user?: User; stored?: [string, string][] } = {}) {
  const server = new FakeServer();
  const store = await Store.open({
    secrets: new MemorySecrets(),
    preferences: new MemoryPreferences(new Map(options.stored ?? [])),
  });
  const api = new HttpVlApi({ baseUrl: TEST_BASE, fetch: server.fetch, onRefresh: () => undefined });
  const app = new AppState({ api, push: new IdlePush(), store });
  if (options.signedIn ?? true) {
    void api._take(new Tokens({ accessToken: 'acc-0', refreshToken: 'ref-0' }));
    app.user = options.user ?? TEST_USER;
  }
  return { server, api, store, app } satisfies TestApp;
}
