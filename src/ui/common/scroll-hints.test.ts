/*
 * Table tests of the two pure functions behind a sideways row's hints: `scrollHints` gets offset,
 * view width and content width, and `arrowTarget` runs on a 400-wide view of 900.
 */
import { arrowTarget, scrollHints } from './scroll-hints';

describe('the hints of a sideways row', () => {
  it.each([
    ['all in view', 0, 400, 380, false, false],
    ['as wide as the view, within rounding', 0, 400, 400.4, false, false],
    ['not laid out yet', 0, 0, 900, false, false],
    ['at the start of a longer row', 0, 400, 900, false, true],
    ['in the middle', 200, 400, 900, true, true],
    ['at the end', 500, 400, 900, true, false],
    ['at the end, within rounding', 499.7, 400, 900, true, false],
  ])('%s', (_case, offset, view, content, start, end) => {
    // The slack is 0.5: at offset 499.7 the view ends at 899.7, past 899.5, so no end hint.
    expect(scrollHints(offset, view, content)).toEqual({ start, end });
  });

  it.each([
    ['towards the end', 0, 'end', 320],
    ['not past the end', 400, 'end', 500],
    ['towards the start', 450, 'start', 130],
    ['not before the start', 100, 'start', 0],
  ] as const)('an arrow scrolls %s', (_case, offset, towards, target) => {
    // A step is 320 (0.8 of 400), so 400 + 320 = 720 stops at 900 - 400 = 500.
    expect(arrowTarget(offset, 400, 900, towards)).toBe(target);
  });
});
