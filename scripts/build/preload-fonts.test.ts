import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fontsToPreload, preloadFonts, withFontPreloads } from './preload-fonts';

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
    expect(html).toContain(
      `<title>Varlo</title><link rel="preload" href="/assets/assets/fonts/material-community.${hash('d')}.woff2" as="font" type="font/woff2" crossorigin>`,
    );
    expect(html.match(/rel="preload"/g)).toHaveLength(4);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a build without the fonts as it is, and refuses a page without a head', () => {
    expect(fontsToPreload(dir)).toEqual([]);
    expect(withFontPreloads('<head></head>', [])).toBe('<head></head>');
    expect(() => withFontPreloads('<body></body>', ['/a.woff2'])).toThrow(/no <\/head>/);
  });
});
