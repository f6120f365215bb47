import { Linking } from 'react-native';

import { webAddress } from './open-address.shared';

export { webAddress };

/** Hands a web address to the phone (browser or app, as it chooses); false when it could not. */
export async function openAddress(text: string): Promise<boolean> {
  const url = webAddress(text);
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
