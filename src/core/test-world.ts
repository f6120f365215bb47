// A real app state over the scripted server, for tests of screens and of the
// state itself: nothing hand-made stands in for the model.
import { HttpVlApi } from './api';
import { FakeServer, TEST_BASE } from './api/fake-server';
import { AppState } from './app-state';
import { Tokens, type User } from './models';
import { NoPush, type FirebasePush } from './push';
import { Store, type Preferences, type SecretStore } from './store';

export class MemoryPreferences implements Preferences {
  readonly writes: string[] = [];
  constructor(readonly values = new Map<string, string>()) {}
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.values.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    this.values.set(key, value);
  }
}

const secrets: SecretStore = { read: async () => null, write: async () => true, delete: async () => undefined };

export interface TestWorld {
  server: FakeServer;
  preferences: MemoryPreferences;
  store: Store;
  api: HttpVlApi;
  app: AppState;
}

/** A signed-in client (when `user` is given, the app state knows the account too); no request sent yet. */
export async function testWorld(
  options: { user?: User; stored?: [string, string][]; push?: FirebasePush } = {},
): Promise<TestWorld> {
  const server = new FakeServer();
  const preferences = new MemoryPreferences(new Map(options.stored ?? []));
  const store = await Store.open({ secrets, preferences });
  const api = new HttpVlApi({ baseUrl: TEST_BASE, fetch: server.fetch, onRefresh: () => undefined });
  api._take(new Tokens('acc-0', 'ref-0'));
  const app = new AppState({ api, push: options.push ?? new NoPush(), store });
  if (options.user) app.user = options.user;
  return { server, preferences, store, api, app };
}
