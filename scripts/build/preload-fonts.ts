// Preloads for the fonts and the mark of the first page, so the browser fetches them beside the
// scripts. Without them it learns of a font only once the app has run and declared it
// (src/ui/theme/fonts.web.ts), and the app waits for Roboto before its first frame; and of the
// sign-in page's mark, its largest paint, only once the page is drawn.
//
// The links are made by a small script of the site rather than written into index.html, and only
// while no service worker serves the page: Chromium does not take up a preload of a page that a
// service worker controls (it warns of a "cross-world service worker resource mismatch", then of
// a preload not used) and fetches the font a second time, while the worker's cache hands the
// fonts over at once anyway.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the export puts the app's fonts, by path from the site root. */
const FONT_PATH = 'assets/assets/fonts';

/** Roboto's three faces and the icon font, as the export names them (with their content hash). */
const FIRST_PAGE_FONT = /^(roboto-(400|500|700)|material-community)\.[0-9a-f]{32}\.woff2$/;

/** Where the export puts the app's images, and the sign-in page's mark among them. */
const IMAGE_PATH = 'assets/assets';
const FIRST_PAGE_IMAGE = /^mark-264\.[0-9a-f]{32}\.png$/;

/** The script's file, at the site's root. */
export const PRELOAD_SCRIPT = 'font-preloads.js';

/** The site addresses of the images to preload in an exported folder (the sign-in page's mark). */
export function imagesToPreload(dir: string): string[] {
  const images = join(dir, IMAGE_PATH);
  if (!existsSync(images)) return [];
  return readdirSync(images)
    .filter((name) => FIRST_PAGE_IMAGE.test(name))
    .map((name) => `/${IMAGE_PATH}/${name}`);
}

/** The site addresses of the fonts to preload in an exported folder (none in a build without them). */
export function fontsToPreload(dir: string): string[] {
  const fonts = join(dir, FONT_PATH);
  if (!existsSync(fonts)) return [];
  return readdirSync(fonts)
    .filter((name) => FIRST_PAGE_FONT.test(name))
    .sort()
    .map((name) => `/${FONT_PATH}/${name}`);
}

/** The script that adds a preload link per font and image unless a service worker controls the page. */
export function preloadScript(hrefs: readonly string[], images: readonly string[] = []): string {
  // fonts are fetched in CORS mode, hence crossOrigin: a preload in another mode would not match;
  // an image is fetched as the page's images are (no CORS), and before the fonts' bytes on a slow line
  return `(function () {
  if (navigator.serviceWorker && navigator.serviceWorker.controller) return;
  ${JSON.stringify(images)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.fetchPriority = 'high';
    document.head.appendChild(link);
  });
  ${JSON.stringify(hrefs)}.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  });
})();
`;
}

/** `html` with the script before its head ends (a classic script: it runs before the app's deferred ones). */
export function withFontPreloads(html: string, hrefs: readonly string[]): string {
  if (hrefs.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `<script src="/${PRELOAD_SCRIPT}"></script></head>`);
}

export function preloadFonts(dir: string): void {
  const hrefs = fontsToPreload(dir);
  if (hrefs.length > 0) writeFileSync(join(dir, PRELOAD_SCRIPT), preloadScript(hrefs, imagesToPreload(dir)));
  const index = join(dir, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), hrefs));
}
