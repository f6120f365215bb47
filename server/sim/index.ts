// Simulated table: physics of one shot and a simulated shooter. Pure functions, no I/O.
import { simulate } from './physics';
import { chooseStroke } from './shooter';
import type { BallPos, ShotResult, Stroke } from './types';

export type {
  BallPos, PocketedBall, Sample, ShotMeta, ShotResult, SimCue, SimEvent, SimEventType, SimTrajectory, Stroke,
} from './types';
export { chooseStroke } from './shooter';
export { positionsAt, shotJson } from './record';
export { POCKETS, BALL_R } from './table';

/** Plays one shot from a layout; without a stroke the simulated player picks one from the seed. */
export function playShot(input: { balls: BallPos[]; seed: number; stroke?: Stroke }): ShotResult {
  const stroke = input.stroke ?? chooseStroke(input.balls, input.seed);
  return simulate(input.balls, stroke);
}
