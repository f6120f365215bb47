/*
 * Checks how progress and drill statistics are read from JSON: which bad values fall back to a
 * default, which entries are dropped and which make the whole read throw. Expected records are
 * built through the constructors, which fill left-out fields with the same defaults the readers
 * use.
 */
import { DrillStats, FamilyProgress, Progress } from './progress';

describe('Progress.fromJson', () => {
  it('reads the ladders without the rating, and the level', () => {
    // The 7 is skipped because it is not an object, and the ladder's own `level: 9` is ignored:
    // the level comes from the top-level "rating" object alone.
    const p = Progress.fromJson({
      items: [
        { family: 'rating', step: 3 },
        { family: 'stop', steps: 8, step: 3, best_step: 5, sets: 12, updated_at: '2026-03-01T10:00:00Z', level: 9 },
        7,
      ],
      rating: { level: 4.6 },
    });
    expect(p.level).toBe(4.6);
    expect(p.ladders).toEqual([
      new FamilyProgress({
        family: 'stop',
        steps: 8,
        step: 3,
        bestStep: 5,
        sets: 12,
        updatedAt: new Date('2026-03-01T10:00:00Z'),
      }),
    ]);
  });

  it.each<[unknown, number | undefined]>([
    [{ level: 4.6 }, 4.6],
    [{ level: '4.6' }, undefined],
    [{}, undefined],
    [4.6, undefined],
    [null, undefined],
  ])('"rating": %p gives level %p', (rating, want) => expect(Progress.fromJson({ rating }).level).toBe(want));

  it('puts a ladder without "steps" and "step" on step 1 of 1', () => {
    expect(FamilyProgress.fromJson({ family: 'lag', steps: 'x' })).toEqual(
      new FamilyProgress({ family: 'lag', steps: 1, step: 1, bestStep: 0, sets: 0 }),
    );
  });

  it('finds a ladder by its exact family id', () => {
    // With a duplicate family the first ladder wins, because `of` stops at the first match;
    // `DrillStats.byDrill` below keeps the last one.
    const p = Progress.fromJson({
      items: [
        { family: 'stop', step: 2 },
        { family: 'stop', step: 5 },
      ],
    });
    expect(p.of('stop')?.step).toBe(2);
    expect(p.of('Stop')).toBeUndefined();
  });

  it.each<unknown>(['x', 3, {}])('cannot be read when "items" is %p', (items) => {
    expect(() => Progress.fromJson({ items })).toThrow(Error);
  });
});

describe('DrillStats', () => {
  // The default is false, so just the literal true passes; truthy values such as 1 do not count.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('"passed": %p gives %p', (passed, want) => expect(DrillStats.fromJson({ passed }).passed).toBe(want));

  it('reads the statistics answer and keys it by drill, the later entry winning', () => {
    const list = DrillStats.listFromJson({
      items: [
        { exercise_id: 'a', runs: '4', best_points: '7.5', average_points: 3.25 },
        { exercise_id: 'a', runs: 9 },
      ],
    });
    expect(list[0]).toEqual(
      new DrillStats({ exerciseId: 'a', runs: 4, bestPoints: 7.5, averagePoints: 3.25, passed: false }),
    );
    expect(DrillStats.byDrill(list).get('a')?.runs).toBe(9);
    expect(DrillStats.listFromJson({ items: null })).toEqual([]);
  });

  // Statistics are stricter than ladders: one element that is not an object rejects the whole list
  // instead of being skipped.
  it.each<unknown>([[[{}, 3]], 'x'])('cannot read the answer whose "items" is %p', (items) => {
    expect(() => DrillStats.listFromJson({ items })).toThrow(Error);
  });
});
