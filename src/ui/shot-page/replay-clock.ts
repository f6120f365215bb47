// The animation controller of a replay: a value that runs linearly from 0 to 1
// over the playing time, advanced on every display frame. The same code serves
// the browser and the phone (both have requestAnimationFrame).

export interface FrameSource {
  request(callback: () => void): number;
  cancel(id: number): void;
  now(): number;
}

export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export class ReplayClock {
  /** 0 before the first run; stays at 1 once a run has ended. */
  value = 0;
  private _startedAt = 0;
  private _durationMs = 1;
  private _frame: number | undefined = undefined;
  private _disposed = false;

  constructor(
    private readonly _onTick: (value: number) => void,
    private readonly _frames: FrameSource = displayFrames,
  ) {}

  get running(): boolean {
    return this._frame !== undefined;
  }

  get durationMs(): number {
    return this._durationMs;
  }

  /** Runs from 0 over `durationMs`, dropping any run under way. */
  play(durationMs: number): void {
    if (this._disposed) return;
    this._stop();
    this._durationMs = durationMs > 0 ? durationMs : 1;
    this._startedAt = this._frames.now();
    this.value = 0;
    this._onTick(0);
    this._frame = this._frames.request(this._tick);
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }

  private readonly _tick = (): void => {
    this._frame = undefined;
    if (this._disposed) return;
    const elapsed = this._frames.now() - this._startedAt;
    this.value = Math.min(1, Math.max(0, elapsed / this._durationMs));
    if (this.value < 1) this._frame = this._frames.request(this._tick);
    this._onTick(this.value);
  };

  private _stop(): void {
    if (this._frame !== undefined) this._frames.cancel(this._frame);
    this._frame = undefined;
  }
}
