import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import { askNoticePermission } from './notice-permission';
import type { MessagingClient } from './push-firebase';

/** Firebase Cloud Messaging on the phone, with no configuration file: the options come from the server. */
export function firebaseMessaging(): MessagingClient {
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
