// Where a drill is going: the points of each set over time (the sets as History
// groups them), the pass rate and the last five sets, for a chart and in words.
// No React here.
import type { Shot } from '../../core/models';
import { shotSets } from '../../core/shot-sets';
import type { S } from '../../l10n/strings';
import { pts } from '../common/format';

export interface TrendSet {
  /** id of the set's newest shot */
  readonly id: string;
  readonly at: Date | undefined;
  readonly points: number;
  /** undefined when the drill's pass mark is not known */
  readonly passed: boolean | undefined;
}

export interface Trend {
  /** oldest first */
  readonly sets: readonly TrendSet[];
  readonly passPoints: number | undefined;
}

export const LAST = 5;

/**
 * The drill's sets, oldest first, from its shots (newest first). A set that runs
 * past midnight is shown in History as two parts of one run: here it is one set.
 * The shots are the drill's own (the server filters them), so a set broken by a
 * shot of another drill cannot be told from a whole one.
 */
export function trendOf(shots: readonly Shot[], exerciseId: string, passPoints: number | undefined): Trend {
  const own = shots.filter((s) => s.exerciseId === exerciseId);
  const sets: TrendSet[] = [];
  const seen = new Set<string>();
  for (const set of shotSets(own, () => passPoints)) {
    if (seen.has(set.run.id)) continue;
    seen.add(set.run.id);
    sets.push({ id: set.run.id, at: set.at, points: set.run.points, passed: set.passed });
  }
  return { sets: sets.reverse(), passPoints };
}

export function lastSets(trend: Trend): readonly TrendSet[] {
  return trend.sets.slice(-LAST);
}

/** Passed sets of all, or undefined without a pass mark. */
export function passRate(trend: Trend): { passed: number; of: number } | undefined {
  if (trend.passPoints === undefined || trend.sets.length === 0) return undefined;
  return { passed: trend.sets.filter((t) => t.passed).length, of: trend.sets.length };
}

/** The trend for a screen reader: the last five sets' points and how many passed. */
export function trendWords(trend: Trend, s: S): string {
  const last = lastSets(trend);
  if (last.length === 0) return s.t('trendNone');
  const list = last.map((t) => pts(s.lang, t.points)).join(', ');
  if (trend.passPoints === undefined) return s.f('trendPoints', { s: list });
  const passed = last.filter((t) => t.passed).length;
  return last.length === LAST
    ? s.f('trendLastFive', { s: list, p: passed })
    : s.f('trendSoFar', { s: list, p: passed, n: last.length });
}

/** "Pass rate 60 % (3 of 5)", in the language's way of writing a percentage. */
export function passRateText(trend: Trend, s: S): string | undefined {
  const rate = passRate(trend);
  if (!rate) return undefined;
  const pct = new Intl.NumberFormat(s.lang, { style: 'percent', maximumFractionDigits: 0 }).format(
    rate.passed / rate.of,
  );
  return s.f('trendRate', { v: pct, p: rate.passed, n: rate.of });
}

export interface TrendChart {
  /** the line through the sets, oldest on the left */
  readonly path: string;
  readonly dots: readonly { x: number; y: number; passed: boolean | undefined }[];
  /** height of the pass mark, when it is known */
  readonly passY: number | undefined;
  /** height of 0 points */
  readonly baseY: number;
  readonly yMax: number;
}

export const CHART_PAD = { left: 8, right: 8, top: 8, bottom: 8 } as const;

/** The chart of up to the last `count` sets in a w × h box (y down); undefined without sets. */
export function trendChart(trend: Trend, w: number, h: number, count = 20): TrendChart | undefined {
  const sets = trend.sets.slice(-count);
  if (sets.length === 0) return undefined;
  const yMax = Math.max(1, trend.passPoints ?? 0, ...sets.map((t) => t.points));
  const plotW = w - CHART_PAD.left - CHART_PAD.right;
  const plotH = h - CHART_PAD.top - CHART_PAD.bottom;
  const xOf = (i: number) => CHART_PAD.left + (sets.length === 1 ? plotW / 2 : (i / (sets.length - 1)) * plotW);
  const yOf = (v: number) => CHART_PAD.top + (1 - v / yMax) * plotH;
  const round = (v: number) => Math.round(v * 10) / 10;
  const dots = sets.map((t, i) => ({ x: round(xOf(i)), y: round(yOf(t.points)), passed: t.passed }));
  return {
    path: dots.map((d, i) => `${i === 0 ? 'M' : 'L'}${d.x} ${d.y}`).join(''),
    dots,
    passY: trend.passPoints === undefined ? undefined : round(yOf(trend.passPoints)),
    baseY: round(yOf(0)),
    yMax,
  };
}
