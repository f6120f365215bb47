/*
 * Runs DeviceSecretStore against an in-memory vault with Node's real WebCrypto, so encryption, tag
 * checks and key export are the true ones. A restart is played by building a second store over the
 * same vault: it has no key in memory and must load it from there. The first suite leaves the
 * marks to the default, while the second passes its own and watches which names the vault is asked
 * for.
 */
import { webcrypto } from 'node:crypto';

import { DeviceSecretStore, type KeptMarks, SecretVault } from './store-secrets.web';

class MemoryVault implements SecretVault {
  values = new Map<string, unknown>();
  fails = false;
  async get(name: string): Promise<unknown> {
    if (this.fails) throw new Error('quota');
    return this.values.get(name);
  }
  async put(name: string, value: unknown): Promise<void> {
    if (this.fails) throw new Error('quota');
    this.values.set(name, value);
  }
  async remove(name: string): Promise<void> {
    if (this.fails) throw new Error('quota');
    this.values.delete(name);
  }
  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    if (!this.values.has(name)) this.values.set(name, value);
    return this.values.get(name);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Wrapped in an arrow so `getRandomValues` keeps `webcrypto` as its receiver; passed bare it would
 * throw.
 */
const random = (bytes: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(bytes);

function make(vault = new MemoryVault()) {
  return { vault, secrets: new DeviceSecretStore({ subtle, vault, random }) };
}

describe('web DeviceSecretStore', () => {
  it('round-trips a value across instances without holding it in the clear', async () => {
    const { vault, secrets } = make();
    await expect(secrets.write('vl.refresh', 'refresh-secret-1')).resolves.toBe(true);
    const again = new DeviceSecretStore({ subtle, vault, random });
    await expect(again.read('vl.refresh')).resolves.toBe('refresh-secret-1');

    const sealed = vault.values.get('secret:vl.refresh') as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so an unsealed text would show up as it is. The
    // 16 bytes of the value give 32 here, as AES-GCM appends a 16-byte tag.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('refresh-secret-1');
    const key = vault.values.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'the ciphertext is altered',
      (v: MemoryVault) =>
        new Uint8Array((v.values.get('secret:vl.refresh') as { data: ArrayBuffer }).data).fill(1, 0, 1),
    ],
    [
      'the record is moved to another name',
      (v: MemoryVault) => {
        // The name is sealed in as additional data, so a record written as vl.refresh fails to
        // decrypt when read as vl.other.
        v.values.set('secret:vl.other', v.values.get('secret:vl.refresh'));
        v.values.delete('secret:vl.refresh');
      },
    ],
    ['the key is replaced', (v: MemoryVault) => v.values.delete('key')],
    ['the record is not a sealed value', (v: MemoryVault) => v.values.set('secret:vl.refresh', 'refresh-secret-1')],
  ])('reads none when %s', async (_name, spoil) => {
    const { vault, secrets } = make();
    await secrets.write('vl.refresh', 'refresh-secret-1');
    spoil(vault);
    // The first store still has its key in memory and could decrypt after the vault lost it. A
    // fresh one finds no key, makes another, and the old ciphertext then fails its tag check.
    const fresh = new DeviceSecretStore({ subtle, vault, random });
    await expect(fresh.read('vl.refresh')).resolves.toBeNull();
    await expect(fresh.read('vl.other')).resolves.toBeNull();
  });

  it('turns storage failures into plain results', async () => {
    const { vault, secrets } = make();
    vault.fails = true;
    await expect(secrets.write('vl.refresh', 'x')).resolves.toBe(false);
    await expect(secrets.read('vl.refresh')).resolves.toBeNull();
    await expect(secrets.delete('vl.refresh')).resolves.toBeUndefined();
  });

  it('refuses to keep anything without WebCrypto', async () => {
    const vault = new MemoryVault();
    // The explicit `undefined` matters: the constructor tests whether the option is present, and
    // leaving it out would pick up the global WebCrypto.
    const secrets = new DeviceSecretStore({ subtle: undefined, vault, random });
    await expect(secrets.write('vl.refresh', 'x')).resolves.toBe(false);
    // Zero entries means that no key was stored either; the write gives up before it touches marks
    // or vault.
    expect(vault.values.size).toBe(0);
  });

  it('deletes a value', async () => {
    const { secrets } = make();
    await secrets.write('vl.refresh', 'x');
    await secrets.delete('vl.refresh');
    await expect(secrets.read('vl.refresh')).resolves.toBeNull();
  });
});

class MemoryMarks implements KeptMarks {
  names = new Set<string>();
  full = false;
  siteStoredSomething = true;
  lookedFor = false;
  olderMayExist(): boolean {
    return this.siteStoredSomething && !this.lookedFor;
  }
  olderLookedFor(): void {
    this.lookedFor = true;
  }
  has(name: string): boolean {
    return this.names.has(name);
  }
  mark(name: string, kept: boolean): void {
    if (this.full) throw new Error('quota');
    if (kept) this.names.add(name);
    else this.names.delete(name);
  }
}

describe('web DeviceSecretStore with marks of what it keeps', () => {
  function marked() {
    const vault = new MemoryVault();
    const marks = new MemoryMarks();
    // The spy still calls through, so values come back as usual while the names are recorded. This
    // vault has no `exists`, which the store takes as nothing older to find.
    const get = jest.spyOn(vault, 'get');
    return { vault, marks, get, secrets: new DeviceSecretStore({ subtle, vault, random, marks }) };
  }

  it('answers a name never kept without waiting for the vault, and never reads that name there', async () => {
    const { get, secrets } = marked();
    get.mockReturnValue(new Promise(() => undefined)); // a vault that is slow to open
    await expect(secrets.read('vl.refresh')).resolves.toBeNull();
    // The store still asks for the key entry, to get the vault opening early, so the test checks
    // names instead of expecting no calls.
    expect(get.mock.calls.map(([name]) => name)).not.toContain('secret:vl.refresh');
  });

  it('finds a kept value at the next start, and forgets the mark with the value', async () => {
    const { vault, marks, get, secrets } = marked();
    await secrets.write('vl.refresh', 'refresh-secret-1');
    expect([...marks.names]).toEqual(['vl.refresh']);
    const next = new DeviceSecretStore({ subtle, vault, random, marks });
    await expect(next.read('vl.refresh')).resolves.toBe('refresh-secret-1');

    await next.delete('vl.refresh');
    expect(marks.names.size).toBe(0);
    get.mockClear();
    await expect(next.read('vl.refresh')).resolves.toBeNull();
    expect(get.mock.calls.map(([name]) => name)).not.toContain('secret:vl.refresh');
  });

  it('finds a value kept before the marks, in a vault that exists, and marks it', async () => {
    const vault = new MemoryVault();
    // Written without the marks made below, which therefore know nothing of the value.
    await new DeviceSecretStore({ subtle, vault, random }).write('vl.refresh', 'refresh-secret-1');
    const marks = new MemoryMarks();
    const older = Object.assign(vault, { exists: async () => true });
    const next = new DeviceSecretStore({ subtle, vault: older, random, marks });
    await expect(next.read('vl.refresh')).resolves.toBe('refresh-secret-1');
    expect([...marks.names]).toEqual(['vl.refresh']);
  });

  it('looks for values kept before the marks at one start only, and never on a site that stored nothing', async () => {
    const older = () => Object.assign(new MemoryVault(), { exists: jest.fn(async () => true) });
    const vault = older();
    const marks = new MemoryMarks();
    // Both starts share one set of marks. The first finds nothing but records the look, so the
    // second answers from the marks without calling `exists`.
    for (let start = 0; start < 2; start++) {
      await expect(new DeviceSecretStore({ subtle, vault, random, marks }).read('vl.refresh')).resolves.toBeNull();
    }
    expect(vault.exists).toHaveBeenCalledTimes(1);

    const untouched = older();
    const fresh = Object.assign(new MemoryMarks(), { siteStoredSomething: false });
    await expect(
      new DeviceSecretStore({ subtle, vault: untouched, random, marks: fresh }).read('vl.refresh'),
    ).resolves.toBeNull();
    expect(untouched.exists).not.toHaveBeenCalled();
  });

  it('looks again at the next start when the vault failed to answer', async () => {
    const vault = Object.assign(new MemoryVault(), { exists: jest.fn(async () => true) });
    const marks = new MemoryMarks();
    vault.fails = true;
    await expect(new DeviceSecretStore({ subtle, vault, random, marks }).read('vl.refresh')).resolves.toBeNull();
    // `exists` answers true even now, but the following `get` throws before the look is recorded.
    // Recording it earlier would hide an older value from later starts after one failure.
    expect(marks.lookedFor).toBe(false);
  });

  it('keeps nothing it could not mark, so no start misses a kept value', async () => {
    const { vault, marks, secrets } = marked();
    marks.full = true;
    await expect(secrets.write('vl.refresh', 'refresh-secret-1')).resolves.toBe(false);
    // The mark comes first in a write, so its failure stops everything after it. In the other
    // order the value would lie in the vault while the next start could answer null.
    expect(vault.values.has('secret:vl.refresh')).toBe(false);
  });
});
