/*
 * Checks the rules of a league page without rendering it: the order of the two requests, how their
 * answers merge into what the page holds, and which pills, facts, buttons and messages a league
 * leads to. Leagues, rows, matches and the bracket are built through `fromJson`, so the cases use
 * the server's field names and rely on the models' parsing and defaults. Loading runs against a
 * fake source that logs its calls, and the rules that depend on time get the fixed `NOW`.
 */
import { Reply } from '../../core/api/reply';
import { Bracket, League, LeagueMatch, Standing } from '../../core/models/league';
import { S } from '../../l10n/strings';
import {
  applyLoad,
  EMPTY_VIEW,
  factLines,
  hasStandings,
  headerButtons,
  headerPills,
  leagueMatches,
  loadLeague,
  signupMessage,
  type LeagueSource,
} from './league-page-model';

const en = new S('en');
/**
 * The spread comes last, so a case can override the id or the name. Fields left out take the
 * defaults of `fromJson`, which some cases rely on, such as the 32 places of a league that names
 * no limit.
 */
const league = (json: Record<string, unknown> = {}) => League.fromJson({ id: 'L1', name: 'Winter', ...json });
const row = (json: Record<string, unknown>) => Standing.fromJson(json);
/**
 * One round with one match, so it differs from `Bracket.empty` and a bracket lost in a merge shows
 * up.
 */
const bracket = Bracket.fromJson({ rounds: [[{ id: 'm1' }]] });
/** The clock of these cases: sign-up deadlines are a day before or after it. */
const NOW = Date.UTC(2026, 11, 20, 12);
/**
 * 86,400,000 milliseconds, the unit `NOW` is counted in.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Turns a clock value into the text a date field carries: `NOW - DAY` becomes
 * 2026-12-19T12:00:00.000Z, since month 11 of `Date.UTC` is December.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** Answers each request as told and records the order of the requests. */
function source(answer: { league: Reply<League>; standings?: Reply<Standing[]>; bracket?: Reply<Bracket> }) {
  // The fakes below push into the same array that is returned, so a test reads it after the load
  // has run.
  const calls: string[] = [];
  const api: LeagueSource = {
    league: async (id, lang) => {
      // Logged when the request is made, before its answer settles, so the array holds the order
      // of asking. Only this request carries the language.
      calls.push(`league ${id} ${lang}`);
      return answer.league;
    },
    standings: async (id) => {
      calls.push(`standings ${id}`);
      // A case that doesn't care about the second answer may leave it out and gets an empty
      // success.
      return answer.standings ?? Reply.ok([]);
    },
    bracket: async (id) => {
      calls.push(`bracket ${id}`);
      return answer.bracket ?? Reply.ok(Bracket.empty);
    },
  };
  return { api, calls };
}

describe('loadLeague', () => {
  // A format with a knockout stage leads to the bracket, and that includes groups followed by a
  // knockout. Everything else, even an empty format, falls through to the table.
  it.each([
    ['groups_knockout', 'bracket'],
    ['knockout', 'bracket'],
    ['round_robin', 'standings'],
    ['double_round_robin', 'standings'],
    ['', 'standings'],
  ])('asks for a %p league, then for its %s, once each', async (format, second) => {
    const { api, calls } = source({ league: Reply.ok(league({ format })) });
    await loadLeague(api, 'L1', 'sl');
    // Comparing the whole array also proves that the other second request was not made and that
    // neither was repeated.
    expect(calls).toEqual(['league L1 sl', `${second} L1`]);
  });

  // A failed reply stops at `isOk()`, so its value is never read and the loader takes the
  // standings branch. Only "signedOut" would end the load before the second request.
  it('still asks for the standings when the league cannot be read', async () => {
    const { api, calls } = source({ league: Reply.fail('network') });
    await loadLeague(api, 'L1', 'en');
    expect(calls).toEqual(['league L1 en', 'standings L1']);
  });

  it('waits for the league before the second request', async () => {
    // Starts as a no-op so that it is assigned when it is called below. The promise's executor
    // runs synchronously inside `league()`, so the real resolver is in place as soon as
    // `loadLeague` has been called.
    let release: (r: Reply<League>) => void = () => undefined;
    const calls: string[] = [];
    const api: LeagueSource = {
      league: () => new Promise((r) => (release = r)),
      standings: async () => (calls.push('standings'), Reply.ok([])),
      bracket: async () => (calls.push('bracket'), Reply.ok(Bracket.empty)),
    };
    const done = loadLeague(api, 'L1', 'en');
    // Lets queued microtasks run, giving a second request that didn't wait for the league the
    // chance to show up in `calls`.
    await Promise.resolve();
    expect(calls).toEqual([]);
    // The league is released as a knockout, so the one request that follows must be for the
    // bracket.
    release(Reply.ok(league({ format: 'knockout' })));
    await done;
    expect(calls).toEqual(['bracket']);
  });
});

describe('applyLoad', () => {
  // Every value is filled with something other than its empty default, so a merge that drops one
  // cannot pass unnoticed.
  const held = {
    ...EMPTY_VIEW,
    league: league({ name: 'Old' }),
    standings: [row({ name: 'Ana', played: 1 })],
    bracket,
  };

  // The result carries no bracket, as after a table league's load, so the held bracket must come
  // through unchanged.
  it('replaces every value that arrived', () => {
    const fresh = league({ name: 'New' });
    const rows = [row({ name: 'Luka', played: 2 })];
    const view = applyLoad(held, { league: Reply.ok(fresh), standings: Reply.ok(rows) });
    expect(view).toEqual({ league: fresh, standings: rows, bracket, error: '' });
  });

  // Covers both ways a value can be missing: the standings were asked for and failed, the bracket
  // was not asked for. The standings' "generic" goes nowhere, because `error` is taken from the
  // league's reply alone.
  it('keeps what it held when a request fails or was not made, and remembers the league error', () => {
    const view = applyLoad(held, { league: Reply.fail('network'), standings: Reply.fail('generic') });
    expect(view).toEqual({ ...held, error: 'network' });
  });

  it('clears an old error once the league loads', () => {
    // Leaves a view with no league and the error "notFound", the state of a page whose first load
    // failed.
    const failed = applyLoad(EMPTY_VIEW, { league: Reply.fail('notFound'), standings: Reply.ok([]) });
    const fresh = league({ format: 'knockout' });
    const view = applyLoad(failed, { league: Reply.ok(fresh), bracket: Reply.ok(bracket) });
    expect(view).toEqual({ league: fresh, standings: [], bracket, error: '' });
  });
});

describe('headerPills', () => {
  // The base league is running and has no fee, which gives exactly four pills. Each case's fields
  // are spread last and override it.
  const pills = (json: Record<string, unknown>) =>
    headerPills(en, league({ status: 'running', game_name: '8-Ball', format: 'knockout', race_to: 4, ...json }), NOW);

  // The server's `signup_open` is not enough by itself: with the flag still true, a deadline one
  // day past `NOW` reads as closed and 8 of 8 players reads as full. A running league with 8 of 8
  // still says "Running", so fullness counts only before the start.
  it.each([
    ['open for sign-up', { status: 'published', signup_open: true }, 'Sign-up open', true],
    [
      'past its sign-up deadline',
      { status: 'published', signup_open: true, signup_until: iso(NOW - DAY) },
      'Sign-up closed',
      false,
    ],
    ['closed by the server', { status: 'published', signup_open: false }, 'Sign-up closed', false],
    ['full', { status: 'published', signup_open: true, players: 8, max_players: 8 }, 'League full', false],
    ['running', { status: 'running', players: 8, max_players: 8 }, 'Running', true],
  ])('names the status of a league %s, strong while it can be joined or is under way', (_, json, text, strong) => {
    expect(pills(json)[0]).toEqual({ text, strong });
  });

  it('shows the status strong, then game, target and format', () => {
    expect(pills({})).toEqual([
      { text: 'Running', strong: true },
      { text: '8-Ball' },
      { text: 'Race to 4' },
      { text: 'Knockout' },
    ]);
  });

  // A fee pill needs four things at once: the player takes part, the fee is above zero, and the
  // fee state is neither empty nor "none". A player with "not_drawn" fails the first, so even
  // "refunded" shows nothing. Only "unpaid" is marked as an error; "pending" on a fee of 1000
  // cents gives a plain pill.
  it.each([
    [
      'unpaid, taking part',
      { me: { status: 'drawn', fee_status: 'unpaid' }, entry_fee_cents: 1000 },
      'Entry fee unpaid',
      true,
    ],
    ['pending', { me: { status: 'signed', fee_status: 'pending' }, entry_fee_cents: 1000 }, 'Transfer sent', false],
    ['paid', { me: { status: 'drawn', fee_status: 'paid' }, entry_fee_cents: 1 }, 'Entry fee paid', false],
    ['no fee, though unpaid', { me: { status: 'drawn', fee_status: 'unpaid' }, entry_fee_cents: 0 }, null, false],
    ['fee state none', { me: { status: 'drawn', fee_status: 'none' }, entry_fee_cents: 1000 }, null, false],
    ['no fee state', { me: { status: 'drawn', fee_status: '' }, entry_fee_cents: 1000 }, null, false],
    ['not taking part', { me: { status: 'not_drawn', fee_status: 'refunded' }, entry_fee_cents: 1000 }, null, false],
  ])('the fee pill: %s', (_, json, text, error) => {
    const all = pills(json);
    // Status, game, target and format are present in every case, so a fee pill can only be the
    // fifth, at index 4.
    if (text === null) expect(all).toHaveLength(4);
    else expect(all[4]).toEqual({ text, error });
  });
});

describe('factLines', () => {
  // Built from local date parts (month 4 is May) and sent through UTC text, so the expected
  // "20:00" doesn't depend on the time zone the tests run in.
  const until = new Date(2026, 4, 14, 20, 0);
  const draw = new Date(2026, 4, 15, 12, 30);
  const dates = { signup_until: until.toISOString(), draw_at: draw.toISOString() };

  // The running league is given the same dates as the open one, yet lists neither: both lines need
  // the status "published". 1500 cents become €15.00, and a fee below one cent reads as no fee.
  it.each([
    [
      'open for sign-up, with a fee',
      { status: 'published', players: 5, max_players: 16, entry_fee_cents: 1500, ...dates },
      ['Players: 5 of 16', 'Entry fee: €15.00', 'Sign-up until Thu, May 14 20:00', 'Draw: Fri, May 15 12:30'],
    ],
    [
      'running and free',
      { status: 'running', players: 8, max_players: 8, ...dates },
      ['Players: 8 of 8', 'No entry fee'],
    ],
    ['open, without dates', { status: 'published' }, ['Players: 0 of 32', 'No entry fee']],
  ])('%s', (_, json, lines) => {
    // Formatted dates and amounts may contain a no-break space (U+00A0) or a narrow one (U+202F),
    // depending on the runtime's locale data. Both become plain spaces before comparing.
    expect(factLines(en, league(json)).map((l) => l.replace(/[\u00a0\u202f]/g, ' '))).toEqual(lines);
  });
});

describe('headerButtons', () => {
  // The three buttons are decided separately, so each case names all of them. Sign-up needs an
  // open state and a player who isn't in; a deadline one millisecond past is enough to remove it.
  // Withdrawing needs "signed" in a "published" league, so a drawn player with a partly paid fee
  // can pay but not leave.
  it.each([
    [
      'not in, sign-up open',
      { signup_open: true, status: 'published' },
      { signUp: true, howToPay: false, withdraw: false },
    ],
    [
      'not in, sign-up closed',
      { signup_open: false, status: 'published' },
      { signUp: false, howToPay: false, withdraw: false },
    ],
    [
      'not in, the sign-up deadline passed since the page loaded',
      { signup_open: true, status: 'published', signup_until: iso(NOW - 1) },
      { signUp: false, howToPay: false, withdraw: false },
    ],
    [
      'not in, sign-up open until tomorrow',
      { signup_open: true, status: 'published', signup_until: iso(NOW + DAY) },
      { signUp: true, howToPay: false, withdraw: false },
    ],
    [
      'not in, sign-up open but every place taken',
      { signup_open: true, status: 'published', players: 8, max_players: 8 },
      { signUp: false, howToPay: false, withdraw: false },
    ],
    [
      'left out by the draw, sign-up open',
      { signup_open: true, status: 'published', me: { status: 'not_drawn' } },
      { signUp: true, howToPay: false, withdraw: false },
    ],
    [
      'signed up to a league that filled up',
      { signup_open: true, status: 'published', players: 8, max_players: 8, me: { status: 'signed' } },
      { signUp: false, howToPay: false, withdraw: true },
    ],
    [
      'signed up, fee unpaid',
      { signup_open: true, status: 'published', entry_fee_cents: 1500, me: { status: 'signed', fee_status: 'unpaid' } },
      { signUp: false, howToPay: true, withdraw: true },
    ],
    [
      'signed up to a running league',
      { status: 'running', entry_fee_cents: 1500, me: { status: 'signed', fee_status: 'paid' } },
      { signUp: false, howToPay: false, withdraw: false },
    ],
    [
      'drawn, fee partly paid',
      { status: 'published', entry_fee_cents: 1500, me: { status: 'drawn', fee_status: 'partial' } },
      { signUp: false, howToPay: true, withdraw: false },
    ],
  ])('%s', (_, json, buttons) => {
    expect(headerButtons(league(json), NOW)).toEqual(buttons);
  });
});

describe('leagueMatches', () => {
  it("keeps this league's matches, earliest round first", () => {
    const m = (id: string, leagueId: string, round: number) => LeagueMatch.fromJson({ id, league_id: leagueId, round });
    // Deliberately out of order, with another league's first-round match among them: a missing
    // filter would let `b1` in, a missing sort would put `a3` first.
    const all = [m('a3', 'L1', 3), m('b1', 'L2', 1), m('a1', 'L1', 1), m('a2', 'L1', 2)];
    expect(leagueMatches(all, 'L1').map((x) => x.id)).toEqual(['a1', 'a2', 'a3']);
  });
});

describe('hasStandings', () => {
  // No rows at all counts as no table, as do rows that are all at zero; a single played match is
  // enough. The titles use the case's index because rows would not read well in one.
  it.each([
    [[], false],
    [[row({ played: 0 }), row({ played: 0 })], false],
    [[row({ played: 0 }), row({ played: 1 })], true],
  ])('%#', (rows, shown) => {
    expect(hasStandings(rows)).toBe(shown);
  });
});

describe('signupMessage', () => {
  // An empty kind means success, and only then does `enter` choose the text. Any other kind wins
  // over it, and one without a text of its own, like "somethingNew", gets the generic message.
  it.each([
    [true, '', 'You are signed up.'],
    [false, '', 'You withdrew. A paid fee is refunded by the organiser.'],
    [true, 'leagueClosed', 'Sign-up for this league is closed.'],
    [true, 'leagueFull', 'This league is full: every place is taken.'],
    [false, 'network', en.err('network')],
    [true, 'somethingNew', en.err('generic')],
  ])('enter %p, kind %p', (enter, kind, text) => {
    expect(signupMessage(en, enter, kind)).toBe(text);
  });
});
