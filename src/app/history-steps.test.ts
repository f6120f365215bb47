import { HistorySteps, type HistoryLike } from './history-steps';

/** A browser's session history: pushState drops the entries ahead; go() lands later, with a popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[];
  at: number;
  onPop: () => void = () => undefined;
  constructor(entries: unknown[]) {
    this.entries = [...entries];
    this.at = entries.length - 1;
  }
  get state(): unknown {
    return this.entries[this.at];
  }
  pushState(data: unknown): void {
    this.entries.splice(this.at + 1, Infinity, data);
    this.at += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.at] = data;
  }
  go(delta: number): void {
    // lands a little later, after the app may have rendered again
    setTimeout(() => this.move(delta), 5);
  }
  /** What the browser's Back (-1) and Forward (+1) do; leaving the app is at -1. */
  move(delta: number): void {
    const to = this.at + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    this.onPop();
  }
}

/** The pages over the shell, whose changes reach the bookkeeping after a render, as onStateChange does. */
function setUp(before: unknown[] = ['outside', null]) {
  const history = new FakeHistory(before);
  const stack = { open: [] as string[] };
  const steps = new HistorySteps(history, {
    pages: () => stack.open.length,
    close: (n) => change(() => stack.open.splice(-n, n)),
  });
  function change(f: () => void): void {
    f();
    setTimeout(() => steps.stackChanged(), 0);
  }
  history.onPop = () => steps.popped();
  steps.start();
  const settle = () => jest.runAllTimers();
  return {
    history,
    stack,
    open: (...pages: string[]) => change(() => stack.open.push(...pages)),
    closeInApp: (n: number) => change(() => stack.open.splice(-n, n)),
    /** browser Back (or Forward with +1), then everything settled */
    browser: (delta = -1) => {
      history.move(delta);
      settle();
    },
    settle,
    /** the app's position: entry index and pages open */
    where: () => ({ at: history.at, pages: [...stack.open] }),
  };
}

type T = ReturnType<typeof setUp>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser Back over pages', () => {
  it('closes one page per press, then leaves from the shell', () => {
    const t = setUp();
    t.open('Leagues');
    t.settle();
    t.open('League');
    t.settle();
    expect(t.where()).toEqual({ at: 3, pages: ['Leagues', 'League'] });
    t.browser();
    expect(t.where()).toEqual({ at: 2, pages: ['Leagues'] });
    t.browser();
    expect(t.where()).toEqual({ at: 1, pages: [] });
    t.browser();
    expect(t.history.state).toBe('outside');
  });

  it('keeps the entry of the address bar and what else the entry holds', () => {
    const t = setUp(['outside', { other: 1 }]);
    t.open('Shot');
    t.settle();
    expect(t.history.entries.slice(1)).toEqual([
      { other: 1, vlPages: expect.objectContaining({ pages: 0 }) },
      { other: 1, vlPages: expect.objectContaining({ pages: 1 }) },
    ]);
  });

  it.each([
    ['its back arrow', ['Leagues', 'League'], 1, 2, ['Leagues']],
    ['a tab shown from a page', ['Leagues', 'League'], 2, 1, []],
    ['a sign-out', ['Progress', 'Shot', 'Shot'], 3, 1, []],
  ])('follows pages closed by %s, so that the next Back needs one press', (_how, pages, closed, at, left) => {
    const t = setUp();
    for (const p of pages) {
      t.open(p);
      t.settle();
    }
    t.closeInApp(closed);
    t.settle();
    expect(t.where()).toEqual({ at, pages: left });
    t.browser();
    expect(t.history.at).toBe(at - 1);
    expect(t.stack.open).toEqual(left.slice(0, -1));
  });

  it.each([
    ['another page opens', (t: T) => t.open('League'), 3, ['Leagues', 'League']],
    ['the other page closes too', (t: T) => t.closeInApp(1), 1, []],
  ])('while the history steps back over a closed page, %s', (_what, then, at, pages) => {
    const t = setUp();
    t.open('Leagues', 'League');
    t.settle();
    t.closeInApp(1);
    jest.advanceTimersByTime(0); // the step back is asked for...
    then(t); // ...and the stack changes again before it lands
    jest.advanceTimersByTime(0);
    t.settle();
    expect(t.where()).toEqual({ at, pages });
    t.browser();
    expect(t.where()).toEqual({ at: at - 1, pages: pages.slice(0, -1) });
  });

  it("Forward onto a closed page's entry is stepped back, the page stays closed", () => {
    const t = setUp();
    t.open('Shot');
    t.settle();
    t.browser();
    expect(t.where()).toEqual({ at: 1, pages: [] });
    t.browser(+1);
    expect(t.where()).toEqual({ at: 1, pages: [] });
    t.open('Progress');
    t.settle();
    t.browser();
    expect(t.where()).toEqual({ at: 1, pages: [] });
  });

  it('entries of an earlier load of the page count as outside the app', () => {
    const t = setUp(['outside', { vlPages: { run: 'earlier', pages: 0 } }, { vlPages: { run: 'earlier', pages: 1 } }]);
    t.open('Shot');
    t.settle();
    t.browser();
    expect(t.where()).toEqual({ at: 2, pages: [] });
    // Back onto the earlier load's page entry: nothing of this run to close, and nothing reopens
    t.browser();
    expect(t.where()).toEqual({ at: 1, pages: [] });
  });
});
