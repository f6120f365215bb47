// The simulated player: picks a pot by ghost-ball aim, misses a little, and varies speed and tip.
import { cleanLayout, squirtDeg } from './physics';
import { gauss, makeRng, type Rng } from './rng';
import { BALL_R as R, HALF_L, HALF_W, POCKETS } from './table';
import type { BallPos, Stroke } from './types';

/** Aim error of the player, degrees (one standard deviation). */
const AIM_SIGMA_DEG = 0.15;
/** Ball–ball friction the player allows for (cut-induced throw). */
const THROW_MU = 0.06;
const MAX_CUT_DEG = 70;

interface Candidate {
  aimDeg: number;
  cutCos: number;
  run: number;
  score: number;
}

/** Distance from point p to the segment a–b. */
function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const f = l2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / l2)) : 0;
  return Math.hypot(px - ax - dx * f, py - ay - dy * f);
}

function clear(balls: BallPos[], skip: Set<number>, ax: number, ay: number, bx: number, by: number): boolean {
  return balls.every((b) => skip.has(b.n) || segDist(b.x, b.y, ax, ay, bx, by) >= 2 * R);
}

function candidates(balls: BallPos[], cue: BallPos): Candidate[] {
  const out: Candidate[] = [];
  const lx = HALF_L - R;
  const ly = HALF_W - R;
  for (const o of balls) {
    if (o.n === 0) continue;
    for (const p of POCKETS) {
      const ox = p.x - o.x;
      const oy = p.y - o.y;
      const run = Math.hypot(ox, oy);
      if (run < 1) continue;
      const ux = ox / run;
      const uy = oy / run;
      // A side pocket only takes balls that come at it steeply.
      if (p.x === 0 && Math.abs(uy) < 0.6) continue;
      let gx = o.x - 2 * R * ux;
      let gy = o.y - 2 * R * uy;
      let cx = gx - cue.x;
      let cy = gy - cue.y;
      let approach = Math.hypot(cx, cy);
      if (approach < 1) continue;
      let cutCos = (cx * ux + cy * uy) / approach;
      if (cutCos < Math.cos((MAX_CUT_DEG * Math.PI) / 180)) continue;
      // A cut throws the object ball towards the cue ball's line: aim it that much wider.
      const sin = Math.sqrt(Math.max(0, 1 - cutCos * cutCos));
      const throwRad = Math.atan(Math.min(THROW_MU, sin / (7 * 0.975 * Math.max(cutCos, 1e-3))));
      const turn = Math.sign(cx * uy - cy * ux) * throwRad;
      const tx = ux * Math.cos(turn) - uy * Math.sin(turn);
      const ty = ux * Math.sin(turn) + uy * Math.cos(turn);
      gx = o.x - 2 * R * tx;
      gy = o.y - 2 * R * ty;
      if (Math.abs(gx) > lx || Math.abs(gy) > ly) continue;
      cx = gx - cue.x;
      cy = gy - cue.y;
      approach = Math.hypot(cx, cy);
      if (approach < 1) continue;
      cutCos = (cx * tx + cy * ty) / approach;
      if (cutCos < Math.cos((MAX_CUT_DEG * Math.PI) / 180)) continue;
      if (!clear(balls, new Set([0, o.n]), cue.x, cue.y, gx, gy)) continue;
      if (!clear(balls, new Set([0, o.n]), o.x, o.y, p.x, p.y)) continue;
      const aimDeg = (Math.atan2(cy, cx) * 180) / Math.PI;
      out.push({ aimDeg, cutCos, run: approach + run, score: (cutCos * cutCos) / (1 + (approach + run) / 1500) });
    }
  }
  return out;
}

function pick(rng: Rng, list: Candidate[]): Candidate {
  const weights = list.map((c) => c.score ** 3);
  const total = weights.reduce((s, w) => s + w, 0);
  let r = rng() * total;
  for (let i = 0; i < list.length; i++) {
    r -= weights[i];
    if (r <= 0) return list[i];
  }
  return list[list.length - 1];
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** A stroke for the layout, the same for the same seed. */
export function chooseStroke(balls: BallPos[], seed: number): Stroke {
  const rng = makeRng(seed);
  const layout = cleanLayout(balls);
  const cue = layout.find((b) => b.n === 0);
  const elevationDeg = round1(3 + rng() * 7);
  const error = gauss(rng) * AIM_SIGMA_DEG;
  const speedFactor = 0.85 + rng() * 0.45;
  const tipSide = rng() < 0.6 ? 0 : round1((rng() * 0.6 - 0.3) * R);
  const spinPick = rng();
  if (!cue) return { aimDeg: 0, speedMmS: 0, tipSide: 0, tipVertical: 0, elevationDeg };

  const found = candidates(layout, cue);
  let aim: number;
  let speed: number;
  let tipVertical: number;
  if (found.length > 0) {
    const c = pick(rng, found);
    // Nearly straight pots want draw or a stun, or the cue ball follows the object ball in.
    tipVertical = round1((c.cutCos > 0.985 ? -0.45 + spinPick * 0.3 : spinPick * 0.8 - 0.4) * R);
    aim = c.aimDeg;
    speed = Math.min(4000, Math.max(700, 600 + (0.6 * c.run) / Math.max(c.cutCos, 0.35))) * speedFactor;
    if (tipVertical < 0) speed *= 1.3;
  } else {
    // No pot on: play at the nearest ball, a little off its centre.
    tipVertical = round1((spinPick * 0.8 - 0.4) * R);
    const others = layout.filter((b) => b.n !== 0);
    const near = others.sort((a, b) => Math.hypot(a.x - cue.x, a.y - cue.y) - Math.hypot(b.x - cue.x, b.y - cue.y))[0];
    if (near) {
      const d = Math.max(1, Math.hypot(near.x - cue.x, near.y - cue.y));
      const off = ((rng() * 2 - 1) * (2 * R * 0.6)) / d;
      aim = (Math.atan2(near.y - cue.y, near.x - cue.x) + Math.atan(off)) * (180 / Math.PI);
      speed = (1200 + d * 0.5) * speedFactor;
    } else {
      aim = rng() * 360 - 180;
      speed = 1500 * speedFactor;
    }
  }
  // Aims off against the squirt it expects from its own side spin.
  let aimDeg = (aim - squirtDeg(tipSide) + error) % 360;
  if (aimDeg > 180) aimDeg -= 360;
  if (aimDeg <= -180) aimDeg += 360;
  return { aimDeg: Math.round(aimDeg * 100) / 100, speedMmS: Math.round(speed), tipSide, tipVertical, elevationDeg };
}
