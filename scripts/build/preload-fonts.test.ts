/*
 * Runs the preload step on small made-up exports and then runs the script it writes. Each test
 * gets its own temporary folder, fills it with empty files named as an export names them, and
 * calls preloadFonts, which reads the folder and rewrites index.html. The generated script is then
 * evaluated against a fake document that records the links, once with a service worker controller
 * and once without.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runInNewContext } from 'node:vm';

import { fontsToPreload, imagesToPreload, PRELOAD_SCRIPT, preloadFonts, withFontPreloads } from './preload-fonts';

/**
 * The file patterns want exactly 32 hex digits, so one letter from a to f is repeated 32 times.
 */
const hash = (c: string) => c.repeat(32);

describe('font preloads', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'varlo-preload-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('links the three Roboto faces and the cut icon font of an export, nothing else', () => {
    const fonts = join(dir, 'assets', 'assets', 'fonts');
    mkdirSync(fonts, { recursive: true });
    // The expected list below is in sorted order, not in this one. The .br copy and the .ttf are
    // left out because the pattern must end at .woff2.
    for (const name of [
      `roboto-700.${hash('c')}.woff2`,
      `roboto-400.${hash('a')}.woff2`,
      `roboto-500.${hash('b')}.woff2`,
      `material-community.${hash('d')}.woff2`,
      `roboto-400.${hash('a')}.woff2.br`,
      `roboto-400.${hash('e')}.ttf`,
    ])
      writeFileSync(join(fonts, name), '');
    writeFileSync(join(dir, 'index.html'), '<html><head><title>Varlo</title></head><body></body></html>');

    expect(fontsToPreload(dir)).toEqual([
      `/assets/assets/fonts/material-community.${hash('d')}.woff2`,
      `/assets/assets/fonts/roboto-400.${hash('a')}.woff2`,
      `/assets/assets/fonts/roboto-500.${hash('b')}.woff2`,
      `/assets/assets/fonts/roboto-700.${hash('c')}.woff2`,
    ]);
    preloadFonts(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The page gains one script tag and no font address: those are written into the script itself.
    expect(html).toBe(
      `<html><head><title>Varlo</title><script src="/${PRELOAD_SCRIPT}"></script></head><body></body></html>`,
    );
  });

  // The script tests just whether a controller is there, so an empty object is enough to stop it
  // before it adds a link.
  it.each([
    ['a load no service worker serves', undefined, 4],
    ['a load the service worker serves', {}, 0],
  ])('its script links the fonts as CORS font preloads on %s', (_n, controller, count) => {
    const fonts = join(dir, 'assets', 'assets', 'fonts');
    mkdirSync(fonts, { recursive: true });
    for (const face of ['roboto-400', 'roboto-500', 'roboto-700', 'material-community'])
      writeFileSync(join(fonts, `${face}.${hash('a')}.woff2`), '');
    writeFileSync(join(dir, 'index.html'), '<head></head>');
    preloadFonts(dir);
    const links: Record<string, string>[] = [];
    // createElement hands out a plain object, so what the script sets on a link becomes fields
    // that toEqual can compare, and links keeps the order of appending.
    const document = {
      createElement: () => ({}),
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    };
    // The script sees these two globals and the language's built-ins; use of another browser
    // global, such as window, would throw here.
    runInNewContext(readFileSync(join(dir, PRELOAD_SCRIPT), 'utf8'), {
      document,
      navigator: { serviceWorker: { controller } },
    });
    expect(links).toHaveLength(count);
    for (const link of links)
      expect(link).toEqual({
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossOrigin: 'anonymous',
        href: expect.stringMatching(/^\/assets\/assets\/fonts\/[a-z0-9-]+\.a{32}\.woff2$/),
      });
  });

  it.each([
    ['a load no service worker serves', undefined, 1],
    ['a load the service worker serves', {}, 0],
  ])(
    'its script preloads the sign-in page’s mark first, as an image of high priority, on %s',
    (_n, controller, count) => {
      const fonts = join(dir, 'assets', 'assets', 'fonts');
      mkdirSync(fonts, { recursive: true });
      // One font is needed even in a test of images: preloadFonts writes the script only when it
      // finds a font, and reading it below would fail otherwise.
      writeFileSync(join(fonts, `roboto-400.${hash('a')}.woff2`), '');
      // Of these three, only mark-264 matches the image pattern; another size of the mark is not
      // preloaded.
      for (const name of [`mark-264.${hash('b')}.png`, `mark-512.${hash('c')}.png`, `other.${hash('d')}.png`])
        writeFileSync(join(dir, 'assets', 'assets', name), '');
      writeFileSync(join(dir, 'index.html'), '<head></head>');
      expect(imagesToPreload(dir)).toEqual([`/assets/assets/mark-264.${hash('b')}.png`]);
      preloadFonts(dir);
      const links: Record<string, string>[] = [];
      const document = {
        createElement: () => ({}),
        head: { appendChild: (l: Record<string, string>) => links.push(l) },
      };
      runInNewContext(readFileSync(join(dir, PRELOAD_SCRIPT), 'utf8'), {
        document,
        navigator: { serviceWorker: { controller } },
      });
      const images = links.filter((l) => l.as === 'image');
      expect(images).toEqual(
        count
          ? [{ rel: 'preload', as: 'image', href: `/assets/assets/mark-264.${hash('b')}.png`, fetchPriority: 'high' }]
          : [],
      );
      // The same object, not just an equal one: the image's link was appended before the font's.
      // With a controller there are no links to compare.
      if (count) expect(links[0]).toBe(images[0]);
    },
  );

  it('leaves a build without the fonts as it is, and refuses a page without a head', () => {
    // The folder is still empty here, so this also covers a missing fonts directory, which gives
    // an empty list rather than an error.
    expect(fontsToPreload(dir)).toEqual([]);
    expect(withFontPreloads('<head></head>', [])).toBe('<head></head>');
    // The head is looked for only when there is something to link, which is why the line above
    // passes with an empty list.
    expect(() => withFontPreloads('<body></body>', ['/a.woff2'])).toThrow(/no <\/head>/);
  });
});
