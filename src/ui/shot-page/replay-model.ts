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
  /** Shot time from which a potted ball is gone; Infinity for a ball that stays. */
  readonly goneAt: number;
}

/**
 * The pictures of one shot. The per-ball facts (its path, when it leaves the cloth)
 * are found once; each frame is then a walk over the balls. A ball whose picture
 * did not change since the last frame keeps its objects, so the drawing can skip it,
 * while the lists themselves are new for every frame.
 */
export class ReplayFrames {
  private readonly _lanes: readonly Lane[];
  private readonly _T: number;
  private _lastBalls: (Ball | undefined)[] = [];
  private _lastTrails: (Trail | undefined)[] = [];

  constructor(readonly shot: Shot) {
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
        goneAt: pocketed && path ? path.endMs : Infinity,
      };
    });
    this._T = shot.replayMs;
  }

  /** The picture at the replay's value p (0 to 1). */
  at(p: number): Frame {
    const now = p * this._T;
    const balls: Ball[] = [];
    const trails: Trail[] = [];
    for (let i = 0; i < this._lanes.length; i++) {
      const lane = this._lanes[i];
      const path = lane.path;
      if (!path) {
        balls.push(lane.ball);
        continue;
      }
      const pos = path.at(now);
      const k = path.reached(now);
      trails.push(this._trail(i, lane, k, pos));
      if (now >= lane.goneAt) continue;
      balls.push(this._ball(i, lane, pos));
    }
    return { balls, trails };
  }

  private _trail(i: number, lane: Lane, k: number, pos: Position | undefined): Trail {
    const old = this._lastTrails[i];
    const n = 1 + k + (pos ? 1 : 0);
    if (old && old.points.length === n) {
      const end = old.points[n - 1];
      if (pos ? end.x === pos.x && end.y === pos.y : n === 1) return old;
    }
    const points: Position[] = new Array(n);
    points[0] = lane.start;
    for (let j = 0; j < k; j++) points[j + 1] = lane.samples[j];
    if (pos) points[n - 1] = pos;
    const trail = { ball: lane.ball.number, points };
    this._lastTrails[i] = trail;
    return trail;
  }

  private _ball(i: number, lane: Lane, pos: Position | undefined): Ball {
    if (!pos) return lane.ball;
    const old = this._lastBalls[i];
    if (old && old.xMm === pos.x && old.yMm === pos.y) return old;
    const ball = new Ball(lane.ball.number, pos.x, pos.y);
    this._lastBalls[i] = ball;
    return ball;
  }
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
