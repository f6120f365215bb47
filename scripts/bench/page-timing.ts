// Timing a page's first useful frame from inside the page, for the start-up benchmarks.
import type { Page } from '@playwright/test';

/**
 * Records in the page, on every navigation, the time from the navigation's
 * start to the first frame that shows an element with this test id (and, for
 * a field, one that takes input): measured inside the page, frame by frame.
 * The time is read when that frame's callbacks run, after every task before
 * it, not the frame's own time stamp, which is the vsync that asked for it
 * and comes before a long task that kept the frame waiting.
 */
export async function watchFor(page: Page, testId: string): Promise<void> {
  // as text: a function would be sent as its compiled source, with helpers the page lacks
  await page.addInitScript(`(() => {
    let shown;
    window.__vlShownAt = new Promise((resolve) => (shown = resolve));
    const frame = () => {
      const e = document.querySelector('[data-testid="${testId}"]');
      if (e && !e.disabled && e.getClientRects().length > 0) shown((window.__vlShown = performance.now()));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

/**
 * The time watchFor recorded for this navigation. Read by awaiting the page's
 * own promise: Playwright's waitForFunction would first evaluate its injected
 * script of some hundred kilobytes in the page, in the middle of a start that
 * is still running.
 */
export async function shownAfter(page: Page, go: () => Promise<unknown>): Promise<number> {
  await go();
  return page.evaluate(() => (window as unknown as { __vlShownAt: Promise<number> }).__vlShownAt);
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
