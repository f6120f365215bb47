/*
 * Checks the league table on small leagues whose rows can be worked out by hand. Each case passes
 * player ids and matches to computeTable and compares chosen columns of the returned rows, so the
 * row order is asserted together with the values.
 */
import { blankMatch } from './model';
import { computeTable } from './standings';
import { played } from './test-helpers';

describe('computeTable', () => {
  it('counts points, games and difference from the results', () => {
    const rows = computeTable(
      ['a', 'b', 'c'],
      [played('a', 'b', 5, 3, 1), played('c', 'a', 5, 1, 2), played('b', 'c', 5, 4, 3)],
    );
    // Everybody won once: points equal, so the difference decides (c +3, b -1, a -2).
    expect(rows.map((r) => [r.rank, r.playerId, r.played, r.won, r.lost, r.points, r.diff])).toEqual([
      [1, 'c', 2, 1, 1, 3, 3],
      [2, 'b', 2, 1, 1, 3, -1],
      [3, 'a', 2, 1, 1, 3, -2],
    ]);
    expect(rows.find((r) => r.playerId === 'a')!.form).toBe('WL');
  });

  it('lists players without a match and shares ranks of equal rows (1, 2, 2, 4)', () => {
    // b and c beat each other 5:0, so both have 3 points, difference 0 and 5 scored. They share
    // rank 2, and d with 0 points gets rank 4.
    const rows = computeTable(
      ['a', 'b', 'c', 'd'],
      [played('a', 'd', 5, 0), played('b', 'c', 5, 0), played('c', 'b', 5, 0)],
    );
    expect(rows.map((r) => [r.playerId, r.rank, r.played])).toEqual([
      ['a', 1, 1],
      ['b', 2, 2],
      ['c', 2, 2],
      ['d', 4, 1],
    ]);
  });

  it('counts walkovers and draws; ignores matches not played yet and strangers', () => {
    const walkover = {
      ...blankMatch('w', 'l', 1),
      homeId: 'a',
      awayId: 'b',
      status: 'walkover' as const,
      winnerId: 'b',
    };
    const open = { ...blankMatch('o', 'l', 2), homeId: 'a', awayId: 'b' };
    // The match against x is skipped whole, so a gets neither a win nor the +5.
    const rows = computeTable(['a', 'b'], [walkover, open, played('a', 'b', 6, 6), played('a', 'x', 5, 0)]);
    expect(rows.map((r) => [r.playerId, r.played, r.won, r.drawn, r.lost, r.points, r.diff])).toEqual([
      ['b', 2, 1, 1, 0, 4, 0],
      ['a', 2, 0, 1, 1, 1, 0],
    ]);
  });
});
