// What a benchmark reports: one row per case. `npm run bench` runs every
// scripts/bench/*.bench.ts and prints their rows in one table.
import type { Browser, Page } from '@playwright/test';

export interface BenchRow {
  case: string;
  figure: number;
  /** "ms", "ms/state", "KB", … */
  unit: string;
  /** the figure to stay at or under (at or over when higherIsBetter) */
  target?: number;
  /** a score, not a cost */
  higherIsBetter?: boolean;
  /** the same case measured on a naive or reference version; the table shows reference / figure */
  reference?: number;
}

export interface BenchWeb {
  webOrigin: string;
  apiOrigin: string;
  /** the exported site served at webOrigin, with its source maps */
  webDir?: string;
  browser: Browser;
  /** a new page in a phone-sized context, optionally signed in as the demo player */
  page(options?: { signedIn?: boolean }): Promise<Page>;
  /** Chromium's CPU throttling through the DevTools protocol (1 = none) */
  throttle(page: Page, rate: number): Promise<void>;
}

export interface BenchContext {
  /** the web build, the local server and Chromium, started once for every benchmark that asks */
  web(): Promise<BenchWeb>;
}

export type Bench = (ctx: BenchContext) => Promise<BenchRow[]>;
