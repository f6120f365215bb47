// Sliding-window rate limits, counted per key (an e-mail address, a client address, a player).

export class Window {
  private readonly _hits = new Map<string, number[]>();
  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
  ) {}

  private _recent(key: string, now: number): number[] {
    const hits = (this._hits.get(key) ?? []).filter((t) => now - t < this._windowMs);
    this._hits.set(key, hits);
    return hits;
  }

  full(key: string, now: number): boolean {
    return this._recent(key, now).length >= this._limit;
  }

  add(key: string, now: number): void {
    this._recent(key, now).push(now);
  }

  /**
   * Counts a hit now unless the window is full; false when it is. Checking and counting in one
   * step holds the limit when parallel requests await something slow (a password hash) between.
   */
  take(key: string, now: number): boolean {
    const hits = this._recent(key, now);
    if (hits.length >= this._limit) return false;
    hits.push(now);
    return true;
  }

  /** Gives back a hit taken at `at` (the attempt turned out not to count). */
  giveBack(key: string, at: number): void {
    const hits = this._hits.get(key);
    const i = hits?.indexOf(at) ?? -1;
    if (hits && i >= 0) hits.splice(i, 1);
  }
}
