// Timing a page's first useful frame from inside the page, for the start-up benchmarks.
import type { Page } from '@playwright/test';

/**
 * Records in the page, on every navigation, the time from the navigation's
 * start to the first frame that shows an element with this test id (and, for
 * a field, one that takes input): measured inside the page, frame by frame,
 * so that Playwright's polling adds nothing.
 */
export async function watchFor(page: Page, testId: string): Promise<void> {
  // as text: a function would be sent as its compiled source, with helpers the page lacks
  await page.addInitScript(`(() => {
    const frame = (now) => {
      const e = document.querySelector('[data-testid="${testId}"]');
      if (e && !e.disabled && e.getClientRects().length > 0) window.__vlShown = now;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

export async function shownAfter(page: Page, go: () => Promise<unknown>): Promise<number> {
  await go();
  const handle = await page.waitForFunction(() => (window as unknown as { __vlShown?: number }).__vlShown, undefined, {
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
