import { ballNumber } from './table';
import { asRecord, field, jsonInt, jsonNum, listField, type JsonObject } from './json';

/** A position on the table, mm. */
export interface Position {
  readonly x: number;
  readonly y: number;
}

/** A trajectory sample: t in ms from the trajectory's start, x and y in mm. */
export interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** A speed sample: t in ms of shot time, v in mm/s. */
export interface SpeedSample {
  readonly t: number;
  readonly v: number;
}

// Distance the cue ball must travel before its direction counts.
const START_STRETCH_MM = 150;

/** The recorded path of one ball. */
export class Trajectory {
  // Sample columns for the computations; the replay calls `at` on every frame.
  private readonly _t: Float64Array;
  private readonly _x: Float64Array;
  private readonly _y: Float64Array;
  // Times are meant to rise; when they do not, `at` falls back to a scan.
  private readonly _sorted: boolean;

  constructor(
    readonly ball: number,
    readonly t0Ms: number,
    readonly points: readonly Sample[],
  ) {
    const n = points.length;
    this._t = new Float64Array(n);
    this._x = new Float64Array(n);
    this._y = new Float64Array(n);
    let sorted = true;
    for (let i = 0; i < n; i++) {
      const p = points[i];
      this._t[i] = p.t;
      this._x[i] = p.x;
      this._y[i] = p.y;
      if (i > 0 && p.t < this._t[i - 1]) sorted = false;
    }
    this._sorted = sorted;
  }

  static fromJson(json: unknown): Trajectory {
    return Trajectory._read(asRecord(json, 'trajectory'));
  }

  static _read(o: JsonObject): Trajectory {
    const raw = listField(o, 'points') ?? [];
    const points: Sample[] = [];
    for (const s of raw) {
      if (Array.isArray(s) && s.length >= 3) points.push({ t: jsonNum(s[0]), x: jsonNum(s[1]), y: jsonNum(s[2]) });
    }
    return new Trajectory(ballNumber(field(o, 'ball')), jsonInt(field(o, 't0_ms'), 0), points);
  }

  /** First index i ≥ 1 whose time is not less than r; n when there is none. */
  private _firstAtOrAfter(r: number): number {
    const t = this._t;
    const n = t.length;
    if (!this._sorted) {
      for (let i = 1; i < n; i++) if (t[i] >= r) return i;
      return n;
    }
    let lo = 1;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (t[mid] >= r) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Where the ball is at shot time t (ms); undefined before the path starts or without samples. */
  at(t: number): Position | undefined {
    const n = this._t.length;
    if (n === 0 || Number.isNaN(t)) return undefined;
    const r = t - this.t0Ms;
    const tt = this._t;
    const xs = this._x;
    const ys = this._y;
    if (!(r > tt[0])) return r < 0 ? undefined : { x: xs[0], y: ys[0] };
    const i = this._firstAtOrAfter(r);
    if (i >= n) return { x: xs[n - 1], y: ys[n - 1] };
    const span = tt[i] - tt[i - 1];
    const f = span > 0 ? (r - tt[i - 1]) / span : 1;
    return { x: xs[i - 1] + (xs[i] - xs[i - 1]) * f, y: ys[i - 1] + (ys[i] - ys[i - 1]) * f };
  }

  /** Speed between successive samples (mm/s at shot time), smoothed over three neighbours. */
  speeds(): SpeedSample[] {
    const tt = this._t;
    const xs = this._x;
    const ys = this._y;
    const n = tt.length;
    const times: number[] = [];
    const raw: number[] = [];
    for (let i = 1; i < n; i++) {
      const dt = (tt[i] - tt[i - 1]) / 1000;
      if (!(dt > 0)) continue;
      times.push(this.t0Ms + tt[i]);
      const dx = xs[i] - xs[i - 1];
      const dy = ys[i] - ys[i - 1];
      raw.push(Math.sqrt(dx * dx + dy * dy) / dt);
    }
    const m = raw.length;
    const out: SpeedSample[] = new Array(m);
    for (let j = 0; j < m; j++) {
      const prev = raw[j === 0 ? 0 : j - 1];
      const next = raw[j === m - 1 ? m - 1 : j + 1];
      out[j] = { t: times[j], v: (prev + raw[j] + next) / 3 };
    }
    return out;
  }

  /** Direction (degrees from +x towards +y) of the first 150 mm of travel; undefined for fewer than two samples. */
  startDirection(): number | undefined {
    const n = this._t.length;
    if (n < 2) return undefined;
    const x0 = this._x[0];
    const y0 = this._y[0];
    const limit = START_STRETCH_MM * START_STRETCH_MM;
    let k = n - 1;
    for (let i = 0; i < n; i++) {
      const dx = this._x[i] - x0;
      const dy = this._y[i] - y0;
      if (dx * dx + dy * dy > limit) {
        k = i;
        break;
      }
    }
    const dx = this._x[k] - x0;
    const dy = this._y[k] - y0;
    if (dx === 0 && dy === 0) return 0;
    // +0 for a level path, so that travel towards -x reads 180°, not -180°.
    return (Math.atan2(dy === 0 ? 0 : dy, dx) * 180) / Math.PI;
  }
}
