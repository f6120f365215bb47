import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceSecretStore } from './store-secrets';

/** The platform's protected storage, with every failure turned into a plain result. */
export interface SecretStore {
  /** The value, or null when absent or unreadable. */
  read(key: string): Promise<string | null>;
  /** True when stored. */
  write(key: string, value: string): Promise<boolean>;
  /** Failures are ignored. */
  delete(key: string): Promise<void>;
}

/** The part of the plain preferences the store uses. */
export interface Preferences {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

export const KEYS = {
  lang: 'vl.lang',
  theme: 'vl.theme',
  email: 'vl.email',
  device: 'vl.device',
  session: 'vl.session',
  refresh: 'vl.refresh',
} as const;

const PREFERENCE_KEYS = [KEYS.lang, KEYS.theme, KEYS.email, KEYS.device, KEYS.session];

// The refresh token in memory lives outside the instances, so no inspection or
// JSON of a store shows it.
const refreshTokens = new WeakMap<Store, string>();

/** The preferences that change how the whole app looks. */
export type PreferenceName = 'language' | 'theme';

export interface StoreOptions {
  secrets?: SecretStore;
  preferences?: Preferences;
}

/**
 * What the app keeps on the phone: five plain preferences, read once at
 * opening and then served synchronously, and the refresh token in the
 * protected storage.
 */
export class Store {
  private readonly _values: Map<string, string>;
  private readonly _preferences: Preferences;
  private readonly _secrets: SecretStore;
  // Secret writes run one after another, so a token kept just before a
  // sign-out can never land after the deletion.
  private _secretQueue: Promise<unknown> = Promise.resolve();
  // False once the protected storage refused this run's token: what it holds then is older.
  private _stored = true;
  private readonly _listeners = new Set<() => void>();

  constructor(
    values: ReadonlyMap<string, string>,
    secrets: SecretStore,
    refresh: string,
    preferences: Preferences = AsyncStorage,
  ) {
    this._values = new Map(values);
    this._secrets = secrets;
    refreshTokens.set(this, refresh);
    this._preferences = preferences;
  }

  static async open(options: StoreOptions = {}): Promise<Store> {
    const preferences = options.preferences ?? AsyncStorage;
    const secrets = options.secrets ?? new DeviceSecretStore();
    const pairs = await preferences.multiGet(PREFERENCE_KEYS);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (typeof value === 'string') values.set(key, value);
    let refresh = '';
    try {
      refresh = (await secrets.read(KEYS.refresh)) ?? '';
    } catch {
      refresh = '';
    }
    return new Store(values, secrets, typeof refresh === 'string' ? refresh : '', preferences);
  }

  private _get(key: string, fallback: string): string {
    const value = this._values.get(key);
    return value === undefined || value === '' ? fallback : value;
  }

  /** Chosen language code; "" = as the phone. */
  get language(): string {
    return this._get(KEYS.lang, '');
  }

  /** "system", "light" or "dark" (another stored text is returned as it is). */
  get theme(): string {
    return this._get(KEYS.theme, 'system');
  }

  get lastEmail(): string {
    return this._get(KEYS.email, '');
  }

  /** Table number of the table joined last. */
  get deviceId(): string {
    return this._get(KEYS.device, '');
  }

  /** Table session to resume; "" = none. */
  get sessionId(): string {
    return this._get(KEYS.session, '');
  }

  /** The refresh token as read at opening, then as last kept; "" = none. */
  get refresh(): string {
    return refreshTokens.get(this) ?? '';
  }

  /** Calls `listener` after each preference is set (held, before it is written); returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(key: string, value: string): Promise<void> {
    const changed = this._values.get(key) !== value;
    this._values.set(key, value);
    if (changed) for (const listener of [...this._listeners]) listener();
    return this._preferences.setItem(key, value);
  }

  setLanguage(code: string): Promise<void> {
    return this._set(KEYS.lang, code);
  }

  setTheme(theme: string): Promise<void> {
    return this._set(KEYS.theme, theme);
  }

  setLastEmail(email: string): Promise<void> {
    return this._set(KEYS.email, email);
  }

  /** Writes the table number first, so a stored session never belongs to another table. */
  async setTable(deviceId: string, sessionId: string): Promise<void> {
    await this._set(KEYS.device, deviceId);
    await this._set(KEYS.session, sessionId);
  }

  clearTable(): Promise<void> {
    return this.setTable('', '');
  }

  /**
   * The refresh token as the protected storage holds it now, once this store's own writes are
   * done: in the browser another tab may have replaced it. "" = none or unreadable.
   */
  readRefresh(): Promise<string> {
    const secrets = this._secrets;
    const read = async (): Promise<string> => {
      if (!this._stored) return '';
      try {
        const value = await secrets.read(KEYS.refresh);
        return typeof value === 'string' ? value : '';
      } catch {
        return '';
      }
    };
    return this._secretQueue.then(read, read);
  }

  /**
   * Keeps the refresh token, or with "" deletes it. False when the protected
   * storage refused it; the token is still held for this run.
   */
  keepRefresh(token: string): Promise<boolean> {
    refreshTokens.set(this, token);
    const secrets = this._secrets;
    const run = async (): Promise<boolean> => {
      if (token === '') {
        try {
          await secrets.delete(KEYS.refresh);
        } catch {
          // Nothing more can be done about a token that will not go away.
        }
        this._stored = true;
        return true;
      }
      try {
        this._stored = (await secrets.write(KEYS.refresh, token)) === true;
      } catch {
        this._stored = false;
      }
      return this._stored;
    };
    const result = this._secretQueue.then(run, run);
    this._secretQueue = result;
    return result;
  }
}
