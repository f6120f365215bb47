// `npm run bench`: every benchmark of the project, one table, and the same
// rows in .reports/bench.json. Figures, never pass/fail: a busy machine is slow.
import { chromium as playwright, type Browser } from '@playwright/test';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO } from '../../e2e/support';
import type { Bench, BenchContext, BenchRow, BenchWeb } from './types';
import { findChromium, stopAll, stopOnSignals } from '../dev/processes';
import { startWebStack, type WebStack } from '../dev/web-stack';

/**
 * Each argument is a substring of a file name, and one match is enough: `table` picks
 * table-drawing and table-polls. With no arguments every benchmark runs.
 */
const only = process.argv.slice(2);

/**
 * Nothing starts until a benchmark calls `web()`, so running `trajectory` alone launches neither
 * the stack nor Chromium.
 */
function lazyWeb(): { ctx: BenchContext; close: () => Promise<void> } {
  let stack: WebStack | undefined;
  let browser: Browser | undefined;
  let web: Promise<BenchWeb> | undefined;
  const open = async (): Promise<BenchWeb> => {
    const found = await findChromium();
    if (!found) throw new Error('Chromium was not found (CHROMIUM_PATH, PATH or @sparticuz/chromium).');
    // Stack and browser go into the outer variables as soon as each exists, so `close` can still
    // stop the stack when the launch after it fails.
    stack = await startWebStack('bench');
    browser = await playwright.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...found.env },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    const { webOrigin, apiOrigin, webDir } = stack;
    const b = browser;
    return {
      webOrigin,
      apiOrigin,
      webDir,
      browser: b,
      async page({ signedIn = false } = {}) {
        // A context per call keeps cookies and cache apart between pages. The caller owns it and
        // closes it through `page.context()`.
        const context = await b.newContext({ viewport: { width: 390, height: 844 }, baseURL: webOrigin });
        const page = await context.newPage();
        if (signedIn) {
          await page.goto('/');
          await page.getByTestId('email').fill(DEMO.email);
          await page.getByTestId('password').fill(DEMO.password);
          await page.getByTestId('go').click();
          await page.getByTestId('shell').waitFor();
        }
        return page;
      },
      async throttle(page, rate) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      },
    };
  };
  return {
    ctx: { web: () => (web ??= open()) },
    close: async () => {
      await browser?.close();
      stack?.close();
    },
  };
}

function table(rows: BenchRow[]): string {
  const head = ['case', 'figure', 'target', 'ratio'];
  // The ratio is reference over figure, so 30 against 10 shows `3.00×`; a zero figure leaves it
  // blank rather than dividing by zero.
  const body = rows.map((r) => [
    r.case,
    `${round(r.figure)} ${r.unit}`,
    r.target === undefined
      ? ''
      : r.higherIsBetter
        ? `≥ ${round(r.target)} ${r.unit}${r.figure >= r.target ? '' : '  (under)'}`
        : `≤ ${round(r.target)} ${r.unit}${r.figure <= r.target ? '' : '  (over)'}`,
    r.reference === undefined || r.figure === 0 ? '' : `${round(r.reference / r.figure)}×`,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

function round(n: number): string {
  // About three significant digits: 123.4 gives `123`, 12.34 gives `12.3`, 1.234 gives `1.23`.
  return n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2);
}

async function main(): Promise<void> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const web = lazyWeb();
  const rows: BenchRow[] = [];
  try {
    for (const file of files) {
      const bench = (await import(join(dir, file))).default as Bench;
      try {
        // One benchmark at a time, so they don't compete for the CPU. One that throws is logged,
        // adds no rows, and the loop goes on.
        const got = await bench(web.ctx);
        rows.push(...got);
        for (const r of got) console.log(`  ${r.case}: ${round(r.figure)} ${r.unit}`);
      } catch (e) {
        console.error(`${file}: ${e instanceof Error ? e.message : e}`);
      }
    }
  } finally {
    await web.close();
  }
  console.log(`\n${table(rows)}\n`);
  mkdirSync('.reports', { recursive: true });
  // The JSON keeps the unrounded figures; only the printed table rounds.
  writeFileSync(join('.reports', 'bench.json'), JSON.stringify(rows, null, 2));
}

stopOnSignals();
main()
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    // Setting `exitCode` instead of exiting here lets `finally` run first; `process.exit()`
    // without an argument then uses this code.
    process.exitCode = 1;
  })
  .finally(() => {
    stopAll();
    process.exit();
  });
