/*
 * Checks how a drill's shots become sets, sentences and chart coordinates. Shots are built newest
 * first, the order trendOf expects, and the trend it returns goes on to the wording and chart
 * functions. Dates are made in local time, so midnight falls at the same place in the data
 * whatever zone the tests run in.
 */
import { Shot } from '../../core/models';
import { S } from '../../l10n/strings';
import { lastSets, passRateText, trendChart, trendOf, trendWords } from './trend-model';

const en = new S('en');
/**
 * Shared by the whole file so that shots from set() never repeat an id: trendOf skips a set whose
 * run id it has already seen.
 */
let n = 0;
/** A set of `points` (one per attempt, newest first) played at a local time; attempts count down to 1. */
function set(day: number, hour: number, points: number[], drill = 'd1'): Shot[] {
  // Three points give attempts 3, 2, 1 at minutes 50, 49, 48, so the last element starts the run.
  return points.map((p, i) =>
    Shot.fromJson({
      id: `s${++n}`,
      started_at: new Date(2026, 5, day, hour, 50 - i).toISOString(),
      exercise: { id: drill, attempt: points.length - i },
      outcome: { points: p },
    }),
  );
}

describe('trendOf', () => {
  it('takes the sets oldest first, across days, with their points and whether they passed', () => {
    const shots = [...set(3, 18, [1, 1, 1]), ...set(3, 9, [0, 1, 0]), ...set(1, 20, [1, 1, 0])];
    const trend = trendOf(shots, 'd1', 2);
    expect(trend.sets.map((t) => [t.points, t.passed])).toEqual([
      [2, true],
      [1, false],
      [3, true],
    ]);
  });

  it('counts a set that runs past midnight once, with all its shots', () => {
    const before = set(1, 23, [1, 1]);
    const after = Shot.fromJson({
      id: 'late',
      started_at: new Date(2026, 5, 2, 0, 5).toISOString(),
      exercise: { id: 'd1', attempt: 3 },
      outcome: { points: 1 },
    });
    // shotSets splits this run by day, but both parts carry one run id; trendOf keeps the first
    // and reads the run's total, 1 + 1 + 1 = 3.
    const trend = trendOf([after, ...before], 'd1', 3);
    expect(trend.sets).toHaveLength(1);
    expect(trend.sets[0]).toMatchObject({ id: 'late', points: 3, passed: true });
  });

  it('leaves out other drills, free play and a run whose start was not read', () => {
    const free = Shot.fromJson({ id: 'f', started_at: new Date(2026, 5, 4).toISOString(), outcome: { points: 5 } });
    // Keeps attempt 2 and drops attempt 1, so the run has no start and makes no set.
    const cut = set(2, 10, [1, 1]).slice(0, 1);
    const trend = trendOf([free, ...set(4, 9, [1], 'd2'), ...set(3, 9, [2]), ...cut], 'd1', 1);
    expect(trend.sets.map((t) => t.points)).toEqual([2]);
  });
});

describe('in words and in figures', () => {
  /** sets played on days 10, 11, …, newest first as the server sends them */
  const sets = (...points: number[][]) =>
    points
      .map((p, i) => set(10 + i, 9, p))
      .reverse()
      .flat();
  // In the first row the sets add up to 0, 2, 2, 3, 3, 4, 4. The sentence covers the last five,
  // while the rate covers all seven: 2 / 7 rounds to 29%.
  it.each<[string, number[][], number | undefined, string, string | undefined]>([
    [
      'five sets or more: the last five',
      [[0], [2], [1, 1], [3], [1, 2], [4], [2, 2]],
      4,
      'Last five sets: 2, 3, 3, 4, 4 points; passed 2 of 5',
      'Pass rate 29% (2 of 7)',
    ],
    ['fewer sets', [[1], [3]], 3, 'Sets so far: 1, 3 points; passed 1 of 2', 'Pass rate 50% (1 of 2)'],
    ['no pass mark', [[1.5], [3]], undefined, 'Points per set: 1.5, 3', undefined],
    ['no set yet', [], 3, 'No set of this drill yet.', undefined],
  ])('%s', (_name, points, pass, words, rate) => {
    const trend = trendOf(sets(...points), 'd1', pass);
    expect(trendWords(trend, en)).toBe(words);
    expect(passRateText(trend, en)).toBe(rate);
    expect(lastSets(trend).length).toBe(Math.min(5, points.length));
  });

  it('in German', () => {
    const trend = trendOf(sets([1], [3]), 'd1', 3);
    expect(trendWords(trend, new S('de'))).toBe('Serien bisher: 1, 3 Punkte; 1 von 2 bestanden');
    expect(passRateText(trend, new S('de'))).toBe('Bestehensquote 50\u00a0% (1 von 2)');
  });

  it('charts the sets left to right with the pass mark as a line', () => {
    const trend = trendOf(sets([1], [3], [2]), 'd1', 2);
    // Padding of 8 leaves a plot of 200 × 50. With yMax 3, one point lies at 8 + (1 - 1/3) * 50 =
    // 41.3 after rounding.
    const chart = trendChart(trend, 216, 66)!;
    expect(chart.yMax).toBe(3);
    expect(chart.dots.map((d) => [d.x, d.y])).toEqual([
      [8, 41.3],
      [108, 8],
      [208, 24.7],
    ]);
    expect(chart.passY).toBe(24.7);
    expect(chart.baseY).toBe(58);
    expect(chart.path).toBe('M8 41.3L108 8L208 24.7');
    expect(trendChart(trendOf([], 'd1', 2), 216, 66)).toBeUndefined();
  });
});
