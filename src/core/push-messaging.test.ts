/*
 * Checks the adapter between MessagingClient and the Firebase library, with both library modules
 * replaced by mocks. The first group loads the client and looks at what it passes on to the
 * library. The second calls the iOS and Android permission questions directly and compares their
 * answers. The mocks and the list of app instances are shared by all cases, so they are cleared
 * before each one.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { askNoticePermission as askOnIos } from './notice-permission.ios';
import { loadFirebaseMessaging } from './push-messaging';

// jest resolves modules as iOS does; the Android sibling is loaded by its file name.
const { askNoticePermission: askOnAndroid } =
  jest.requireActual<typeof import('./notice-permission')>('./notice-permission.ts');

/**
 * The mock below repeats these numbers instead of using this constant: Jest moves jest.mock calls
 * above the other code, and a factory may not refer to outside variables like this one.
 */
const STATUS = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };
// Keeps its instances in one array, so initializeApp changes what getApps reports, as the
// initialised check requires.
jest.mock('@react-native-firebase/app', () => {
  const apps: object[] = [];
  return {
    apps,
    getApps: jest.fn(() => apps),
    initializeApp: jest.fn(async (options: object) => {
      apps.push(options);
      return options;
    }),
  };
});
// getMessaging returns a plain marker text, which lets a test see that the default instance was
// passed as the first argument.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => 'messaging'),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'device-token'),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));
const mockApp = jest.requireMock<{ apps: object[]; initializeApp: jest.Mock }>('@react-native-firebase/app');
const mockMessaging = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
const apps = mockApp.apps;

// The array is emptied in place because the mock holds the same array; a new one would not reach
// it. Clearing the mocks drops recorded calls but keeps the default answers from the factories.
beforeEach(() => {
  apps.length = 0;
  jest.clearAllMocks();
});

describe('the messaging service on the phone', () => {
  it('creates the default instance from the given values only, and reports it', async () => {
    const client = await loadFirebaseMessaging();
    expect(client.initialised()).toBe(false);
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
    await client.initialise(options);
    // The two empty texts are added by the adapter; the four given values must arrive unchanged.
    expect(mockApp.initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '', storageBucket: '' });
    expect(client.initialised()).toBe(true);
  });

  it('reads the token and the streams from the default instance', async () => {
    const client = await loadFirebaseMessaging();
    const listener = () => undefined;
    expect(await client.getToken()).toBe('device-token');
    client.onMessage(listener);
    client.onNotificationOpened(listener);
    await client.initialNotification();
    // The listener is handed over as it is, not wrapped, so the very same function is expected.
    expect(mockMessaging.onMessage).toHaveBeenCalledWith('messaging', listener);
    expect(mockMessaging.onNotificationOpenedApp).toHaveBeenCalledWith('messaging', listener);
    expect(mockMessaging.getInitialNotification).toHaveBeenCalledWith('messaging');
  });
});

describe('asking to show notices', () => {
  it.each([
    [STATUS.DENIED, 'denied'],
    [STATUS.PROVISIONAL, 'provisional'],
    [STATUS.AUTHORIZED, 'granted'],
    [STATUS.EPHEMERAL, 'granted'],
    [STATUS.NOT_DETERMINED, 'granted'],
  ])('on iOS, status %d reads as %s', async (status, answer) => {
    // Applies to the next call only, after which the mock answers 1 again.
    mockMessaging.requestPermission.mockResolvedValueOnce(status);
    expect(await askOnIos()).toBe(answer);
  });

  describe('on Android', () => {
    // Taken before any case changes it, so the real version can be put back after each one.
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    afterEach(() => {
      if (version) Object.defineProperty(Platform, 'Version', version);
    });
    afterAll(() => request.mockRestore());

    // API 32 has no runtime question for notices: the answer is "granted" with no request made.
    // From 33 on, the player's answer decides, and "never ask again" counts as denied.
    it.each([
      [32, undefined, 'granted'],
      [33, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
      [33, PermissionsAndroid.RESULTS.DENIED, 'denied'],
      [35, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
    ])('API %d answering %s reads as %s', async (api, result, answer) => {
      // Configurable, so that the next case and the restore afterwards can define the property
      // again.
      Object.defineProperty(Platform, 'Version', { value: api, configurable: true });
      if (result) request.mockResolvedValueOnce(result);
      expect(await askOnAndroid()).toBe(answer);
      expect(request).toHaveBeenCalledTimes(result ? 1 : 0);
      if (result) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    });
  });
});
