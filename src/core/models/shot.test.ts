/*
 * Checks how a shot with its events, cue data and trajectories is read from JSON, and what is then
 * computed from it: positions, speeds, start direction and replay length. Sample times count from
 * a trajectory's own `t0Ms`, while `at` and `speeds` work in the shot's time, so most expected
 * times include that offset. Reading is lenient about single values and list members but throws
 * when a list is something else. The geometry tests skip JSON and build trajectories directly.
 */
import { CueData, Shot, ShotEvent, ShotPage } from './shot';
import { Trajectory } from './trajectory';

describe('Shot.fromJson', () => {
  // An "exercise" that is a text has no members, so id and attempt take their defaults; a numeric
  // id becomes text.
  it.each<[object, string, number]>([
    [{}, '', 0],
    [{ exercise: 'stop-3' }, '', 0],
    [{ exercise: { id: 'stop-3' } }, 'stop-3', 0],
    [{ exercise: { id: 5, attempt: '2' } }, '5', 2],
  ])('%p is drill %p, attempt %p', (json, id, attempt) => {
    const s = Shot.fromJson(json);
    expect([s.exerciseId, s.attempt]).toEqual([id, attempt]);
  });

  it.each<[unknown, number, boolean]>([
    [{ points: '2.5', foul: true }, 2.5, true],
    [{ points: 3, foul: 'true' }, 3, false],
    [{ foul: 1 }, 0, false],
    ['won', 0, false],
  ])('"outcome": %p gives %p points, foul %p', (outcome, points, foul) => {
    const s = Shot.fromJson({ outcome });
    expect([s.points, s.foul]).toEqual([points, foul]);
  });

  it('reads the whole record', () => {
    // Each list carries one member that is not an object (7, null, 'x') and is expected to vanish.
    // Ball "cue" reads as number 0, and the missing "y_mm" as 0.
    const s = Shot.fromJson({
      id: 'sh1',
      started_at: '2026-03-01T10:00:00Z',
      duration_ms: '1200',
      before: [{ ball: 'cue', x_mm: 1, y_mm: 2 }, 7, { ball: '5', x_mm: '3' }],
      events: [{ t_ms: 10, type: 'pocketed', pocket: 'A', balls: ['cue', 3], speed_mm_s: '250' }, null],
      trajectories: [{ ball: 'cue', t0_ms: 5, points: [[0, 1, 2]] }, 'x'],
      cue: { aim_deg: 12.5, stroke_speed_mm_s: 2000, elevation_deg: '5', tip_offset_mm: { side: -3, vertical: 2 } },
    });
    expect([s.id, s.startedAt?.toISOString(), s.durationMs]).toEqual(['sh1', '2026-03-01T10:00:00.000Z', 1200]);
    expect(s.before.map((b) => [b.number, b.xMm, b.yMm])).toEqual([
      [0, 1, 2],
      [5, 3, 0],
    ]);
    expect(s.events).toEqual([new ShotEvent({ tMs: 10, type: 'pocketed', pocket: 'A', balls: [0, 3], speedMmS: 250 })]);
    expect(s.trajectories.map((t) => [t.ball, t.t0Ms, t.points])).toEqual([[0, 5, [{ t: 0, x: 1, y: 2 }]]]);
    // The elevation was sent as the text '5' and shows up nowhere in the expected record, while
    // the measurements sent as numbers do.
    expect(s.cue).toEqual(
      new CueData({
        aimDeg: 12.5,
        strokeSpeedMmS: 2000,
        tipSide: -3,
        tipVertical: 2,
      }),
    );
  });

  // Absent stays undefined rather than 0, so a missing tip offset differs from a hit at the
  // centre.
  it.each<unknown>([undefined, 'x', 3])('"tip_offset_mm": %p leaves side and vertical absent', (tip) => {
    const c = Shot.fromJson({ cue: { tip_offset_mm: tip } }).cue;
    expect([c.tipSide, c.tipVertical]).toEqual([undefined, undefined]);
  });

  it('has no time when "started_at" does not parse', () => {
    expect(Shot.fromJson({ started_at: 'yesterday' }).startedAt).toBeUndefined();
  });

  // A bad member is skipped, but a value that is no list at all makes the whole shot unreadable,
  // even two levels down.
  it.each<[string, object]>([
    ['before', { before: 'x' }],
    ['events', { events: {} }],
    ['trajectories', { trajectories: 3 }],
    ['trajectory points', { trajectories: [{ points: 'x' }] }],
    ['event balls', { events: [{ balls: 'cue' }] }],
  ])('is malformed when %s is not a list', (_, json) => expect(() => Shot.fromJson(json)).toThrow(Error));
});

describe('Trajectory.fromJson samples', () => {
  it('skips short samples, uses the first three members, reads texts and nulls', () => {
    // [1, 2] is too short, and 'abc' is dropped although its length is three, since it is not a
    // list. The 99 is ignored, null and 'x' become 0, and the samples keep their order although
    // time goes from 10 back to 1.
    const t = Trajectory.fromJson({ ball: '3', points: [[1, 2], [0, 1, 2, 99], ['10', null, 'x'], 'abc', [1, 2, 3]] });
    expect(t.ball).toBe(3);
    expect(t.points).toEqual([
      { t: 0, x: 1, y: 2 },
      { t: 10, x: 0, y: 0 },
      { t: 1, x: 2, y: 3 },
    ]);
  });
});

describe('ShotPage.fromJson', () => {
  it('reads the object items and the cursor', () => {
    const p = ShotPage.fromJson({ items: [3, { id: 'a' }], next_cursor: 'c2' });
    expect([p.items.map((s) => s.id), p.nextCursor]).toEqual([['a'], 'c2']);
    expect(ShotPage.fromJson({ next_cursor: null })).toEqual(new ShotPage({ items: [], nextCursor: '' }));
  });

  it('cannot be read when "items" is a text', () => expect(() => ShotPage.fromJson({ items: 'x' })).toThrow(Error));
});

/**
 * Builds a cue-ball trajectory from [t, x, y] triples, with t relative to `t0`.
 */
const path = (t0: number, ...pts: [number, number, number][]) =>
  new Trajectory({ ball: 0, t0Ms: t0, points: pts.map(([t, x, y]) => ({ t, x, y })) });

describe('Trajectory.at', () => {
  // Two samples share time 100, so the ball jumps there. At 600 the first of them counts, giving x
  // 100; at 600.5 interpolation starts from the second: 200 + 100 * 0.5 / 100 = 200.5. Before 500
  // there is no position, and after 700 the last one holds.
  const tr = path(500, [0, 0, 0], [100, 100, 0], [100, 200, 50], [200, 300, 50]);
  it.each<[number, { x: number; y: number } | undefined]>([
    [499, undefined],
    [500, { x: 0, y: 0 }],
    [550, { x: 50, y: 0 }],
    [600, { x: 100, y: 0 }],
    [600.5, { x: 200.5, y: 50 }],
    [650, { x: 250, y: 50 }],
    [700, { x: 300, y: 50 }],
    [10_000, { x: 300, y: 50 }],
    [Infinity, { x: 300, y: 50 }],
    [NaN, undefined],
  ])('at %p is %p', (t, want) => {
    const p = tr.at(t);
    if (want === undefined) expect(p).toBeUndefined();
    else {
      expect(p?.x).toBeCloseTo(want.x, 9);
      expect(p?.y).toBeCloseTo(want.y, 9);
    }
  });

  it('stands at the first sample until it is reached', () => {
    expect(path(0, [40, 7, 8], [80, 9, 9]).at(20)).toEqual({ x: 7, y: 8 });
  });

  it('gives nothing without samples', () => expect(path(0).at(0)).toBeUndefined());

  it('follows samples whose times do not rise as a scan would', () => {
    // Times run 0, 100, 50, 150, so a search that assumes sorted samples could pick another pair.
    // For 120 the share is (120 - 50) / (150 - 50) = 0.7.
    const odd = path(0, [0, 0, 0], [100, 100, 0], [50, 200, 0], [150, 300, 0]);
    // The first sample at or after 120 is the last one; interpolate from the third.
    expect(odd.at(120)).toEqual({ x: 200 + 100 * 0.7, y: 0 });
    // The first sample at or after 40 is the second one, at 100, so x is 100 * 40 / 100 = 40 and
    // the later sample at 50 plays no part.
    expect(odd.at(40)).toEqual({ x: 40, y: 0 });
  });
});

describe('Trajectory.speeds', () => {
  it('smooths the raw speeds over neighbours', () => {
    // The raw speeds are 1000 and 2000 mm/s. The expected values fit a mean of three in which an
    // end value stands in for its missing neighbour: (1000 + 1000 + 2000) / 3 and (1000 + 2000 +
    // 2000) / 3. Each speed is timed at the end of its step, plus the offset of 10.
    const s = path(10, [0, 0, 0], [100, 100, 0], [200, 300, 0]).speeds();
    expect(s.map((p) => p.t)).toEqual([110, 210]);
    expect(s[0].v).toBeCloseTo(4000 / 3, 9);
    expect(s[1].v).toBeCloseTo(5000 / 3, 9);
  });

  // One step covers 500 mm (300 and 400 at right angles) in 500 ms, so 1000 mm/s. The step between
  // equal times yields no entry, which avoids a division by zero and leaves two speeds from four
  // samples.
  it.each<[string, Trajectory, number[]]>([
    ['no samples', path(0), []],
    ['one sample', path(0, [0, 0, 0]), []],
    ['one step', path(0, [0, 0, 0], [500, 300, 400]), [1000]],
    ['a repeated time', path(0, [0, 0, 0], [100, 100, 0], [100, 150, 0], [200, 250, 0]), [1000, 1000]],
  ])('%s', (_, tr, want) => expect(tr.speeds().map((p) => p.v)).toEqual(want));
});

describe('absurd samples', () => {
  it('keep positions and speeds finite', () => {
    // A distance of 2e300 over 1e-300 ms overflows a double, as does its square, so plain
    // arithmetic would give Infinity here.
    const tr = Trajectory.fromJson({
      points: [
        [0, -1e300, 0],
        [1e-300, 1e300, 0],
        [1, 1e308, 0],
      ],
    });
    // The `!` only satisfies the type checker; an undefined direction would still fail, because
    // Number.isFinite(undefined) is false.
    const values = [...tr.speeds().map((s) => s.v), tr.at(0.5)!.x, tr.startDirection()!];
    expect(values.every(Number.isFinite)).toBe(true);
  });
});

describe('Trajectory.startDirection', () => {
  // The direction is in degrees, taken to a sample at least 150 mm from the start. In the bending
  // path [100, 100] is only about 141 mm away, so [200, 0] decides and gives 0. The -0 start must
  // give 180, not the -180 that atan2 returns for a negative zero.
  it.each<[string, Trajectory, number | undefined]>([
    ['fewer than two samples', path(0, [0, 5, 5]), undefined],
    ['a path that bends before 150 mm', path(0, [0, 0, 0], [1, 100, 100], [2, 200, 0]), 0],
    ['towards -x', path(0, [0, 0, -0], [1, -50, 0], [2, -400, 0]), 180],
    ['towards -y', path(0, [0, 10, 10], [1, 10, -300]), -90],
    ['towards +y', path(0, [0, 0, 0], [1, 0, 200]), 90],
    ['not moving', path(0, [0, 3, 3], [1, 3, 3]), 0],
    ['short, to the last sample', path(0, [0, 0, 0], [1, 10, 10]), 45],
  ])('%s', (_, tr, want) => {
    const d = tr.startDirection();
    if (want === undefined) expect(d).toBeUndefined();
    else expect(d).toBeCloseTo(want, 9);
  });
});

describe('Shot derived values', () => {
  // Positions are all zero because the tests below depend only on ball and times.
  const tr = (ball: number, t0: number, times: number[]) =>
    new Trajectory({ ball, t0Ms: t0, points: times.map((t) => ({ t, x: 0, y: 0 })) });
  const shot = (duration: number, trajectories: Trajectory[], types: string[] = []) =>
    new Shot({
      id: 's',
      durationMs: duration,
      exerciseId: '',
      attempt: 0,
      before: [],
      events: types.map((t, i) => new ShotEvent({ tMs: i, type: t, pocket: '', balls: [], speedMmS: 0 })),
      trajectories,
      points: 0,
      foul: false,
      cue: CueData.none,
    });

  // The replay lasts until the later of the duration and the end of a path: 300 + 1000.5 = 1300.5
  // rounds to 1301, while 100 + 500 = 600 stays below 1200. A path without samples ends at its own
  // start, 700.
  it.each<[string, Shot, number]>([
    ['no trajectories', shot(1200, []), 1200],
    ['a longer path, half rounded up', shot(1200, [tr(1, 300, [0, 1000.5])]), 1301],
    ['a shorter path', shot(1200, [tr(1, 100, [0, 500])]), 1200],
    ['a path without samples', shot(0, [tr(1, 700, [])]), 700],
  ])('replayMs with %s', (_, s, want) => expect(s.replayMs).toBe(want));

  it('finds the cue track: a cue-ball path of more than one sample', () => {
    const one = tr(0, 0, [0]);
    const real = tr(0, 0, [0, 10]);
    // Ball 3 is passed over for its number and `one` for its single sample, although both come
    // first.
    expect(shot(0, [tr(3, 0, [0, 1]), one, real]).cueTrack).toBe(real);
    expect(shot(0, [one]).cueTrack).toBeUndefined();
  });

  it('counts cushions and lists pocketed events in order', () => {
    // Types match by exact case, so "Cushion" is not counted. Event times equal their index here,
    // hence 1 and 4.
    const s = shot(0, [], ['cushion', 'pocketed', 'Cushion', 'cushion', 'pocketed']);
    expect(s.cushions).toBe(2);
    expect(s.potted.map((e) => e.tMs)).toEqual([1, 4]);
  });
});

describe('a large shot', () => {
  // How fast this reads is measured by scripts/bench/trajectory.bench.ts; here only what it gives.
  it('reads 16 paths of 2,000 samples with every speed graph and position', () => {
    const trajectories = Array.from({ length: 16 }, (_, b) => ({
      ball: b === 0 ? 'cue' : b,
      t0_ms: b * 10,
      points: Array.from({ length: 2000 }, (_, i) => [i * 2, Math.cos(i / 50) * 1000, Math.sin(i / 70) * 500]),
    }));
    // The round trip through JSON text gives the reader freshly parsed data, as an answer would.
    const s = Shot.fromJson(JSON.parse(JSON.stringify({ id: 'big', trajectories })));
    // 2000 samples with rising times make 1999 steps, one speed for each.
    expect(s.trajectories.map((t) => t.speeds().length)).toEqual(Array(16).fill(1999));
    expect(s.trajectories[3].at(30 + 1001)).toEqual({ x: expect.any(Number), y: expect.any(Number) });
    // Path 3 starts at 30, and 1000 ms after that is exactly sample 500, so its coordinates must
    // come back unrounded. The 1001 above falls between two samples.
    expect(s.trajectories[3].at(30 + 1000)).toEqual({ x: Math.cos(500 / 50) * 1000, y: Math.sin(500 / 70) * 500 });
    // The last path starts at 150 and its final sample is at 1999 * 2 = 3998; without
    // "duration_ms" that end decides.
    expect(s.replayMs).toBe(150 + 3998);
  });
});
