import { flag, record, text } from './models/record';
import { ANDROID, type PushPlatform, type PushPlatformName } from './push-platforms';

/** The messaging configuration that the server supplies (`GET /push/config`). */
export class PushConfig extends record('push config', {
  enabled: flag('enabled', false),
  projectId: text('project_id'),
  senderId: text('sender_id'),
  androidApiKey: text(['android', 'api_key']),
  androidAppId: text(['android', 'app_id']),
  // An iPhone starts messaging with these.
  iosApiKey: text(['ios', 'api_key']),
  iosAppId: text(['ios', 'app_id']),
  iosBundleId: text(['ios', 'bundle_id']),
}) {
  static readonly off = new PushConfig();

  /** Push can start on the platform: switched on and the values of its app complete. */
  usableOn(platform: PushPlatform = ANDROID): boolean {
    const app = platform.app(this);
    return this.enabled && this.projectId !== '' && this.senderId !== '' && app.apiKey !== '' && app.appId !== '';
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
  /** What the device token is registered as. */
  readonly platform: PushPlatformName;
  /** Starts messaging with the server's configuration; the device token, or "" when push cannot run. */
  start(config: PushConfig): Promise<string>;
  /** League ids of tapped notices. */
  readonly openedLeague: Broadcast<string>;
  /** Notices that arrived while the app was open. */
  readonly arrived: Broadcast<void>;
}

/** No messaging at all: for builds without it, and for tests. */
export class NoPush implements FirebasePush {
  // Never has a token to register.
  readonly platform = ANDROID.name;
  readonly openedLeague = new Broadcast<string>();
  readonly arrived = new Broadcast<void>();

  async start(): Promise<string> {
    return '';
  }
}
