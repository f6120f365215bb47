import type { PushConfig } from './push';

/** The name a device registers its push token under. */
export type PushPlatformName = 'android' | 'ios';

/** What differs between the phones in push: the app of the configuration to start with, and the name to register. */
export interface PushPlatform {
  readonly name: PushPlatformName;
  /** This platform's app in the server's configuration. */
  app(config: PushConfig): { apiKey: string; appId: string; iosBundleId?: string };
}

export const ANDROID: PushPlatform = {
  name: 'android',
  app: (c) => ({ apiKey: c.androidApiKey, appId: c.androidAppId }),
};

// The Firebase SDK on iOS refuses an Android app id, so an iPhone starts with the iOS values.
export const IOS: PushPlatform = {
  name: 'ios',
  app: (c) =>
    c.iosBundleId === ''
      ? { apiKey: c.iosApiKey, appId: c.iosAppId }
      : { apiKey: c.iosApiKey, appId: c.iosAppId, iosBundleId: c.iosBundleId },
};
