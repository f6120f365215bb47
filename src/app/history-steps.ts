// Keeps the browser's history in step with the pages open over the shell: one
// history entry per page, all at the same address, so the browser's Back
// closes the top page instead of leaving the app, and a page closed inside
// the app takes its entry back with it. No DOM here: the web build hands in
// window.history and the navigation container.

/** The part of window.history used. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The stack of pages: how many are open over the first screen, and closing the top ones. */
export interface PageStack {
  pages(): number;
  close(count: number): void;
}

/** Where the entries of this app run keep their page count, next to whatever else the entry holds. */
const KEY = 'vlPages';

interface Mark {
  run: string;
  pages: number;
}

/** A traversal of our own that does not land (it should) stops holding the bookkeeping after this. */
const LANDING_MS = 1000;

export class HistorySteps {
  // set between a history.go of our own and its popstate: history.state is stale meanwhile
  private _moving = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** `run` tells this run's entries from those of an earlier load of the page (a reload keeps them). */
  constructor(
    private readonly _history: HistoryLike,
    private readonly _stack: PageStack,
    private readonly _run: string = Math.random().toString(36).slice(2),
  ) {}

  /** Takes the current entry as the one of the shell. */
  start(): void {
    this._history.replaceState(this._marked(0), '');
    this.stackChanged();
  }

  stop(): void {
    clearTimeout(this._timer);
    this._moving = false;
  }

  /** The stack changed inside the app: add entries for new pages, step back over closed ones. */
  stackChanged(): void {
    if (this._moving) return; // done when our traversal lands
    const pages = this._stack.pages();
    const entry = this._entryPages();
    for (let n = entry + 1; n <= pages; n++) this._history.pushState(this._marked(n), '');
    if (pages < entry) this._go(pages - entry);
  }

  /** The browser moved in its history (popstate). */
  popped(): void {
    if (this._moving) {
      // our own step back landed; the stack may have changed since it was asked for
      this.stop();
      this.stackChanged();
      return;
    }
    const pages = this._stack.pages();
    const entry = this._entryPages();
    if (entry < pages) this._stack.close(pages - entry);
    // Forward onto the entry of a page already closed: the page is gone, so is the step.
    else if (entry > pages) this._go(pages - entry);
  }

  private _go(delta: number): void {
    this._moving = true;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.stop(), LANDING_MS);
    this._history.go(delta);
  }

  /** Pages open at the current entry; an entry not of this run is outside the app, as the shell. */
  private _entryPages(): number {
    const mark = markOf(this._history.state);
    return mark && mark.run === this._run ? mark.pages : 0;
  }

  private _marked(pages: number): object {
    const state = this._history.state;
    const base = state && typeof state === 'object' ? state : {};
    return { ...base, [KEY]: { run: this._run, pages } satisfies Mark };
  }
}

function markOf(state: unknown): Mark | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[KEY];
  if (!mark || typeof mark !== 'object') return undefined;
  const { run, pages } = mark as Partial<Mark>;
  return typeof run === 'string' && typeof pages === 'number' ? { run, pages } : undefined;
}
