/** On the phones the box that names the drawing already keeps its shapes from screen readers. */
export const DRAWING_HIDDEN = {};
