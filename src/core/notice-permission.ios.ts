import { AuthorizationStatus, getMessaging, requestPermission } from '@react-native-firebase/messaging';

import type { NoticePermission } from './push-firebase';

/** Asks the player to allow notices, through the messaging service as iOS wants it. */
export async function askNoticePermission(): Promise<NoticePermission> {
  const status = await requestPermission(getMessaging());
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return status === AuthorizationStatus.PROVISIONAL ? 'provisional' : 'granted';
}
