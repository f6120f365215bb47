// A small rigid-ball model of one shot: sliding then rolling friction, spin from the tip point,
// ball–ball and cushion impacts found by time of impact inside each 1 ms step (so balls never
// pass into each other or through a rail), and pockets. Units inside: mm, s, mm/s, rad/s.
import { BALL_R as R, CUSHIONS, HALF_L, HALF_W, JAWS, pocketAt } from './table';
import type { BallPos, PocketedBall, ShotResult, SimEvent, SimEventType, SimTrajectory, Stroke } from './types';

// Module-level copies: a global lookup per call is slow inside sandboxed runners.
const { abs, cos, floor, hypot, max, min, round, sign, sin, sqrt, trunc, PI } = Math;

export const GRAVITY = 9810;
export const MU_SLIDE = 0.2;
export const MU_ROLL = 0.01;
/** Side spin dies away by pivot friction, rad/s². */
const SPIN_DECEL = 12;
const E_BALL = 0.95;
/** Ball–ball friction: gives a little throw on cut shots and with side spin. */
const MU_BALL = 0.06;
export const E_CUSHION = 0.75;
const MU_CUSHION = 0.2;
export const STEP_MS = 1;
export const SAMPLE_MS = 20;
/** Slow balls are sampled less often: the paths stay smooth and a long shot's record stays small. */
function sampleEvery(speed: number): number {
  return speed > 500 ? SAMPLE_MS : speed > 150 ? 3 * SAMPLE_MS : 5 * SAMPLE_MS;
}
/** Hard cap on a shot's length: whatever still rolls then is stopped where it is. */
export const CAP_MS = 20000;
const V_STOP = 2;
/** Beyond this the tip would miscue. */
export const MAX_TIP_MM = 0.6 * R;
export const MAX_CUE_SPEED = 10000;
const MAX_ELEVATION = 80;
const BALL_OVER_CUE_MASS = 170 / 540;
const E_TIP = 0.75;
/** Squirt of the cue ball away from the side of the tip, degrees per ball radius of offset. */
const SQUIRT_DEG_PER_R = 4;
const MAX_BALLS = 32;
const MAX_HITS_PER_STEP = 64;

const I_FACTOR = 2 / 5; // moment of inertia of a solid ball over m·R²

/** One ball while the shot runs (exposed read-only to test observers). */
export interface Body {
  n: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  wx: number;
  wy: number;
  wz: number;
  state: 'rest' | 'moving' | 'pocketed';
  /** Shot time (ms) until which the ball is in the air after a jump. */
  airUntil: number;
  traj: SimTrajectory | null;
}

export type StepObserver = (tMs: number, bodies: readonly Readonly<Body>[]) => void;

const round2 = (v: number) => round(v * 100) / 100;
const clamp = (v: number, lo: number, hi: number) => min(hi, max(lo, v));
const finiteOr = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** Angle brought into (−180, 180]. */
export function normDeg(a: number): number {
  let d = a % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

/** Kinetic energy per unit mass, translation plus rotation (mm²/s²). */
export function bodyEnergy(b: Readonly<Body>): number {
  return 0.5 * (b.vx * b.vx + b.vy * b.vy) + 0.5 * I_FACTOR * R * R * (b.wx * b.wx + b.wy * b.wy + b.wz * b.wz);
}

/**
 * The layout as the simulation uses it: finite positions only, one ball per number, at most 32,
 * centres kept on the cloth, overlapping balls pushed apart.
 */
export function cleanLayout(balls: readonly BallPos[]): BallPos[] {
  const out: BallPos[] = [];
  const seen = new Set<number>();
  const lx = HALF_L - R;
  const ly = HALF_W - R;
  for (const b of Array.isArray(balls) ? balls : []) {
    if (!b || typeof b !== 'object') continue;
    const n = trunc(Number(b.n));
    const x = Number(b.x);
    const y = Number(b.y);
    if (!Number.isFinite(n) || !Number.isFinite(x) || !Number.isFinite(y) || seen.has(n)) continue;
    if (out.length >= MAX_BALLS) break;
    seen.add(n);
    out.push({ n, x: clamp(x, -lx, lx), y: clamp(y, -ly, ly) });
  }
  for (let pass = 0; pass < 60; pass++) {
    let moved = false;
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const a = out[i];
        const b = out[j];
        let dx = b.x - a.x;
        let dy = b.y - a.y;
        let d = hypot(dx, dy);
        if (d >= 2 * R - 1e-6) continue;
        if (d < 1e-9) {
          const ang = (j * 2.399963) % (2 * PI);
          dx = cos(ang);
          dy = sin(ang);
          d = 1;
        } else {
          dx /= d;
          dy /= d;
        }
        const push = (2 * R - d) / 2 + 1e-4;
        out[i] = { n: a.n, x: clamp(a.x - dx * push, -lx, lx), y: clamp(a.y - dy * push, -ly, ly) };
        out[j] = { n: b.n, x: clamp(b.x + dx * push, -lx, lx), y: clamp(b.y + dy * push, -ly, ly) };
        moved = true;
      }
    }
    if (!moved) break;
  }
  return out;
}

/** The stroke limited to what a cue can do: tip inside the miscue limit, speed and elevation bounded. */
export function cleanStroke(s: Partial<Stroke> | undefined): Stroke {
  let side = clamp(finiteOr(s?.tipSide, 0), -MAX_TIP_MM, MAX_TIP_MM);
  let vert = clamp(finiteOr(s?.tipVertical, 0), -MAX_TIP_MM, MAX_TIP_MM);
  const off = hypot(side, vert);
  if (off > MAX_TIP_MM) {
    side *= MAX_TIP_MM / off;
    vert *= MAX_TIP_MM / off;
  }
  return {
    aimDeg: normDeg(finiteOr(s?.aimDeg, 0)),
    speedMmS: clamp(finiteOr(s?.speedMmS, 0), 0, MAX_CUE_SPEED),
    tipSide: side,
    tipVertical: vert,
    elevationDeg: clamp(finiteOr(s?.elevationDeg, 0), 0, MAX_ELEVATION),
  };
}

/** Speed of the cue ball along the cloth right after the stroke, mm/s. */
export function cueBallSpeed(s: Stroke): number {
  const off2 = (s.tipSide * s.tipSide + s.tipVertical * s.tipVertical) / (R * R);
  const v = (s.speedMmS * (1 + E_TIP)) / (1 + BALL_OVER_CUE_MASS + 2.5 * off2);
  return v * cos((s.elevationDeg * PI) / 180);
}

/** How far the cue ball's line turns from the cue's line, degrees (right spin squirts it left). */
export function squirtDeg(tipSide: number): number {
  return (SQUIRT_DEG_PER_R * tipSide) / R;
}

interface Hit {
  t: number;
  kind: 'ball' | 'cushion' | 'jaw';
  i: number;
  j: number;
}

/** Plays one stroke from a layout; `observe` (for tests) sees the bodies after every step. */
export function simulate(balls: readonly BallPos[], strokeIn: Stroke, observe?: StepObserver): ShotResult {
  const before = cleanLayout(balls);
  const stroke = cleanStroke(strokeIn);
  const bodies: Body[] = before.map((b) => ({
    n: b.n,
    x: b.x,
    y: b.y,
    vx: 0,
    vy: 0,
    wx: 0,
    wy: 0,
    wz: 0,
    state: 'rest',
    airUntil: 0,
    traj: null,
  }));
  const events: SimEvent[] = [];
  const pocketed: PocketedBall[] = [];
  const v0 = cueBallSpeed(stroke);
  let foul = false;
  let cueHitBall = false;
  let lastActivity = 0;

  const event = (tMs: number, type: SimEventType, ballsOf: number[], speed = 0, pocket = '') => {
    events.push({ tMs: round(tMs), type, balls: ballsOf, pocket, speedMmS: round(speed * 10) / 10 });
  };
  const sample = (b: Body, tMs: number) => {
    if (!b.traj) return;
    const pts = b.traj.points;
    const rel = round2(tMs - b.traj.t0Ms);
    const p = { t: rel, x: round2(b.x), y: round2(b.y) };
    if (pts.length > 0 && pts[pts.length - 1].t >= rel) pts[pts.length - 1] = { ...p, t: pts[pts.length - 1].t };
    else pts.push(p);
  };
  const startMoving = (b: Body, tMs: number) => {
    if (b.state !== 'rest') return;
    b.state = 'moving';
    if (!b.traj) b.traj = { ball: b.n, t0Ms: floor(tMs), points: [] };
    sample(b, tMs);
  };
  const stop = (b: Body, tMs: number) => {
    b.vx = b.vy = b.wx = b.wy = b.wz = 0;
    b.state = 'rest';
    sample(b, tMs);
    event(tMs, 'stopped', [b.n]);
    lastActivity = max(lastActivity, tMs);
  };
  const checkPockets = (tMs: number) => {
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i];
      if (b.state !== 'moving') continue;
      const p = pocketAt(b.x, b.y);
      if (!p) continue;
      const speed = hypot(b.vx, b.vy);
      sample(b, tMs);
      b.vx = b.vy = b.wx = b.wy = b.wz = 0;
      b.state = 'pocketed';
      pocketed.push({ n: b.n, pocket: p.letter, tMs: round(tMs) });
      event(tMs, 'pocketed', [b.n], speed, p.letter);
      lastActivity = max(lastActivity, tMs);
      if (b.n === 0 && !foul) {
        foul = true;
        event(tMs, 'foul', [0]);
      }
    }
  };

  const cue = bodies.find((b) => b.n === 0);
  if (cue) {
    event(0, 'cue_contact', [0], v0);
    if (v0 > V_STOP) {
      const aim = (stroke.aimDeg * PI) / 180;
      const line = ((stroke.aimDeg + squirtDeg(stroke.tipSide)) * PI) / 180;
      const dx = cos(aim);
      const dy = sin(aim);
      const k = (5 * v0) / (2 * R * R);
      startMoving(cue, 0);
      cue.vx = v0 * cos(line);
      cue.vy = v0 * sin(line);
      // Offset above/below the centre turns about the horizontal axis across the line, sideways
      // about the vertical one; 2R/5 above the centre gives natural roll at once.
      cue.wx = -k * stroke.tipVertical * dy;
      cue.wy = k * stroke.tipVertical * dx;
      cue.wz = k * stroke.tipSide;
      const speed = v0 / cos((stroke.elevationDeg * PI) / 180);
      if (stroke.elevationDeg >= 30 && speed >= 2500) {
        const vz = speed * sin((stroke.elevationDeg * PI) / 180) * 0.35;
        cue.airUntil = min(300, ((2 * vz) / GRAVITY) * 1000);
        event(0, 'jump', [0], v0);
      }
    }
  }

  const h = STEP_MS / 1000;
  const order = bodies.map((_, i) => i);
  let t = 0;
  const anyMoving = () => {
    for (let i = 0; i < bodies.length; i++) if (bodies[i].state === 'moving') return true;
    return false;
  };

  while (t < CAP_MS && anyMoving()) {
    for (let i = 0; i < bodies.length; i++) {
      const b = bodies[i];
      if (b.state === 'moving' && applyFriction(b, h, t)) stop(b, t);
    }
    let rem = h;
    let hits = 0;
    while (rem > 1e-12) {
      const hit = hits < MAX_HITS_PER_STEP ? earliestHit(bodies, rem, order) : null;
      const dt = hit ? hit.t : rem;
      for (let i = 0; i < bodies.length; i++) {
        const b = bodies[i];
        if (b.state !== 'moving') continue;
        b.x += b.vx * dt;
        b.y += b.vy * dt;
      }
      rem -= dt;
      const tNow = t + (h - rem) * 1000;
      if (hit) {
        hits++;
        if (hit.kind === 'ball') {
          const a = bodies[hit.i];
          const b = bodies[hit.j];
          const pair = resolveBalls(a, b);
          startMoving(a, tNow);
          startMoving(b, tNow);
          sample(a, tNow);
          sample(b, tNow);
          if (a.n === 0 || b.n === 0) cueHitBall = true;
          event(tNow, 'ball_contact', pair.strikerFirst ? [a.n, b.n] : [b.n, a.n], pair.speed);
        } else {
          const b = bodies[hit.i];
          let nx: number;
          let ny: number;
          if (hit.kind === 'cushion') {
            nx = CUSHIONS[hit.j].nx;
            ny = CUSHIONS[hit.j].ny;
          } else {
            const d = hypot(b.x - JAWS[hit.j].x, b.y - JAWS[hit.j].y) || 1;
            nx = (b.x - JAWS[hit.j].x) / d;
            ny = (b.y - JAWS[hit.j].y) / d;
          }
          const speed = hypot(b.vx, b.vy);
          resolveCushion(b, nx, ny);
          sample(b, tNow);
          event(tNow, 'cushion', [b.n], speed);
        }
      }
      checkPockets(tNow);
    }
    t += STEP_MS;
    if (t % SAMPLE_MS === 0) {
      for (let i = 0; i < bodies.length; i++) {
        const b = bodies[i];
        if (b.state !== 'moving' || !b.traj) continue;
        const last = b.traj.points[b.traj.points.length - 1];
        if (t - b.traj.t0Ms - last.t >= sampleEvery(sqrt(b.vx * b.vx + b.vy * b.vy)) - 1e-6) sample(b, t);
      }
    }
    if (observe) observe(t, bodies);
  }
  for (const b of bodies) if (b.state === 'moving') stop(b, t);

  const durationMs = round(lastActivity);
  if (cue && !cueHitBall && !foul) {
    foul = true;
    event(durationMs, 'foul', [0]);
  }
  const trajectories = bodies.filter((b) => b.traj).map((b) => b.traj as SimTrajectory);
  return {
    before,
    stroke,
    trajectories,
    events,
    cue: {
      aimDeg: round2(stroke.aimDeg),
      strokeSpeedMmS: round(stroke.speedMmS * 10) / 10,
      cueBallSpeedMmS: round(v0 * 10) / 10,
      tipSide: round2(stroke.tipSide),
      tipVertical: round2(stroke.tipVertical),
      elevationDeg: round2(stroke.elevationDeg),
    },
    after: bodies.filter((b) => b.state !== 'pocketed').map((b) => ({ n: b.n, x: round2(b.x), y: round2(b.y) })),
    pocketed,
    durationMs,
    foul,
  };
}

/** One step of cloth friction. Returns true when the ball has come to rest. */
function applyFriction(b: Body, h: number, tMs: number): boolean {
  if (tMs < b.airUntil) return false;
  let rest = h;
  const ux = b.vx - R * b.wy;
  const uy = b.vy + R * b.wx;
  const um = sqrt(ux * ux + uy * uy);
  if (um > 1e-9) {
    // Sliding: friction opposes the slip of the contact point until it vanishes (rolling).
    const tau = min(rest, um / (3.5 * MU_SLIDE * GRAVITY));
    const fx = ux / um;
    const fy = uy / um;
    const a = MU_SLIDE * GRAVITY * tau;
    const aw = (5 * MU_SLIDE * GRAVITY * tau) / (2 * R);
    b.vx -= a * fx;
    b.vy -= a * fy;
    b.wx -= aw * fy;
    b.wy += aw * fx;
    rest -= tau;
  }
  if (rest > 0) {
    const s = sqrt(b.vx * b.vx + b.vy * b.vy);
    const dec = MU_ROLL * GRAVITY * rest;
    const f = s <= dec ? 0 : (s - dec) / s;
    b.vx *= f;
    b.vy *= f;
    b.wx = -b.vy / R;
    b.wy = b.vx / R;
  }
  const wz = abs(b.wz) - SPIN_DECEL * h;
  b.wz = wz > 0 ? sign(b.wz) * wz : 0;
  const sx = b.vx - R * b.wy;
  const sy = b.vy + R * b.wx;
  return b.vx * b.vx + b.vy * b.vy < V_STOP * V_STOP && sx * sx + sy * sy < V_STOP * V_STOP;
}

/** Indices of the balls on the cloth, kept sorted by x between calls (nearly sorted: insertion sort). */
function sweepOrder(bodies: Body[], order: number[]): void {
  let k = 0;
  for (let i = 0; i < order.length; i++) if (bodies[order[i]].state !== 'pocketed') order[k++] = order[i];
  order.length = k;
  for (let i = 1; i < order.length; i++) {
    const v = order[i];
    const x = bodies[v].x;
    let j = i - 1;
    while (j >= 0 && bodies[order[j]].x > x) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = v;
  }
}

function earliestHit(bodies: Body[], rem: number, order: number[]): Hit | null {
  let best: Hit | null = null;
  const nearX = HALF_L - R - 20;
  const nearY = HALF_W - R - 20;
  sweepOrder(bodies, order);
  let vmax = 0;
  for (let k = 0; k < order.length; k++) {
    const b = bodies[order[k]];
    if (b.state === 'moving') vmax = max(vmax, abs(b.vx));
  }
  // Two balls can only meet within the step if their x are this close.
  const reach = 2 * R + 2 * vmax * rem + 1e-6;
  for (let oi = 0; oi < order.length; oi++) {
    const i = order[oi];
    const a = bodies[i];
    for (let oj = oi + 1; oj < order.length; oj++) {
      const j = order[oj];
      const b = bodies[j];
      if (b.x - a.x > reach) break;
      if (a.state !== 'moving' && b.state !== 'moving') continue;
      const t = contactTime(b.x - a.x, b.y - a.y, b.vx - a.vx, b.vy - a.vy, 2 * R, rem);
      if (t !== null && (!best || t < best.t)) best = { t, kind: 'ball', i, j };
    }
  }
  for (let i = 0; i < bodies.length; i++) {
    const a = bodies[i];
    if (a.state !== 'moving') continue;
    if (abs(a.x) < nearX && abs(a.y) < nearY) continue;
    for (let c = 0; c < CUSHIONS.length; c++) {
      const k = CUSHIONS[c];
      const vn = a.vx * k.nx + a.vy * k.ny;
      if (vn >= 0) continue;
      const s = (a.x - k.ax) * k.nx + (a.y - k.ay) * k.ny;
      // Behind the nose line means inside a pocket mouth: only the jaws count there.
      if (s < R - 5) continue;
      const t = s <= R ? 0 : (s - R) / -vn;
      if (t > rem) continue;
      const q = (a.x + a.vx * t - k.ax) * k.dx + (a.y + a.vy * t - k.ay) * k.dy;
      if (q < 0 || q > k.len) continue;
      if (!best || t < best.t) best = { t, kind: 'cushion', i, j: c };
    }
    for (let p = 0; p < JAWS.length; p++) {
      const t = contactTime(JAWS[p].x - a.x, JAWS[p].y - a.y, -a.vx, -a.vy, R, rem);
      if (t !== null && (!best || t < best.t)) best = { t, kind: 'jaw', i, j: p };
    }
  }
  return best;
}

/** When the gap (dx, dy) closing at (wx, wy) shrinks to `dist`, within [0, rem]; null if not. */
function contactTime(dx: number, dy: number, wx: number, wy: number, dist: number, rem: number): number | null {
  const b = dx * wx + dy * wy;
  if (b >= 0) return null;
  const d2 = dx * dx + dy * dy;
  const c = d2 - dist * dist;
  if (c <= 0) return 0;
  const a = wx * wx + wy * wy;
  if (sqrt(d2) - dist > sqrt(a) * rem) return null;
  const disc = b * b - a * c;
  if (disc < 0) return null;
  const t = (-b - sqrt(disc)) / a;
  return t <= rem ? max(0, t) : null;
}

/** Impact of two equal balls; returns whether `a` was the striker and the striker's speed. */
function resolveBalls(a: Body, b: Body): { strikerFirst: boolean; speed: number } {
  const d = hypot(b.x - a.x, b.y - a.y) || 1;
  const nx = (b.x - a.x) / d;
  const ny = (b.y - a.y) / d;
  const an = a.vx * nx + a.vy * ny;
  const bn = b.vx * nx + b.vy * ny;
  const strikerFirst = an >= -bn;
  const speed = strikerFirst ? hypot(a.vx, a.vy) : hypot(b.vx, b.vy);
  const rel = an - bn;
  if (rel <= 0) return { strikerFirst, speed };
  const jn = ((1 + E_BALL) / 2) * rel;
  a.vx -= jn * nx;
  a.vy -= jn * ny;
  b.vx += jn * nx;
  b.vy += jn * ny;
  // Throw: friction between the surfaces, against their sliding, never past sticking.
  const tx = -ny;
  const ty = nx;
  const g = (a.vx - b.vx) * tx + (a.vy - b.vy) * ty + R * (a.wz + b.wz);
  const jt = sign(g) * min(MU_BALL * jn, abs(g) / 7);
  a.vx -= jt * tx;
  a.vy -= jt * ty;
  b.vx += jt * tx;
  b.vy += jt * ty;
  const dw = (5 * jt) / (2 * R);
  a.wz -= dw;
  b.wz -= dw;
  return { strikerFirst, speed };
}

/** Bounce off a rail or jaw whose normal (nx, ny) points at the ball's centre. */
function resolveCushion(b: Body, nx: number, ny: number): void {
  const vn = b.vx * nx + b.vy * ny;
  if (vn >= 0) return;
  const jn = (1 + E_CUSHION) * -vn;
  b.vx += jn * nx;
  b.vy += jn * ny;
  // Side spin grips the cushion: the ball comes off towards the side of the spin.
  const tx = -ny;
  const ty = nx;
  const g = b.vx * tx + b.vy * ty - R * b.wz;
  const jt = sign(g) * min(MU_CUSHION * jn, abs(g) / 3.5);
  b.vx -= jt * tx;
  b.vy -= jt * ty;
  b.wz += (5 * jt) / (2 * R);
  // The nose sits above the centre and stops the roll into the rail: drop that part of the spin.
  const k = -b.wx * ny + b.wy * nx;
  b.wx += k * ny;
  b.wy -= k * nx;
}
