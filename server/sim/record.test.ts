/*
 * Plays one pot while the module loads, then checks the two things made from its result: ball
 * positions at a chosen time, and the JSON record of the shot. The record is compared with the
 * result directly and again after the app's own reader has parsed it, so writer and reader must
 * agree on names, units and ball numbering. Most tests share that one result; the foul case plays
 * its own shot.
 */
import { Shot } from '../../src/core/models';
import { playShot, positionsAt, shotJson, type ShotResult } from './index';

/**
 * The 3 lies 268 mm along x and 134 mm along y from the cue ball, and atan(134 / 268) is about
 * 26.57°, the aim below. Moving either ball means working out the aim again. Coordinates have at
 * most two decimals, so rounding to 0.01 mm leaves them equal to the layout.
 */
const layout = [
  { n: 0, x: 658.2, y: 336.1 },
  { n: 3, x: 926.2, y: 470.1 },
  { n: 7, x: -400, y: -200 },
];
// A straight pot of the 3 into C with a little draw.
const pot: ShotResult = playShot({
  balls: layout,
  seed: 1,
  stroke: { aimDeg: 26.57, speedMmS: 1800, tipSide: 2, tipVertical: -6, elevationDeg: 4 },
});

describe('positionsAt', () => {
  it('starts at the layout and ends at the final positions', () => {
    expect(positionsAt(pot, 0)).toEqual(layout);
    expect(positionsAt(pot, pot.durationMs + 1000)).toEqual(pot.after);
  });

  it('keeps a ball until it drops, then leaves it out', () => {
    const drop = pot.pocketed.find((p) => p.n === 3)!;
    expect(positionsAt(pot, drop.tMs - 1).map((b) => b.n)).toEqual([0, 3, 7]);
    // The drop time itself already counts as gone, while one millisecond earlier the ball is still
    // listed.
    expect(positionsAt(pot, drop.tMs).map((b) => b.n)).toEqual([0, 7]);
  });

  it('follows the path in between', () => {
    // The first ball contact is the cue ball meeting the 3, so at half that time only the cue ball
    // has moved.
    const contact = pot.events.find((e) => e.type === 'ball_contact')!;
    const [cue, three, seven] = positionsAt(pot, contact.tMs / 2);
    expect(cue.x).toBeGreaterThan(layout[0].x + 20);
    expect(cue.y).toBeGreaterThan(layout[0].y + 10);
    expect(three).toEqual(layout[1]);
    expect(seven).toEqual(layout[2]);
  });
});

describe('shotJson', () => {
  const meta = {
    id: 'shot-9',
    playedAt: new Date('2026-12-20T01:02:03.000Z'),
    deviceId: 'dev-1',
    drill: { id: 'straight-in-3' },
    attempt: 2,
    points: 1.5,
  };
  const json = shotJson(pot, meta);

  it('writes the record in the API form', () => {
    expect(json).toMatchObject({
      id: 'shot-9',
      started_at: '2026-12-20T01:02:03.000Z',
      device_id: 'dev-1',
      duration_ms: pot.durationMs,
      exercise: { id: 'straight-in-3', attempt: 2 },
      before: [
        { ball: 'cue', x_mm: 658.2, y_mm: 336.1 },
        { ball: 3, x_mm: 926.2, y_mm: 470.1 },
        { ball: 7, x_mm: -400, y_mm: -200 },
      ],
      outcome: { points: 1.5, foul: false },
      cue: {
        aim_deg: 26.57,
        stroke_speed_mm_s: 1800,
        cue_ball_speed_mm_s: pot.cue.cueBallSpeedMmS,
        tip_offset_mm: { side: 2, vertical: -6 },
        elevation_deg: 4,
      },
    });
    expect(json.events).toContainEqual({
      t_ms: 0,
      type: 'cue_contact',
      balls: ['cue'],
      pocket: '',
      speed_mm_s: pot.cue.cueBallSpeedMmS,
    });
    expect(json.events).toContainEqual(expect.objectContaining({ type: 'pocketed', balls: [3], pocket: 'C' }));
    // The 7 is never touched, and a ball that never moves gets no trajectory.
    expect((json.trajectories as { ball: unknown }[]).map((t) => t.ball)).toEqual(['cue', 3]);
    // A Date or NaN left in the record would fail here, since JSON turns them into a string and
    // null.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('reads back through the app reader with every value', () => {
    const shot = Shot.fromJson(JSON.parse(JSON.stringify(json)));
    expect(shot.id).toBe('shot-9');
    expect(shot.startedAt?.toISOString()).toBe('2026-12-20T01:02:03.000Z');
    expect(shot.durationMs).toBe(pot.durationMs);
    expect([shot.exerciseId, shot.attempt, shot.points, shot.foul]).toEqual(['straight-in-3', 2, 1.5, false]);
    // The cue ball is written as 'cue' and must come back as number 0.
    expect(shot.before.map((b) => [b.number, b.xMm, b.yMm])).toEqual(layout.map((b) => [b.n, b.x, b.y]));
    expect(
      shot.events.map((e) => ({
        tMs: e.tMs,
        type: e.type,
        balls: [...e.balls],
        pocket: e.pocket,
        speedMmS: e.speedMmS,
      })),
    ).toEqual(pot.events);
    expect(
      shot.trajectories.map((t) => ({ ball: t.ball, t0Ms: t.t0Ms, points: t.points.map((p) => ({ ...p })) })),
    ).toEqual(pot.trajectories);
    expect({ ...shot.cue }).toEqual({ ...pot.cue });
    // The app's own computations agree with the simulation.
    expect(shot.potted.map((e) => e.pocket)).toEqual(['C']);
    expect(shot.cushions).toBe(pot.events.filter((e) => e.type === 'cushion').length);
    expect(shot.replayMs).toBe(pot.durationMs);
    // Squirt adds 4 · 2 / R degrees to the aim for a tip offset of 2 mm, so the path starts
    // slightly to the positive side of the cue's line.
    const aimToLine = shot.cueTrack!.startDirection()! - shot.cue.aimDeg!;
    expect(aimToLine).toBeGreaterThan(0);
    expect(aimToLine).toBeLessThan(1);
  });

  // Each row gives the metadata for the same pot and a check on the one field it affects.
  it.each([
    [
      'free play',
      { id: 'a', playedAt: new Date(0), deviceId: 'd' },
      (j: Record<string, unknown>) => expect(j.exercise).toBeUndefined(),
    ],
    [
      'a clock that gives no time',
      { id: 'a', playedAt: new Date(Number.NaN), deviceId: 'd' },
      (j: Record<string, unknown>) => expect(j.started_at).toBeNull(),
    ],
    [
      'default points: one per potted ball',
      { id: 'a', playedAt: new Date(0), deviceId: 'd' },
      (j: Record<string, unknown>) => expect(j.outcome).toMatchObject({ points: 1, foul: false }),
    ],
  ])('writes %s', (_name, m, check) => {
    check(shotJson(pot, m));
  });

  it('gives no points for a foul', () => {
    // The cue ball runs along y = 0 and stops after roughly 430 mm, never nearing the 1 at y =
    // 400; touching no ball makes it a foul.
    const scratch = playShot({
      balls: [
        { n: 0, x: 0, y: 0 },
        { n: 1, x: 0, y: 400 },
      ],
      seed: 1,
      stroke: { aimDeg: 0, speedMmS: 300, tipSide: 0, tipVertical: 0, elevationDeg: 0 },
    });
    expect(shotJson(scratch, { id: 'b', playedAt: new Date(0), deviceId: 'd' }).outcome).toMatchObject({
      points: 0,
      foul: true,
    });
  });
});
