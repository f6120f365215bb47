// The app's own type in the browser: Roboto from the app's assets as one
// family with its weights, so a fontWeight picks a real face (never a faked
// bold) and no text depends on the fonts the machine has. The faces are WOFF2
// cut to the app's Latin letters (npm run icons); any other letter is drawn in
// the machine's font.
import { Asset } from 'expo-asset';

export const FONT_FAMILY = 'Roboto';

const FACES: readonly [weight: number, source: number][] = [
  [400, require('../../../assets/fonts/roboto-400.woff2')],
  [500, require('../../../assets/fonts/roboto-500.woff2')],
  [700, require('../../../assets/fonts/roboto-700.woff2')],
];

let loading: Promise<void> | undefined;

/** Declares the faces and waits until each is loaded; never fails (the text then falls back). */
export function loadFonts(): Promise<void> {
  loading ??= (async () => {
    if (typeof document === 'undefined') return;
    // FontFace rather than a <style> of @font-face rules: the site's policy refuses inline styles
    const faces = FACES.map(
      ([weight, source]) =>
        new FontFace(FONT_FAMILY, `url('${Asset.fromModule(source).uri}') format('woff2')`, {
          style: 'normal',
          weight: String(weight),
          display: 'block',
        }),
    );
    for (const face of faces) document.fonts.add(face);
    try {
      await Promise.all(faces.map((face) => face.load()));
    } catch {
      // drawn in a fallback font rather than not at all
    }
  })();
  return loading;
}
