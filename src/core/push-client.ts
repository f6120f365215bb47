import type { FirebasePush } from './push';
import { FirebaseMessagingPush } from './push-firebase';
import { loadFirebaseMessaging } from './push-messaging';

/** The push client of the phone build: Firebase Cloud Messaging, not started yet. */
export function makePush(): FirebasePush {
  return new FirebaseMessagingPush(loadFirebaseMessaging);
}
