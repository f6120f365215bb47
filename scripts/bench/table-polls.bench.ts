// What change costs in the running app, measured from outside on the web build
// at 4× CPU throttling, signed in as the demo player with every tab visited:
// script time per table poll while the balls stand still (on the Me tab and on
// the Table tab) and while they move (the simulated player shooting; the
// drawing's own cost, beside the live-drawing case above), React commits per
// unchanged poll that reach a tab which does not show the table, and one
// keystroke of the Drills search from the key to the painted frame.
import type { CDPSession, Page, Request } from '@playwright/test';

import { DEMO } from '../../e2e/support';
import { median } from './page-timing';
import type { Bench, BenchRow, BenchWeb } from './types';

const TABLE = 'VL-2026-0001';
const RATE = 4;
/** Polls per measured window (one every 2 s). */
const POLLS = 10;
const SEARCHES = ['cut 30', 'bank'];

// Installed before the app's code: React reports every commit to a DevTools
// hook. It notes the frame painted after the first commit of a keystroke and
// after the first commit that changed what the Drills list reads (its text),
// and, when asked, which tab bodies (data-testid "tab-body-…") had a
// component rendered in the commit (props or hook state not the objects seen
// at the last walk; a component not seen before was mounted).
const REACT_PROBE = `(() => {
  const probe = { mode: 'off', root: null, commits: 0, byTab: {}, painted: 0, results: 0, listText: '' };
  const listText = () => document.querySelector('[data-testid="drillList"]')?.textContent ?? '';
  probe.listText = listText;
  const seen = new WeakMap();
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const walk = (first, tab, touched, priming) => {
    for (let f = first; f; f = f.sibling) {
      let t = tab;
      const id = f.tag === 5 && f.memoizedProps ? f.memoizedProps['data-testid'] : undefined;
      if (typeof id === 'string' && id.startsWith('tab-body-')) t = id.slice(9);
      if (t && COMPONENT.has(f.tag)) {
        const last = seen.get(f);
        const now = { p: f.memoizedProps, s: f.memoizedState };
        if (!priming && (!last || last.p !== now.p || last.s !== now.s)) touched.add(t);
        seen.set(f, now);
        if (f.alternate) seen.set(f.alternate, now);
      }
      if (f.child) walk(f.child, t, touched, priming);
    }
  };
  probe.start = () => {
    probe.commits = 0;
    probe.byTab = {};
    if (probe.root) walk(probe.root.current.child, '', new Set(), true);
    probe.mode = 'tabs';
  };
  // a message posted from an animation frame arrives after that frame is painted
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(0));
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
      probe.root = root;
      if (probe.mode === 'paint') {
        if (!probe.firstSeen) {
          probe.firstSeen = true;
          afterPaint((t) => (probe.painted = t));
        }
        if (!probe.resultsSeen && listText() !== probe.before) {
          probe.resultsSeen = true;
          afterPaint((t) => (probe.results = t));
        }
      } else if (probe.mode === 'tabs') {
        probe.commits += 1;
        const touched = new Set();
        walk(root.current.child, '', touched, false);
        for (const t of touched) probe.byTab[t] = (probe.byTab[t] ?? 0) + 1;
      }
    },
  };
  window.__vlProbe = probe;
})()`;

interface Probe {
  mode: 'off' | 'paint' | 'tabs';
  commits: number;
  byTab: Record<string, number>;
  painted: number;
  results: number;
  firstSeen: boolean;
  resultsSeen: boolean;
  before: string;
  listText(): string;
  start(): void;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Table-state requests the page sends. */
function countPolls(page: Page): () => number {
  let polls = 0;
  page.on('request', (r: Request) => {
    if (/\/v1\/devices\/[^/]+\/state$/.test(new URL(r.url()).pathname)) polls += 1;
  });
  return () => polls;
}

/** Script milliseconds per poll over POLLS polls, while `during` runs (until told to stop). */
async function perPoll(
  page: Page,
  cdp: CDPSession,
  polls: () => number,
  during?: (stop: { done: boolean }) => Promise<void>,
): Promise<number> {
  const stop = { done: false };
  const running = during?.(stop);
  // from a second after one poll to a second after the POLLS-th next: whole polls, answers handled
  const first = polls();
  while (polls() === first) await page.waitForTimeout(50);
  await page.waitForTimeout(1000);
  const s0 = await scriptSeconds(cdp);
  const n0 = polls();
  while (polls() < n0 + POLLS) await page.waitForTimeout(50);
  await page.waitForTimeout(1000);
  const s1 = await scriptSeconds(cdp);
  stop.done = true;
  await running;
  return ((s1 - s0) * 1000) / POLLS;
}

async function tab(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-${key}`).click();
  await page.getByTestId(`tab-body-${key}`).waitFor();
  await page.waitForTimeout(800);
}

/** The simulated player shoots whenever the balls have stopped. */
async function shooting(apiOrigin: string, stop: { done: boolean }): Promise<void> {
  while (!stop.done) {
    const reply = await fetch(`${apiOrigin}/dev/tables/${TABLE}/shoot`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const shot = reply.status === 202 ? ((await reply.json()) as { duration_ms: number }) : undefined;
    await new Promise((r) => setTimeout(r, shot ? shot.duration_ms + 50 : 250));
  }
}

/** Per keystroke: key to the frame that shows it, and (when the results change) to the frame with the results. */
async function keystrokes(page: Page): Promise<{ shown: number[]; results: number[] }> {
  await tab(page, 'drills');
  const field = page.getByTestId('search');
  const shown: number[] = [];
  const results: number[] = [];
  for (const words of SEARCHES) {
    await field.fill('');
    await field.click();
    await page.waitForTimeout(1000);
    for (const key of words) {
      await page.evaluate(() => {
        const probe = (window as never as { __vlProbe: Probe }).__vlProbe;
        Object.assign(probe, { mode: 'paint', painted: 0, results: 0, firstSeen: false, resultsSeen: false });
        probe.before = probe.listText();
        const w = window as never as { __vlKeyAt: number };
        w.__vlKeyAt = 0;
        window.addEventListener('keydown', (e) => (w.__vlKeyAt = e.timeStamp), { once: true, capture: true });
      });
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      // the list batches rows in later, off screen; the address follows the painted frame
      await page.waitForTimeout(1500);
      const took = await page.evaluate(() => {
        const probe = (window as never as { __vlProbe: Probe }).__vlProbe;
        const keyAt = (window as never as { __vlKeyAt: number }).__vlKeyAt;
        probe.mode = 'off';
        return { shown: probe.painted - keyAt, results: probe.results === 0 ? -1 : probe.results - keyAt };
      });
      shown.push(took.shown);
      if (took.results >= 0) results.push(took.results);
    }
  }
  return { shown, results };
}

async function signedInPage(web: BenchWeb): Promise<Page> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: web.webOrigin });
  await context.addInitScript(REACT_PROBE);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('email').fill(DEMO.email);
  await page.getByTestId('password').fill(DEMO.password);
  await page.getByTestId('go').click();
  await page.getByTestId('shell').waitFor();
  return page;
}

const bench: Bench = async (ctx) => {
  const web = await ctx.web();
  if (!web.apiOrigin) return [];
  const page = await signedInPage(web);
  const polls = countPolls(page);
  try {
    for (const key of ['drills', 'history', 'me', 'table']) await tab(page, key);
    await web.throttle(page, RATE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // not at a table: no poll interferes with the typing
    const typed = await keystrokes(page);

    await tab(page, 'table');
    const cloth = (await (await fetch(`${web.apiOrigin}/tables/${TABLE}/view.json`)).json()) as { code: string };
    if (await page.getByTestId('type').isVisible()) await page.getByTestId('type').click();
    await page.getByTestId('device').fill(TABLE);
    await page.getByTestId('code').fill(cloth.code);
    await page.getByTestId('join').click();
    await page.getByTestId('atTable').waitFor();
    await page.waitForTimeout(3000);

    const onTable = await perPoll(page, cdp, polls);
    await tab(page, 'me');
    const onMe = await perPoll(page, cdp, polls);

    // React commits reaching each tab per unchanged poll
    const commitsBefore = polls();
    await page.evaluate(() => (window as never as { __vlProbe: Probe }).__vlProbe.start());
    await page.waitForTimeout(POLLS * 2000);
    const probe = await page.evaluate(() => {
      const p = (window as never as { __vlProbe: Probe }).__vlProbe;
      p.mode = 'off';
      return { commits: p.commits, byTab: p.byTab };
    });
    const commitPolls = Math.max(1, polls() - commitsBefore);

    await tab(page, 'table');
    const moving = await perPoll(page, cdp, polls, (stop) => shooting(web.apiOrigin, stop));

    const rows: BenchRow[] = [
      {
        case: `script time per table poll, balls still, every tab mounted, Table tab shown, CPU ${RATE}×`,
        figure: onTable,
        unit: 'ms/poll',
        target: 10,
      },
      {
        case: `the same, Me tab shown`,
        figure: onMe,
        unit: 'ms/poll',
        target: 10,
      },
      {
        case: `script time per table poll, balls moving (the simulated player shooting), Table tab shown, CPU ${RATE}×`,
        figure: moving,
        unit: 'ms/poll',
      },
    ];
    for (const key of ['drills', 'history', 'me']) {
      rows.push({
        case: `React commits reaching the ${key[0].toUpperCase()}${key.slice(1)} tab per unchanged poll`,
        figure: (probe.byTab[key] ?? 0) / commitPolls,
        unit: 'commits/poll',
        target: 0,
      });
    }
    rows.push({
      case: 'React commits per unchanged poll, the whole app (Me tab shown)',
      figure: probe.commits / commitPolls,
      unit: 'commits/poll',
    });
    rows.push({
      case: `one keystroke in the Drills search, key to the painted frame that shows it, CPU ${RATE}×: median of ${typed.shown.length}`,
      figure: median(typed.shown),
      unit: 'ms',
      target: 50,
    });
    rows.push({
      case: `the same, key to the painted frame with the new results (${typed.results.length} keystrokes that change them)`,
      figure: median(typed.results),
      unit: 'ms',
    });
    return rows;
  } finally {
    await fetch(`${web.apiOrigin}/dev/tables/${TABLE}/end-session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }).catch(() => undefined);
    await page.context().close();
  }
};
export default bench;
