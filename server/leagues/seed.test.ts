// The demo data read back with the app's own record readers: every situation the league
// screens know must be there, in a shape the app reads.
import { Bracket, League, LeagueMatch, MyPayment, Standing } from '../../src/core/models/league';
import { signupState } from '../../src/ui/leagues/leagues-model';
import { DEMO_PLAYER_ID } from './players';
import { SEED_IDS, seedLeagues } from './seed';
import { LeagueService } from './service';

/**
 * Shared by the tests that do not need their own start time, so they must only read from it. It is
 * seeded around a fixed noon, 20 December 2026 UTC (months count from 0), which keeps deadlines
 * and overdue matches the same on any day the tests run.
 */
const service = new LeagueService({
  nameOf: () => undefined,
  now: () => Date.UTC(2026, 11, 20, 12),
  publicUrl: 'http://x',
});
// The service runs timers of its own; left running, they could keep acting after the tests have
// ended.
afterAll(() => service.stopTimers());

type Items = { items: unknown[] };
const leagues = () => (service.list(DEMO_PLAYER_ID).body as Items).items.map((o) => League.fromJson(o));
const matches = () => (service.myMatches(DEMO_PLAYER_ID).body as Items).items.map((o) => LeagueMatch.fromJson(o));

describe('demo leagues', () => {
  // Comparing sets fails both on a missing value and on one not expected here. The fee states are
  // checked one by one instead, so further states may occur.
  it('cover every format, status, sign-up state and fee state', () => {
    const ls = leagues();
    const set = (f: (l: League) => string) => new Set(ls.map(f));
    expect(set((l) => l.format)).toEqual(new Set(['round_robin', 'double_round_robin', 'knockout', 'groups_knockout']));
    expect(set((l) => l.status)).toEqual(new Set(['published', 'running', 'finished', 'cancelled']));
    expect(set((l) => l.myStatus)).toEqual(new Set(['', 'signed', 'drawn', 'not_drawn']));
    for (const fee of ['unpaid', 'pending', 'partial', 'paid', 'waived', 'refunded']) {
      expect(ls.some((l) => l.feeStatus === fee)).toBe(true);
    }
    // Full does not mean closed: the sign-up period is still running, and the league is full
    // because its players have reached the maximum.
    const full = ls.find((l) => l.id === SEED_IDS.full)!;
    expect(full).toMatchObject({ signupOpen: true, iAmIn: false });
    expect(full.players).toBe(full.maxPlayers);
    expect(ls.find((l) => l.id === SEED_IDS.closed)).toMatchObject({
      signupOpen: false,
      status: 'published',
      iAmIn: true,
    });
  });

  it('give the demo player matches in every status, and some waiting for an answer', () => {
    const ms = matches();
    // The knockout bracket is added to the player's own matches, so a status also counts when it
    // occurs just between other players.
    const bracket = Bracket.fromJson(service.standings(SEED_IDS.knockout, DEMO_PLAYER_ID).body);
    const statuses = new Set([...ms, ...bracket.rounds.flat()].map((m) => m.status));
    expect(statuses).toEqual(
      new Set(['open', 'agreed', 'live', 'reported', 'disputed', 'finished', 'walkover', 'waiting', 'bye']),
    );
    expect(ms.every((m) => m.sideOf(DEMO_PLAYER_ID) !== '')).toBe(true);
    // An answer is due when the other side has acted last: it proposed a time for an open match,
    // or it reported a result. The player's own proposals and reports do not count.
    const todo = ms.filter(
      (m) =>
        (m.status === 'open' && m.scheduledAt && m.proposedBy !== '' && m.proposedBy !== DEMO_PLAYER_ID) ||
        (m.status === 'reported' && m.reportedBy !== '' && m.reportedBy !== DEMO_PLAYER_ID),
    );
    expect(todo.length).toBeGreaterThanOrEqual(2);
    expect(ms.some((m) => m.overdue)).toBe(true);
  });

  it('answer standings that the app reads by format', () => {
    for (const l of leagues()) {
      const body = service.standings(l.id, DEMO_PLAYER_ID).body as Record<string, unknown>;
      // Table rows need no assertion of their own, since a reader that throws fails the test.
      if (l.isKnockout) expect(() => Bracket.fromJson(body)).not.toThrow();
      else (body as Items).items.map((o) => Standing.fromJson(o));
    }
    const groups = Bracket.fromJson(service.standings(SEED_IDS.groups, DEMO_PLAYER_ID).body);
    // Four distinct places need a played match for third place; without one `knockoutPlaces` gives
    // both semi-final losers place 3, and the list would be 1, 2, 3, 3.
    expect(groups.places.map((p) => p.place)).toEqual([1, 2, 3, 4]);
    expect(groups.groups.map((g) => g.items.length)).toEqual([4, 4]);
  });

  it.each([
    [SEED_IDS.open, { paypal: true, qr: true, feeStatus: 'unpaid' }],
    [SEED_IDS.double, { paypal: true, qr: true, feeStatus: 'partial' }],
    [SEED_IDS.closed, { paypal: false, qr: true, feeStatus: 'pending' }],
    [SEED_IDS.running, { paypal: false, qr: false, feeStatus: 'paid' }],
  ])('payment of %s reads as %o', (id, expected) => {
    const p = MyPayment.fromJson(service.payment(id, DEMO_PLAYER_ID).body);
    expect(p.paypal).toBe(expected.paypal);
    expect(p.feeStatus).toBe(expected.feeStatus);
    // Expecting true demands both QR codes; expecting false is met as soon as one is empty. The
    // account number must be there in every case, even with the fee already paid.
    expect(p.qrUpn.length > 0 && p.qrEpc.length > 0).toBe(expected.qr);
    expect(p.iban).not.toBe('');
  });
});

describe('the sign-up states of the demo leagues, whenever the server starts', () => {
  // the seed is laid out around the moment of the server's start (or reset)
  it.each([
    ['now', Date.now()],
    ['just after midnight', Date.UTC(2027, 2, 1, 0, 20)],
    ['late in the evening', Date.UTC(2027, 6, 15, 23, 40)],
    ['years later', Date.UTC(2031, 10, 5, 9)],
  ])('%s', (_, now) => {
    // A separate service for each moment, because the seed is laid out when it is built. The same
    // `now` goes to `signupState`, so both judge the period by one clock.
    const at = new LeagueService({ nameOf: () => undefined, now: () => now, publicUrl: 'http://x' });
    // The timers are stopped even when an expectation below throws.
    try {
      const ls = (at.list(DEMO_PLAYER_ID).body as Items).items.map((o) => League.fromJson(o));
      const state = (id: string) =>
        signupState(
          ls.find((l) => l.id === id)!,
          now,
        );
      expect({
        open: state(SEED_IDS.open),
        free: state(SEED_IDS.free),
        full: state(SEED_IDS.full),
        closed: state(SEED_IDS.closed),
        running: state(SEED_IDS.running),
      }).toEqual({ open: 'open', free: 'open', full: 'full', closed: 'closed', running: 'none' });
      // signed up to the closed league, whose draw is still to come: no match there yet
      const kranj = ls.find((l) => l.id === SEED_IDS.closed)!;
      expect(kranj.myStatus).toBe('signed');
      expect(kranj.drawAt!.getTime()).toBeGreaterThan(now);
      const mine = (at.myMatches(DEMO_PLAYER_ID).body as Items).items.map((o) => LeagueMatch.fromJson(o));
      expect(mine.filter((m) => m.leagueId === SEED_IDS.closed)).toEqual([]);
      // Keeps the check above from passing for the wrong reason: with an empty list there would be
      // no match in the closed league either.
      expect(mine.length).toBeGreaterThan(0);
    } finally {
      at.stopTimers();
    }
  });
});

describe('the demo leagues agree with themselves', () => {
  const now = Date.UTC(2027, 0, 5, 1, 50);
  // Reads the seed records directly, as this check compares stored times and deadlines.
  const all = seedLeagues(now);

  it("propose no time after the match's own deadline", () => {
    // Collects the ids of the offending matches, so a failure names them. Matches lacking a time
    // or a deadline are dropped first, as there is nothing to compare.
    const late = all.flatMap((l) =>
      l.matches
        .filter((m) => m.status === 'open' && m.scheduledAt !== null && m.deadline !== null)
        .filter((m) => m.scheduledAt! > m.deadline!)
        .map((m) => m.id),
    );
    expect(late).toEqual([]);
  });

  // Rules come from the shared service, kind and format from `all`, joined by league id. A draw
  // may be mentioned only for drills in a table format; `includes` covers both round_robin and
  // double_round_robin and leaves out the knockout formats.
  it.each(['en', 'sl', 'de'])('word draws only where the scoring can end level (%s)', (lang) => {
    const draw = { en: /draw/i, sl: /neodločen/i, de: /unentschieden/i }[lang]!;
    for (const l of all) {
      const rules = League.fromJson(service.league(l.id, DEMO_PLAYER_ID, lang).body).rules;
      // The id is part of both sides so that a failure shows which league is wrong.
      expect([l.id, rules.some((r) => draw.test(r))]).toEqual([
        l.id,
        l.kind === 'drills' && l.format.includes('round_robin'),
      ]);
    }
  });

  it('send the descriptions and rules in German to a German app', () => {
    const de = (service.list(DEMO_PLAYER_ID, 'de').body as Items).items.map((o) => League.fromJson(o));
    const en = leagues();
    // Pairs the two lists by index, which relies on `list` giving the leagues in the same order
    // for both languages. A rule equal to its counterpart at the same position counts as
    // untranslated.
    for (const [i, l] of de.entries()) {
      expect(l.description).not.toEqual(en[i].description);
      expect(l.rules.filter((r, j) => r === en[i].rules[j])).toEqual([]);
    }
  });
});
