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

/** Milliseconds from the navigation's start to the element being visible and enabled. */
async function timeTo(page: Page, testId: string, go: () => Promise<unknown>): Promise<number> {
  await go();
  const element = page.getByTestId(testId);
  await element.waitFor({ state: 'visible' });
  if (testId === 'email')
    await page.waitForFunction(() => !document.querySelector<HTMLInputElement>('[data-testid=email]')?.disabled);
  return page.evaluate(() => performance.now());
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
      signIn.push(await timeTo(page, 'email', () => page.goto('/')));
      await page.context().close();
    }
    rows.push({
      case: `cold start to the sign-in page, CPU ${rate}×`,
      figure: median(signIn),
      unit: 'ms',
      target: TARGETS.signIn[rate],
    });

    const resume: number[] = [];
    const page = await web.page({ signedIn: true });
    const cdp = await page.context().newCDPSession(page);
    await web.throttle(page, rate);
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Network.clearBrowserCache');
      resume.push(await timeTo(page, 'shell', () => page.reload()));
    }
    await page.context().close();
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
