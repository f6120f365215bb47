// Geometry of the simulated table: cloth, cushion noses with their pocket gaps, pockets.

// Module-level copies: a global lookup per call is slow inside sandboxed runners.
const { abs, hypot, sqrt } = Math;

export const BALL_R = 28.575;
export const HALF_L = 1270;
export const HALF_W = 635;

export interface Pocket {
  letter: string;
  x: number;
  y: number;
  r: number;
}

// Same centres and radii as the table drawing, in the order A–F.
export const POCKETS: readonly Pocket[] = [
  { letter: 'A', x: -1284, y: 649, r: 70 },
  { letter: 'B', x: 0, y: 661, r: 62 },
  { letter: 'C', x: 1284, y: 649, r: 70 },
  { letter: 'D', x: 1284, y: -649, r: 70 },
  { letter: 'E', x: 0, y: -661, r: 62 },
  { letter: 'F', x: -1284, y: -649, r: 70 },
];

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
