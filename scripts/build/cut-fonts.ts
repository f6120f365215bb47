// The app's fonts cut to what it draws (`npm run icons`, after the icon
// list): the Material Community icon font to the icons the code names, and
// Roboto to the Latin letters of the app's thirteen languages (and of the
// names players type in them). WOFF2 for the browser, TTF for the phones,
// written into assets/fonts/ by HarfBuzz's subsetter (subset-font) and
// committed; never edited by hand. A jest test says when they are due.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from '../../src/ui/common/icon-glyphs';

const root = join(__dirname, '..', '..');
export const FONT_DIR = join(root, 'assets', 'fonts');

const ICON_SOURCE =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

export const ROBOTO_FACES = [
  { weight: 400, source: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf' },
  { weight: 500, source: 'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf' },
  { weight: 700, source: 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf' },
] as const;

/**
 * Latin-1 and Latin Extended-A and -B: every language of the app (Serbian
 * written in Latin, Romanian's ș and ț) and the accented names of their
 * players; the punctuation, arrows and signs the texts use. No language of
 * the app needs Cyrillic, Greek or Vietnamese's letters; a letter outside
 * these falls back to the system's font.
 */
export const ROBOTO_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B
  [0x0259, 0x0259],
  [0x02bb, 0x02dd], // modifier letters and spacing accents
  [0x0300, 0x036f], // combining accents, for names typed decomposed
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis, bidi isolates
  [0x20a0, 0x20c0], // currency signs
  [0x2113, 0x2113],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2199], // arrows
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every character of the string tables: they are drawn, whatever the ranges say. */
export function stringTableText(): string {
  const dir = join(root, 'src', 'l10n', 'strings');
  return readdirSync(dir)
    .filter((f) => /^[a-z]{2}\.ts$/.test(f))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('');
}

export function robotoCodePoints(): number[] {
  const points = new Set<number>();
  for (const [from, to] of ROBOTO_RANGES) for (let c = from; c <= to; c++) points.add(c);
  for (const ch of stringTableText()) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x20) points.add(c);
  }
  return [...points].sort((a, b) => a - b);
}

export function iconCodePoints(): number[] {
  return [...new Set(Object.values(ICON_GLYPHS))].sort((a, b) => a - b);
}

/** The files the app requires: name → code points it must draw. */
export function subsetPlan(): { file: string; source: string; points: number[] }[] {
  return [
    { file: 'material-community', source: ICON_SOURCE, points: iconCodePoints() },
    ...ROBOTO_FACES.map((f) => ({ file: `roboto-${f.weight}`, source: f.source, points: robotoCodePoints() })),
  ];
}

/** The code points a TrueType font maps to a glyph (its cmap's formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const found = new Set<number>();
  const numTables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) return found;
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12;
        const [start, end, glyph] = [font.readUInt32BE(rec), font.readUInt32BE(rec + 4), font.readUInt32BE(rec + 8)];
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

async function main(): Promise<void> {
  const subsetFont = (await import('subset-font')).default;
  for (const { file, source, points } of subsetPlan()) {
    const input = readFileSync(join(root, source));
    const text = String.fromCodePoint(...points);
    // hinting is for low-resolution Windows screens; phones and today's browsers draw without it
    for (const [format, ext] of [
      ['sfnt', 'ttf'],
      ['woff2', 'woff2'],
    ] as const) {
      const out = await subsetFont(input, text, { targetFormat: format, noHinting: true });
      writeFileSync(join(FONT_DIR, `${file}.${ext}`), out);
      console.log(`${file}.${ext}: ${(out.length / 1000).toFixed(1)} KB (from ${(input.length / 1000).toFixed(1)} KB)`);
    }
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
