/** In the browser an SVG inside the named box is an image of its own, its letters read one by one: hidden. */
export const DRAWING_HIDDEN = { 'aria-hidden': true } as const;
