// Preload links in index.html for the fonts of the first page, so the browser
// fetches them beside the scripts. Without them it learns of a font only once
// the app has run and declared it (src/ui/theme/fonts.web.ts), and the app waits for
// Roboto before its first frame.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the export puts the app's fonts, by path from the site root. */
const FONT_PATH = 'assets/assets/fonts';

/** Roboto's three faces and the icon font, as the export names them (with their content hash). */
const FIRST_PAGE_FONT = /^(roboto-(400|500|700)|material-community)\.[0-9a-f]{32}\.woff2$/;

/** The site addresses of the fonts to preload in an exported folder (none in a build without them). */
export function fontsToPreload(dir: string): string[] {
  const fonts = join(dir, FONT_PATH);
  if (!existsSync(fonts)) return [];
  return readdirSync(fonts)
    .filter((name) => FIRST_PAGE_FONT.test(name))
    .sort()
    .map((name) => `/${FONT_PATH}/${name}`);
}

/** `html` with a preload link per font before its head ends (fonts are fetched in CORS mode, hence crossorigin). */
export function withFontPreloads(html: string, hrefs: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const links = hrefs.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  return html.replace('</head>', `${links.join('')}</head>`);
}

export function preloadFonts(dir: string): void {
  const index = join(dir, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), fontsToPreload(dir)));
}
