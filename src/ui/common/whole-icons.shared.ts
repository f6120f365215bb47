/**
 * Pairs icon names with glyph codes and the font drawing them.
 */
export interface WholeIcons {
  glyphs: Record<string, number>;
  font: number;
}
