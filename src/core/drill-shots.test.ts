/*
 * Loads a drill's shots from a fake paged server that logs each request, so the tests can check
 * both the shots kept and the reads they cost. The first group covers filtering, the page limit
 * and reuse of what was read; the second covers the events that make the next load read again.
 */
import { Reply, type CommonKind } from './api/reply';
import { DRILL_SHOT_PAGES, DrillShots, type DrillShotsApi } from './drill-shots';
import { Session, ShotPage } from './models';

/**
 * Minutes past 59 roll into the next hour: 61 becomes 11:01, newer than the newest shot in HISTORY
 * at 10:59.
 */
const shot = (id: string, drill: string, minute: number) => ({
  id,
  started_at: new Date(Date.UTC(2026, 5, 1, 10, minute)).toISOString(),
  exercise: drill === '' ? undefined : { id: drill, attempt: 1 },
});

/** 12 shots, newest first, of drills a and b taking turns */
const HISTORY = Array.from({ length: 12 }, (_, i) => shot(`s${12 - i}`, i % 2 ? 'b' : 'a', 59 - i));

/**
 * The server applies the drill filter, answers it with an error, or returns the shots of every
 * drill.
 */
type Server = 'filters' | 'refuses' | 'ignores';

/** A server of HISTORY in pages of `size`, that treats the drill filter as `kind` says. */
function fakeApi(kind: Server, size = 5) {
  const asked: string[] = [];
  const page = (items: typeof HISTORY, cursor: string): Reply<ShotPage, CommonKind> => {
    // The cursor is an offset in text. With 12 shots in pages of 5 the cursors run from the empty
    // one to 5 and 10, and then an empty next cursor ends the list.
    const from = cursor === '' ? 0 : Number(cursor);
    const next = from + size < items.length ? String(from + size) : '';
    return Reply.ok(ShotPage.fromJson({ items: items.slice(from, from + size), next_cursor: next }));
  };
  const api: DrillShotsApi = {
    drillShots: async (drill, cursor) => {
      asked.push(`drill ${drill} ${cursor}`);
      if (kind === 'refuses') return Reply.fail('generic');
      return page(kind === 'filters' ? HISTORY.filter((s) => s.exercise?.id === drill) : HISTORY, cursor);
    },
    myShots: async (cursor) => {
      asked.push(`all ${cursor}`);
      return page(HISTORY, cursor);
    },
  };
  return { api, asked };
}

/**
 * Every other shot from the newest on: s12, s10, s8, s6, s4, s2.
 */
const A_SHOTS = HISTORY.filter((s) => s.exercise?.id === 'a').map((s) => s.id);

describe('DrillShots.load', () => {
  // The six shots of drill a fill two filtered pages, while all 12 shots take three. After a
  // refusal the load starts over on the unfiltered list and picks out the drill itself.
  it.each<[Server, string[]]>([
    ['filters', ['drill a ', 'drill a 5']],
    ['refuses', ['drill a ', 'all ', 'all 5', 'all 10']],
    ['ignores', ['drill a ', 'drill a 5', 'drill a 10']],
  ])('against a server that %s the filter keeps the drill’s shots alone', async (kind, asked) => {
    const fake = fakeApi(kind);
    const reply = await new DrillShots(fake.api).load('a');
    expect(reply.value?.shots.map((s) => s.id)).toEqual(A_SHOTS);
    expect(reply.value?.complete).toBe(true);
    expect(fake.asked).toEqual(asked);
  });

  it(`reads at most ${DRILL_SHOT_PAGES} pages and says the rest was not looked at`, async () => {
    // Each page of two holds one shot of drill a, so the shots found equal the pages read. The
    // limit must stay below 6 here, as six pages would reach the end of the history.
    const fake = fakeApi('ignores', 2);
    const reply = await new DrillShots(fake.api).load('a');
    expect(fake.asked).toHaveLength(DRILL_SHOT_PAGES);
    expect(reply.value).toEqual({ shots: expect.any(Array), complete: false });
    expect(reply.value!.shots.map((s) => s.id)).toEqual(A_SHOTS.slice(0, DRILL_SHOT_PAGES));
  });

  it('reads once while nothing new was played, and fails without keeping anything', async () => {
    const fake = fakeApi('filters');
    const shots = new DrillShots(fake.api);
    await shots.load('a');
    await shots.load('a');
    // Both requests are the two pages of the first load; the second load adds none.
    expect(fake.asked).toHaveLength(2);

    const failing = new DrillShots({ ...fake.api, drillShots: async () => Reply.fail<ShotPage, 'network'>('network') });
    expect((await failing.load('a')).error).toBe('network');
  });

  it('keeps nothing of a read under way when the drill was dropped meanwhile', async () => {
    const fake = fakeApi('filters');
    const shots = new DrillShots(fake.api);
    // Left unawaited, so the drop falls while the first page is still being read.
    const first = shots.load('a');
    shots.drop('a');
    await first;
    await shots.load('a');
    // The same two pages appear twice: the dropped read was not stored when it finished.
    expect(fake.asked).toEqual(['drill a ', 'drill a 5', 'drill a ', 'drill a 5']);
  });
});

describe('what drops a drill’s shots', () => {
  const session = (attempt: number, points: number, exerciseId = 'a') =>
    Session.fromJson({ id: 'S1', device_id: 'T', current: { exercise_id: exerciseId, attempt, points } });

  async function loaded() {
    const fake = fakeApi('filters');
    const shots = new DrillShots(fake.api);
    // Followed before the load, so attempt 1 with 0 points is what later polls are compared with.
    shots.follow('p1', session(1, 0));
    await shots.load('a');
    // Counts only requests for the first page, so a load of two pages counts once.
    const reads = () => fake.asked.filter((a) => a === 'drill a ').length;
    return { shots, reads };
  }

  // The last column says whether the event must drop the shots. Each event is measured against
  // player p1 on drill a, attempt 1, 0 points, with s12 as the newest shot held.
  it.each<[string, (d: DrillShots) => void, boolean]>([
    ['an unchanged poll', (d) => d.follow('p1', session(1, 0)), false],
    ['the next attempt at the table', (d) => d.follow('p1', session(2, 0)), true],
    ['points scored at the table', (d) => d.follow('p1', session(1, 1)), true],
    ['the drill ending at the table', (d) => d.follow('p1', undefined), true],
    ['another drill starting', (d) => d.follow('p1', session(1, 0, 'b')), true],
    ['another player signing in', (d) => d.follow('p2', session(1, 0)), true],
    [
      'History showing a newer shot of it',
      (d) => d.noteShots([ShotPage.fromJson({ items: [shot('s99', 'a', 61)] }).items[0]]),
      true,
    ],
    ['History showing one it has', (d) => d.noteShots(ShotPage.fromJson({ items: [HISTORY[0]] }).items), false],
    [
      'History showing an older one',
      (d) => d.noteShots(ShotPage.fromJson({ items: [shot('s0', 'a', 1)] }).items),
      false,
    ],
  ])('%s', async (_name, happen, dropped) => {
    const { shots, reads } = await loaded();
    happen(shots);
    await shots.load('a');
    // One read comes from loaded(); a second appears only if the event dropped the shots.
    expect(reads()).toBe(dropped ? 2 : 1);
  });
});
