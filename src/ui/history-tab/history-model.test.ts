/*
 * Checks what the history list shows: joined pages, the state of the screen, day headings, set
 * rows and the texts of a shot. Small builders make shots from JSON, mostly at local times, and
 * the rows are flattened to short strings, "# " for a heading and brackets for a set, so that a
 * whole layout compares as one array. Set rows come from passing the result of shotSets to
 * historyRows along with the same shots.
 */
import { Shot, ShotPage } from '../../core/models';
import { shotSets } from '../../core/shot-sets';
import { S } from '../../l10n/strings';
import {
  historyRows,
  historyState,
  historyView,
  pointsBadge,
  setRowView,
  shotSubtitle,
  shotTitle,
  withOlder,
} from './history-model';

/** The moment of a local date and time, written in another zone's offset (minutes east of UTC). */
function inZone(local: Date, offsetMin: number): string {
  // Moves the instant by the offset so that the UTC digits of toISOString read as the other zone's
  // clock. The first 19 characters drop the milliseconds and the Z, and the real offset takes
  // their place, so the string still names the original moment.
  const shifted = new Date(local.getTime() + offsetMin * 60_000);
  const sign = offsetMin < 0 ? '-' : '+';
  // Hours and minutes are taken from the absolute value, with the sign written apart: -570 gives 9
  // and 30, hence -09:30.
  const abs = Math.abs(offsetMin);
  const hh = String(Math.trunc(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${shifted.toISOString().slice(0, 19)}${sign}${hh}:${mm}`;
}
/**
 * Months count from 0, so 2 is March.
 */
const local = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m);

/**
 * The spread comes last, so an id in the JSON replaces the default 'x'.
 */
const shot = (json: object) => Shot.fromJson({ id: 'x', ...json });
const en = new S('en');

describe('withOlder', () => {
  it('appends an older page to the rows loaded and takes its cursor', () => {
    // The cursor c1 must give way to the older page's empty one; keeping it would ask for the same
    // page again.
    const first = new ShotPage({ items: [shot({ id: 'a' }), shot({ id: 'b' })], nextCursor: 'c1' });
    const both = withOlder(first, new ShotPage({ items: [shot({ id: 'c' })], nextCursor: '' }));
    expect([both.items.map((s) => s.id), both.nextCursor]).toEqual([['a', 'b', 'c'], '']);
    expect(historyState(both, { loading: false, loaded: true, error: '' })).toMatchObject({ cursor: '', loaded: true });
  });
});

describe('historyView', () => {
  // A loaded, idle, empty history without an error; each case overrides just the fields it is
  // about, and toMatchObject ignores view fields the case doesn't name.
  const base = { shots: [], cursor: '', loading: false, loaded: true, error: '' };
  it.each<[string, object, object]>([
    ['before the first answer', { loaded: false, loading: true }, { busy: true, empty: false, notice: false }],
    ['a failed first load', { error: 'network' }, { busy: false, empty: false, notice: true }],
    ['an empty history', {}, { busy: false, empty: true, notice: false, more: false }],
    ['more while loading', { shots: [shot({})], cursor: 'c', loading: true }, { more: true, moreEnabled: false }],
  ])('%s', (_, state, want) => expect(historyView({ ...base, ...state })).toMatchObject(want));
});

describe('historyRows', () => {
  // A fixed noon on March 10, so Today and Yesterday don't depend on when the tests run.
  const now = local(10, 12);
  const heads = (shots: Shot[], s = en) =>
    historyRows(shots, s, now).map((r) =>
      r.kind === 'day' ? `# ${r.text}` : r.kind === 'set' ? `[${r.set.id}]` : r.shot.id,
    );

  // Grouping by the date as written would fail here. On a machine in UTC, shot c is written
  // 2026-03-09T14:30:00-09:30, yet it is midnight on the 10th and belongs under Today. Shot d, a
  // minute earlier, falls under Yesterday.
  it('puts one heading over the shots of a local day, whatever their offsets', () => {
    const shots = [
      shot({ id: 'a', started_at: inZone(local(10, 9), 0) }),
      shot({ id: 'b', started_at: inZone(local(10, 0, 30), 13 * 60) }),
      shot({ id: 'c', started_at: inZone(local(10, 0, 0), -9 * 60 - 30) }),
      shot({ id: 'd', started_at: inZone(local(9, 23, 59), 60) }),
      shot({ id: 'e', started_at: inZone(local(7, 22), -5 * 60) }),
      shot({ id: 'f', started_at: inZone(local(7, 1), 5 * 60 + 45) }),
    ];
    expect(heads(shots)).toEqual(['# Today', 'a', 'b', 'c', '# Yesterday', 'd', '# Saturday, March 7, 2026', 'e', 'f']);
    expect(heads(shots.slice(4), new S('de'))[0]).toBe('# Samstag, 7. März 2026');
  });

  // The empty heading in the second case closes the dated group, so that shot b doesn't appear to
  // belong to Today.
  it.each<[string, Shot[], string[]]>([
    ['a first shot without a time has no heading', [shot({ id: 'a' }), shot({ id: 'b' })], ['a', 'b']],
    [
      'a shot without a time after dated ones gets an empty heading',
      [shot({ id: 'a', started_at: '2026-03-10T09:00:00Z' }), shot({ id: 'b' })],
      ['# Today', 'a', '# ', 'b'],
    ],
  ])('%s', (_, shots, want) => expect(heads(shots)).toEqual(want));
});

describe('set rows', () => {
  const now = local(10, 12);
  // id, drill, attempt, local day and hour, points; newest first
  const played = (...rows: [string, string, number, number, number, number][]) =>
    rows.map(([id, drill, attempt, day, h, points]) =>
      shot({ id, started_at: local(day, h).toISOString(), exercise: { id: drill, attempt }, outcome: { points } }),
    );
  // Prints a set's points beside its id, which is that of its newest shot on that day. Only stop-1
  // has a pass mark.
  const rowsOf = (shots: Shot[]) =>
    historyRows(
      shots,
      en,
      now,
      shotSets(shots, (id) => (id === 'stop-1' ? 2 : undefined)),
    ).map((r) => (r.kind === 'day' ? `# ${r.text}` : r.kind === 'set' ? `[${r.set.id} ${r.set.points}]` : r.shot.id));

  // Across midnight each set row counts its own day's shots: 1 for c, 2 for b and a. In the last
  // case stop-1 has attempts 3 and 2, but the next older shot is of another drill, so no start is
  // found and those two get no set row; the single attempt 1 of lag-1 does.
  it.each<[string, Shot[], string[]]>([
    [
      'a set row goes over its shots, under the day heading',
      played(['c', 'stop-1', 3, 10, 9, 1], ['b', 'stop-1', 2, 10, 9, 0], ['a', 'stop-1', 1, 10, 9, 1]),
      ['# Today', '[c 2]', 'c', 'b', 'a'],
    ],
    [
      'a run across midnight gets a set row under each day',
      played(['c', 'stop-1', 3, 10, 0, 1], ['b', 'stop-1', 2, 9, 23, 1], ['a', 'stop-1', 1, 9, 23, 1]),
      ['# Today', '[c 1]', 'c', '# Yesterday', '[b 2]', 'b', 'a'],
    ],
    [
      'shots of no set stay as they are',
      played(['d', 'stop-1', 3, 10, 9, 1], ['c', 'stop-1', 2, 10, 9, 1], ['b', 'lag-1', 1, 10, 9, 1]),
      ['# Today', 'd', 'c', '[b 1]', 'b'],
    ],
  ])('%s', (_, shots, want) => expect(rowsOf(shots)).toEqual(want));

  it.each<[number | undefined, number, string, string]>([
    [2, 3, 'en', 'Set of 3 shots · passed'],
    [2, 1, 'en', 'Set of 3 shots · not passed'],
    [undefined, 3, 'en', 'Set of 3 shots'],
    [2, 3, 'sl', 'Niz, 3 udarci · opravljeno'],
  ])('pass mark %p, %p points in %p: %p', (mark, points, lang, subtitle) => {
    // The newest shot carries all the points, so the set's total equals the number in the table.
    const shots = played(['c', 'stop-1', 3, 10, 9, points], ['b', 'stop-1', 2, 10, 9, 0], ['a', 'stop-1', 1, 10, 9, 0]);
    const [set] = shotSets(shots, () => mark);
    const view = setRowView(set, new S(lang), (id) => (id === 'stop-1' ? 'Stop' : undefined));
    // Without a pass mark the subtitle gives no verdict, but passed is still false rather than
    // undefined.
    expect(view).toEqual({
      title: 'Stop',
      subtitle,
      points: String(points),
      passed: mark !== undefined && points >= mark,
    });
  });

  // One shot with attempt 1 is enough to make a set.
  it('titles a set of a drill the catalogue lacks by its id', () => {
    const [set] = shotSets(played(['a', 'gone-2', 1, 10, 9, 0.5]));
    expect(setRowView(set, en, () => undefined)).toMatchObject({ title: 'gone-2', points: '0.5', passed: false });
  });
});

describe('the row', () => {
  const names = (id: string) => (id === 'stun-1' ? 'Stun shot' : undefined);
  it.each<[object, string]>([
    [{}, 'Free play'],
    [{ exercise: { id: 'stun-1' } }, 'Stun shot'],
    [{ exercise: { id: 'gone-7' } }, 'gone-7'],
  ])('%p is titled %p', (json, want) => expect(shotTitle(shot(json), en, names)).toBe(want));

  // The time is the local 08:05, whatever offset it was written in. Pots keep the order of the
  // events, the cushion event adds nothing, and a shot without details gives an empty string.
  it.each<[object, string]>([
    [{}, ''],
    [
      {
        started_at: inZone(local(10, 8, 5), 120),
        exercise: { id: 'd', attempt: 2 },
        outcome: { foul: true },
        events: [{ type: 'pocketed', pocket: 'A' }, { type: 'cushion' }, { type: 'pocketed', pocket: 'F' }],
      },
      '08:05 · Attempt 2 · Potted in A · Potted in F · Foul',
    ],
  ])('%p has the subtitle %p', (json, want) => expect(shotSubtitle(shot(json), en)).toBe(want));

  // Only points above zero count as scored, so 0 and -1 don't. The decimal mark follows the
  // language: 2.5 becomes 2,5 in hr.
  it.each<[number, string, string, boolean]>([
    [0, 'en', '0', false],
    [2.5, 'en', '2.5', true],
    [2.5, 'hr', '2,5', true],
    [3, 'fr', '3', true],
    [-1, 'en', '-1', false],
  ])('%p points in %p show %p, scored %p', (points, lang, text, scored) =>
    expect(pointsBadge(shot({ outcome: { points } }), lang)).toEqual({ text, scored }),
  );
});
