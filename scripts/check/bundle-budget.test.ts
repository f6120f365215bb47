/*
 * Checks the measuring functions on tiny inputs whose byte counts can be worked out by hand. The
 * helpers vlq and seg encode source map segments, which bytesBySource decodes again.
 */
import { bytesBySource, entryScripts, packageOf, type SourceMap } from './bundle-budget';

// Base64 VLQ of one value, as source maps write it.
function vlq(n: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // The sign goes into the lowest bit: 3 becomes 6, written G, and -1 becomes 3, written D.
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    // Five bits at a time, lowest first, with 32 added while more follow: 16 becomes 32, written
    // gB.
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += chars[digit];
  } while (v > 0);
  return out;
}
const seg = (...fields: number[]) => fields.map(vlq).join('');

describe('entryScripts', () => {
  it('lists the script addresses of the page in order, and nothing else', () => {
    const html = `<link rel="preload" href="/x.js"><script>inline()</script>
      <script src="/_expo/static/js/web/main-1.js" defer></script><SCRIPT defer src='/b.js'></SCRIPT>`;
    expect(entryScripts(html)).toEqual(['/_expo/static/js/web/main-1.js', '/b.js']);
  });
});

describe('bytesBySource', () => {
  it('gives each segment the characters up to the next one, across lines and relative fields', () => {
    // line 0: "aaaa" from a.js, then "bb" from b.js; line 1: wrapper "__", then "ccc" from a.js again, newline included
    const code = 'aaaabb\n__ccc';
    // Columns restart on each line but the source index runs on: 0, then +1 for b.js, then -1 back
    // to a.js on the second line.
    const map: SourceMap = {
      sources: ['a.js', 'b.js'],
      mappings: [seg(0, 0, 0, 0) + ',' + seg(4, 1, 3, 0), seg(2, -1, 1, 0)].join(';'),
    };
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({ 'a.js': 4 + 3, 'b.js': 2 + 1, '(unmapped)': 2 });
  });

  it('counts a line without mappings as unmapped, and never more than the code', () => {
    // The second segment starts at column 99 of a three-character line; it is cut to 3, so a.js
    // gets 3 and nothing is left over.
    const sizes = bytesBySource('xyz\nabc', { sources: ['a.js'], mappings: `;${seg(0, 0, 0, 0)},${seg(99)}` });
    expect(Object.fromEntries(sizes)).toEqual({ '(unmapped)': 4, 'a.js': 3 });
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@material/material-color-utilities/hct/hct.js', '@material/material-color-utilities'],
    ['/node_modules/react-native-paper-dates/node_modules/color/index.js', 'color'],
    ['/src/l10n/strings/lt.ts', 'src/l10n/strings'],
    ['/src/ui/common/pieces.tsx', 'src/ui/common'],
    ['/src/main.tsx', 'src'],
  ])('%s is counted under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
