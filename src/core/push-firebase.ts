import { jsonText } from './models/json';
import { Broadcast, type FirebasePush, type PushConfig } from './push';
import type { PushPlatform, PushPlatformName } from './push-platforms';

/** What the player answered when asked to allow notices. */
export type NoticePermission = 'granted' | 'provisional' | 'denied';

/** A push message as the messaging service hands it over; only its data is read. */
export interface PushMessage {
  data?: Record<string, unknown>;
}

export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  /** iOS only: the bundle the configuration's app belongs to. */
  iosBundleId?: string;
}

/** The few operations of the messaging service (Firebase Cloud Messaging) that push relies on. */
export interface MessagingClient {
  /** Whether a messaging instance exists already in this run. */
  initialised(): boolean;
  initialise(options: MessagingOptions): Promise<void>;
  requestPermission(): Promise<NoticePermission>;
  /** The device token; empty or missing when the service gives none. */
  getToken(): Promise<string | null | undefined>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notice the player tapped while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notice launched the app, if any. */
  initialNotification(): Promise<PushMessage | null | undefined>;
}

export type DebugLog = (line: string) => void;

const debugLog: DebugLog = (line) => {
  if (__DEV__) console.debug(line);
};

function describe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return jsonText(e) || 'unknown error';
}

/** The league a message names: its "league_id" of any JSON type as text; "" when none. */
export function leagueOf(message: PushMessage | null | undefined): string {
  const data = message?.data;
  if (!data || typeof data !== 'object') return '';
  return jsonText(data.league_id);
}

/** Push through the messaging service, configured at run time from the server's answer. */
export class FirebaseMessagingPush implements FirebasePush {
  readonly openedLeague = new Broadcast<string>();
  readonly arrived = new Broadcast<void>();
  private _listening = false;
  private _client: Promise<MessagingClient> | undefined;
  // Two starts close together (a quick sign-out and in) share one initialisation.
  private _initialising: Promise<void> | undefined;

  /** `load` gives the messaging service on first use, so a build without it runs on without push. */
  constructor(
    private readonly _load: () => Promise<MessagingClient>,
    private readonly _platform: PushPlatform,
    private readonly _log: DebugLog = debugLog,
  ) {}

  get platform(): PushPlatformName {
    return this._platform.name;
  }

  get listening(): boolean {
    return this._listening;
  }

  async start(config: PushConfig): Promise<string> {
    if (!config.usableOn(this._platform)) return '';
    try {
      const client = await this._messaging();
      await this._initialise(client, config);
      if ((await client.requestPermission()) === 'denied') return '';
      await this._listen(client);
      const token = await client.getToken();
      return typeof token === 'string' ? token : '';
    } catch (e) {
      this._log(`push: not started: ${describe(e)}`);
      return '';
    }
  }

  private _messaging(): Promise<MessagingClient> {
    if (this._client) return this._client;
    const loading = this._load();
    this._client = loading;
    loading.catch(() => {
      if (this._client === loading) this._client = undefined;
    });
    return loading;
  }

  private _initialise(client: MessagingClient, config: PushConfig): Promise<void> {
    if (this._initialising) return this._initialising;
    if (client.initialised()) return Promise.resolve();
    const pending = client.initialise({
      ...this._platform.app(config),
      messagingSenderId: config.senderId,
      projectId: config.projectId,
    });
    this._initialising = pending;
    // A failed attempt may be retried at the next sign-in.
    pending.catch(() => {
      if (this._initialising === pending) this._initialising = undefined;
    });
    return pending;
  }

  private async _listen(client: MessagingClient): Promise<void> {
    if (this._listening) return;
    this._listening = true;
    client.onMessage(() => this.arrived.emit());
    client.onNotificationOpened((message) => this._open(message));
    this._open(await client.initialNotification());
  }

  private _open(message: PushMessage | null | undefined): void {
    const id = leagueOf(message);
    if (id !== '') this.openedLeague.emit(id);
  }
}
