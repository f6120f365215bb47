// The measures the screens share, beside the theme's colours: a gap or padding
// is a step of `space` unless the screen has a measure of its own (lint says
// so), every text size and weight one of `type`.

/** Spacing steps, in density-independent pixels. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/**
 * Text sizes and the three weights the app's Roboto ships (400, 500, 700): a
 * weight in between would be drawn with a neighbour's face, or faked.
 */
export const type = {
  size: {
    caption: 12,
    small: 13,
    body: 14,
    emphasis: 15,
    large: 16,
    title: 17,
    headline: 22,
    display: 28,
  },
  weight: {
    regular: '400',
    medium: '500',
    bold: '700',
  },
} as const;

/**
 * How wide a page's column grows on a large screen: forms stay narrow, every
 * other page shares one width. Sheets and dialogs have theirs.
 */
export const pageWidth = {
  form: 440,
  page: 720,
  sheet: 640,
  dialog: 480,
} as const;

/** The page's side padding and the space under its last row. */
export const pagePadding = { side: space.lg, bottom: space.xxl } as const;
