// Geometry of the simulated table: the cushion noses with their pocket gaps, on the table's
// own size and pockets.
import { HALF_L, HALF_W, POCKETS, type Pocket } from '../../src/core/models/table-geometry';

// Module-level copies: a global lookup per call is slow inside sandboxed runners.
const { abs, hypot, sqrt } = Math;

export { BALL_R, HALF_L, HALF_W, POCKETS, type Pocket } from '../../src/core/models/table-geometry';

/** Along each rail, the cushion stops this far from the corner (mouth ≈ 120 mm across). */
export const CORNER_GAP = 85;
/** Half the opening of a side pocket in its rail (mouth 140 mm). */
export const SIDE_GAP = 70;

export interface Cushion {
  ax: number;
  ay: number;
  /** Unit vector from a to b. */
  dx: number;
  dy: number;
  len: number;
  /** Unit normal pointing onto the cloth. */
  nx: number;
  ny: number;
}

function cushion(ax: number, ay: number, bx: number, by: number, nx: number, ny: number): Cushion {
  const len = hypot(bx - ax, by - ay);
  return { ax, ay, dx: (bx - ax) / len, dy: (by - ay) / len, len, nx, ny };
}

export const CUSHIONS: readonly Cushion[] = [
  cushion(-HALF_L + CORNER_GAP, HALF_W, -SIDE_GAP, HALF_W, 0, -1),
  cushion(SIDE_GAP, HALF_W, HALF_L - CORNER_GAP, HALF_W, 0, -1),
  cushion(-HALF_L + CORNER_GAP, -HALF_W, -SIDE_GAP, -HALF_W, 0, 1),
  cushion(SIDE_GAP, -HALF_W, HALF_L - CORNER_GAP, -HALF_W, 0, 1),
  cushion(HALF_L, -HALF_W + CORNER_GAP, HALF_L, HALF_W - CORNER_GAP, -1, 0),
  cushion(-HALF_L, -HALF_W + CORNER_GAP, -HALF_L, HALF_W - CORNER_GAP, 1, 0),
];

/** The cushion ends (jaws), where a ball can hit a corner of the rail. */
export const JAWS: readonly { x: number; y: number }[] = CUSHIONS.flatMap((c) => [
  { x: c.ax, y: c.ay },
  { x: c.ax + c.dx * c.len, y: c.ay + c.dy * c.len },
]);

/**
 * The pocket a ball centre at (x, y) has dropped into, or null. The cushions leave the cloth's edge
 * open only at the pocket mouths, so a centre beyond the edge is in the nearest pocket.
 */
export function pocketAt(x: number, y: number): Pocket | null {
  // Every pocket circle lies beyond these lines; most calls end here.
  if (abs(x) < HALF_L - 100 && abs(y) < HALF_W - 80) return null;
  const beyond = abs(x) > HALF_L || abs(y) > HALF_W;
  let best: Pocket | null = null;
  let bestD = Infinity;
  for (let i = 0; i < POCKETS.length; i++) {
    const p = POCKETS[i];
    const d = sqrt((x - p.x) * (x - p.x) + (y - p.y) * (y - p.y));
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  if (best && (beyond || bestD < best.r)) return best;
  return null;
}
