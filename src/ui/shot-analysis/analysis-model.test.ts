/*
 * Checks the plain values the analysis panel draws for a shot: figure texts, tip wording and
 * position, tile widths, speed graph and event rows. Small builders make the input: `cue` and
 * `line` give the parts that `shot` puts together, so a case spells out just the values it is
 * about. Speeds and start directions of a path are derived from its sample points. Texts are
 * compared exactly, down to the decimal mark and the U+2212 minus.
 */
import { CueData, Shot, ShotEvent, Trajectory } from '../../core/models';
import { S } from '../../l10n/strings';
import {
  eventRows,
  figures,
  graphBallColour,
  gridStep,
  noCue,
  speedGraph,
  squirtText,
  tileGrid,
  tipGeometry,
  tipText,
  tipVerticalText,
} from './analysis-model';

/**
 * A field left out stays undefined, meaning not measured; a measured 0 must be passed explicitly.
 */
const cue = (o: Partial<Record<keyof CueData, number>> = {}) => new CueData(o);

const line = (ball: number, ...pts: [number, number, number][]) =>
  new Trajectory({ ball, t0Ms: 0, points: pts.map(([t, x, y]) => ({ t, x, y })) });

const shot = (c: CueData, trajectories: Trajectory[] = [], events: ShotEvent[] = [], duration = 1000) =>
  new Shot({
    id: 's',
    durationMs: duration,
    exerciseId: '',
    attempt: 0,
    before: [],
    events,
    trajectories,
    points: 0,
    foul: false,
    cue: c,
  });

// A cue-ball path heading -10°: 200 mm in 100 ms, then slower.
const rad = (-10 * Math.PI) / 180;
/**
 * Steps of 200 mm and then 100 mm in 100 ms give 2000 and 1000 mm/s, so the direction and the
 * fallback speed can both be worked out by hand.
 */
const towardsMinus10 = line(
  0,
  [0, 0, 0],
  [100, 200 * Math.cos(rad), 200 * Math.sin(rad)],
  [200, 300 * Math.cos(rad), 300 * Math.sin(rad)],
);

describe('figures', () => {
  const show = (sh: Shot, lang = 'en') => figures(sh, lang).map((f) => [f.label, f.value]);

  it('shows every figure in order with its exact text', () => {
    // The path starts at −10° and the cue aims at 350°: −10 − 350 = −360, and one turn added gives
    // a squirt of 0.
    const sh = shot(cue({ cueBallSpeedMmS: 2291.5, strokeSpeedMmS: 3000, aimDeg: 350, elevationDeg: 4.6 }), [
      towardsMinus10,
    ]);
    expect(show(sh)).toEqual([
      ['an_cueBall', '2.29 m/s'],
      ['an_stroke', '3.00 m/s'],
      ['an_cueDir', '350.0°'],
      ['an_ballLine', '350.0°'],
      ['an_squirt', '+0.00°'],
      ['an_elev', '5°'],
    ]);
    expect(show(sh, 'de')[0]).toEqual(['an_cueBall', '2,29 m/s']);
  });

  // Each row holds the complete list wanted, so it also proves which figures stay away. A cue-ball
  // speed of 0 passes through `??` without falling back to the path and then fails the test for
  // more than 0; a stroke speed needs only to be defined.
  it.each<[string, CueData, Trajectory[], [string, string][]]>([
    [
      'a cue-ball speed of 0 hides figure 1',
      cue({ cueBallSpeedMmS: 0 }),
      [towardsMinus10],
      [['an_ballLine', '350.0°']],
    ],
    // first smoothed speed: (2000 + 2000 + 1000) / 3
    [
      'a missing cue-ball speed comes from the cue track',
      cue(),
      [towardsMinus10],
      [
        ['an_cueBall', '1.67 m/s'],
        ['an_ballLine', '350.0°'],
      ],
    ],
    ['nothing without cue data and cue track', cue(), [], []],
    ['a stroke speed of 0 still shows', cue({ strokeSpeedMmS: 0 }), [], [['an_stroke', '0.00 m/s']]],
  ])('%s', (_, c, trs, want) => expect(show(shot(c, trs))).toEqual(want));
});

describe('squirtText', () => {
  // 170 − (−170) = 340 is brought to −20, while exactly 180 stays. The last two rows lie on either
  // side of the rounding limit: −0.003 is written 0.00 and takes a plus, −0.006 is written 0.01
  // and keeps its minus.
  it.each<[number, number, string]>([
    [-10, 350, '+0.00°'],
    [170, -170, '\u221220.00°'],
    [-170, 170, '+20.00°'],
    [10, 12.5, '\u22122.50°'],
    [180, 0, '+180.00°'],
    [340.9, 340.903, '+0.00°'],
    [340.9, 340.906, '\u22120.01°'],
  ])('start %p, aim %p → %p', (start, aim, want) => expect(squirtText(start, aim, 'en')).toBe(want));
});

describe('tip', () => {
  const en = new S('en');
  // Less than 0.5 mm either way counts as the centre; 0.5 itself already names a side.
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, 'Centre'],
    [-0.4, 'Centre'],
    [0.49, 'Centre'],
    [-0.5, '0.5 mm left'],
    [3.25, '3.3 mm right'],
  ])('side %p → %p', (side, want) => expect(tipText(cue({ tipSide: side }), en)).toBe(want));

  it('writes the decimal comma in other languages', () => {
    expect(tipText(cue({ tipSide: -2.5 }), new S('sl'))).toBe(new S('sl').f('an_tipLeft', { n: '2,5' }));
  });

  it.each<[number | undefined, string | undefined]>([
    [-8, '8.0 mm below the centre'],
    [8, '8.0 mm above the centre'],
    [-0.49, 'At the height of the centre'],
    [0, 'At the height of the centre'],
    [0.5, '0.5 mm above the centre'],
    [undefined, undefined],
  ])('vertical %p → %p', (vertical, want) => expect(tipVerticalText(cue({ tipVertical: vertical }), en)).toBe(want));

  // Words and drawing read the sign separately, and y grows downwards: −8 mm gives py = 32 + 8 /
  // 28.575 × 30 ≈ 40.4. Flipping the sign in one of them alone fails here.
  it('says below where the marker is drawn below the centre', () => {
    const below = cue({ tipSide: 3, tipVertical: -8 });
    expect(tipGeometry(3, below.tipVertical, 64, 64).py).toBeGreaterThan(32);
    expect(tipVerticalText(below, new S('sl'))).toBe('8,0 mm pod sredino');
  });

  // The radius is 64 / 2 − 2 = 30, so half a ball radius to the left lands at 32 − 15 = 17. A
  // missing vertical counts as 0, and values past the ball's edge stop at 2 or 62.
  it.each<[number, number | undefined, number, number]>([
    [0, undefined, 32, 32],
    [28.575, 0, 62, 32],
    [-14.2875, 14.2875, 17, 17],
    [0, 40, 32, 2],
    [-100, -100, 2, 62],
  ])('side %p, vertical %p lands at (%p, %p) in a 64 box', (side, vertical, x, y) => {
    const g = tipGeometry(side, vertical, 64, 64);
    expect([g.cx, g.cy, g.r]).toEqual([32, 32, 30]);
    expect(g.px).toBeCloseTo(x, 9);
    expect(g.py).toBeCloseTo(y, 9);
  });

  it('counts as no cue only when both aim and tip side are missing', () => {
    expect([noCue(cue()), noCue(cue({ aimDeg: 0 })), noCue(cue({ tipSide: 0 }))]).toEqual([true, false, false]);
  });
});

describe('tileGrid', () => {
  it.each<[number, number, number]>([
    [519, 2, 255.5],
    [520, 3, 168],
    [358, 2, 175],
  ])('a panel %p wide has %p columns of %p', (w, columns, tileWidth) =>
    expect(tileGrid(w)).toEqual({ columns, tileWidth }),
  );
});

describe('speed graph', () => {
  // A path whose speeds are all `v` mm/s over 1 s: ten steps of 100 ms.
  const steady = (ball: number, v: number) =>
    line(ball, ...Array.from({ length: 11 }, (_, i): [number, number, number] => [i * 100, (i * v) / 10, 0]));

  // The peak counts as at least 300, so 250 gets a scale to 300. For 1100, steps of 100 and 200
  // need more than five intervals; 250 needs 4.4, rounded up to five, hence 1250. 12000 keeps the
  // largest step and takes six intervals.
  it.each<[number, number, number, string[]]>([
    [250, 100, 300, ['0.0', '0.1', '0.2', '0.3']],
    [1100, 250, 1250, ['0.00', '0.25', '0.50', '0.75', '1.00', '1.25']],
    [12000, 2000, 12000, ['0', '2', '4', '6', '8', '10', '12']],
    [1500, 500, 1500, ['0.0', '0.5', '1.0', '1.5']],
    [4800, 1000, 5000, ['0', '1', '2', '3', '4', '5']],
  ])('a peak of %p mm/s: step %p, scale to %p, labels %p', (peak, step, yMax, labels) => {
    const g = speedGraph(shot(cue(), [steady(0, peak)]), 400, 200, 'en')!;
    expect([g.step, g.yMax, g.grid.map((l) => l.label)]).toEqual([step, yMax, labels]);
    // the top line lies on the plot's top edge, 0 on its bottom
    expect([g.grid[0].y, g.grid[g.grid.length - 1].y]).toEqual([182, 22]);
  });

  it.each<[number, string]>([
    [1e9, '2000'],
    [0, '100'],
  ])('gridStep(%p) is %p', (v, want) => expect(String(gridStep(v))).toBe(want));

  it('places curves, marks and the time label on the plot', () => {
    const sh = shot(
      cue(),
      [steady(0, 1000), line(5, [0, 0, 0], [10, 1, 0]), steady(3, 500)],
      [
        new ShotEvent({ tMs: 500, type: 'ball_contact', pocket: '', balls: [0, 3], speedMmS: 0 }),
        new ShotEvent({ tMs: 1000, type: 'cushion', pocket: '', balls: [3], speedMmS: 0 }),
        new ShotEvent({ tMs: 700, type: 'pocketed', pocket: 'A', balls: [3], speedMmS: 0 }),
      ],
      2000,
    );
    const g = speedGraph(sh, 440, 200, 'sl')!;
    expect(g.curves.map((c) => c.ball)).toEqual([0, 3]);
    // tMax 2000 ms: x = 34 + t / 2000 * 400
    expect(g.marks).toEqual([
      { x: 134, kind: 'contact' },
      { x: 234, kind: 'cushion' },
    ]);
    // The first speed sample lies at 100 ms, so x = 34 + 100 / 2000 × 400 = 54; the peak equals
    // the top of the scale, so y = 22.
    expect(g.curves[0].d.startsWith('M54 22L')).toBe(true);
    expect(g.endLabel).toBe('2,0 s');
  });

  it('draws nothing when no path has three samples', () => {
    expect(speedGraph(shot(cue(), [line(0, [0, 0, 0], [10, 5, 5])]), 400, 200, 'en')).toBeUndefined();
  });

  it('stretches time over the longest speed sample, and a zero time to 1 ms', () => {
    const g = speedGraph(shot(cue(), [steady(1, 100)], [], 0), 400, 200, 'en')!;
    expect(g.tMax).toBe(1000);
    // Three samples pass the length test but span no time, which would divide by zero without the
    // 1 ms minimum.
    const still = line(1, [0, 0, 0], [0, 0, 0], [0, 0, 0]);
    expect(speedGraph(shot(cue(), [still], [], 0), 400, 200, 'en')!.tMax).toBe(1);
  });

  it.each<[number, string]>([
    [0, '#1a1a1a'],
    [1, '#F2C215'],
    [9, '#F2C215'],
    [8, '#141414'],
    [15, '#7A1F1F'],
    [-1, '#F7F4EA'],
  ])('ball %p is drawn in %p', (ball, want) => expect(graphBallColour(ball, '#1a1a1a')).toBe(want));
});

describe('eventRows', () => {
  it('names, balls, pocket and speed, in the language', () => {
    const sh = shot(
      cue(),
      [],
      [
        new ShotEvent({ tMs: 0, type: 'cue_contact', pocket: '', balls: [0], speedMmS: 2291.5 }),
        new ShotEvent({ tMs: 292, type: 'ball_contact', pocket: '', balls: [0, 1], speedMmS: 0 }),
        new ShotEvent({ tMs: 707, type: 'pocketed', pocket: 'D', balls: [1], speedMmS: 857.5 }),
        new ShotEvent({ tMs: 1234, type: 'spin_out', pocket: '', balls: [], speedMmS: 0 }),
      ],
    );
    // Empty parts go together with their separator. The lookup for `spin_out` returns the key
    // itself, so the row falls back to the raw type.
    expect(eventRows(sh, new S('en'))).toEqual([
      { time: '0.00 s', text: 'Cue hits the cue ball · ○ · 2.29 m/s' },
      { time: '0.29 s', text: 'Ball contact · ○ → 1' },
      { time: '0.71 s', text: 'Potted · 1 · D · 0.86 m/s' },
      { time: '1.23 s', text: 'spin_out' },
    ]);
    expect(eventRows(sh, new S('de'))[2].time).toBe('0,71 s');
  });
});
