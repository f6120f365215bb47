import { flag, record, text } from './models/record';

/** The messaging configuration that the server supplies (`GET /push/config`). */
export class PushConfig extends record('push config', {
  enabled: flag('enabled', false),
  projectId: text('project_id'),
  senderId: text('sender_id'),
  androidApiKey: text(['android', 'api_key']),
  androidAppId: text(['android', 'app_id']),
  // Read and kept; this build registers as an Android device.
  iosApiKey: text(['ios', 'api_key']),
  iosAppId: text(['ios', 'app_id']),
  iosBundleId: text(['ios', 'bundle_id']),
}) {
  static readonly off = new PushConfig();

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
