import { PermissionsAndroid, Platform } from 'react-native';

import type { NoticePermission } from './push-firebase';

// Android asks at run time only from Android 13 (API 33) on; before that notices are allowed at install.
const RUNTIME_FROM_API = 33;

/** Asks the player to allow notices, as Android does it. */
export async function askNoticePermission(): Promise<NoticePermission> {
  if (typeof Platform.Version !== 'number' || Platform.Version < RUNTIME_FROM_API) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}
