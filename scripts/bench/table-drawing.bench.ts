// The live table drawing in the browser build: 1,000 successive states of 16
// moving balls (and a cue), JS time per state at 4× CPU throttling; and how
// often the drawing renders when a poll brings the same state object again.
import { join } from 'node:path';

import { bin, freePort, run, TREE_SHAKING } from '../dev/processes';
import { serveStatic } from '../dev/serve-static';
import type { Bench } from './types';

const STATES = 1000;
const BALLS = 16;
const WARM_UP = 100;
const SAME_STATE = 100;

type RawState = { balls: [number, number, number][]; cue: [number, number, number] | null };

/** Balls running around the cloth, each on its own ellipse; the cue aims at the cue ball. */
function states(count: number): RawState[] {
  const out: RawState[] = [];
  for (let i = 0; i < count; i++) {
    const balls: [number, number, number][] = [];
    for (let b = 0; b < BALLS; b++) {
      const a = i / 40 + b;
      balls.push([b, Math.cos(a) * (1100 - b * 30), Math.sin(a * 1.3) * (560 - b * 15)]);
    }
    const [, x, y] = balls[0];
    out.push({ balls, cue: [x - 60, y, (i % 360) - 180] });
  }
  return out;
}

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  // A build of its own: only a benchmark build carries the drawing's hook.
  const dir = join(process.cwd(), 'dist', 'bench-table');
  const built = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    env: {
      ...process.env,
      ...TREE_SHAKING,
      EXPO_PUBLIC_VARLO_API_URL: `${web.apiOrigin || 'http://127.0.0.1:8787'}/v1`,
      EXPO_PUBLIC_VARLO_BENCH: '1',
      CI: process.env.CI ?? '1',
    },
  });
  if (built !== 0) throw new Error('The benchmark build failed.');
  const port = await freePort();
  const server = await serveStatic(dir, '127.0.0.1', port);
  try {
    const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => '__vlTableBench' in globalThis);
    await page.evaluate(() => (globalThis as never as { __vlTableBench: { mount(): void } }).__vlTableBench.mount());
    // the drawing appears once its box has a size
    await page.locator('[data-testid="benchTable"] svg').waitFor();
    await web.throttle(page, 4);
    const result = await page.evaluate(
      ({ all, warm, same }) => {
        const hook = (
          globalThis as never as {
            __vlTableBench: { draw(s: unknown[]): number[]; again(n: number): number; renders(): number };
          }
        ).__vlTableBench;
        hook.draw(all.slice(0, warm));
        const before = hook.renders();
        const times = hook.draw(all.slice(warm));
        const rendered = hook.renders() - before;
        return { times, rendered, again: hook.again(same) };
      },
      { all: states(WARM_UP + STATES), warm: WARM_UP, same: SAME_STATE },
    );
    await context.close();
    const sorted = [...result.times].sort((a, b) => a - b);
    const mean = result.times.reduce((a, b) => a + b, 0) / result.times.length;
    if (result.rendered !== STATES)
      throw new Error(`the drawing rendered ${result.rendered} times for ${STATES} states`);
    return [
      {
        case: 'live drawing, 16 balls and a cue, 1,000 states, 4× throttling: mean',
        figure: mean,
        unit: 'ms/state',
        target: 2,
      },
      { case: 'the same, 95th percentile', figure: sorted[Math.floor(sorted.length * 0.95)], unit: 'ms/state' },
      {
        case: `re-renders of the drawing for the same state object (${SAME_STATE} polls)`,
        figure: result.again,
        unit: 'renders',
        target: 0,
      },
    ];
  } finally {
    server.close();
  }
};
export default bench;
