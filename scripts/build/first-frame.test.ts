/*
 * Runs addFirstFrame on a small made-up export, in a temporary folder new for each test, and reads
 * back the page and style sheet it changed. The colours and the missing root are tried on
 * firstFrameCss and withFirstFrame directly, without files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addFirstFrame, firstFrameCss, withFirstFrame } from './first-frame';
import { withPolicy } from './security-policy';

describe('the first frame of the page', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'varlo-first-frame-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the mark of the export before the root once, its styles in the site sheet once', () => {
    const images = join(dir, 'assets', 'assets');
    mkdirSync(images, { recursive: true });
    // Both image names begin with "mark"; the tag expected below holds only if the 264 one is
    // picked.
    const mark = `mark-264.${'a'.repeat(32)}.png`;
    writeFileSync(join(images, mark), '');
    writeFileSync(join(images, `mark.${'b'.repeat(32)}.png`), '');
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head></head><body><noscript>x</noscript><div id="root"></div></body></html>',
    );
    // Has to exist before the step runs, which reads this sheet and appends to it.
    writeFileSync(join(dir, 'reset.css'), 'html,body{height:100%}\n');

    addFirstFrame(dir);
    // The second run finds the id in both files and must leave them alone.
    addFirstFrame(dir);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      `<noscript>x</noscript><div id="first-frame" aria-hidden="true"><img src="/assets/assets/${mark}" alt=""></div><div id="root">`,
    );
    expect(html.match(/first-frame/g)).toHaveLength(1);
    const css = readFileSync(join(dir, 'reset.css'), 'utf8');
    expect(css.startsWith('html,body{height:100%}\n#first-frame{')).toBe(true);
    // The frame's styles name #first-frame three times, so only the rule opening with position is
    // counted.
    expect(css.match(/#first-frame\{position/g)).toHaveLength(1);
    // nothing inline that the site's policy refuses
    expect(() => withPolicy(html, "default-src 'none'")).not.toThrow();
  });

  it('draws the page colour of each appearance, and refuses a page without a root', () => {
    // [^}]* cannot leave the first rule, so the light colour must stand there and the dark one
    // inside the media query.
    expect(firstFrameCss('#fff', '#000')).toMatch(
      /^#first-frame\{[^}]*background:#fff;[^}]*\}[\s\S]*@media \(prefers-color-scheme: dark\)\{#first-frame\{background:#000\}\}/,
    );
    expect(() => withFirstFrame('<body></body>', '/m.png')).toThrow('no <div id="root">');
  });
});
