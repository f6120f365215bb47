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

// Installed before the app's code: React reports every commit to a DevTools
// hook. The drawing's own function (the component given testID "benchTable")
// rendered in a commit when its props or hook state are not the objects seen
// at the last commit; a bail-out of its memo leaves both as they were.
const RENDER_PROBE = `(() => {
  const probe = { renders: 0 };
  const seen = new WeakMap();
  let tableRoot = null;
  const find = (first) => {
    for (let f = first; f; f = f.sibling) {
      if (typeof f.type === 'function' && f.memoizedProps && f.memoizedProps.testID === 'benchTable') return f;
      const below = f.child && find(f.child);
      if (below) return below;
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (tableRoot && root !== tableRoot) return;
      const f = find(root.current.child);
      if (!f) return;
      tableRoot = root;
      const last = seen.get(f);
      const now = { p: f.memoizedProps, s: f.memoizedState };
      if (!last || last.p !== now.p || last.s !== now.s) probe.renders += 1;
      seen.set(f, now);
      if (f.alternate) seen.set(f.alternate, now);
    },
  };
  window.__vlRenders = probe;
})()`;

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
    await page.addInitScript(RENDER_PROBE);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => '__vlTableBench' in globalThis);
    await page.evaluate(() => (globalThis as never as { __vlTableBench: { mount(): void } }).__vlTableBench.mount());
    // the drawing appears once its box has a size
    await page.locator('[data-testid="benchTable"] svg').waitFor();
    await web.throttle(page, 4);
    const result = await page.evaluate(
      ({ all, warm, same }) => {
        const { __vlTableBench: hook, __vlRenders: probe } = globalThis as never as {
          __vlTableBench: { draw(s: unknown[]): number[]; again(n: number): void };
          __vlRenders: { renders: number };
        };
        hook.draw(all.slice(0, warm));
        let before = probe.renders;
        const times = hook.draw(all.slice(warm));
        const rendered = probe.renders - before;
        before = probe.renders;
        hook.again(same);
        return { times, rendered, again: probe.renders - before };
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
