// The rules of the History tab: the pages loaded so far; the day headings; what
// a row says. No React here.
import { ShotPage, type Shot } from '../../core/models';
import type { ShotSet } from '../../core/shot-sets';
import { formatSkeleton } from '../../l10n/format';
import type { S } from '../../l10n/strings';
import { dayLabel, pts } from '../common/format';

export interface HistoryState {
  readonly shots: readonly Shot[];
  /** cursor of the next older page; "" = none (or nothing loaded yet) */
  readonly cursor: string;
  readonly loading: boolean;
  /** at least one request has finished, with or without success */
  readonly loaded: boolean;
  /** error kind of the last request; "" after a success */
  readonly error: string;
}

/** The next older page after the rows already loaded. */
export function withOlder(held: ShotPage | undefined, older: ShotPage): ShotPage {
  return new ShotPage({ items: [...(held?.items ?? []), ...older.items], nextCursor: older.nextCursor });
}

/** The tab's state from what it has loaded: the pages so far, and the state of the loads. */
export function historyState(
  pages: ShotPage | undefined,
  load: { loading: boolean; loaded: boolean; error: string },
): HistoryState {
  return { shots: pages?.items ?? [], cursor: pages?.nextCursor ?? '', ...load };
}

/** What the tab shows besides the rows. */
export function historyView(state: HistoryState) {
  return {
    busy: !state.loaded,
    notice: state.error !== '',
    empty: state.loaded && state.shots.length === 0 && state.error === '',
    more: state.cursor !== '',
    moreEnabled: !state.loading,
  };
}

export type HistoryRow =
  | { readonly kind: 'day'; readonly key: string; readonly text: string }
  | { readonly kind: 'set'; readonly key: string; readonly set: ShotSet }
  | { readonly kind: 'shot'; readonly key: string; readonly shot: Shot };

/** A shot's day: "Today", "Yesterday" or the full date, in local time; "" without a time. */
export function shotDay(shot: Shot, s: S, now: Date = new Date()): string {
  if (!shot.startedAt) return '';
  return dayLabel(s, shot.startedAt, s.lang, (t, lang) => formatSkeleton('yMMMMEEEEd', t, lang), now);
}

/**
 * The shots with a heading before each one whose day differs from the one before,
 * and a set's row over the shots of each set (`sets` of these shots, as `shotSets` finds them).
 */
export function historyRows(
  shots: readonly Shot[],
  s: S,
  now: Date = new Date(),
  sets: readonly ShotSet[] = [],
): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const setOver = new Map(sets.map((set) => [set.shots[0], set]));
  let last = '';
  shots.forEach((shot, i) => {
    const day = shotDay(shot, s, now);
    if (day !== last) rows.push({ kind: 'day', key: `day-${i}`, text: day });
    last = day;
    const set = setOver.get(shot);
    if (set) rows.push({ kind: 'set', key: `set-${set.id}-${i}`, set });
    rows.push({ kind: 'shot', key: `shot-${shot.id}-${i}`, shot });
  });
  return rows;
}

/** The drill's name in the language, its id when the catalogue lacks it, or "Free play". */
export function shotTitle(shot: Shot, s: S, drillName: (id: string) => string | undefined): string {
  if (shot.exerciseId === '') return s.t('freePlay');
  return drillName(shot.exerciseId) ?? shot.exerciseId;
}

/** Time, attempt, pockets and foul, joined by " · ". */
export function shotSubtitle(shot: Shot, s: S): string {
  const parts: string[] = [];
  if (shot.startedAt) parts.push(formatSkeleton('Hm', shot.startedAt, s.lang));
  if (shot.attempt > 0) parts.push(s.f('attempt', { n: shot.attempt }));
  for (const e of shot.potted) parts.push(s.f('potted', { p: e.pocket }));
  if (shot.foul) parts.push(s.t('foul'));
  return parts.join(' · ');
}

/** The points badge: its text, and whether it shows the scoring colours. */
export function pointsBadge(shot: Shot, lang: string): { text: string; scored: boolean } {
  return { text: pts(lang, shot.points), scored: shot.points > 0 };
}

/** A set's row: the drill's name, how many shots, passed or not (when the pass mark is known), its points. */
export function setRowView(
  set: ShotSet,
  s: S,
  drillName: (id: string) => string | undefined,
): { title: string; subtitle: string; points: string; passed: boolean } {
  const parts = [s.f('setShots', { n: set.shots.length })];
  if (set.passed !== undefined) parts.push(s.t(set.passed ? 'setPassed' : 'setNotPassed'));
  return {
    title: drillName(set.drillId) ?? set.drillId,
    subtitle: parts.join(' · '),
    points: pts(s.lang, set.points),
    passed: set.passed === true,
  };
}
