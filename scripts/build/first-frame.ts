// The page's own first frame, in index.html: the page colour and the app's mark
// where the sign-in page draws it, shown from the first paint until the app
// draws (src/app/first-frame.web.ts takes it away), as the phones show their
// splash screen. Without it the page stays blank while the scripts come over
// a slow line. It is a picture only: hidden from assistive technology, and it
// never takes a tap.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAGE_BACKGROUND } from '../../src/ui/theme/bar-colors';
import { imagesToPreload } from './preload-fonts';

export const FIRST_FRAME_ID = 'first-frame';

/** The mark's place on the sign-in page: under its 64 high bar, 8 below it, 88 square. */
const MARK = { top: 72, size: 88, radius: 20 };

/** The frame's styles, for the site's style sheet (the policy refuses inline styles). */
export function firstFrameCss(light: string = PAGE_BACKGROUND.light, dark: string = PAGE_BACKGROUND.dark): string {
  const id = `#${FIRST_FRAME_ID}`;
  return [
    `${id}{position:fixed;inset:0;z-index:1;display:flex;justify-content:center;align-items:flex-start;background:${light};pointer-events:none}`,
    `${id} img{width:${MARK.size}px;height:${MARK.size}px;border-radius:${MARK.radius}px;margin-top:calc(${MARK.top}px + env(safe-area-inset-top, 0px))}`,
    `@media (prefers-color-scheme: dark){${id}{background:${dark}}}`,
    // without scripts the page's own message shows above it
    'noscript{position:relative;z-index:2}',
    '',
  ].join('\n');
}

/** `html` with the frame just before the app's root element (once). */
export function withFirstFrame(html: string, markHref: string): string {
  if (html.includes(`id="${FIRST_FRAME_ID}"`)) return html;
  const root = html.indexOf('<div id="root">');
  if (root < 0) throw new Error('index.html has no <div id="root">');
  const frame = `<div id="${FIRST_FRAME_ID}" aria-hidden="true"><img src="${markHref}" alt=""></div>`;
  return html.slice(0, root) + frame + html.slice(root);
}

/** The post-export step: after the policy's step, which writes the style sheet it adds to. */
export function addFirstFrame(dir: string): void {
  const [mark] = imagesToPreload(dir);
  // a build without the sign-in page (the benchmarks' yardstick) keeps its page as it is
  if (!mark) return;
  const index = join(dir, 'index.html');
  writeFileSync(index, withFirstFrame(readFileSync(index, 'utf8'), mark));
  const sheet = join(dir, 'reset.css');
  const css = readFileSync(sheet, 'utf8');
  if (!css.includes(`#${FIRST_FRAME_ID}`)) writeFileSync(sheet, css + firstFrameCss());
}
