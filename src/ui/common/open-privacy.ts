import * as WebBrowser from 'expo-web-browser';

import { config } from '../../core/config';

/** Opens the privacy page in the phone's browser; any failure ends silently. */
export async function openPrivacy(): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(config().privacyUrl);
  } catch {
    // nothing to tell the player: the page simply did not open
  }
}
