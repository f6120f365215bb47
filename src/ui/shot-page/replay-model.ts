// The rules of the shot page: how long a replay plays, the picture at a moment
// of it, the pills under the table. No React here.
import { Ball, type Position, type Shot, type Trajectory } from '../../core/models';
import type { S } from '../../l10n/strings';
import { pts } from '../common/format';
import type { Trail } from '../table-painter';

export const MIN_PLAY_MS = 300;
export const MAX_PLAY_MS = 20_000;
export const SLOW_FACTOR = 4;

/** How long the replay runs: the shot's length kept within 0.3–20 s, four times that in slow motion. */
export function playingMs(replayMs: number, slow: boolean): number {
  const d = Math.min(MAX_PLAY_MS, Math.max(MIN_PLAY_MS, replayMs));
  return slow ? d * SLOW_FACTOR : d;
}

export interface Frame {
  readonly balls: readonly Ball[];
  readonly trails: readonly Trail[];
}

interface Lane {
  readonly ball: Ball;
  readonly start: Position;
  readonly path: Trajectory | undefined;
  readonly samples: readonly Position[];
  /** indices of the samples a trail draws, rising; every one without a tolerance */
  readonly drawn: Int32Array | undefined;
  /** Shot time from which a potted ball is gone; Infinity for a ball that stays. */
  readonly goneAt: number;
}

/**
 * The pictures of one shot. The per-ball facts (its path, when it leaves the cloth)
 * are found once; each frame is then a walk over the balls. A ball whose picture
 * did not change since the last frame keeps its objects; the lists are new whenever
 * anything changed, and the whole frame is the last one when nothing did.
 */
export class ReplayFrames {
  private readonly _lanes: readonly Lane[];
  private readonly _T: number;
  private _lastBalls: (Ball | undefined)[] = [];
  private _lastTrails: (Trail | undefined)[] = [];
  private _lastReached: number[] = [];
  private _last: Frame | undefined = undefined;
  private readonly _fine: boolean;

  /**
   * With a `toleranceMm` above 0 a trail leaves out the samples that lie within that
   * distance of the line it draws (a straight run of a hundred samples becomes one
   * segment), and positions are kept to a hundredth of a millimetre: the same
   * picture, far less to draw on every frame.
   */
  constructor(
    readonly shot: Shot,
    toleranceMm = 0,
  ) {
    const byBall = new Map<number, Trajectory>();
    for (const tr of shot.trajectories) byBall.set(tr.ball, tr);
    const potted = shot.potted;
    this._lanes = shot.before.map((ball) => {
      const path = byBall.get(ball.number);
      const pocketed = path ? potted.find((e) => e.balls.includes(ball.number)) : undefined;
      return {
        ball,
        start: { x: ball.xMm, y: ball.yMm },
        path,
        samples: path ? path.points : [],
        drawn: path && toleranceMm > 0 ? simplified(path.points, toleranceMm) : undefined,
        goneAt: pocketed && path ? path.endMs : Infinity,
      };
    });
    this._T = shot.replayMs;
    this._fine = toleranceMm <= 0;
  }

  /** The picture at the replay's value p (0 to 1). */
  at(p: number): Frame {
    return this.atMs(p * this._T);
  }

  /** The picture `now` ms into the shot (two shots replayed on one clock). */
  atMs(now: number): Frame {
    const balls: Ball[] = [];
    const trails: Trail[] = [];
    for (let i = 0; i < this._lanes.length; i++) {
      const lane = this._lanes[i];
      const path = lane.path;
      if (!path) {
        balls.push(lane.ball);
        continue;
      }
      const exact = path.at(now);
      const pos =
        this._fine || !exact ? exact : { x: Math.round(exact.x * 100) / 100, y: Math.round(exact.y * 100) / 100 };
      const k = path.reached(now);
      trails.push(this._trail(i, lane, k, pos));
      if (now >= lane.goneAt) continue;
      balls.push(this._ball(i, lane, pos));
    }
    // Nothing moved since the last frame (the balls have come to rest): the same
    // picture, so the drawing has nothing to do.
    const last = this._last;
    if (last && sameItems(last.balls, balls) && sameItems(last.trails, trails)) return last;
    this._last = { balls, trails };
    return this._last;
  }

  private _trail(i: number, lane: Lane, k: number, pos: Position | undefined): Trail {
    const old = this._lastTrails[i];
    if (old && this._lastReached[i] === k) {
      const end = old.points[old.points.length - 1];
      if (pos ? end.x === pos.x && end.y === pos.y : old.points.length === 1) return old;
    }
    const points: Position[] = [lane.start];
    const drawn = lane.drawn;
    if (drawn) {
      // the drawn samples before the last one reached, then that one itself
      for (let j = 0; j < drawn.length && drawn[j] < k - 1; j++) points.push(lane.samples[drawn[j]]);
      if (k > 0) points.push(lane.samples[k - 1]);
    } else {
      for (let j = 0; j < k; j++) points.push(lane.samples[j]);
    }
    if (pos) points.push(pos);
    const trail = { ball: lane.ball.number, points };
    this._lastTrails[i] = trail;
    this._lastReached[i] = k;
    return trail;
  }

  private _ball(i: number, lane: Lane, pos: Position | undefined): Ball {
    if (!pos) return lane.ball;
    const old = this._lastBalls[i];
    if (old && old.xMm === pos.x && old.yMm === pos.y) return old;
    const ball = new Ball({ number: lane.ball.number, xMm: pos.x, yMm: pos.y });
    this._lastBalls[i] = ball;
    return ball;
  }
}

/**
 * The samples a polyline needs to stay within `tol` of every sample (Douglas–Peucker):
 * their indices, rising, the first and the last always among them.
 */
export function simplified(points: readonly Position[], tol: number): Int32Array {
  const n = points.length;
  if (n <= 2) return Int32Array.from({ length: n }, (_, i) => i);
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: number[] = [0, n - 1];
  const tol2 = tol * tol;
  while (stack.length > 0) {
    const b = stack.pop()!;
    const a = stack.pop()!;
    const ax = points[a].x;
    const ay = points[a].y;
    const dx = points[b].x - ax;
    const dy = points[b].y - ay;
    const len2 = dx * dx + dy * dy;
    let far = -1;
    let farD = tol2;
    for (let i = a + 1; i < b; i++) {
      const px = points[i].x - ax;
      const py = points[i].y - ay;
      // distance to the segment a–b (to a itself when a and b coincide)
      const f = len2 > 0 ? Math.min(1, Math.max(0, (px * dx + py * dy) / len2)) : 0;
      const ex = px - f * dx;
      const ey = py - f * dy;
      const d = ex * ex + ey * ey;
      if (d > farD) {
        farD = d;
        far = i;
      }
    }
    if (far >= 0) {
      keep[far] = 1;
      stack.push(a, far, far, b);
    }
  }
  let m = 0;
  for (let i = 0; i < n; i++) m += keep[i];
  const out = new Int32Array(m);
  for (let i = 0, j = 0; i < n; i++) if (keep[i]) out[j++] = i;
  return out;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The picture at value p, computed afresh. */
export function frameOf(shot: Shot, p: number): Frame {
  return new ReplayFrames(shot).at(p);
}

export interface PillSpec {
  readonly text: string;
  readonly strong?: boolean;
  readonly error?: boolean;
}

/** The outcome under the table: points, attempt, potted pockets, rails, foul. */
export function shotPills(shot: Shot, s: S): PillSpec[] {
  const out: PillSpec[] = [{ text: s.f('points', { n: pts(s.lang, shot.points) }), strong: true }];
  if (shot.attempt > 0) out.push({ text: s.f('attempt', { n: shot.attempt }) });
  for (const e of shot.potted) out.push({ text: s.f('potted', { p: e.pocket }) });
  if (shot.cushions > 0) out.push({ text: s.f('rails', { n: shot.cushions }) });
  if (shot.foul) out.push({ text: s.t('foul'), error: true });
  return out;
}

/** Whether the player is at a table: a session that has not ended. */
export function atTable(session: { readonly ended: boolean } | undefined): boolean {
  return session !== undefined && !session.ended;
}
