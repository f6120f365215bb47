// The app's own type on iPhones: Roboto is built into the app (expo-font's
// config plugin in app.json). Expo Go cannot carry the app's files: there the
// regular face is loaded as the family, so the text is Roboto still.
import { isLoaded, loadAsync } from 'expo-font';

export const FONT_FAMILY = 'Roboto';

export async function loadFonts(): Promise<void> {
  try {
    if (isLoaded(FONT_FAMILY)) return;
    await loadAsync({ [FONT_FAMILY]: require('../../../assets/fonts/roboto-400.ttf') });
  } catch {
    // drawn in the system font rather than not at all
  }
}
