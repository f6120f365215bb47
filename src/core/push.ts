import { asRecord, field, flagTrue, jsonText, nested } from './models/json';

/** The messaging configuration that the server supplies (`GET /push/config`). */
export class PushConfig {
  constructor(
    readonly enabled: boolean,
    readonly projectId: string,
    readonly senderId: string,
    readonly androidApiKey: string,
    readonly androidAppId: string,
    // Read and kept; this build registers as an Android device.
    readonly iosApiKey: string,
    readonly iosAppId: string,
    readonly iosBundleId: string,
  ) {}

  static readonly off = new PushConfig(false, '', '', '', '', '', '', '');

  static fromJson(json: unknown): PushConfig {
    const o = asRecord(json, 'push config');
    const android = nested(o, 'android');
    const ios = nested(o, 'ios');
    return new PushConfig(
      flagTrue(field(o, 'enabled')),
      jsonText(field(o, 'project_id')),
      jsonText(field(o, 'sender_id')),
      jsonText(field(android, 'api_key')),
      jsonText(field(android, 'app_id')),
      jsonText(field(ios, 'api_key')),
      jsonText(field(ios, 'app_id')),
      jsonText(field(ios, 'bundle_id')),
    );
  }

  /** Push can start on this build: switched on and the Android values complete. */
  usableOn(): boolean {
    return (
      this.enabled &&
      this.projectId !== '' &&
      this.senderId !== '' &&
      this.androidApiKey !== '' &&
      this.androidAppId !== ''
    );
  }
}

/** A stream that hands each event to every listener registered at that moment, in order. */
export class Broadcast<T> {
  private _listeners: ((value: T) => void)[] = [];

  /** Returns the function that removes this listener. */
  listen(callback: (value: T) => void): () => void {
    // Wrapped so the same function can listen twice and be removed once per call.
    const entry = (value: T) => callback(value);
    this._listeners = [...this._listeners, entry];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  emit(value: T): void {
    for (const listener of this._listeners) listener(value);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}

/** The messaging client as the app state uses it. */
export interface FirebasePush {
  /** Starts messaging with the server's configuration; the device token, or "" when push cannot run. */
  start(config: PushConfig): Promise<string>;
  /** League ids of tapped notices. */
  readonly openedLeague: Broadcast<string>;
  /** Notices that arrived while the app was open. */
  readonly arrived: Broadcast<void>;
}

/** No messaging at all: for builds without it, and for tests. */
export class NoPush implements FirebasePush {
  readonly openedLeague = new Broadcast<string>();
  readonly arrived = new Broadcast<void>();

  async start(): Promise<string> {
    return '';
  }
}
