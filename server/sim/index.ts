// Simulated table: physics of one shot and a simulated shooter. Pure functions, no I/O.

export interface BallPos {
  n: number;
  x: number;
  y: number;
}

/** What the player does with the cue. Angles in degrees from +x towards +y. */
export interface Stroke {
  /** Direction of the cue (and of the cue ball's start), degrees. */
  aimDeg: number;
  /** Cue ball speed right after the stroke, mm/s. */
  speedMmS: number;
  /** Tip point sideways from the centre, mm: negative = left, positive = right (player's view). */
  tipSide: number;
  /** Tip point vertically from the centre, mm: negative = below (draw), positive = above (follow). */
  tipVertical: number;
  /** Elevation of the cue, degrees. */
  elevationDeg: number;
}

export interface Sample {
  t: number;
  x: number;
  y: number;
}

export interface SimTrajectory {
  ball: number;
  t0Ms: number;
  /** Samples with t counted from t0Ms. */
  points: Sample[];
}

export interface SimEvent {
  tMs: number;
  type: 'cue_contact' | 'ball_contact' | 'cushion' | 'pocketed' | 'stopped' | 'jump' | 'foul';
  balls: number[];
  pocket?: string;
  speedMmS?: number;
}

export interface SimCue {
  aimDeg: number;
  strokeSpeedMmS: number;
  cueBallSpeedMmS: number;
  tipSide: number;
  tipVertical: number;
  elevationDeg: number;
}

export interface ShotResult {
  before: BallPos[];
  trajectories: SimTrajectory[];
  events: SimEvent[];
  cue: SimCue;
  after: BallPos[];
  pocketed: { n: number; pocket: string; tMs: number }[];
  durationMs: number;
  foul: boolean;
}

export interface ShotMeta {
  id: string;
  playedAt: Date;
  deviceId: string;
  drill?: { id: string };
  attempt?: number;
  points?: number;
}

export function playShot(input: { balls: BallPos[]; seed: number; stroke?: Stroke }): ShotResult {
  const before = input.balls.map((b) => ({ n: b.n, x: b.x, y: b.y }));
  const stroke = input.stroke ?? chooseStroke(before, input.seed);
  return {
    before,
    trajectories: before.map((b) => ({ ball: b.n, t0Ms: 0, points: [{ t: 0, x: b.x, y: b.y }] })),
    events: [],
    cue: {
      aimDeg: stroke.aimDeg,
      strokeSpeedMmS: stroke.speedMmS,
      cueBallSpeedMmS: 0,
      tipSide: stroke.tipSide,
      tipVertical: stroke.tipVertical,
      elevationDeg: stroke.elevationDeg,
    },
    after: before.map((b) => ({ ...b })),
    pocketed: [],
    durationMs: 0,
    foul: false,
  };
}

export function positionsAt(result: ShotResult, tMs: number): BallPos[] {
  void tMs;
  return result.after.map((b) => ({ ...b }));
}

export function shotJson(result: ShotResult, meta: ShotMeta): Record<string, unknown> {
  return {
    id: meta.id,
    started_at: meta.playedAt.toISOString(),
    device_id: meta.deviceId,
    duration_ms: result.durationMs,
    exercise: meta.drill ? { id: meta.drill.id, attempt: meta.attempt ?? 0 } : null,
    before: result.before.map((b) => ({ ball: b.n === 0 ? 'cue' : b.n, x_mm: b.x, y_mm: b.y })),
    events: [],
    trajectories: [],
    outcome: { points: meta.points ?? 0, foul: result.foul },
    cue: {},
  };
}

export function chooseStroke(balls: BallPos[], seed: number): Stroke {
  void balls;
  void seed;
  return { aimDeg: 0, speedMmS: 1500, tipSide: 0, tipVertical: 0, elevationDeg: 5 };
}
