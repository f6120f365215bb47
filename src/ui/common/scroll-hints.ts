// Whether a row that scrolls sideways has more to show before or after what is
// in view: a row whose end is cut off must say so, at every width.

export interface ScrollHints {
  start: boolean;
  end: boolean;
}

/** Half a pixel of slack: rounding of layout and scroll positions is no content. */
const SLACK = 0.5;

export function scrollHints(offset: number, viewWidth: number, contentWidth: number): ScrollHints {
  if (viewWidth <= 0 || contentWidth <= viewWidth + SLACK) return { start: false, end: false };
  return { start: offset > SLACK, end: offset + viewWidth < contentWidth - SLACK };
}

/** Where one press of an arrow scrolls to: most of a view further, kept within the row. */
export function arrowTarget(offset: number, viewWidth: number, contentWidth: number, towards: 'start' | 'end'): number {
  const step = Math.max(viewWidth * 0.8, 1);
  const target = towards === 'end' ? offset + step : offset - step;
  return Math.min(Math.max(target, 0), Math.max(contentWidth - viewWidth, 0));
}
