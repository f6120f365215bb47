// The app's own type: Roboto in the weights the theme uses. On the phones the
// font files are part of the build (expo-font's config plugin in app.json,
// one family with its weights), so they are there before the first frame.

/** The family every text of the app uses. */
export const FONT_FAMILY = 'Roboto';

/** Resolves when the app's font can be drawn. */
export async function loadFonts(): Promise<void> {}
