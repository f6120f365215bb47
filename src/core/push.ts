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
