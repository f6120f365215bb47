// Simulated table: physics of one shot and a simulated shooter. Pure functions, no I/O.
// playShot plays a stroke (or one the shooter picks from the seed) to rest: same input, same shot.
// positionsAt gives the balls at a moment of it, shotJson its record in the API's form.
import { simulate } from './physics';
import { chooseStroke } from './shooter';
import type { BallPos, ShotResult, Stroke } from './types';

export type {
  BallPos,
  PocketedBall,
  Sample,
  ShotMeta,
  ShotResult,
  SimCue,
  SimEvent,
  SimEventType,
  SimTrajectory,
  Stroke,
} from './types';
export { chooseStroke } from './shooter';
export { positionsAt, shotJson } from './record';
export { POCKETS, BALL_R } from './table';

/** Plays one shot from a layout; without a stroke the simulated player picks one from the seed. */
export function playShot(input: { balls: BallPos[]; seed: number; stroke?: Stroke }): ShotResult {
  const stroke = input.stroke ?? chooseStroke(input.balls, input.seed);
  return simulate(input.balls, stroke);
}
