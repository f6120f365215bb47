/*
 * Holds the committed fonts in FONT_DIR against what the code and the string tables need now, by
 * comparing sets of code points read from each font's cmap. The first test tries that reader on
 * the whole fonts, since the later ones rest on it. Those list what a cut font lacks, so a new
 * icon or letter that came without a new cut is named in the failure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_DIR, mappedCodePoints, ROBOTO_FACES, stringTableText, subsetPlan } from './cut-fonts';
import { fullGlyphMap, usedIcons } from './generate-icon-list';

const root = join(__dirname, '..', '..');
const font = (name: string) => readFileSync(join(FONT_DIR, name));
const hex = (c: number) => `U+${c.toString(16).toUpperCase()}`;
const wholeIcons = () =>
  mappedCodePoints(
    readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      ),
    ),
  );

describe('the cut fonts (npm run icons writes them again)', () => {
  it('reads the cmap of the whole fonts: every icon of the set, every letter of Roboto', () => {
    const full = fullGlyphMap();
    const icons = wholeIcons();
    // but "blank", the set's empty place, which no font draws
    expect(Object.values(full).filter((c) => !icons.has(c))).toEqual([full.blank]);
    const roboto = mappedCodePoints(readFileSync(join(root, ROBOTO_FACES[0].source)));
    for (const ch of 'Aaßčžș€') expect(roboto.has(ch.codePointAt(0)!)).toBe(true);
    expect(roboto.has(0x0416)).toBe(true); // the whole font has Cyrillic; the cut one need not
  });

  it('the icon font has a glyph for every icon the code names', () => {
    const full = fullGlyphMap();
    const drawn = mappedCodePoints(font('material-community.ttf'));
    const whole = wholeIcons();
    // An icon the whole font has no glyph for, as with "blank", is passed over: no cut could
    // supply it.
    const lacking = usedIcons(full).filter((name) => whole.has(full[name]) && !drawn.has(full[name]));
    expect(lacking).toEqual([]);
  });

  it('each Roboto face draws every character of the thirteen string tables', () => {
    // Spreading goes by code point, so a character above U+FFFF stays in one piece for
    // codePointAt(0). Control characters such as the line feed (U+000A) are dropped, as
    // robotoCodePoints drops them.
    const text = [...new Set(stringTableText())].filter((ch) => ch.codePointAt(0)! >= 0x20);
    for (const { weight } of ROBOTO_FACES) {
      const drawn = mappedCodePoints(font(`roboto-${weight}.ttf`));
      expect([
        weight,
        text.filter((ch) => !drawn.has(ch.codePointAt(0)!)).map((ch) => hex(ch.codePointAt(0)!)),
      ]).toEqual([weight, []]);
    }
  });

  it('every cut font is there as TTF and as WOFF2, much smaller than the whole', () => {
    for (const { file, source, points } of subsetPlan()) {
      const ttf = font(`${file}.ttf`);
      const ttfPoints = mappedCodePoints(ttf);
      const wholePoints = mappedCodePoints(readFileSync(join(root, source)));
      // The ranges name whole blocks, so a point the source font itself does not map is no fault
      // of the cut.
      expect([file, points.filter((c) => wholePoints.has(c) && !ttfPoints.has(c)).map(hex)]).toEqual([file, []]);
      const woff2 = font(`${file}.woff2`);
      // The signature that opens a WOFF2 file, so a TTF under the wrong extension fails.
      expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
      const whole = readFileSync(join(root, source)).length;
      expect(ttf.length).toBeLessThan(whole / 2);
      expect(woff2.length).toBeLessThan(ttf.length);
    }
  });
});
