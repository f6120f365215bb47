// The bytes a new visitor's browser receives to show the sign-in page: every
// response, headers and body as sent (compressed where the server compressed
// it), from the navigation until the e-mail field takes input; then the
// chunks fetched afterwards, while the page is idle, apart.
import type { Page } from '@playwright/test';

import { median, shownAfter, watchFor } from './page-timing';
import type { Bench, BenchRow } from './types';

const RUNS = 3;
const TARGET_KB = 600;

interface Weighed {
  shown: Map<string, number>;
  after: number;
}

/** Sums Network.loadingFinished's encodedDataLength by resource type. */
async function weigh(page: Page): Promise<Weighed> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const types = new Map<string, string>();
  const shown = new Map<string, number>();
  let after = 0;
  let isShown = false;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (isShown) {
      after += e.encodedDataLength;
      return;
    }
    const type = (types.get(e.requestId) ?? 'Other').toLowerCase();
    shown.set(type, (shown.get(type) ?? 0) + e.encodedDataLength);
  });
  await watchFor(page, 'email');
  await shownAfter(page, () => page.goto('/'));
  isShown = true;
  await page.waitForLoadState('networkidle');
  await new Promise((ok) => setTimeout(ok, 4000)); // the idle prefetch
  await page.waitForLoadState('networkidle');
  return { shown, after };
}

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  const runs: Weighed[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await web.page();
    runs.push(await weigh(page));
    await page.context().close();
  }
  const total = (w: Weighed) => [...w.shown.values()].reduce((a, b) => a + b, 0);
  const rows: BenchRow[] = [
    {
      case: 'bytes received to show the sign-in page',
      figure: median(runs.map(total)) / 1000,
      unit: 'KB',
      target: TARGET_KB,
    },
  ];
  const types = [...new Set(runs.flatMap((r) => [...r.shown.keys()]))].sort();
  for (const type of types)
    rows.push({
      case: `  of which ${type}`,
      figure: median(runs.map((r) => r.shown.get(type) ?? 0)) / 1000,
      unit: 'KB',
    });
  rows.push({
    case: 'bytes received after it, while idle (the shell and pages)',
    figure: median(runs.map((r) => r.after)) / 1000,
    unit: 'KB',
  });
  return rows;
};
export default bench;
