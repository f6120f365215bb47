/*
 * Checks the drawing code with small fields of made-up ids, where each expected schedule or
 * bracket can be worked out by hand. The round-robin cases test pairings and round numbers. The
 * knockout cases build a six-player bracket and move it on by finishing a match and passing the
 * whole list through advance again. The last case joins both halves: group matches are played out
 * and a knockout is drawn from their tables.
 */
import { type Match } from './model';
import {
  advance,
  knockoutAfterGroups,
  knockoutMatches,
  knockoutPlaces,
  roundRobin,
  seedOrder,
  tableMatches,
} from './schedule';
import { finishedWith } from './test-helpers';

const players = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);

describe('roundRobin', () => {
  // Five players get a sixth, empty slot, so there are 5 rounds of 2 matches with one player
  // resting: 10 pairs, the same as 5 * 4 / 2.
  it.each([4, 5, 8])('with %d players every pair meets once and nobody plays twice in a round', (n) => {
    const rounds = roundRobin(players(n), false);
    expect(rounds).toHaveLength(n % 2 === 0 ? n - 1 : n);
    // Sorting the two ids gives p1 against p2 and p2 against p1 the same key. The set size then
    // shows that no pair is missing, and the list length that none is repeated.
    const pairs = rounds.flat().map(([a, b]) => [a, b].sort().join('-'));
    expect(new Set(pairs).size).toBe((n * (n - 1)) / 2);
    expect(pairs).toHaveLength((n * (n - 1)) / 2);
    for (const round of rounds) {
      const ids = round.flat();
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('double: the second half repeats every pairing with home and away swapped', () => {
    const rounds = roundRobin(players(4), true);
    expect(rounds).toHaveLength(6);
    const first = rounds
      .slice(0, 3)
      .flat()
      .map(([a, b]) => `${a}>${b}`);
    const second = rounds
      .slice(3)
      .flat()
      .map(([a, b]) => `${b}>${a}`);
    expect(second).toEqual(first);
  });

  it('numbers matches by round, from 1', () => {
    expect(tableMatches('l', players(4), false).map((m) => m.round)).toEqual([1, 1, 2, 2, 3, 3]);
  });
});

describe('knockout bracket', () => {
  it('seeds so that 1 and 2 can meet only in the final', () => {
    // Each doubling puts the complement beside every seed: 1, then 1 2, then 1 4 2 3, then this
    // list. Neighbours add up to 9.
    expect(seedOrder(8)).toEqual([1, 8, 4, 5, 2, 7, 3, 6]);
  });

  const six = () => knockoutMatches('k', players(6), { thirdPlace: true });

  it('gives the byes of a six-player field to seeds 1 and 2, and waits in later rounds', () => {
    const ms = six();
    const r1 = ms.filter((m) => m.round === 1);
    // Six players need a bracket of 8, so seeds 7 and 8 do not exist and their opponents, 2 and 1,
    // get an empty away side.
    expect(r1.map((m) => [m.status, m.homeId, m.awayId])).toEqual([
      ['bye', 'p1', ''],
      ['open', 'p4', 'p5'],
      ['bye', 'p2', ''],
      ['open', 'p3', 'p6'],
    ]);
    expect(r1.filter((m) => m.status === 'bye').map((m) => m.winnerId)).toEqual(['p1', 'p2']);
    expect(ms.filter((m) => m.round > 1).every((m) => m.status === 'waiting')).toBe(true);
    const last = ms.filter((m) => m.round === 3);
    expect(last.map((m) => m.thirdPlace)).toEqual([false, true]);
  });

  it('fills a slot from a bye at once and opens a match when both feeders are done', () => {
    let ms = advance(six(), 1000).matches;
    const semi1 = () => ms.find((m) => m.id === 'k-r2-1')!;
    expect(semi1()).toMatchObject({ status: 'waiting', homeId: 'p1', awayId: '' });
    // Away wins 5:2, so p5 moves up beside p1. The other semi-final still lacks the winner of p3
    // against p6, so one id is reported as opened.
    ms = ms.map((m) => (m.id === 'k-r1-2' ? finishedWith(m, 2, 5) : m));
    const moved = advance(ms, 1000);
    expect(moved.opened).toEqual(['k-r2-1']);
    expect(moved.matches.find((m) => m.id === 'k-r2-1')).toMatchObject({
      status: 'open',
      homeId: 'p1',
      awayId: 'p5',
      deadline: 1000,
    });
  });

  it('sends the semi-final losers to the match for third place and gives the places', () => {
    let ms: Match[] = advance(six(), 0).matches;
    // Calls must follow the bracket: each one advances the list, which puts the players into the
    // match a later call finishes.
    const play = (id: string, h: number, a: number) => {
      ms = advance(
        ms.map((m) => (m.id === id ? finishedWith(m, h, a) : m)),
        0,
      ).matches;
    };
    play('k-r1-2', 5, 1); // p4
    play('k-r1-4', 5, 2); // p3
    play('k-r2-1', 5, 4); // p1 beats p4
    play('k-r2-2', 3, 5); // p3 beats p2
    expect(ms.find((m) => m.id === 'k-r3-3rd')).toMatchObject({ status: 'open', homeId: 'p4', awayId: 'p2' });
    play('k-r3-1', 5, 0);
    play('k-r3-3rd', 1, 5);
    expect(knockoutPlaces(ms)).toEqual([
      { place: 1, playerId: 'p1' },
      { place: 2, playerId: 'p3' },
      { place: 3, playerId: 'p2' },
      { place: 4, playerId: 'p4' },
      { place: 5, playerId: 'p5' },
      { place: 5, playerId: 'p6' },
    ]);
  });

  it('has no match for third place when a semi-final is a bye', () => {
    // Three players leave seed 1 with a bye in the semi-finals, so there is just one loser and
    // nobody to play for third place.
    expect(knockoutMatches('k', players(3), { thirdPlace: true }).some((m) => m.thirdPlace)).toBe(false);
  });

  it("draws the knockout after the groups: winners against the other group's runners-up", () => {
    const groups = [
      { label: 'A', advance: 2, playerIds: ['a1', 'a2', 'a3'] },
      { label: 'B', advance: 2, playerIds: ['b1', 'b2', 'b3'] },
    ];
    // The first listed player of each group wins everything, the second beats the third.
    const rank = (id: string) => Number(id[1]);
    const gm = groups.flatMap((g) =>
      tableMatches('g', g.playerIds, false, { stage: 'group', group: g.label }).map((m) =>
        rank(m.homeId) < rank(m.awayId) ? finishedWith(m, 3, 1) : finishedWith(m, 1, 3),
      ),
    );
    const oneLeft = gm.map((m, i) => (i === 0 ? { ...m, status: 'open' as const } : m));
    expect(knockoutAfterGroups('g', groups, oneLeft, { thirdPlace: true, deadline: 5 })).toBeNull();
    const ko = knockoutAfterGroups('g', groups, gm, { thirdPlace: true, deadline: 5 })!;
    const semis = ko.filter((m) => m.status === 'open');
    // The seeds are a1, b1, a2, b2, and bracket order 1 4 2 3 pairs first with fourth and second
    // with third.
    expect(semis.map((m) => [m.homeId, m.awayId])).toEqual([
      ['a1', 'b2'],
      ['b1', 'a2'],
    ]);
    // Groups of three take three rounds because one player rests in each, so the knockout starts
    // in round 4.
    expect(semis.every((m) => m.round === 4 && m.deadline === 5)).toBe(true);
  });
});
