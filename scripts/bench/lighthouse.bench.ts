// Lighthouse (mobile defaults: a mid-range phone, simulated slow 4G and CPU)
// on the sign-in page and on the shell (a kept sign-in resumed), in a
// Chromium of its own that Lighthouse drives through its debugging port.
// The median of a few runs of each score, with the two metrics that weigh
// most in the performance score: Largest Contentful Paint and Total Blocking Time.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO } from '../../e2e/support';
import { findChromium, freePort } from '../dev/processes';
import { median } from './page-timing';
import type { Bench, BenchRow } from './types';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TARGETS: Record<string, Partial<Record<(typeof CATEGORIES)[number], number>>> = {
  'the sign-in page': { performance: 95 },
  'the shell': { performance: 95 },
};
const METRICS = [
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
] as const;

type Scores = Record<(typeof CATEGORIES)[number] | (typeof METRICS)[number][1], number>;

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  const found = await findChromium();
  if (!found) throw new Error('Chromium was not found');
  const lighthouse = (await import('lighthouse')).default;
  const rows: BenchRow[] = [];
  for (const [name, signedIn] of [
    ['the sign-in page', false],
    ['the shell', true],
  ] as const) {
    const runs: Scores[] = [];
    for (let i = 0; i < RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'varlo-lighthouse-'));
      const port = await freePort();
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: found.executablePath,
        env: { ...process.env, ...found.env },
        args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
        baseURL: web.webOrigin,
      });
      try {
        if (signedIn) {
          const page = await context.newPage();
          await page.goto('/');
          await page.getByTestId('email').fill(DEMO.email);
          await page.getByTestId('password').fill(DEMO.password);
          await page.getByTestId('go').click();
          await page.getByTestId('shell').waitFor();
          await page.close();
        }
        const result = await lighthouse(
          `${web.webOrigin}/`,
          // the kept sign-in lives in the profile's storage
          { port, disableStorageReset: signedIn, logLevel: 'error', onlyCategories: [...CATEGORIES] },
        );
        const categories = result?.lhr.categories ?? {};
        const audits = result?.lhr.audits ?? {};
        runs.push(
          Object.fromEntries([
            ...CATEGORIES.map((c) => [c, Math.round((categories[c]?.score ?? 0) * 100)]),
            ...METRICS.map(([audit, short]) => [short, audits[audit]?.numericValue ?? NaN]),
          ]) as Scores,
        );
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
    for (const category of CATEGORIES)
      rows.push({
        case: `Lighthouse ${category}, ${name}`,
        figure: median(runs.map((r) => r[category])),
        unit: '',
        target: TARGETS[name][category],
        higherIsBetter: true,
      });
    for (const [, short] of METRICS)
      rows.push({ case: `Lighthouse ${short}, ${name}`, figure: median(runs.map((r) => r[short])), unit: 'ms' });
  }
  return rows;
};
export default bench;
