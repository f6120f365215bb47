import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ICON_GLYPHS } from './icon-glyphs';
import MaterialCommunityIcons, { FONT_NAME, WHOLE_FONT_NAME } from './material-icons';

const whole: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const glyph = (code: number) => String.fromCodePoint(code);

describe('MaterialCommunityIcons', () => {
  it('draws a listed icon from the list', async () => {
    await render(<MaterialCommunityIcons name="eye" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(glyph(ICON_GLYPHS.eye));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: FONT_NAME });
  });

  it('draws an icon the list lacks once the whole map has loaded', async () => {
    expect(ICON_GLYPHS).not.toHaveProperty('zodiac-leo');
    const warn = jest.spyOn(console, 'warn');
    await render(<MaterialCommunityIcons name="zodiac-leo" testID="icon" />);
    await waitFor(() => expect(screen.getByTestId('icon')).toHaveTextContent(glyph(whole['zodiac-leo'])));
    // in the whole font: the cut one has no such glyph
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: WHOLE_FONT_NAME });
    expect(warn).not.toHaveBeenCalled();
    // and a listed icon drawn after it keeps the cut font
    await render(<MaterialCommunityIcons name="eye" testID="listed" />);
    expect(screen.getByTestId('listed')).toHaveStyle({ fontFamily: FONT_NAME });
  });
});
