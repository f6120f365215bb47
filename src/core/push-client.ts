import type { FirebasePush } from './push';
import { FirebaseMessagingPush } from './push-firebase';
import { loadFirebaseMessaging } from './push-messaging';
import { pushPlatform } from './push-platform';

/** The push client of the phones: Firebase Cloud Messaging with this platform's values, not started yet. */
export function makePush(): FirebasePush {
  return new FirebaseMessagingPush(loadFirebaseMessaging, pushPlatform);
}
