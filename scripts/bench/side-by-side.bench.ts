// The sign-in page against the smallest app on the same stack (a title, two
// outlined Paper fields and a button: minimal-paper-app.tsx), cold start to
// an e-mail field that takes input, the two taking turns so that a busy
// machine slows both alike. The ratio is the app's time over the yardstick's.
import { freePort } from '../dev/processes';
import { serveStatic } from '../dev/serve-static';
import { buildMinimalApp } from './minimal-app';
import { median, shownAfter, watchFor } from './page-timing';
import type { Bench, BenchRow, BenchWeb } from './types';

const RUNS = 5;

async function coldStart(web: BenchWeb, origin: string, rate: number): Promise<number> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  const page = await context.newPage();
  await web.throttle(page, rate);
  await watchFor(page, 'email');
  const ms = await shownAfter(page, () => page.goto('/'));
  await context.close();
  return ms;
}

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  const port = await freePort();
  const minimal = await serveStatic(await buildMinimalApp(), '127.0.0.1', port);
  const minimalOrigin = `http://127.0.0.1:${port}`;
  const rows: BenchRow[] = [];
  try {
    for (const rate of [1, 4]) {
      const ours: number[] = [];
      const theirs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        ours.push(await coldStart(web, web.webOrigin, rate));
        theirs.push(await coldStart(web, minimalOrigin, rate));
      }
      const [a, b] = [median(ours), median(theirs)];
      rows.push(
        { case: `side by side, CPU ${rate}×: the sign-in page`, figure: a, unit: 'ms' },
        { case: `side by side, CPU ${rate}×: the minimal Paper app`, figure: b, unit: 'ms' },
        {
          case: `side by side, CPU ${rate}×: sign-in page / minimal app`,
          figure: a / b,
          unit: '×',
          target: rate === 4 ? 1 : undefined,
        },
      );
    }
  } finally {
    minimal.close();
  }
  return rows;
};
export default bench;
