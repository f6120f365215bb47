/*
 * Checks which attempt a shot is compared with, which differences get marked and how a row is put
 * into words. The shots are built with `Shot.fromJson`, so the reading of the JSON fields is
 * exercised along the way. Most comparisons start from one base cue and change a single figure, so
 * that a mark can be traced to that figure. The marking cases take most of their limits from
 * `THRESHOLDS` and test both sides of them.
 */
import { Shot } from '../../core/models';
import { S } from '../../l10n/strings';
import { angleApart, bestChoice, compareRows, NO_VALUE, rowWords, THRESHOLDS } from './compare-model';

const en = new S('en');

/**
 * Attempts differ in points, minute and drill. Without a minute the `started_at` field is left out
 * altogether, which `byBest` ranks as earlier than any time.
 */
const attempt = (id: string, points: number, minute: number | undefined, exercise = 'd1') =>
  Shot.fromJson({
    id,
    exercise: { id: exercise, attempt: 1 },
    outcome: { points },
    ...(minute === undefined ? {} : { started_at: new Date(Date.UTC(2026, 5, 1, 10, minute)).toISOString() }),
  });

describe('bestChoice', () => {
  // At minute 30 this shot is later than every timed attempt below, so it wins a tie on points:
  // against `a` with 2 points at minute 10 it stays the best.
  const here = attempt('here', 2, 30);
  it.each<[string, Shot[], string, string | undefined]>([
    ['a better attempt', [attempt('a', 3, 10), attempt('b', 1, 20)], 'best', 'a'],
    [
      'of equal points, the latest',
      [attempt('old', 3, 5), attempt('new', 3, 25), attempt('mid', 3, 15)],
      'best',
      'new',
    ],
    ['an attempt without a time loses a tie', [attempt('t', 3, 1), attempt('none', 3, undefined)], 'best', 't'],
    ['this shot the best: the second best', [attempt('a', 1, 10), attempt('b', 2, 20)], 'thisBest', 'b'],
    ['this shot ties the latest best, and is later', [attempt('a', 2, 10)], 'thisBest', 'a'],
    ['a single attempt', [], 'thisBest', undefined],
    ['the shot itself in the list', [here, attempt('a', 1, 10)], 'thisBest', 'a'],
    ['another drill’s better shot', [attempt('x', 9, 10, 'd2')], 'thisBest', undefined],
  ])('%s', (_name, shots, kind, other) => {
    // The list may hold the shot itself. `bestChoice` drops it by id before adding it once;
    // otherwise `here` would come out as its own second best.
    const choice = bestChoice(here, shots);
    expect(choice.kind).toBe(kind);
    expect((choice.kind === 'best' ? choice.other : choice.second)?.id).toBe(other);
  });
});

describe('compareRows', () => {
  // Without `path` the shot has no cue-ball track, so it has neither a ball line nor a squirt.
  const shot = (cue: Record<string, unknown>, points = 2, path?: number[][]) =>
    Shot.fromJson({
      id: 's',
      outcome: { points },
      cue,
      trajectories: path ? [{ ball: 'cue', t0_ms: 0, points: path }] : [],
    });
  // a cue ball rolling along +x: a line of 0°
  const along = [
    [0, 0, 0],
    [100, 100, 0],
    [200, 200, 0],
    [300, 300, 0],
  ];
  // The aim of 0.4° against the path's 0° gives the squirt: 0 − 0.4 = −0.4°.
  const base = {
    aim_deg: 0.4,
    cue_ball_speed_mm_s: 2000,
    elevation_deg: 4,
    tip_offset_mm: { side: 0, vertical: -8 },
  };

  it('puts the figures side by side in the panel’s order, then tip and points', () => {
    const rows = compareRows(shot(base, 2, along), shot(base, 3, along), en);
    expect(rows.map((r) => [r.label, r.mine, r.other])).toEqual([
      ['an_cueBall', '2.00 m/s', '2.00 m/s'],
      ['an_cueDir', '0.4°', '0.4°'],
      ['an_ballLine', '0.0°', '0.0°'],
      ['an_squirt', '−0.40°', '−0.40°'],
      ['an_tipPoint', 'Centre, 8.0 mm below the centre', 'Centre, 8.0 mm below the centre'],
      ['an_elev', '4°', '4°'],
      ['comparePoints', '2', '3'],
    ]);
    // The cues and paths are the same, so only the points are marked: 3 − 2 = 1, over the limit of
    // 0.05.
    expect(rows.filter((r) => r.marked).map((r) => r.label)).toEqual(['comparePoints']);
  });

  const T = THRESHOLDS;
  // The limits count as different, since the comparisons use `>=`. The aim cases keep 0.1° away
  // from the limit because 1.4 − 0.4 falls just short of 1 in floating point. Across 0° the raw
  // difference of 359.5° becomes 0.5°, which is under 1°. The tip moves 1.8 mm sideways and 2.4 mm
  // down, together 3 mm.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['speed just under', { cue_ball_speed_mm_s: 2000 + T.speedMmS - 1 }, 'an_cueBall', false],
    ['speed at the threshold', { cue_ball_speed_mm_s: 2000 + T.speedMmS }, 'an_cueBall', true],
    ['aim under', { aim_deg: 0.4 + T.directionDeg - 0.1 }, 'an_cueDir', false],
    ['aim over', { aim_deg: 0.4 + T.directionDeg + 0.1 }, 'an_cueDir', true],
    ['aim across 0°, the short way', { aim_deg: 359.9 }, 'an_cueDir', false],
    ['tip 2 mm apart', { tip_offset_mm: { side: 2, vertical: -8 } }, 'an_tipPoint', false],
    ['tip 3 mm apart (3, 4, 5 triangle)', { tip_offset_mm: { side: 1.8, vertical: -10.4 } }, 'an_tipPoint', true],
    ['elevation under', { elevation_deg: 4 + T.elevationDeg - 0.5 }, 'an_elev', false],
    ['elevation over', { elevation_deg: 4 + T.elevationDeg }, 'an_elev', true],
  ])('%s', (_name, change, label, marked) => {
    // The change is spread over the base last, so it replaces one figure and leaves the others
    // equal.
    const rows = compareRows(shot(base, 2, along), shot({ ...base, ...change }, 2, along), en);
    expect(rows.find((r) => r.label === label)?.marked).toBe(marked);
  });

  it('shows a figure one shot lacks as not measured, and never marks it', () => {
    const rows = compareRows(shot(base, 2), shot({}, 2), en);
    expect(rows.find((r) => r.label === 'an_cueDir')).toEqual({
      label: 'an_cueDir',
      mine: '0.4°',
      other: NO_VALUE,
      marked: false,
    });
    // neither has a cue-ball line: no row
    expect(rows.map((r) => r.label)).not.toContain('an_ballLine');
  });

  it('says a row in words, in the app’s language', () => {
    // A row holds finished text, so its figures keep the language it was built in; `rowWords` adds
    // the words around them. The speed row comes first, which is why the first element is taken.
    const [row] = compareRows(shot(base), shot({ ...base, cue_ball_speed_mm_s: 3000 }), new S('de'));
    expect(rowWords(row, new S('de'))).toBe('Spielball, Start: dieser Stoß 2,00 m/s, der andere 3,00 m/s abweichend');
    expect(rowWords(row, en)).toMatch(/differs$/);
  });
});

// 10 and 350 are 340 apart, so 20 the short way. 720 and 1 differ by 719, which leaves 359 after
// the remainder and so 1. Exactly 180 stays as it is.
it.each([
  [10, 350, 20],
  [0, 180, 180],
  [-170, 170, 20],
  [720, 1, 1],
])('angleApart(%d, %d) = %d', (a, b, d) => expect(angleApart(a, b)).toBeCloseTo(d));
