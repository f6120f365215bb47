/*
 * Tests how a league's sign-ups become matches, first by calling drawLeague directly and then
 * through the service. The direct tests take a seeded league, swap in made-up entries and count
 * the matches, places and refunds that come out. The last test moves a fake clock past the draw
 * time and reads the league again.
 */
import { drawLeague } from './draw';
import { DAY, type Entry, type League, type LeagueFormat } from './model';
import { DEMO_PLAYER_ID } from './players';
import { SEED_IDS, seedLeagues } from './seed';
import { LeagueService } from './service';

const NOW = Date.UTC(2026, 11, 20, 12);

/**
 * Odd-numbered players have paid and even-numbered ones have not, so both outcomes for a fee show
 * up in one draw.
 */
function published(format: LeagueFormat, signed: number, maxPlayers = 16): League {
  const base = seedLeagues(NOW).find((l) => l.id === SEED_IDS.open)!;
  const entries: Entry[] = Array.from({ length: signed }, (_, i) => ({
    userId: `p${i + 1}`,
    refNo: i + 1,
    status: 'signed',
    fee: i % 2 === 0 ? 'paid' : 'unpaid',
    paidCents: i % 2 === 0 ? base.entryFeeCents : 0,
  }));
  // Matches and groups are emptied so that the counts below come from the draw alone.
  return { ...base, format, maxPlayers, entries, matches: [], groups: [] };
}

describe('drawLeague', () => {
  it('places the first sign-ups up to the size; the rest are not drawn, paid fees refunded', () => {
    const l = drawLeague(published('round_robin', 6, 4), NOW);
    expect(l.status).toBe('running');
    expect(l.entries.map((e) => [e.userId, e.status, e.fee])).toEqual([
      ['p1', 'drawn', 'paid'],
      ['p2', 'drawn', 'unpaid'],
      ['p3', 'drawn', 'paid'],
      ['p4', 'drawn', 'unpaid'],
      ['p5', 'not_drawn', 'refunded'],
      ['p6', 'not_drawn', 'unpaid'],
    ]);
    // Four drawn players who each meet once make 4 × 3 / 2 = 6 matches.
    expect(l.matches).toHaveLength(6);
    expect(l.matches.every((m) => m.status === 'open' && m.deadline! > NOW)).toBe(true);
  });

  it.each([
    // Five of eight: three byes; the two byes' winners meet at once in round 2.
    ['knockout', 5, { open: 2, bye: 3 }],
    ['double_round_robin', 3, { open: 6 }],
    ['groups_knockout', 8, { open: 12 }],
  ] as const)('draws a %s league of %d', (format, n, counts) => {
    // Three players meeting twice make 3 × 2 = 6 matches, and two groups of four make 2 × 6 = 12.
    const l = drawLeague(published(format, n), NOW);
    const tally: Record<string, number> = {};
    // Waiting matches are left out, so the tally covers only pairings that can be played and byes.
    for (const m of l.matches.filter((x) => x.status !== 'waiting')) tally[m.status] = (tally[m.status] ?? 0) + 1;
    expect(tally).toEqual(counts);
    if (format === 'groups_knockout') expect(l.groups.map((g) => g.playerIds.length)).toEqual([4, 4]);
  });

  it('cancels a league with fewer than two players and refunds what was paid', () => {
    const l = drawLeague(published('knockout', 1), NOW);
    expect(l.status).toBe('cancelled');
    expect(l.entries[0].fee).toBe('refunded');
    expect(l.matches).toEqual([]);
  });
});

it('draws a league once its draw time has passed while the server runs', () => {
  let now = NOW;
  // The service reads the time through a closure over now, so raising the variable moves its
  // clock.
  const service = new LeagueService({
    nameOf: () => undefined,
    now: () => now,
    publicUrl: 'http://x',
    replyDelayMs: 60_000,
  });
  const status = () => (service.league(SEED_IDS.closed, DEMO_PLAYER_ID, 'en').body as { status: string }).status;
  expect(status()).toBe('published');
  now += 2 * DAY;
  // The test is synchronous and no timer callback can run in between, so the draw has to happen
  // within this read.
  expect(status()).toBe('running');
  const mine = (service.myMatches(DEMO_PLAYER_ID).body as { items: { league_id: string }[] }).items;
  // The filter drops the demo player's matches in other leagues.
  expect(mine.filter((m) => m.league_id === SEED_IDS.closed)).toHaveLength(6);
  service.stopTimers();
});
