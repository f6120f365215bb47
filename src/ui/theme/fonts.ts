// The app's own type: Roboto in the weights the theme uses. On Android the
// font files are part of the build (expo-font's config plugin in app.json, one
// family with its weights), there before the first frame; in Expo Go the
// system's own sans, which is Roboto too.

/** The family every text of the app uses. */
export const FONT_FAMILY = 'Roboto';

/** Resolves when the app's font can be drawn. */
export async function loadFonts(): Promise<void> {}
