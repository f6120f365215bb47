/*
 * Compares the committed glyph list with the icons the code names now and with the full map's
 * codes.
 */
import { ICON_GLYPHS } from '../../src/ui/common/icon-glyphs';
import { fullGlyphMap, usedIcons } from './generate-icon-list';

it('the committed glyph list has every icon the code names, with the set’s own codes (npm run icons rewrites it)', () => {
  const full = fullGlyphMap();
  expect(usedIcons(full).filter((name) => !(name in ICON_GLYPHS))).toEqual([]);
  // The name stands on both sides so a failure tells which icon differs.
  for (const [name, code] of Object.entries(ICON_GLYPHS)) expect([name, code]).toEqual([name, full[name]]);
  // Paper's own icons are found in its code
  expect(ICON_GLYPHS).toHaveProperty('eye');
  expect(ICON_GLYPHS).toHaveProperty('chevron-left');
});
