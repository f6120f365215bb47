import type { SecretStore } from './store';

/** Where the web build keeps its key and ciphertexts. */
export interface SecretVault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
  /** Stores `value` unless `name` holds something; returns what `name` holds afterwards. */
  putIfAbsent(name: string, value: unknown): Promise<unknown>;
  /** Whether the vault was ever made, found without making it. */
  exists?(): Promise<boolean>;
}

/**
 * Which names may hold a value, known without opening the vault: a first visit
 * (nothing kept) then starts without waiting for IndexedDB, which takes a
 * tenth of a second to create. A flag per name, never a value.
 */
export interface KeptMarks {
  has(name: string): boolean;
  /** throws when the mark cannot be kept */
  mark(name: string, kept: boolean): void;
  /**
   * Whether the vault may hold a value kept by a build from before the marks:
   * not once it was looked for, nor where the site never stored anything (every
   * such build kept the e-mail of a sign-in beside its token).
   */
  olderMayExist(): boolean;
  /** The vault was looked at for such values; failures are ignored. */
  olderLookedFor(): void;
}

export interface WebSecretOptions {
  subtle?: SubtleCrypto;
  vault?: SecretVault;
  random?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  marks?: KeptMarks;
}

const MARK_PREFIX = 'varlo.kept:';
// no key of the store has this name
const OLDER_LOOKED_FOR = `${MARK_PREFIX}*`;

/** The marks in localStorage; where there is none, every name may hold a value. */
function storageMarks(): KeptMarks {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  if (!storage)
    return { has: () => true, mark: () => undefined, olderMayExist: () => true, olderLookedFor: () => undefined };
  const kept = storage;
  return {
    has: (name) => {
      try {
        return kept.getItem(MARK_PREFIX + name) !== null;
      } catch {
        return true;
      }
    },
    mark: (name, on) => (on ? kept.setItem(MARK_PREFIX + name, '1') : kept.removeItem(MARK_PREFIX + name)),
    olderMayExist: () => {
      try {
        return kept.length > 0 && kept.getItem(OLDER_LOOKED_FOR) === null;
      } catch {
        return true;
      }
    },
    olderLookedFor: () => {
      try {
        kept.setItem(OLDER_LOOKED_FOR, '1');
      } catch {
        // looked for again at the next start
      }
    },
  };
}

/**
 * One stored record. The iv is kept beside the ciphertext because decryption needs the same bytes
 * again; it does not have to be secret.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const DB_NAME = 'varlo-secrets';
const STORE = 'secrets';
const KEY_NAME = 'key';
/**
 * Keeps secrets apart from the key record: a secret named 'key' is stored as 'secret:key', so it
 * cannot overwrite 'key'.
 */
const PREFIX = 'secret:';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

/** The browser's IndexedDB, which can hold a CryptoKey without exposing its bytes. */
export class IndexedDbVault implements SecretVault {
  /**
   * Held as a promise, so calls that arrive while the database is still opening share one attempt.
   */
  private _db: Promise<IDBDatabase> | null = null;

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('no IndexedDB'));
          return;
        }
        const request = indexedDB.open(DB_NAME, 1);
        // Runs only when the database does not exist yet at version 1. The object store has no key
        // path, so put and add must pass the name as a separate argument.
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('cannot open storage'));
        request.onblocked = () => reject(new Error('storage blocked'));
      });
      // Forgets a failed attempt so the next call can try again. This handler runs later than the
      // assignment below, so the reset is not overwritten; callers still see the rejection.
      opening.catch(() => {
        this._db = null;
      });
      this._db = opening;
    }
    return this._db;
  }

  async exists(): Promise<boolean> {
    if (typeof indexedDB === 'undefined') return false;
    // without the list, opening it is the only way to know
    if (typeof indexedDB.databases !== 'function') return true;
    const all = await indexedDB.databases();
    return all.some((d) => d.name === DB_NAME);
  }

  async get(name: string): Promise<unknown> {
    const db = await this._open();
    return done(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, name);
    // Waits for the transaction and not just the request: a put that succeeded is still undone if
    // the transaction aborts.
    await committed(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(name);
    await committed(tx);
  }

  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let result: unknown = value;
    // The read and the write share one transaction, so two tabs cannot both store a key.
    const read = store.get(name);
    // The add has to be issued inside this callback, while the transaction is still active; later
    // it could already have committed.
    read.onsuccess = () => {
      if (read.result === undefined) store.add(value, name);
      else result = read.result;
    };
    await committed(tx);
    return result;
  }
}

// Tag checks rather than instanceof: stored values may come from another realm.
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Sealed>;
  return (
    Object.prototype.toString.call(v.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(v.data) === '[object ArrayBuffer]'
  );
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

/**
 * The web build's secret store: each value is sealed with AES-GCM under a
 * non-extractable key that lives in IndexedDB, so no script can read the key
 * and the storage never holds a secret in the clear. Every failure becomes a
 * plain result.
 */
export class DeviceSecretStore implements SecretStore {
  private readonly _subtle: SubtleCrypto | undefined;
  private readonly _vault: SecretVault;
  private readonly _random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private readonly _marks: KeptMarks;
  private _key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecretOptions = {}) {
    this._subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
    this._vault = options.vault ?? new IndexedDbVault();
    this._random = options.random ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
    this._marks = options.marks ?? storageMarks();
  }

  /**
   * Loads or creates the key once; callers at the same time wait on the same promise, and a
   * failure clears it for a later retry.
   */
  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      const subtle = this._subtle;
      const loading = (async () => {
        if (!subtle) throw new Error('no WebCrypto');
        const stored = await this._vault.get(KEY_NAME);
        if (isAesKey(stored)) return stored;
        const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Another tab may have stored its key since the read above. The key stored first wins and
        // this one is dropped, so both tabs encrypt under the key that stays. A stored value that
        // is not an AES key is left in place and leads to the error below.
        const kept = await this._vault.putIfAbsent(KEY_NAME, made);
        if (!isAesKey(kept)) throw new Error('the stored key is not usable');
        return kept;
      })();
      loading.catch(() => {
        this._key = null;
      });
      this._key = loading;
    }
    return this._key;
  }

  async read(key: string): Promise<string | null> {
    try {
      const marked = this._marks.has(key);
      // A value kept by a build from before the marks is looked for once, read and marked;
      // otherwise the vault is opened meanwhile, without waiting, so a sign-in soon after
      // keeps its token as quickly. IndexedDB's list alone takes a task or two to answer.
      const older = !marked && this._marks.olderMayExist();
      if (!marked && !(older && (await this._vault.exists?.().catch(() => true)))) {
        if (older) this._marks.olderLookedFor();
        void this._vault.get(KEY_NAME).catch(() => undefined);
        return null;
      }
      const sealed = await this._vault.get(PREFIX + key);
      if (older) this._marks.olderLookedFor();
      if (!isSealed(sealed) || !this._subtle) return null;
      const cryptoKey = await this._cryptoKey();
      const clear = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      if (!marked) {
        try {
          this._marks.mark(key, true);
        } catch {
          // unmarked, it is looked for again at the next start
        }
      }
      return new TextDecoder().decode(clear);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<boolean> {
    try {
      if (!this._subtle) return false;
      // marked first: a value the next start would not look for is not kept
      this._marks.mark(key, true);
      const cryptoKey = await this._cryptoKey();
      const iv = this._random(new Uint8Array(12));
      const data = await this._subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await this._vault.put(PREFIX + key, sealed);
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await this._vault.remove(PREFIX + key);
      this._marks.mark(key, false);
    } catch {
      // Ignored: the caller cannot do better.
    }
  }
}
