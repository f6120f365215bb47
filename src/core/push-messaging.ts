import type { MessagingClient } from './push-firebase';

/**
 * Firebase Cloud Messaging on the phone, with no configuration file: the options come from the
 * server. Loaded on first use, because the library fails as soon as it is imported where its
 * native module is missing (Expo Go): such a build then runs without push instead of not starting.
 */
export async function loadFirebaseMessaging(): Promise<MessagingClient> {
  // Required here, not imported at the top: a missing native module throws while loading.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
  const { getApps, initializeApp } =
    require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  const messaging = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  const { askNoticePermission } = require('./notice-permission') as typeof import('./notice-permission');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const { getInitialNotification, getMessaging, getToken, onMessage, onNotificationOpenedApp } = messaging;
  return {
    initialised: () => getApps().length > 0,
    initialise: async (options) => {
      // The library insists on these two texts; messaging uses neither.
      await initializeApp({ ...options, databaseURL: '', storageBucket: '' });
    },
    requestPermission: askNoticePermission,
    getToken: () => getToken(getMessaging()),
    onMessage: (listener) => onMessage(getMessaging(), listener),
    onNotificationOpened: (listener) => onNotificationOpenedApp(getMessaging(), listener),
    initialNotification: () => getInitialNotification(getMessaging()),
  };
}
