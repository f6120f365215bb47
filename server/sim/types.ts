// Shared shapes of the simulated table. Table frame: origin at the centre of the cloth,
// x along the long side, y towards the A–B–C rail, angles from +x towards +y; mm, ms, mm/s.

export interface BallPos {
  /** Ball number; 0 is the cue ball. */
  n: number;
  x: number;
  y: number;
}

/** What the player does with the cue. */
export interface Stroke {
  /** Direction of the cue, degrees. */
  aimDeg: number;
  /** Speed of the cue at the stroke, mm/s (the cue ball leaves faster, see `cueBallSpeed`). */
  speedMmS: number;
  /** Tip point sideways from the centre, mm: negative = left, positive = right, as the player sees it. */
  tipSide: number;
  /** Tip point vertically from the centre, mm: negative = below (draw), positive = above (follow). */
  tipVertical: number;
  /** Elevation of the cue, degrees. */
  elevationDeg: number;
}

export interface Sample {
  /** ms from the trajectory's t0Ms. */
  t: number;
  x: number;
  y: number;
}

export interface SimTrajectory {
  ball: number;
  /** ms from the start of the shot at which this ball first moved. */
  t0Ms: number;
  points: Sample[];
}

export type SimEventType = 'cue_contact' | 'ball_contact' | 'cushion' | 'pocketed' | 'stopped' | 'jump' | 'foul';

export interface SimEvent {
  /** ms from the start of the shot. */
  tMs: number;
  type: SimEventType;
  /** Balls involved; for a contact the striking ball first. */
  balls: number[];
  /** Pocket letter (A–F) of a "pocketed" event, else "". */
  pocket: string;
  /** Impact or ball speed belonging to the event, mm/s; 0 when none. */
  speedMmS: number;
}

/** What the table's camera would have measured of the cue. */
export interface SimCue {
  aimDeg: number;
  strokeSpeedMmS: number;
  cueBallSpeedMmS: number;
  tipSide: number;
  tipVertical: number;
  elevationDeg: number;
}

export interface PocketedBall {
  n: number;
  pocket: string;
  tMs: number;
}

export interface ShotResult {
  /** Positions before the shot (after clean-up of the input: on the cloth, no duplicates). */
  before: BallPos[];
  /** The stroke that was played (clamped to what a cue can do). */
  stroke: Stroke;
  /** One per ball that moved, in the order of `before`. */
  trajectories: SimTrajectory[];
  /** In time order. */
  events: SimEvent[];
  cue: SimCue;
  /** Balls left on the cloth when everything stopped, in the order of `before`. */
  after: BallPos[];
  pocketed: PocketedBall[];
  durationMs: number;
  /** Cue ball pocketed, or no object ball hit. */
  foul: boolean;
}

export interface ShotMeta {
  id: string;
  playedAt: Date;
  deviceId: string;
  drill?: { id: string };
  attempt?: number;
  /** Points scored in the drill; by default one per object ball potted without a foul. */
  points?: number;
  playerId?: string;
}
