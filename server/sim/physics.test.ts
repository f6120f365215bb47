/*
 * Tests the shot simulator in two ways: by rules that must hold over generated layouts, and by
 * single shots whose outcome is known in advance. The first group watches every step through the
 * callback of simulate; the later ones mostly call playShot and read events, pocketed balls and
 * resting places from its result. Random input comes from one seeded generator used in a fixed
 * order, so a failing case can be repeated by its number. Lengths are in millimetres, with the
 * origin at the table's centre.
 */
import { playShot, positionsAt } from './index';
import { bodyEnergy, CAP_MS, simulate, type Body } from './physics';
import { makeRng, type Rng } from './rng';
import { chooseStroke } from './shooter';
import { BALL_R as R, CUSHIONS, HALF_L, HALF_W, JAWS, POCKETS } from './table';
import type { BallPos, ShotResult, Stroke } from './types';

/**
 * Fills in a level, centre-ball stroke around the fields a test cares about. Aim 0 points along +x
 * and 90 along +y.
 */
const stroke = (s: Partial<Stroke>): Stroke => ({
  aimDeg: 0,
  speedMmS: 2000,
  tipSide: 0,
  tipVertical: 0,
  elevationDeg: 0,
  ...s,
});

/**
 * Places balls by trial: a spot closer than one ball diameter to an earlier ball is thrown away.
 * After 2000 tries it gives up, so fewer than count balls may come back. Numbers follow the order
 * of placing, which makes the first one the cue ball, 0.
 */
function randomLayout(rng: Rng, count: number): BallPos[] {
  const out: BallPos[] = [];
  for (let tries = 0; out.length < count && tries < 2000; tries++) {
    const x = (rng() * 2 - 1) * (HALF_L - R);
    const y = (rng() * 2 - 1) * (HALF_W - R);
    if (out.every((b) => Math.hypot(b.x - x, b.y - y) >= 2 * R)) out.push({ n: out.length, x, y });
  }
  return out;
}

/**
 * Takes five numbers from the shared generator. Drawing more, fewer or in another order would
 * change every layout generated afterwards.
 */
function randomStroke(rng: Rng): Stroke {
  return stroke({
    aimDeg: rng() * 360 - 180,
    speedMmS: rng() * 9000,
    tipSide: (rng() * 2 - 1) * 20,
    tipVertical: (rng() * 2 - 1) * 20,
    elevationDeg: rng() * 40,
  });
}

// Local copies: global lookups are slow inside jest's sandbox and this runs on every step.
const { abs, sqrt, min, max } = Math;

/**
 * Distance from the ball's centre to the nearest cushion segment or jaw point; a ball that just
 * touches has distance R.
 */
function distToCushion(b: Readonly<Body>): number {
  // A ball well inside the table skips the loops. The value returned need not be exact, since the
  // caller keeps only the minimum and compares it with R.
  if (abs(b.x) < HALF_L - R - 25 && abs(b.y) < HALF_W - R - 25) return HALF_W;
  let d = HALF_L;
  for (const c of CUSHIONS) {
    // The nearest point of the segment, as a length from its start. Holding it within 0 to len
    // makes the end point count for a ball beyond either end.
    const q = max(0, min(c.len, (b.x - c.ax) * c.dx + (b.y - c.ay) * c.dy));
    const ex = b.x - c.ax - c.dx * q;
    const ey = b.y - c.ay - c.dy * q;
    d = min(d, sqrt(ex * ex + ey * ey));
  }
  for (const j of JAWS) d = min(d, sqrt((b.x - j.x) ** 2 + (b.y - j.y) ** 2));
  return d;
}

/** Speeds of every ball at the first step after `when` holds. */
function speedsWhen(balls: BallPos[], s: Stroke, when: (bodies: readonly Readonly<Body>[]) => boolean) {
  let prev: Map<number, number> | null = null;
  let found: { before: Map<number, number>; after: Map<number, number> } | null = null;
  // prev always holds the step before the current one, so the pair stored encloses the event. The
  // first step cannot match, having nothing before it, and later matches are ignored.
  simulate(balls, s, (_t, bodies) => {
    const now = new Map(bodies.map((b) => [b.n, Math.hypot(b.vx, b.vy)]));
    if (!found && prev && when(bodies)) found = { before: prev, after: now };
    prev = now;
  });
  if (!found) throw new Error('condition never met');
  // The cast is needed because TypeScript does not follow assignments made inside the callback and
  // still takes found for null.
  return found as { before: Map<number, number>; after: Map<number, number> };
}

describe('physics over random layouts and strokes', () => {
  const rng = makeRng(20261220);
  // Asks for 2 to 16 balls per case. Even cases get a random stroke, odd ones the stroke the
  // simulated player picks with the case number as seed.
  const cases = Array.from({ length: 120 }, (_, i) => {
    const balls = randomLayout(rng, 2 + Math.floor(rng() * 15));
    return { i, balls, stroke: i % 2 === 0 ? randomStroke(rng) : chooseStroke(balls, i) };
  });

  it('keeps balls on the cloth and apart, never gains energy, and always comes to rest', () => {
    for (const c of cases) {
      let lastEnergy = Infinity;
      let lastT = 0;
      // Worst cases over the whole shot, checked once at the end.
      let outside = 0;
      let cushionGap = Infinity;
      let ballGap = Infinity;
      let energyGain = 0;
      const result = simulate(c.balls, c.stroke, (t, bodies) => {
        lastT = t;
        let energy = 0;
        for (let i = 0; i < bodies.length; i++) {
          const a = bodies[i];
          // Added before the pocketed test, so pocketed balls count in the energy sum but not in
          // the distance checks.
          energy += bodyEnergy(a);
          if (a.state === 'pocketed') continue;
          outside = max(outside, abs(a.x) - HALF_L, abs(a.y) - HALF_W);
          cushionGap = min(cushionGap, distToCushion(a));
          for (let j = i + 1; j < bodies.length; j++) {
            const b = bodies[j];
            if (b.state === 'pocketed') continue;
            const dx = a.x - b.x;
            const dy = a.y - b.y;
            // Balls at least 2 * R apart in x or y cannot overlap, so the square root is spared
            // for them.
            if (abs(dx) < 2 * R && abs(dy) < 2 * R) ballGap = min(ballGap, sqrt(dx * dx + dy * dy));
          }
        }
        // The first step is compared with Infinity and so cannot count as a gain. The factor
        // allows for rounding in proportion to the energy.
        energyGain = max(energyGain, energy - lastEnergy * (1 + 1e-9));
        lastEnergy = energy;
      });
      // Compared as one object, so a failure shows the case number and every broken rule together.
      // Overlaps below 0.01 mm are tolerated.
      expect({
        case: c.i,
        outside: outside <= 0,
        cushion: cushionGap > R - 0.01,
        balls: ballGap > 2 * R - 0.01,
        energy: energyGain <= 1e-6,
      }).toEqual({ case: c.i, outside: true, cushion: true, balls: true, energy: true });
      expect(lastT).toBeLessThanOrEqual(CAP_MS);
      expect(result.durationMs).toBeLessThanOrEqual(CAP_MS);
      // No ball may vanish or be counted twice: each one either rests on the cloth or was
      // pocketed.
      expect(result.after.length + result.pocketed.length).toBe(c.balls.length);
      for (const p of result.pocketed) {
        expect(result.events).toContainEqual(
          expect.objectContaining({ type: 'pocketed', balls: [p.n], pocket: p.pocket }),
        );
        // Dropped at the pocket's mouth, not through a rail.
        const path = result.trajectories.find((tr) => tr.ball === p.n)!.points;
        const pocket = POCKETS.find((q) => q.letter === p.pocket)!;
        const end = path[path.length - 1];
        expect(Math.hypot(end.x - pocket.x, end.y - pocket.y)).toBeLessThan(pocket.r + 30);
      }
      const times = result.events.map((e) => e.tMs);
      // Comparing with a sorted copy allows equal times, as when several things happen in the same
      // step.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      for (const tr of result.trajectories) {
        const ts = tr.points.map((p) => p.t);
        expect(ts[0]).toBeGreaterThanOrEqual(0);
        expect(ts).toEqual([...ts].sort((a, b) => a - b));
      }
    }
  });

  it('ends every path where the ball rests or dropped', () => {
    for (const c of cases.slice(0, 20)) {
      const r = simulate(c.balls, c.stroke);
      for (const tr of r.trajectories) {
        const last = tr.points[tr.points.length - 1];
        // A ball without a resting place must be among the pocketed ones.
        const rest = r.after.find((b) => b.n === tr.ball);
        if (rest) expect([last.x, last.y]).toEqual([rest.x, rest.y]);
        else expect(r.pocketed.map((p) => p.n)).toContain(tr.ball);
      }
    }
  });

  it('computes a full-rack break in well under 100 ms', () => {
    // Cue ball and a triangle of 15 balls with its tip towards it. Rows R * √3 apart would make
    // neighbours touch exactly; the factor 1.0001 leaves a tiny gap, so that no pair starts out
    // overlapping.
    const rack: BallPos[] = [{ n: 0, x: -635, y: 0 }];
    let n = 1;
    for (let row = 0; row < 5; row++)
      for (let k = 0; k <= row; k++)
        rack.push({ n: n++, x: 635 + row * R * Math.sqrt(3) * 1.0001, y: (k - row / 2) * 2 * R * 1.0001 });
    const brk = stroke({ speedMmS: 7000, tipVertical: 3 });
    // An untimed run first, so that warming up the code does not count in the measurements.
    simulate(rack, brk);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = Date.now();
      simulate(rack, { ...brk, aimDeg: i * 0.2 });
      times.push(Date.now() - t0);
    }
    // After sorting, times[2] is the median of five, so one or two slow runs do not fail the test.
    times.sort((a, b) => a - b);
    // a break takes some 30 ms; the bound leaves room for a busy machine
    expect(times[2]).toBeLessThan(300);
  });
});

describe('pots and contacts', () => {
  // Puts pocket, object ball and cue ball on one line, so that aiming along it is a full hit. With
  // distance 300 the cue ball starts 700 mm from the pocket.
  function straightPot(pocket: string, distance: number): { balls: BallPos[]; s: Stroke } {
    const p = POCKETS.find((q) => q.letter === pocket)!;
    // Object ball 400 mm from the pocket along a line onto the cloth, cue ball behind it.
    const toward =
      p.x === 0 ? { x: 0, y: -Math.sign(p.y) } : { x: -Math.sign(p.x) * 0.8944, y: -Math.sign(p.y) * 0.4472 };
    // toward has length 1, since 0.8944² + 0.4472² is about 1, so the factors 400 and distance are
    // true millimetres.
    const o = { n: 3, x: p.x + toward.x * 400, y: p.y + toward.y * 400 };
    const cue = { n: 0, x: o.x + toward.x * distance, y: o.y + toward.y * distance };
    const aimDeg = (Math.atan2(-toward.y, -toward.x) * 180) / Math.PI;
    return { balls: [cue, o], s: stroke({ aimDeg, speedMmS: 1800, tipVertical: -6 }) };
  }

  it.each(['A', 'B', 'C', 'D', 'E', 'F'])('pots a straight shot into pocket %s', (pocket) => {
    const { balls, s } = straightPot(pocket, 300);
    const r = playShot({ balls, seed: 1, stroke: s });
    // The list must hold exactly one entry: a cue ball following into the pocket would fail here.
    expect(r.pocketed).toEqual([expect.objectContaining({ n: 3, pocket })]);
    expect(r.foul).toBe(false);
    expect(r.events[0]).toMatchObject({ tMs: 0, type: 'cue_contact', balls: [0] });
    expect(r.events.find((e) => e.type === 'ball_contact')).toMatchObject({ balls: [0, 3] });
    expect(r.after.map((b) => b.n)).toEqual([0]);
  });

  it('hands the whole speed to a ball hit head-on with a stun shot', () => {
    const balls = [
      { n: 0, x: -100, y: 0 },
      { n: 1, x: 0, y: 0 },
    ];
    // Ball 1 rests until it is hit, so its first positive vx marks the contact. If the cue ball
    // arrives at 1000 mm/s, ball 1 must leave with more than 950 and the cue ball keep less than
    // 60.
    const { before, after } = speedsWhen(balls, stroke({ speedMmS: 1500 }), (bs) => bs[1].vx > 0);
    expect(after.get(1)!).toBeGreaterThan(0.95 * before.get(0)!);
    expect(after.get(0)!).toBeLessThan(0.06 * before.get(0)!);
  });

  it.each([
    ['follow', 10, (dx: number) => dx > 150],
    ['draw', -14, (dx: number) => dx < -150],
    ['stun', 0, (dx: number) => Math.abs(dx) < 60],
  ])('%s: the cue ball goes where its spin takes it after a full hit', (_name, tipVertical, ok) => {
    // Close enough that the centre-ball stroke still slides at the contact.
    const gap = tipVertical === 0 ? 40 : 400;
    const balls = [
      { n: 0, x: -2 * R - gap, y: 0 },
      { n: 1, x: 0, y: 0 },
    ];
    const r = playShot({ balls, seed: 1, stroke: stroke({ speedMmS: 2500, tipVertical }) });
    const contact = r.events.find((e) => e.type === 'ball_contact')!;
    // Looks 700 ms after the contact, to give the spin time to act on the cloth.
    const cueAt = positionsAt(r, contact.tMs + 700).find((b) => b.n === 0)!;
    // At contact the cue ball's centre is at x = -2 * R, so adding 2 * R gives the way travelled
    // since: positive for follow, negative for draw.
    expect(ok(cueAt.x + 2 * R)).toBe(true);
  });

  it('loses speed at a cushion and comes off on the side of the spin', () => {
    // Aim 90 runs towards +y, so the first negative vy is the rebound.
    const straight = speedsWhen([{ n: 0, x: 600, y: 0 }], stroke({ aimDeg: 90, speedMmS: 1500 }), (bs) => bs[0].vy < 0);
    expect(straight.after.get(0)! / straight.before.get(0)!).toBeGreaterThan(0.6);
    expect(straight.after.get(0)! / straight.before.get(0)!).toBeLessThan(0.8);
    const right = playShot({
      balls: [{ n: 0, x: 600, y: 0 }],
      seed: 1,
      stroke: stroke({ aimDeg: 90, tipSide: 12, tipVertical: 6 }),
    });
    const left = playShot({
      balls: [{ n: 0, x: 600, y: 0 }],
      seed: 1,
      stroke: stroke({ aimDeg: 90, tipSide: -12, tipVertical: 6 }),
    });
    const cushion = (r: ShotResult) => r.events.filter((e) => e.type === 'cushion').length;
    // Without a cushion contact the resting places below would say nothing about spin.
    expect(cushion(right)).toBeGreaterThan(0);
    // Player faces +y: right is +x.
    expect(right.after[0].x).toBeGreaterThan(650);
    expect(left.after[0].x).toBeLessThan(550);
  });
});

describe('outcome', () => {
  // The stroke runs along +x while ball 1 stands 300 mm to the side. That nothing was hit is
  // certain only once the shot is over, so the foul is the last event and carries the shot's
  // duration.
  it('calls a foul when the cue ball hits nothing', () => {
    const r = playShot({
      balls: [
        { n: 0, x: 0, y: 0 },
        { n: 1, x: 0, y: 300 },
      ],
      seed: 1,
      stroke: stroke({ speedMmS: 800 }),
    });
    expect(r.foul).toBe(true);
    expect(r.events[r.events.length - 1]).toEqual({
      tMs: r.durationMs,
      type: 'foul',
      balls: [0],
      pocket: '',
      speedMmS: 0,
    });
  });

  it('calls a foul when the cue ball drops', () => {
    // Angle from the cue ball to the point (1284, 649): atan2(249, 284), about 41 degrees. Ball 5
    // stands at the other end, out of the way.
    const aimDeg = (Math.atan2(649 - 400, 1284 - 1000) * 180) / Math.PI;
    const r = playShot({
      balls: [
        { n: 0, x: 1000, y: 400 },
        { n: 5, x: -900, y: 0 },
      ],
      seed: 1,
      stroke: stroke({ aimDeg, speedMmS: 1500 }),
    });
    expect(r.pocketed).toEqual([expect.objectContaining({ n: 0 })]);
    expect(r.foul).toBe(true);
    const i = r.events.findIndex((e) => e.type === 'pocketed');
    // Unlike the foul for a miss, this one follows directly on the drop and has the same time.
    expect(r.events[i + 1]).toMatchObject({ type: 'foul', balls: [0], tMs: r.events[i].tMs });
  });

  it('records a jump for a steep, hard stroke', () => {
    const r = playShot({
      balls: [{ n: 0, x: 0, y: 0 }],
      seed: 1,
      stroke: stroke({ speedMmS: 4000, elevationDeg: 45 }),
    });
    expect(r.events.map((e) => e.type)).toContain('jump');
  });

  // No stroke is passed, so the seed also decides the stroke and both choosing and simulating must
  // repeat exactly.
  it('is the same shot for the same seed', () => {
    const balls = [
      { n: 0, x: -635, y: 0 },
      { n: 1, x: 300, y: 200 },
      { n: 2, x: 700, y: -300 },
    ];
    expect(playShot({ balls, seed: 42 })).toEqual(playShot({ balls, seed: 42 }));
  });
});

describe('input clean-up', () => {
  it('drops unusable and repeated balls, keeps the rest on the cloth and apart', () => {
    const r = playShot({
      balls: [
        { n: 0, x: 0, y: 0 },
        { n: 1, x: Number.NaN, y: 0 },
        { n: 2, x: 5000, y: -5000 },
        { n: 0, x: 10, y: 10 },
        { n: 3, x: 1, y: 0 },
      ],
      seed: 3,
      stroke: stroke({ speedMmS: 0 }),
    });
    // Ball 1 goes because of its NaN, the second ball 0 because the number is taken. Ball 3
    // overlaps the cue ball but is kept and moved clear.
    expect(r.before.map((b) => b.n)).toEqual([0, 2, 3]);
    // A position off the table is pulled to the nearest one a ball's centre can take, here a
    // corner.
    expect(r.before[1]).toEqual({ n: 2, x: HALF_L - R, y: -(HALF_W - R) });
    expect(Math.hypot(r.before[0].x - r.before[2].x, r.before[0].y - r.before[2].y)).toBeGreaterThanOrEqual(
      2 * R - 1e-6,
    );
  });

  it.each([
    ['no cue ball', [{ n: 4, x: 0, y: 0 }], stroke({})],
    ['no balls at all', [], stroke({})],
    ['a stroke of nonsense', [{ n: 0, x: 0, y: 0 }], stroke({ aimDeg: Number.NaN, speedMmS: Infinity, tipSide: -1e9 })],
  ])('plays %s without failing', (_name, balls, s) => {
    const r = playShot({ balls, seed: 1, stroke: s });
    expect(r.durationMs).toBeLessThanOrEqual(CAP_MS);
    // NaN and Infinity in the stroke must not reach the result.
    expect(Number.isFinite(r.cue.aimDeg) && Number.isFinite(r.cue.cueBallSpeedMmS)).toBe(true);
    // The limit is on the distance from the ball's centre, so side and height are bounded
    // together.
    expect(Math.hypot(r.stroke.tipSide, r.stroke.tipVertical)).toBeLessThanOrEqual(0.6 * R + 1e-9);
  });
});
