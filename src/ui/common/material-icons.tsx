// Material Community icons with the glyph codes of the icons the app names
// (icon-glyphs.ts) and a font cut to them (icon-font.ts) instead of the whole
// set's. Metro hands this module to every import of @expo/vector-icons'
// MaterialCommunityIcons (metro.config.js), Paper's included. In the browser a
// name the list lacks still draws: the whole map and font load on demand
// (whole-icons.web.ts); the phones ship the cut font alone.
import createIconSet from '@expo/vector-icons/createIconSet';
import React, { useEffect, useReducer, type ComponentProps, type ComponentType } from 'react';

import { declareIconFont, ICON_FONT } from './icon-font';
import { ICON_GLYPHS } from './icon-glyphs';
import { loadWholeIcons } from './whole-icons';

export const FONT_NAME = 'material-community';
/** the whole set's font, a family of its own: the cut one lacks its other glyphs */
export const WHOLE_FONT_NAME = 'material-community-whole';
declareIconFont(FONT_NAME, ICON_FONT);
const Known = createIconSet(ICON_GLYPHS as Record<string, number>, FONT_NAME, ICON_FONT);
type Props = ComponentProps<typeof Known>;

let Whole: ComponentType<Props> | undefined;
let loadingWhole: Promise<void> | undefined;
/** true once it is known that this build has no whole set (the phones) */
let noWhole = false;
function loadWhole(): Promise<void> {
  loadingWhole ??= loadWholeIcons().then(
    (whole) => {
      if (!whole) {
        noWhole = true;
        return;
      }
      declareIconFont(WHOLE_FONT_NAME, whole.font);
      Whole = createIconSet(whole.glyphs, WHOLE_FONT_NAME, whole.font);
    },
    () => {
      loadingWhole = undefined; // tried again by the next icon that needs it
    },
  );
  return loadingWhole;
}

const has = (name: string) => Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name);

/**
 * Every icon is drawn beside a text or inside a control that carries the name
 * (Paper's own icons included, which mark themselves as unnamed images on the
 * web): it is hidden from screen readers, never read as a glyph.
 */
function MaterialCommunityIcons(shown: Props) {
  const props: Props = { ...shown, role: undefined, 'aria-hidden': true };
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const missing = !has(String(props.name)) && !Whole;
  const fetchable = missing && !noWhole;
  useEffect(() => {
    if (fetchable) void loadWhole().then(loaded);
  }, [fetchable]);
  // the set's empty glyph keeps the place meanwhile
  if (missing) return <Known {...props} name="blank" />;
  // a listed icon keeps the cut font, loaded at start, even once the whole one is there
  const Icons = has(String(props.name)) || !Whole ? Known : Whole;
  return <Icons {...props} />;
}

MaterialCommunityIcons.glyphMap = ICON_GLYPHS;
MaterialCommunityIcons.font = Known.font;
MaterialCommunityIcons.loadFont = Known.loadFont;
MaterialCommunityIcons.getFontFamily = Known.getFontFamily;
MaterialCommunityIcons.Button = Known.Button;

export default MaterialCommunityIcons;
