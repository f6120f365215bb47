// The JavaScript the web build loads at start (chunks loaded later not counted).
import { BUNDLE_BUDGET, measureExport } from '../check/bundle-budget';
import type { Bench } from './types';

/**
 * The sizes arrive in bytes and are divided by 1000, so 1,500,000 bytes reads as 1500 KB. Only the
 * uncompressed figure has a target; the two compressed ones are reported without a limit.
 */
const bench: Bench = async (ctx) => {
  const { webDir } = await ctx.web();
  if (!webDir) throw new Error('no exported site to measure');
  const load = measureExport(webDir);
  return [
    { case: 'web JavaScript loaded at start', figure: load.bytes / 1000, unit: 'KB', target: BUNDLE_BUDGET / 1000 },
    { case: 'web JavaScript loaded at start, gzipped', figure: load.gzip / 1000, unit: 'KB' },
    { case: 'web JavaScript loaded at start, Brotli (as sent)', figure: load.brotli / 1000, unit: 'KB' },
  ];
};
export default bench;
