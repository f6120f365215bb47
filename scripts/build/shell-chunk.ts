// The address of the signed-in app's chunk (the navigator, the shell and the
// pages), written into index.html for the app to fetch while the sign-in page
// shows without running it (src/app/shell-code.web.ts): Metro's own prefetch
// form of import() does not survive the export's graph optimisation.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SHELL_CODE_META } from '../../src/app/shell-code.web';

const SCRIPTS = '_expo/static/js/web';
// the chunk is named after the module the root imports on demand (src/app/navigator.tsx)
const SHELL_CHUNK = /^navigator-[0-9a-f]+\.js$/;

/** The site address of the chunk in an exported folder, or undefined when it has none. */
export function shellChunk(dir: string): string | undefined {
  const scripts = join(dir, SCRIPTS);
  if (!existsSync(scripts)) return undefined;
  const found = readdirSync(scripts).filter((name) => SHELL_CHUNK.test(name));
  if (found.length > 1) throw new Error(`more than one shell chunk: ${found.join(', ')}`);
  return found.length === 1 ? `/${SCRIPTS}/${found[0]}` : undefined;
}

/** `html` with the chunk's address as a meta tag of its head (once). */
export function withShellChunk(html: string, href: string): string {
  if (html.includes(`name="${SHELL_CODE_META}"`)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `<meta name="${SHELL_CODE_META}" content="${href}"></head>`);
}

/** The post-export step; a build without the chunk (the benchmarks' yardstick) is left as it is. */
export function addShellChunk(dir: string): void {
  const href = shellChunk(dir);
  if (!href) return;
  const index = join(dir, 'index.html');
  writeFileSync(index, withShellChunk(readFileSync(index, 'utf8'), href));
}
