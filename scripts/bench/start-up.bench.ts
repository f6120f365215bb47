// Cold start of the web build: to a sign-in page that takes input, and, with a
// sign-in kept, to the shell (the resume). Each with an empty HTTP cache, at
// full speed and with the CPU slowed four times (a mid-range phone).
import type { Page } from '@playwright/test';

import type { Bench, BenchRow } from './types';

const RUNS = 7;

const TARGETS = {
  signIn: { 1: 400, 4: 1200 },
  resume: { 1: 700, 4: 2000 },
} as const;

/**
 * Records in the page, on every navigation, the time from the navigation's
 * start to the first frame that shows an element with this test id (and, for
 * a field, one that takes input): measured inside the page, frame by frame,
 * so that Playwright's polling adds nothing.
 */
async function watchFor(page: Page, testId: string): Promise<void> {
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

async function shownAfter(page: Page, go: () => Promise<unknown>): Promise<number> {
  await go();
  const handle = await page.waitForFunction(() => (window as unknown as { __vlShown?: number }).__vlShown, undefined, {
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  const rows: BenchRow[] = [];
  for (const rate of [1, 4] as const) {
    const signIn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await web.page();
      await web.throttle(page, rate);
      await watchFor(page, 'email');
      signIn.push(await shownAfter(page, () => page.goto('/')));
      await page.context().close();
    }
    rows.push({
      case: `cold start to the sign-in page, CPU ${rate}×`,
      figure: median(signIn),
      unit: 'ms',
      target: TARGETS.signIn[rate],
    });

    // a new tab for each run, in a context that keeps a sign-in, with the HTTP cache emptied
    const resume: number[] = [];
    const signedIn = await web.page({ signedIn: true });
    for (let i = 0; i < RUNS; i++) {
      const page = await signedIn.context().newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await web.throttle(page, rate);
      await watchFor(page, 'shell');
      resume.push(await shownAfter(page, () => page.goto('/')));
      await page.close();
    }
    await signedIn.context().close();
    rows.push({
      case: `cold start to the shell (resume), CPU ${rate}×`,
      figure: median(resume),
      unit: 'ms',
      target: TARGETS.resume[rate],
    });
  }
  return rows;
};
export default bench;
