// The shot page replaying a 16-ball break in the browser build: JavaScript time per
// displayed frame (the frame callbacks plus the render work they schedule) at 4× CPU
// throttling, and frames missed at 60 Hz without throttling.
import type { Page } from '@playwright/test';

import { DEMO } from '../../e2e/support';
import { playShot, shotJson } from '../../server/sim';
import { Trajectory } from '../../src/core/models';
import type { Bench, BenchRow } from './types';

/**
 * Ties together the generated shot, the stubbed detail route and the test id clicked in the
 * history list.
 */
const SHOT_ID = 'shot-bench16';

/** A break of the full rack, as the simulated table records it. */
function breakShot(id = SHOT_ID, seed = 7, aimDeg = 0.5): Record<string, unknown> {
  const balls = [{ n: 0, x: -800, y: 0 }];
  let n = 1;
  for (let row = 0; row < 5; row++)
    for (let j = 0; j <= row; j++) balls.push({ n: n++, x: 600 + row * 50, y: (j - row / 2) * 58 });
  const result = playShot({
    balls,
    seed,
    stroke: { aimDeg, speedMmS: 6000, tipSide: 0, tipVertical: 0, elevationDeg: 3 },
  });
  return shotJson(result, { id, playedAt: new Date(), deviceId: 'VL-2026-0001' });
}

/** Two breaks as attempts of one drill: the first scored less, so the second is its best. */
function drillAttempts(): [Record<string, unknown>, Record<string, unknown>] {
  const mine = { ...breakShot(), exercise: { id: 'bench-drill', attempt: 1 }, outcome: { points: 1 } };
  const best = {
    ...breakShot('shot-bench16-best', 11, -0.8),
    exercise: { id: 'bench-drill', attempt: 2 },
    outcome: { points: 3 },
  };
  return [mine, best];
}

/** The same paths as a camera at 50 Hz records them: a sample every 20 ms of every moving ball. */
function at50Hz(shot: Record<string, unknown>): Record<string, unknown> {
  const trajectories = (shot.trajectories as { ball: unknown; t0_ms: number; points: number[][] }[]).map((raw) => {
    const tr = Trajectory.fromJson(raw);
    const end = tr.lastT ?? 0;
    const points: number[][] = [];
    // Point times count from the trajectory's own start, while `at` is asked with `t0Ms` added. An
    // end of 50 gives samples at 0, 20 and 40.
    for (let t = 0; t < end; t += 20) {
      const p = tr.at(tr.t0Ms + t)!;
      points.push([t, Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100]);
    }
    // The recorded last point is appended so the path ends where the ball did, not up to 20 ms
    // earlier. An empty path stays empty.
    const last = raw.points[raw.points.length - 1];
    if (last) points.push(last);
    return { ...raw, points };
  });
  return { ...shot, trajectories };
}

// Times every frame callback and every scheduler task (React renders in MessageChannel
// tasks after the frame callback that changed its state) and files them under the frame.
function instrument(): void {
  // Playwright sends this function to the page as source, so it can use only browser globals and
  // what it declares itself.
  const w = window as unknown as { __frames: { ts: number; js: number }[]; __task: (ms: number) => void };
  w.__frames = [];
  let current: { ts: number; js: number } | undefined;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      // Callbacks of one frame receive the same timestamp, so their times add up in one record:
      // 1.2 ms and 0.8 ms make 2.0 ms.
      if (!current || current.ts !== ts) {
        current = { ts, js: 0 };
        w.__frames.push(current);
      }
      const t0 = performance.now();
      cb(ts);
      current.js += performance.now() - t0;
    });
  w.__task = (ms) => {
    // Tasks that run before the first frame callback have no record to go to and are not counted.
    if (current) current.js += ms;
  };
  const desc = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() {
      return desc.get!.call(this);
    },
    set(fn: ((e: MessageEvent) => void) | null) {
      // The native setter must still be called, because assigning `onmessage` is also what starts
      // the port. A null handler passes through unwrapped and clears the port as usual.
      desc.set!.call(
        this,
        fn &&
          function (this: MessagePort, e: MessageEvent) {
            const t0 = performance.now();
            fn.call(this, e);
            w.__task(performance.now() - t0);
          },
      );
    },
  });
}

/**
 * `js` has one entry per frame in milliseconds; `intervals` has the gaps between neighbours, so
 * one entry fewer.
 */
interface Run {
  js: number[];
  intervals: number[];
}

async function replayOnce(page: Page, playMs: number): Promise<Run> {
  // Drops the frames of sign-in, navigation or an earlier replay, so only this run is read back.
  await page.evaluate(() => ((window as unknown as { __frames: unknown[] }).__frames.length = 0));
  await page.getByTestId('replay').click();
  await page.waitForTimeout(playMs + 300);
  const frames = await page.evaluate(() => (window as unknown as { __frames: { ts: number; js: number }[] }).__frames);
  // Frames from the first tick to the last one that still did work.
  const busy = frames.filter((f) => f.js > 0);
  // Idle frames are cut at both ends but kept in the middle. If no frame did work, both indexes
  // are -1 and the slice is empty.
  const first = frames.indexOf(busy[0]);
  const last = frames.indexOf(busy[busy.length - 1]);
  const run = frames.slice(first, last + 1);
  // `slice(1)` shifts the list by one, so `run[i]` is the frame before `f`.
  const intervals = run.slice(1).map((f, i) => f.ts - run[i].ts);
  return { js: run.map((f) => f.js), intervals };
}

/**
 * Takes a value from the sorted list without interpolating: for 200 frames, 0.95 picks index 190.
 * An empty list gives NaN.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Frames a 60 Hz display showed without a new picture. */
function dropped(intervals: number[]): number {
  let n = 0;
  // A gap of 16.7 ms counts 0, 33.3 ms counts 1 and 50 ms counts 2. The lower bound stops a short
  // gap from subtracting.
  for (const d of intervals) n += Math.max(0, Math.round(d / (1000 / 60)) - 1);
  return n;
}

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  const rows: BenchRow[] = [];
  const [mine, best] = drillAttempts();
  const cases: [string, Record<string, unknown>, Record<string, unknown>?][] = [
    ['as recorded', breakShot()],
    ['at 50 Hz', at50Hz(breakShot())],
    // the best attempt's paths drawn beside it, both on one clock
    ['beside the best attempt', mine, best],
  ];
  for (const [name, json, other] of cases) {
    const page = await web.page();
    await page.addInitScript(instrument);
    const items = other ? [other, json] : [json];
    await page.route(/\/v1\/me\/shots(\?|$)/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ items, next_cursor: null }) }),
    );
    await page.route(new RegExp(`/v1/shots/${SHOT_ID}$`), (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(json) }),
    );
    await page.goto('/');
    await page.getByTestId('email').fill(DEMO.email);
    await page.getByTestId('password').fill(DEMO.password);
    await page.getByTestId('go').click();
    await page.getByTestId('tab-history').click();
    await page.getByTestId(`shot-${SHOT_ID}`).click();
    await page.getByTestId('replay').waitFor();
    if (other) {
      await page.getByTestId('compareBest').click();
      await page.getByTestId('compareFigures').waitFor();
    }
    const longest = Math.max(...[json, other].map((j) => (j?.duration_ms as number | undefined) ?? 0));
    const replayMs = Math.min(20_000, Math.max(300, longest));
    const samples = [json, other].reduce(
      (a, j) =>
        a + ((j?.trajectories as { points: unknown[] }[] | undefined) ?? []).reduce((b, t) => b + t.points.length, 0),
      0,
    );
    await replayOnce(page, replayMs); // warm

    await web.throttle(page, 4);
    const slow = await replayOnce(page, replayMs);
    await web.throttle(page, 1);
    const fast = await replayOnce(page, replayMs);
    await page.context().close();

    const label = `replay of a 16-ball break ${name} (${samples} samples)`;
    rows.push(
      {
        case: `${label}: JS per frame at 4× throttling, median`,
        figure: quantile(slow.js, 0.5),
        unit: 'ms',
        target: 4,
      },
      { case: `${label}: JS per frame at 4× throttling, p95`, figure: quantile(slow.js, 0.95), unit: 'ms', target: 8 },
      {
        case: `${label}: frames missed at 60 Hz, unthrottled (of ${fast.intervals.length + 1})`,
        figure: dropped(fast.intervals),
        unit: 'frames',
        target: 0,
      },
    );
  }
  return rows;
};
export default bench;
