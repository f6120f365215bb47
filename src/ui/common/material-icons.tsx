// Material Community icons with the glyph codes of the icons the app names
// (icon-glyphs.ts) instead of the whole set's. Metro hands this module to every
// import of @expo/vector-icons' MaterialCommunityIcons (metro.config.js), Paper's
// included. A name the list lacks still draws: the whole map loads on demand.
import createIconSet from '@expo/vector-icons/createIconSet';
import React, { useEffect, useReducer, type ComponentProps } from 'react';

import { ICON_GLYPHS } from './icon-glyphs';

const FONT_NAME = 'material-community';
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const Known = createIconSet(ICON_GLYPHS as Record<string, number>, FONT_NAME, font);
type Props = ComponentProps<typeof Known>;

let Whole: typeof Known | undefined;
let loadingWhole: Promise<void> | undefined;
function loadWhole(): Promise<void> {
  loadingWhole ??=
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
      (m: { default: Record<string, number> }) => {
        Whole = createIconSet(m.default, FONT_NAME, font);
      },
      () => {
        loadingWhole = undefined; // tried again by the next icon that needs it
      },
    );
  return loadingWhole;
}

const has = (name: string) => Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name);

function MaterialCommunityIcons(props: Props) {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const missing = !has(String(props.name)) && !Whole;
  useEffect(() => {
    if (missing) void loadWhole().then(loaded);
  }, [missing]);
  // the set's empty glyph keeps the place meanwhile
  if (missing) return <Known {...props} name="blank" />;
  const Icons = Whole ?? Known;
  return <Icons {...props} />;
}

MaterialCommunityIcons.glyphMap = ICON_GLYPHS;
MaterialCommunityIcons.font = Known.font;
MaterialCommunityIcons.loadFont = Known.loadFont;
MaterialCommunityIcons.getFontFamily = Known.getFontFamily;
MaterialCommunityIcons.Button = Known.Button;

export default MaterialCommunityIcons;
