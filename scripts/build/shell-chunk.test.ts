/*
 * Runs addShellChunk on a temporary export folder and compares the whole page afterwards. The
 * write helper creates the script files and puts a fresh page in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addShellChunk } from './shell-chunk';

describe("the shell chunk's address in the page", () => {
  let dir: string;
  const page = '<html><head><title>Varlo</title></head><body></body></html>';
  // A later call in the same test adds to the scripts already there but resets index.html.
  const write = (...names: string[]) => {
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    for (const name of names) writeFileSync(join(scripts, name), '');
    writeFileSync(join(dir, 'index.html'), page);
  };
  const html = () => readFileSync(join(dir, 'index.html'), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'varlo-shell-chunk-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the navigator chunk once, not its source map or another chunk', () => {
    write('main-aa11.js', 'navigator-bb22.js', 'navigator-bb22.js.map', 'de-cc33.js');
    addShellChunk(dir);
    // The second run finds the meta tag's name in the page and returns it unchanged.
    addShellChunk(dir);
    expect(html()).toBe(
      '<html><head><title>Varlo</title><meta name="varlo-shell-code" content="/_expo/static/js/web/navigator-bb22.js"></head><body></body></html>',
    );
  });

  it('leaves a build without the chunk as it is, and refuses two of them', () => {
    write('main-aa11.js');
    addShellChunk(dir);
    expect(html()).toBe(page);
    // Now two names match, and shellChunk throws before the page is read, rather than picking one.
    write('navigator-bb22.js', 'navigator-dd44.js');
    expect(() => addShellChunk(dir)).toThrow('more than one shell chunk');
  });
});
