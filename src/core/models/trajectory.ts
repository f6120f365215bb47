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

// Sample values beyond this (a million kilometres, or years of ms) are
// nonsense; bounding them keeps every computation finite.
const SAMPLE_LIMIT = 1e12;

// Called three times per sample: a JSON number is handled here, without a call
// into the general reader (through a module boundary that some bundlers make a getter).
function sampleValue(v: unknown): number {
  const n = typeof v === 'number' ? (Number.isFinite(v) ? v : 0) : jsonNum(v);
  return n > SAMPLE_LIMIT ? SAMPLE_LIMIT : n < -SAMPLE_LIMIT ? -SAMPLE_LIMIT : n;
}

// The sample objects of a trajectory, made when first asked for. Kept outside
// the record so that two equal records stay equal whether or not they were asked.
const sampleCache = new WeakMap<Trajectory, readonly Sample[]>();

/** Samples as columns: times (ms from the path's start), x and y (mm). */
export interface SampleColumns {
  readonly t: Float64Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
}

/** The recorded path of one ball. */
export class Trajectory {
  // Sample columns for the computations; the replay calls `at` on every frame.
  private readonly _t: Float64Array;
  private readonly _x: Float64Array;
  private readonly _y: Float64Array;
  // Times are meant to rise; when they do not, `at` falls back to a scan.
  private readonly _sorted: boolean;

  readonly ball: number;
  readonly t0Ms: number;

  constructor(path: { ball: number; t0Ms: number; points: readonly Sample[] | SampleColumns }) {
    this.ball = path.ball;
    this.t0Ms = path.t0Ms;
    const points = path.points;
    if ('t' in points) {
      this._t = points.t;
      this._x = points.x;
      this._y = points.y;
    } else {
      const n = points.length;
      this._t = new Float64Array(n);
      this._x = new Float64Array(n);
      this._y = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        this._t[i] = points[i].t;
        this._x[i] = points[i].x;
        this._y[i] = points[i].y;
      }
      sampleCache.set(this, Object.freeze(points.slice()));
    }
    let sorted = true;
    for (let i = 1; i < this._t.length && sorted; i++) if (this._t[i] < this._t[i - 1]) sorted = false;
    this._sorted = sorted;
  }

  static fromJson(json: unknown): Trajectory {
    return Trajectory._read(asRecord(json, 'trajectory'));
  }

  static _read(o: JsonObject): Trajectory {
    const raw = listField(o, 'points') ?? [];
    const t = new Float64Array(raw.length);
    const x = new Float64Array(raw.length);
    const y = new Float64Array(raw.length);
    let n = 0;
    for (let i = 0; i < raw.length; i++) {
      const s = raw[i];
      if (!Array.isArray(s) || s.length < 3) continue;
      t[n] = sampleValue(s[0]);
      x[n] = sampleValue(s[1]);
      y[n] = sampleValue(s[2]);
      n++;
    }
    const columns = n === raw.length ? { t, x, y } : { t: t.slice(0, n), x: x.slice(0, n), y: y.slice(0, n) };
    return new Trajectory({ ball: ballNumber(field(o, 'ball')), t0Ms: jsonInt(field(o, 't0_ms'), 0), points: columns });
  }

  /** The samples in delivered order (made on first use; the computations read the columns). */
  get points(): readonly Sample[] {
    let points = sampleCache.get(this);
    if (points === undefined) {
      const out: Sample[] = new Array(this._t.length);
      for (let i = 0; i < out.length; i++) out[i] = { t: this._t[i], x: this._x[i], y: this._y[i] };
      points = Object.freeze(out);
      sampleCache.set(this, points);
    }
    return points;
  }

  /** Number of samples. */
  get length(): number {
    return this._t.length;
  }

  /** Time of the last sample (ms from the path's start); undefined without samples. */
  get lastT(): number | undefined {
    const n = this._t.length;
    return n > 0 ? this._t[n - 1] : undefined;
  }

  /** End of the path in shot time: t0 plus the last sample's time rounded (halves away from zero). */
  get endMs(): number {
    const last = this.lastT;
    if (last === undefined) return this.t0Ms;
    const r = Math.sign(last) * Math.round(Math.abs(last));
    return this.t0Ms + (r === 0 ? 0 : r);
  }

  /**
   * How many samples, from the first, lie at or before shot time t, counted up to the
   * first later one (the part of the path a replay at t has already drawn).
   */
  reached(t: number): number {
    const tt = this._t;
    const n = tt.length;
    const r = t - this.t0Ms;
    if (n === 0 || !(tt[0] <= r)) return 0;
    if (!this._sorted) {
      let i = 1;
      while (i < n && tt[i] <= r) i++;
      return i;
    }
    let lo = 1;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (tt[mid] > r) hi = mid;
      else lo = mid + 1;
    }
    return lo;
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
    const times = new Float64Array(n);
    const raw = new Float64Array(n);
    let m = 0;
    for (let i = 1; i < n; i++) {
      const dt = (tt[i] - tt[i - 1]) / 1000;
      if (!(dt > 0)) continue;
      const dx = xs[i] - xs[i - 1];
      const dy = ys[i] - ys[i - 1];
      const v = Math.sqrt(dx * dx + dy * dy) / dt;
      // A step of no measurable time is no speed, like a repeated time.
      if (!Number.isFinite(v)) continue;
      times[m] = this.t0Ms + tt[i];
      raw[m] = v;
      m++;
    }
    const out: SpeedSample[] = new Array(m);
    for (let j = 0; j < m; j++) {
      const prev = raw[j === 0 ? 0 : j - 1];
      const next = raw[j === m - 1 ? m - 1 : j + 1];
      const sum = prev + raw[j] + next;
      out[j] = { t: times[j], v: Number.isFinite(sum) ? sum / 3 : prev / 3 + raw[j] / 3 + next / 3 };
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
