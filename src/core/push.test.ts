/*
 * Checks how PushConfig reads the server's JSON and when usableOn accepts the result. The cases
 * start from one complete configuration and replace top-level keys, so a nested block is swapped
 * whole.
 */
import { PushConfig } from './push';
import { IOS } from './push-platforms';

/**
 * The sender id is a number here; the reading test expects it as the text "1234".
 */
const full = {
  enabled: true,
  project_id: 'varlo-app',
  sender_id: 1234,
  android: { api_key: 'ak', app_id: '1:1234:android:ab' },
  ios: { api_key: 'ik', app_id: '1:1234:ios:cd', bundle_id: 'si.varlo' },
};

describe('PushConfig', () => {
  it('reads the Android and iOS values', () => {
    expect(PushConfig.fromJson(full)).toEqual(
      new PushConfig({
        enabled: true,
        projectId: 'varlo-app',
        senderId: '1234',
        androidApiKey: 'ak',
        androidAppId: '1:1234:android:ab',
        iosApiKey: 'ik',
        iosAppId: '1:1234:ios:cd',
        iosBundleId: 'si.varlo',
      }),
    );
  });

  it('reads a nested value that is not an object as empty', () => {
    // Neither a string nor an array counts as a block, so the fields below them read as empty
    // texts instead of failing.
    expect(PushConfig.fromJson({ ...full, android: 'x', ios: [1] })).toMatchObject({
      androidApiKey: '',
      androidAppId: '',
      iosBundleId: '',
    });
  });

  // Without an argument usableOn judges for Android, so missing iOS values do no harm. The text
  // "true" is not accepted as a flag and leaves push off.
  it.each<[string, object, boolean]>([
    ['complete', {}, true],
    ['switched off', { enabled: false }, false],
    ['"enabled" as a text', { enabled: 'true' }, false],
    ['no project id', { project_id: '' }, false],
    ['no sender id', { sender_id: null }, false],
    ['no Android key', { android: { app_id: 'x' } }, false],
    ['no Android app id', { android: { api_key: 'x' } }, false],
    ['no iOS values', { ios: null }, true],
  ])('usable when %s: %p', (_, change, want) => {
    expect(PushConfig.fromJson({ ...full, ...change }).usableOn()).toBe(want);
  });

  // The mirror case: only the iOS key and app id count here. The bundle id is not part of the
  // check.
  it.each<[string, object, boolean]>([
    ['complete', {}, true],
    ['no Android values', { android: null }, true],
    ['no iOS values', { ios: null }, false],
    ['no iOS key', { ios: { app_id: 'x', bundle_id: 'b' } }, false],
    ['no iOS app id', { ios: { api_key: 'x', bundle_id: 'b' } }, false],
    ['switched off', { enabled: false }, false],
  ])('usable on an iPhone when %s: %p', (_, change, want) => {
    expect(PushConfig.fromJson({ ...full, ...change }).usableOn(IOS)).toBe(want);
  });
});
