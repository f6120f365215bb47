import { Asset } from 'expo-asset';

// The icon font cut to the icons the code names (npm run icons), as WOFF2 for the browser.
export const ICON_FONT: number = require('../../../assets/fonts/material-community.woff2');

/** The element in index.html that holds the site's @font-face rules (scripts/build/security-policy.ts). */
const FONT_SHEET = 'expo-generated-fonts';

/**
 * Declares an icon font in the page's font sheet through the CSSOM, before expo-font would write
 * the rule into a <style> as text, which the site's policy refuses. expo-font then finds the rule
 * and takes the font for loaded. Without that sheet (no policy) expo-font does it as usual.
 */
export function declareIconFont(family: string, source: number): void {
  if (typeof document === 'undefined') return;
  const element = document.getElementById(FONT_SHEET);
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  if (!sheet) return;
  const declared = [...sheet.cssRules].some(
    (r) => r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').replace(/["']/g, '') === family,
  );
  if (declared) return;
  const uri = Asset.fromModule(source).uri;
  sheet.insertRule(
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
    sheet.cssRules.length,
  );
}
