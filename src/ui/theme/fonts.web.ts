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

let declared = false;

/**
 * Declares the faces and starts loading them; never fails (the text then falls back). The
 * first frame need not wait: with `display: block` the browser holds back each text in the
 * family until its face is in (the faces are preloaded by the page), and never draws it in
 * another font meanwhile.
 */
export function loadFonts(): Promise<void> {
  if (declared || typeof document === 'undefined') return Promise.resolve();
  declared = true;
  // FontFace rather than a <style> of @font-face rules: the site's policy refuses inline styles
  const faces = FACES.map(
    ([weight, source]) =>
      new FontFace(FONT_FAMILY, `url('${Asset.fromModule(source).uri}') format('woff2')`, {
        style: 'normal',
        weight: String(weight),
        display: 'block',
      }),
  );
  for (const face of faces) {
    document.fonts.add(face);
    // drawn in a fallback font rather than not at all
    face.load().catch(() => undefined);
  }
  return Promise.resolve();
}
