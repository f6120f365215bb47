/*
 * Checks that Store reads preferences once at opening, serves them from memory and runs its secret
 * operations one after another. Unless a test passes its own preferences, the shared AsyncStorage
 * is used, so it is emptied before each test; the secrets are a fresh fake each time. Where the
 * order of writes matters, a promise the test resolves itself, or a counter, shows whether a
 * second operation overtook the first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { inspect } from 'node:util';

import { KEYS, SecretStore, Store } from './store';

/**
 * Can throw from `read` and `delete`, which a SecretStore is meant to turn into plain results, so
 * that the tests reach the catches inside Store itself.
 */
class FakeSecrets implements SecretStore {
  values = new Map<string, string>();
  readFails = false;
  writeFails = false;
  deleteThrows = false;
  /**
   * Awaited before `writeFails` is looked at and before anything is stored, so a write stays open
   * until the test lets it go.
   */
  writeDelay: Promise<void> | null = null;

  async read(key: string): Promise<string | null> {
    if (this.readFails) throw new Error('keystore locked');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<boolean> {
    if (this.writeDelay) await this.writeDelay;
    if (this.writeFails) return false;
    this.values.set(key, value);
    return true;
  }
  async delete(key: string): Promise<void> {
    if (this.deleteThrows) throw new Error('keystore gone');
    this.values.delete(key);
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Store.open', () => {
  it('gives the defaults on a first start', async () => {
    const store = await Store.open({ secrets: new FakeSecrets() });
    expect([store.language, store.theme, store.lastEmail, store.deviceId, store.sessionId, store.refresh]).toEqual([
      '',
      'system',
      '',
      '',
      '',
      '',
    ]);
  });

  it('reads the stored values once and serves them synchronously', async () => {
    await AsyncStorage.multiSet([
      [KEYS.lang, 'sl'],
      [KEYS.theme, 'sepia'],
      [KEYS.email, 'ana@example.com'],
      [KEYS.device, 'VL-2026-0001'],
      [KEYS.session, 's-9'],
    ]);
    const secrets = new FakeSecrets();
    secrets.values.set(KEYS.refresh, 'r-1');
    const store = await Store.open({ secrets });
    // Changed behind the store's back: the getters answer from the map filled at opening, so 'sl'
    // must remain.
    await AsyncStorage.setItem(KEYS.lang, 'de');
    expect(store.language).toBe('sl');
    // An unknown theme is passed through as stored; the 'system' fallback covers only a missing or
    // empty one.
    expect(store.theme).toBe('sepia');
    expect(store.lastEmail).toBe('ana@example.com');
    expect(store.deviceId).toBe('VL-2026-0001');
    expect(store.sessionId).toBe('s-9');
    expect(store.refresh).toBe('r-1');
  });

  it('starts without a refresh token when the protected storage cannot be read', async () => {
    const secrets = new FakeSecrets();
    secrets.values.set(KEYS.refresh, 'r-1');
    secrets.readFails = true;
    const store = await Store.open({ secrets });
    expect(store.refresh).toBe('');
  });
});

describe('Store writes', () => {
  it('writes the table number before the session id, and clears both to empty texts', async () => {
    const writes: string[] = [];
    let pending = 0;
    const preferences = {
      multiGet: async (keys: readonly string[]) => keys.map((k) => [k, null] as const),
      setItem: async (key: string, value: string) => {
        // A second write starting before the first finished would break the order.
        expect(pending).toBe(0);
        pending += 1;
        // Gives up a turn while `pending` is 1. If `setTable` did not wait for the table number,
        // the session write would start meanwhile and find 1 instead of 0.
        await Promise.resolve();
        pending -= 1;
        writes.push(`${key}=${value}`);
      },
    };
    const store = await Store.open({ secrets: new FakeSecrets(), preferences });
    await store.setTable('VL-1', 's-1');
    expect([store.deviceId, store.sessionId]).toEqual(['VL-1', 's-1']);
    await store.clearTable();
    // Clearing stores empty texts, as Preferences has no removal; the getters read '' as unset.
    expect(writes).toEqual(['vl.device=VL-1', 'vl.session=s-1', 'vl.device=', 'vl.session=']);
    expect([store.deviceId, store.sessionId]).toEqual(['', '']);
  });

  it('changes the getters at once', async () => {
    const store = await Store.open({ secrets: new FakeSecrets() });
    // Nothing is awaited before the getters are read: `_set` changes the map before it starts the
    // write.
    void store.setLanguage('hr');
    void store.setTheme('dark');
    void store.setLastEmail('b@example.com');
    expect([store.language, store.theme, store.lastEmail]).toEqual(['hr', 'dark', 'b@example.com']);
    const reopened = await Store.open({ secrets: new FakeSecrets() });
    expect([reopened.language, reopened.theme, reopened.lastEmail]).toEqual(['hr', 'dark', 'b@example.com']);
  });
});

describe('Store.keepRefresh', () => {
  it('keeps the token in the protected storage only', async () => {
    const secrets = new FakeSecrets();
    const store = await Store.open({ secrets });
    await expect(store.keepRefresh('r-2')).resolves.toBe(true);
    expect(secrets.values.get(KEYS.refresh)).toBe('r-2');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('r-2');
    expect(store.refresh).toBe('r-2');
    // The token sits in a WeakMap outside the instance. As a plain string field it would show up
    // in both texts.
    expect(inspect(store, { showHidden: true, depth: 0 }) + JSON.stringify(store)).not.toContain('r-2');
  });

  it('reports a refused write but still holds the token for this run', async () => {
    const secrets = new FakeSecrets();
    secrets.writeFails = true;
    const store = await Store.open({ secrets });
    await expect(store.keepRefresh('r-2')).resolves.toBe(false);
    expect(store.refresh).toBe('r-2');
  });

  it.each([
    ['a stored token', true, false],
    ['nothing stored', false, false],
    ['a failing deletion', true, true],
  ])('deletes on "" and reports true (%s)', async (_name, stored, deleteThrows) => {
    const secrets = new FakeSecrets();
    if (stored) secrets.values.set(KEYS.refresh, 'r-1');
    secrets.deleteThrows = deleteThrows;
    const store = await Store.open({ secrets });
    await expect(store.keepRefresh('')).resolves.toBe(true);
    expect(store.refresh).toBe('');
    // A failing deletion leaves 'r-1' in the fake, yet the call still reports true, so this is
    // checked for the other two cases only.
    if (!deleteThrows) expect(secrets.values.has(KEYS.refresh)).toBe(false);
  });

  it('never lets a slow write land after a later deletion', async () => {
    const secrets = new FakeSecrets();
    let release = (): void => undefined;
    secrets.writeDelay = new Promise((resolve) => (release = resolve));
    const store = await Store.open({ secrets });
    const kept = store.keepRefresh('r-late');
    // Called while the write is unfinished. Without the queue the deletion would run first and
    // 'r-late' would land after it, bringing a dropped token back.
    const dropped = store.keepRefresh('');
    release();
    await Promise.all([kept, dropped]);
    expect(secrets.values.has(KEYS.refresh)).toBe(false);
    expect(store.refresh).toBe('');
  });
});

describe('Store.readRefresh', () => {
  it('reads what another tab stored since the opening, after this store’s own pending write', async () => {
    const secrets = new FakeSecrets();
    secrets.values.set(KEYS.refresh, 'r-1');
    const store = await Store.open({ secrets });
    secrets.values.set(KEYS.refresh, 'r-other-tab');
    await expect(store.readRefresh()).resolves.toBe('r-other-tab');
    let release = (): void => undefined;
    secrets.writeDelay = new Promise((resolve) => (release = resolve));
    void store.keepRefresh('r-mine');
    // Queued behind the write, so it sees 'r-mine'; reading at once would give 'r-other-tab'.
    const read = store.readRefresh();
    release();
    await expect(read).resolves.toBe('r-mine');
  });

  it.each([
    ['the storage cannot be read', (s: FakeSecrets) => (s.readFails = true)],
    ['it refused this run’s token (what it holds is older)', (s: FakeSecrets) => (s.writeFails = true)],
  ])('gives "" when %s', async (_name, spoil) => {
    const secrets = new FakeSecrets();
    secrets.values.set(KEYS.refresh, 'r-old');
    const store = await Store.open({ secrets });
    spoil(secrets);
    await store.keepRefresh('r-new');
    // With `readFails` the new token is stored but the read throws. With `writeFails` the storage
    // still holds 'r-old', and the store answers '' without reading, since an older token must not
    // pass for the current one.
    await expect(store.readRefresh()).resolves.toBe('');
  });
});
