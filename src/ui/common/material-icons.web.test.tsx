import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ICON_GLYPHS } from './icon-glyphs';
import MaterialCommunityIcons, { FONT_NAME, WHOLE_FONT_NAME } from './material-icons';

// the browser build's loader of the whole set
jest.mock('./whole-icons', () => jest.requireActual('./whole-icons.web'));

const whole: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const glyph = (code: number) => String.fromCodePoint(code);
const shown = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

describe('MaterialCommunityIcons in the browser', () => {
  it('draws an icon the list lacks once the whole map has loaded', async () => {
    expect(ICON_GLYPHS).not.toHaveProperty('zodiac-leo');
    const warn = jest.spyOn(console, 'warn');
    await render(<MaterialCommunityIcons name="zodiac-leo" testID="icon" />);
    await waitFor(() => expect(shown('icon')).toHaveTextContent(glyph(whole['zodiac-leo'])));
    // in the whole font: the cut one has no such glyph
    expect(shown('icon')).toHaveStyle({ fontFamily: WHOLE_FONT_NAME });
    expect(warn).not.toHaveBeenCalled();
    // and a listed icon drawn after it keeps the cut font
    await render(<MaterialCommunityIcons name="eye" testID="listed" />);
    expect(shown('listed')).toHaveStyle({ fontFamily: FONT_NAME });
  });
});
