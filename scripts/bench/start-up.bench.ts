// Cold start of the web build: to a sign-in page that takes input, and, with a
// sign-in kept, to the shell (the resume). Each with an empty HTTP cache, at
// full speed and with the CPU slowed four times (a mid-range phone).
import { median, shownAfter, watchFor } from './page-timing';
import type { Bench, BenchRow } from './types';

const RUNS = 7;

const TARGETS = {
  signIn: { 1: 400, 4: 1200 },
  resume: { 1: 700, 4: 2000 },
} as const;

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
