// What turns the exported web build into an installable app that opens
// offline: the web manifest and its icons, drawn from the app config and the
// theme, the tags in index.html that point at them, and a Workbox service
// worker that precaches the exported files. Runs on the finished export,
// before anything that compresses or fingerprints its files.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { BAR_BACKGROUND, PAGE_BACKGROUND } from '../../src/ui/theme/bar-colors';

/** The service worker's file, at the site's root so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

interface AppConfig {
  name: string;
  web?: { name?: string; shortName?: string; description?: string; lang?: string };
}

interface Icon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** The icons of assets/web/ (drawn by `npm run mark`) and where the site serves them. */
const ICONS: readonly (Icon & { file: string })[] = [
  { file: 'icon-192.png', src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { file: 'icon-512.png', src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  {
    file: 'maskable-512.png',
    src: '/icons/maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];
const TOUCH_ICON = { file: 'apple-touch-icon.png', src: '/icons/apple-touch-icon.png' };

export function webManifest(app: AppConfig): Record<string, unknown> {
  const name = app.web?.name ?? app.name;
  return {
    id: '/',
    name,
    short_name: app.web?.shortName ?? name,
    description: app.web?.description ?? '',
    lang: app.web?.lang ?? 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // the installed app's window follows the light theme until the page says otherwise (theme-color tags)
    theme_color: BAR_BACKGROUND.light,
    background_color: PAGE_BACKGROUND.light,
    icons: ICONS.map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose })),
  };
}

/** The tags index.html gains in its head; same-origin files only, no inline script. */
export function headTags(): string {
  return [
    `<link rel="manifest" href="/${MANIFEST}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${BAR_BACKGROUND.light}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${BAR_BACKGROUND.dark}">`,
    `<link rel="apple-touch-icon" href="${TOUCH_ICON.src}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
  ].join('');
}

export function withHeadTags(html: string): string {
  if (html.includes(`rel="manifest"`)) return html; // already done for this export
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  return html.slice(0, at) + headTags() + html.slice(at);
}

export async function addWebApp(dir: string, root = process.cwd()): Promise<void> {
  const app = (JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: AppConfig }).expo;
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const icon of [...ICONS, TOUCH_ICON]) {
    copyFileSync(join(root, 'assets', 'web', icon.file), join(dir, icon.src));
  }
  writeFileSync(join(dir, MANIFEST), JSON.stringify(webManifest(app), null, 2) + '\n');
  const index = join(dir, 'index.html');
  writeFileSync(index, withHeadTags(readFileSync(index, 'utf8')));

  const { warnings } = await generateSW({
    globDirectory: dir,
    // the app shell, its chunks, the fonts, the QR decoder's WebAssembly, the icons;
    // never a source map
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,wasm,png,jpg,svg,ico,json,webmanifest}'],
    globIgnores: ['**/*.map', SERVICE_WORKER, 'workbox-*.js', 'metadata.json'],
    swDest: join(dir, SERVICE_WORKER),
    // the JavaScript that index.html loads, the icon font and the wasm are each about a megabyte
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // file names with a content hash need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    // every address of the app is the app shell; the API is never one
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//, /^\/\.well-known\//],
    // No runtime caching at all: an API answer, or anything sent with a token, never
    // reaches a cache; only the files above are kept.
    runtimeCaching: undefined,
    cleanupOutdatedCaches: true,
    // a new version waits until the player chooses to reload (the app offers it)
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
