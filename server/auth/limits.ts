// Rate limits counted per key (an e-mail address, a client address, a player, a sign-in): a
// sliding window that refuses past its limit, and a throttle that answers failures with a
// growing delay instead.

/** Keys without a recent hit are swept after this many calls, so old keys do not pile up. */
const SWEEP_EVERY = 1000;

export class Window {
  private readonly _hits = new Map<string, number[]>();
  private _calls = 0;
  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
  ) {}

  private _recent(key: string, now: number): number[] {
    if (++this._calls % SWEEP_EVERY === 0) {
      for (const [k, h] of this._hits) if (h.every((t) => now - t >= this._windowMs)) this._hits.delete(k);
    }
    const hits = (this._hits.get(key) ?? []).filter((t) => now - t < this._windowMs);
    if (hits.length > 0) this._hits.set(key, hits);
    else this._hits.delete(key);
    return hits;
  }

  count(key: string, now: number): number {
    return this._recent(key, now).length;
  }

  full(key: string, now: number): boolean {
    return this.count(key, now) >= this._limit;
  }

  add(key: string, now: number): void {
    const hits = this._recent(key, now);
    hits.push(now);
    this._hits.set(key, hits);
  }

  /**
   * Counts a hit now unless the window is full; false when it is. Checking and counting in one
   * step holds the limit when parallel requests await something slow (a password hash) between.
   */
  take(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }

  /** Gives back a hit taken at `at` (the attempt turned out not to count). */
  giveBack(key: string, at: number): void {
    const hits = this._hits.get(key);
    const i = hits?.indexOf(at) ?? -1;
    if (hits && i >= 0) hits.splice(i, 1);
  }
}

/**
 * Failures per key within a window, answered by a delay rather than a refusal: the first `free`
 * cost nothing, each one after doubles the wait from `stepMs` up to `maxMs`. With `queued`,
 * attempts of one key also wait for each other, so a burst of parallel requests is as slow as
 * the same requests one after another.
 */
export class Throttle {
  private readonly _failures: Window;
  private readonly _freeAt = new Map<string, number>();
  private _calls = 0;

  constructor(private readonly _o: { free: number; stepMs: number; maxMs: number; windowMs: number; queued: boolean }) {
    this._failures = new Window(Number.MAX_SAFE_INTEGER, _o.windowMs);
  }

  failures(key: string, now: number): number {
    return this._failures.count(key, now);
  }

  private _delay(key: string, now: number): number {
    const n = this._failures.count(key, now) - this._o.free;
    return n < 0 ? 0 : Math.min(this._o.maxMs, this._o.stepMs * 2 ** Math.min(n, 30));
  }

  /** The wait an attempt of this key would have now, without counting it. */
  waitFor(key: string, now: number): number {
    const delay = this._delay(key, now);
    return this._o.queued ? Math.max(now, this._freeAt.get(key) ?? 0) + delay - now : delay;
  }

  /** The wait before this attempt is checked; the attempt counts as a failure from now on. */
  reserve(key: string, now: number): number {
    const wait = this.waitFor(key, now);
    this._failures.add(key, now);
    if (!this._o.queued) return wait;
    if (++this._calls % SWEEP_EVERY === 0) for (const [k, t] of this._freeAt) if (t <= now) this._freeAt.delete(k);
    if (wait > 0) this._freeAt.set(key, now + wait);
    return wait;
  }

  /** The attempt reserved at `at` was right after all. */
  giveBack(key: string, at: number): void {
    this._failures.giveBack(key, at);
  }
}
