/*
 * Checks how the icon component draws names with the cut font: a listed name gets its own glyph,
 * an unlisted one the blank glyph, and both stay hidden from screen readers.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ICON_GLYPHS } from './icon-glyphs';
import MaterialCommunityIcons, { FONT_NAME } from './material-icons';

/**
 * fromCodePoint also handles codes above 0xFFFF, which fromCharCode would cut to 16 bits.
 */
const glyph = (code: number) => String.fromCodePoint(code);
// icons are hidden from screen readers, so the queries look past that
const shown = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

describe('MaterialCommunityIcons', () => {
  it('draws a listed icon from the list', async () => {
    await render(<MaterialCommunityIcons name="eye" testID="icon" />);
    expect(shown('icon')).toHaveTextContent(glyph(ICON_GLYPHS.eye));
    expect(shown('icon')).toHaveStyle({ fontFamily: FONT_NAME });
  });

  it('on a phone, draws an icon the list lacks as the empty glyph, with the cut font alone', async () => {
    // Guards the premise: were this name in the list, the test would no longer reach the path for
    // missing icons.
    expect(ICON_GLYPHS).not.toHaveProperty('zodiac-leo');
    const warn = jest.spyOn(console, 'warn');
    await render(<MaterialCommunityIcons name="zodiac-leo" testID="icon" />);
    await waitFor(() => expect(shown('icon')).toHaveTextContent(glyph(ICON_GLYPHS.blank)));
    expect(shown('icon')).toHaveStyle({ fontFamily: FONT_NAME });
    expect(warn).not.toHaveBeenCalled();
  });

  it('hides the glyph from screen readers, whatever role the caller gave it', async () => {
    // Paper's icons come with role "img" and no name on the web
    await render(<MaterialCommunityIcons name="eye" role="img" testID="icon" />);
    const icon = shown('icon');
    expect(icon.props['aria-hidden']).toBe(true);
    // The component sets role after spreading the caller's props, so the "img" passed above is
    // overridden.
    expect(icon.props.role).toBeUndefined();
    // The plain query skips hidden elements, so null here confirms the hiding.
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
