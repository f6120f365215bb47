/*
 * Checks what `loadCatalogue` does with its two answers: how it orders the drills, which
 * statistics row it keeps, when it notifies, and what stays in place when a later load fails.
 */
import { USER, world } from './test-world';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('catalogue', () => {
  it('sorts the drills by level, then id, and keys the statistics by drill', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('GET /exercises', {
      status: 200,
      json: {
        items: [
          { id: 'b', level: 2 },
          { id: 'B', level: 2 },
          { id: 'a', level: 3 },
          { id: 'z', level: 1 },
        ],
      },
    });
    w.server.on('GET /me/stats', {
      status: 200,
      json: {
        items: [
          { exercise_id: 'a', runs: 1 },
          { exercise_id: 'a', runs: 4 },
        ],
      },
    });
    const loading: boolean[] = [];
    w.app.addListener(() => loading.push(w.app.catalogueLoading));
    await w.app.loadCatalogue();
    // Ids compare by character code, so "B" (66) comes before "b" (98) within level 2, although
    // the server sent them the other way round.
    expect(w.app.drills.map((d) => d.id)).toEqual(['z', 'B', 'b', 'a']);
    // Two rows name the same drill; the later one, with 4 runs, wins.
    expect(w.app.stats.get('a')?.runs).toBe(4);
    expect(w.app.drill('B')?.level).toBe(2);
    expect(w.app.drill('nope')).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  it('keeps the lists and publishes the kind when the drills fail', async () => {
    const w = await world();
    w.app.user = USER;
    // The second load fails, and `drills` is replaced only by a good answer, so the first list
    // stays.
    w.server.on('GET /exercises', { status: 200, json: { items: [{ id: 'a', level: 1 }] } }, 'fail');
    w.server.on('GET /me/stats', { status: 200, json: { items: [] } });
    await w.app.loadCatalogue();
    await w.app.loadCatalogue();
    expect([w.app.drills.map((d) => d.id), w.app.catalogueError, w.app.catalogueLoading]).toEqual([
      ['a'],
      'network',
      false,
    ]);
  });
});
