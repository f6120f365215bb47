// Sets of a drill read back from the shot history. A set is a run of shots next
// to each other in the newest-first list, of one drill, whose attempts count down
// by one to attempt 1. Runs that do not reach attempt 1 are not sets: either the
// start is on a page not loaded yet (recomputing with more pages completes them)
// or the record is broken. A run that crosses midnight is shown per day, so it
// is cut into one set per local day; all parts keep the run they came from.
import type { Shot } from './models';

export interface ShotRun {
  /** id of the run's newest shot */
  readonly id: string;
  /** points of all the run's shots */
  readonly points: number;
  /** number of shots in the run */
  readonly size: number;
}

export interface ShotSet {
  /** id of the set's newest shot */
  readonly id: string;
  readonly drillId: string;
  /** local calendar day "YYYY-MM-DD" of the shots; "" for shots without a time */
  readonly day: string;
  /** time of the newest shot */
  readonly at: Date | undefined;
  /** the set's shots, newest first, as they stand in the list */
  readonly shots: readonly Shot[];
  /** points of the set's own shots */
  readonly points: number;
  /** the whole run: the same for the parts of a run cut at midnight */
  readonly run: ShotRun;
  /** the run reached the drill's pass mark; undefined when the pass mark is not known */
  readonly passed: boolean | undefined;
}

/** A shot's local calendar day, "" without a time. */
export function localDay(at: Date | undefined): string {
  if (!at) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * The sets in a newest-first list of shots, newest first. `passPoints` gives a
 * drill's pass mark, or undefined when it is not known.
 */
export function shotSets(
  shots: readonly Shot[],
  passPoints: (drillId: string) => number | undefined = () => undefined,
): ShotSet[] {
  const sets: ShotSet[] = [];
  let i = 0;
  while (i < shots.length) {
    const end = runEnd(shots, i);
    if (end < 0) {
      i++;
      continue;
    }
    sets.push(...cutByDay(shots.slice(i, end + 1), passPoints));
    i = end + 1;
  }
  return sets;
}

/** Index of the attempt-1 shot that ends the run starting at `start`, or -1 when none does. */
function runEnd(shots: readonly Shot[], start: number): number {
  const first = shots[start];
  if (first.exerciseId === '' || first.attempt < 1) return -1;
  let j = start;
  while (shots[j].attempt > 1) {
    const next = shots[j + 1];
    if (next === undefined || next.exerciseId !== first.exerciseId || next.attempt !== shots[j].attempt - 1) return -1;
    j++;
  }
  return j;
}

function cutByDay(run: readonly Shot[], passPoints: (drillId: string) => number | undefined): ShotSet[] {
  const drillId = run[0].exerciseId;
  const whole: ShotRun = { id: run[0].id, points: sum(run), size: run.length };
  const mark = passPoints(drillId);
  const passed = mark === undefined ? undefined : whole.points >= mark;
  const sets: ShotSet[] = [];
  let from = 0;
  for (let k = 1; k <= run.length; k++) {
    const day = localDay(run[from].startedAt);
    if (k < run.length && localDay(run[k].startedAt) === day) continue;
    const part = run.slice(from, k);
    sets.push({
      id: part[0].id,
      drillId,
      day,
      at: part[0].startedAt,
      shots: part,
      points: sum(part),
      run: whole,
      passed,
    });
    from = k;
  }
  return sets;
}

function sum(shots: readonly Shot[]): number {
  let points = 0;
  for (const s of shots) points += s.points;
  return points;
}
