// The budget of the JavaScript the web build loads at start. Run after the
// browser tests' build (e2e/run.ts) and alone as `npm run bundle [dir]`,
// which makes its own export when given no directory. Prints where the bytes
// go, so that growth is explained; fails when over.
import { join } from 'node:path';

import { describe, kb, measureExport } from './bundle-size';
import { exportWeb, stopAll, stopOnSignals } from './processes';

/** bytes; VARLO_BUNDLE_BUDGET (bytes) overrides it, to try the check */
export const BUNDLE_BUDGET = 1_200_000;

export function budget(): number {
  const given = Number(process.env.VARLO_BUNDLE_BUDGET);
  return Number.isFinite(given) && given > 0 ? given : BUNDLE_BUDGET;
}

/** Prints the report; true when within the budget. */
export function checkBundle(dir: string): boolean {
  const load = measureExport(dir);
  const limit = budget();
  console.log(describe(load));
  const within = load.bytes <= limit;
  console.log(
    within
      ? `Start load ${kb(load.bytes)} is within its budget of ${kb(limit)}.`
      : `Start load ${kb(load.bytes)} is over its budget of ${kb(limit)} by ${kb(load.bytes - limit)}: ` +
          'load on demand (import()) what the sign-in page does not need, or explain the growth and raise the budget.',
  );
  return within;
}

async function main(): Promise<number> {
  let dir = process.argv[2];
  if (!dir) {
    dir = join(process.cwd(), 'dist', 'bundle');
    if ((await exportWeb('http://127.0.0.1:8787/v1', dir)) !== 0) return 1;
  }
  return checkBundle(dir) ? 0 : 1;
}

if (require.main === module) {
  stopOnSignals();
  main()
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      return 1;
    })
    .then((code) => {
      stopAll();
      process.exit(code);
    });
}
