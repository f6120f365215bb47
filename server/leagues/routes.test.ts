/*
 * Drives the league API over real HTTP and checks the status codes, JSON bodies and approval pages
 * that a client gets. Before each test a new league service with its demo data is mounted on a
 * Fastify server on a free local port, so tests may change leagues and matches freely. `call`
 * speaks JSON as a chosen player, `browse` acts as a browser on the pages, and both go through
 * `send`. Demo opponents answer on short timers, so a test that needs their move waits with
 * `settle` and then reads the match again.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { request } from 'node:http';

import type { HasAccounts } from '../auth';
import { type LeagueNotice, type Leagues, createLeagues } from './index';
import { SEED_IDS } from './seed';

let app: FastifyInstance;
let leagues: Leagues;
let base = '';
let notices: LeagueNotice[] = [];

// Each request's bearer token is the id of its player, who always has an account.
const guard = {
  data: {
    accounts: {
      tokens: { verify: (token: string) => ({ userId: token, chainId: 'chain' }) },
      users: { get: (id: string) => ({ id }) },
    },
  },
} as unknown as HasAccounts;

beforeEach(async () => {
  leagues = createLeagues({
    guard,
    nameOf: (id) => (id === 'u-demo' ? 'Demo Player' : undefined),
    now: () => Date.now(),
    publicUrl: 'http://127.0.0.1:8787/',
    replyDelayMs: 1,
    notify: (n) => notices.push(n),
  });
  // The `notify` callback looks the variable up when it runs, so it pushes into this new array.
  // Because the reset comes after `createLeagues`, a notice sent while the service was being built
  // would not be counted.
  notices = [];
  app = Fastify();
  // The API lives under /v1 while the pages are registered on the root app, which is why `browse`
  // is given paths such as /paypal/approve/… without that prefix.
  await app.register(async (v1) => leagues.register(v1), { prefix: '/v1' });
  leagues.registerPages(app);
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` may also return a string or null by its type; the check narrows it to the object
  // that has a port.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

// Without the close every test would leave a listening server behind, which can keep the test
// process from ending.
afterEach(async () => {
  leagues.close();
  await app.close();
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

// Plain node:http: the test environment's fetch is the app's mock.
function send(method: string, url: string, headers: Record<string, string>, body?: string) {
  // Resolves for every HTTP status, error codes included, so that tests can assert them; it
  // rejects on a request error such as a refused connection.
  return new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
    const req = request(base + url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function call(method: Method, url: string, body?: object, user = 'u-demo') {
  // An empty `user` leaves the authorization header out altogether, which is how the 401 test asks
  // as nobody.
  const headers: Record<string, string> = user ? { authorization: `Bearer ${user}` } : {};
  // The content type goes out only together with a body: Fastify answers 400 to an empty body
  // declared as JSON, and that would hide the status a body-less action is tested for.
  if (body) headers['content-type'] = 'application/json';
  const res = await send(method, url, headers, body ? JSON.stringify(body) : undefined);
  // An empty response gives an undefined body instead of a parse error. Any other text must be
  // JSON, so HTML pages have to be fetched with `browse`.
  return { status: res.status, body: res.text ? JSON.parse(res.text) : undefined };
}

/** A browser's request for a page; forms post an empty urlencoded body. */
function browse(method: 'GET' | 'POST', url: string) {
  return method === 'POST'
    ? send(method, url, { 'content-type': 'application/x-www-form-urlencoded' }, '')
    : send(method, url, {});
}

/**
 * Waits in real time. 30 ms against a reply delay of 1 ms leaves room for a demo opponent's timer
 * to fire and its change to be stored.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Looks the match up in the demo player's own list, whatever user the test acts as otherwise. The
 * result is undefined when the player has no match in that round, and a caller reading `m.id` then
 * fails at once.
 */
async function myMatch(leagueId: string, round: number) {
  const { body } = await call('GET', '/v1/me/matches');
  return body.items.find((m: { league_id: string; round: number }) => m.league_id === leagueId && m.round === round);
}

describe('league routes', () => {
  it('answers 401 without a signed-in user', async () => {
    expect((await call('GET', '/v1/leagues', undefined, '')).status).toBe(401);
    expect((await call('POST', `/v1/leagues/${SEED_IDS.free}/signup`, undefined, '')).status).toBe(401);
  });

  // Signing up again while already in answers 200 even when the period is over or the league is
  // running; the 409 rows are leagues the player is not in. The malformed id is percent-encoded so
  // that it stays one path segment and reaches the id check, where it decodes to x/../y and gets
  // 400 rather than 404.
  it.each([
    ['full', SEED_IDS.full, 409],
    ['closed', SEED_IDS.closed, 200], // the demo player is signed up there already
    ['running', SEED_IDS.running, 200],
    ['cancelled', SEED_IDS.cancelled, 409],
    ['unknown', 'no-such-league', 404],
    ['malformed id', 'x%2F..%2Fy', 400],
  ])('sign-up to a %s league (%s) answers %d', async (_, id, code) => {
    expect((await call('POST', `/v1/leagues/${id}/signup`)).status).toBe(code);
  });

  it('refuses a sign-up after the sign-up period, for a player not in', async () => {
    expect((await call('POST', `/v1/leagues/${SEED_IDS.closed}/signup`, undefined, 'u-new')).status).toBe(409);
  });

  // Counts are compared with the value read first, not with a fixed number, so the seed may change
  // its number of players. The last call shows that a second withdrawal is a conflict, not a
  // silent success.
  it('signs up and withdraws, counting players', async () => {
    const before = (await call('GET', `/v1/leagues/${SEED_IDS.free}`)).body;
    const signed = await call('POST', `/v1/leagues/${SEED_IDS.free}/signup`);
    expect(signed.status).toBe(200);
    expect(signed.body).toMatchObject({ players: before.players + 1, me: { status: 'signed', fee_status: 'none' } });
    const out = await call('DELETE', `/v1/leagues/${SEED_IDS.free}/signup`);
    expect(out.body).toMatchObject({ players: before.players, me: { status: '' } });
    expect((await call('DELETE', `/v1/leagues/${SEED_IDS.free}/signup`)).status).toBe(409);
  });

  // The player's fee in the closed league starts as pending in the seed, so no payment call is
  // needed first. `toEqual` pins the whole `me` object: a further field would fail here.
  it('refunds a reported transfer on withdrawal; a drawn player cannot withdraw', async () => {
    expect((await call('DELETE', `/v1/leagues/${SEED_IDS.closed}/signup`)).body.me).toEqual({
      status: '',
      fee_status: 'refunded',
    });
    expect((await call('DELETE', `/v1/leagues/${SEED_IDS.running}/signup`)).status).toBe(409);
  });

  // Runs the fee through unpaid, pending, refunded and back to unpaid. The last read makes sure
  // that the full 1500 cents are due again and the refunded transfer no longer counts.
  it('asks the fee again from a player who withdrew with a refund and signs up again', async () => {
    await call('POST', `/v1/leagues/${SEED_IDS.open}/me/payment-sent`);
    expect((await call('DELETE', `/v1/leagues/${SEED_IDS.open}/signup`)).body.me).toEqual({
      status: '',
      fee_status: 'refunded',
    });
    expect((await call('POST', `/v1/leagues/${SEED_IDS.open}/signup`)).body.me).toEqual({
      status: 'signed',
      fee_status: 'unpaid',
    });
    expect((await call('GET', `/v1/leagues/${SEED_IDS.open}/me/payment`)).body.due_cents).toBe(1500);
  });

  // Compares the two languages with each other instead of with fixed texts, so wording may change
  // freely as long as both keep the same number of rules and the first one differs.
  it('localises description and rules by lang', async () => {
    const sl = (await call('GET', `/v1/leagues/${SEED_IDS.running}?lang=sl`)).body;
    const en = (await call('GET', `/v1/leagues/${SEED_IDS.running}`)).body;
    expect(sl.rules).toHaveLength(en.rules.length);
    expect(sl.rules[0]).not.toBe(en.rules[0]);
  });

  it('answers standings as rows for a table league and as a bracket for a knockout', async () => {
    const table = (await call('GET', `/v1/leagues/${SEED_IDS.running}/standings`)).body;
    expect(table.items).toHaveLength(8);
    expect(Object.keys(table.items[0])).toEqual(
      expect.arrayContaining(['rank', 'player_id', 'name', 'played', 'won', 'lost', 'points']),
    );
    const ko = (await call('GET', `/v1/leagues/${SEED_IDS.knockout}/standings`)).body;
    // Six players need a bracket of eight. `seedOrder(8)` gives 1, 8, 4, 5, 2, 7, 3, 6, so seeds 1
    // and 2 meet the missing 8 and 7 and get the two byes among four matches. Two semi-finals
    // follow, and the last round holds two matches because the one for third place sits beside the
    // final.
    expect(ko.rounds.map((r: unknown[]) => r.length)).toEqual([4, 2, 2]);
    expect(ko.rounds[0].filter((m: { status: string }) => m.status === 'bye')).toHaveLength(2);
    const groups = (await call('GET', `/v1/leagues/${SEED_IDS.groups}/standings`)).body;
    expect(groups.groups.map((g: { group: string }) => g.group)).toEqual(['A', 'B']);
    expect(groups.places[2]).toMatchObject({ place: 3, player_id: 'u-demo' });
  });
});

describe('match actions', () => {
  // Columns are the title, the round of the running league, the action, its body, the acting user
  // and the expected status. A bad score gives 400, an outsider 403, and an action that does not
  // fit the match's present status 409.
  it.each([
    ['a score that does not finish the race', 6, 'result', { home_score: 5, away_score: 5 }, 'u-demo', 400],
    ['a score of the wrong type', 6, 'result', { home_score: 'five', away_score: 3 }, 'u-demo', 400],
    ['somebody who is not a player', 6, 'result', { home_score: 5, away_score: 3 }, 'u-ana', 403],
    ['an action the status does not allow', 6, 'agree', undefined, 'u-demo', 409],
    ['confirming while nothing is reported', 7, 'confirm', undefined, 'u-demo', 409],
  ])('refuses %s', async (_, round, action, body, user, code) => {
    const m = await myMatch(SEED_IDS.running, round);
    const res = await call('POST', `/v1/matches/${m.id}/${action}`, body, user);
    expect(res.status).toBe(code);
    expect(res.body.error).toEqual(expect.any(String));
    // Reads the match again, because a refusal must also leave the stored status as it was.
    expect((await myMatch(SEED_IDS.running, round)).status).toBe(m.status);
  });

  // A date-time without a zone would be read in the server's local time, so it is refused instead
  // of guessed. The last row is well-formed ISO text 730 days ahead, so it can fail on its range
  // alone.
  it.each([
    ['not a time', { scheduled_at: 'tomorrow' }],
    ['a time without a zone', { scheduled_at: '2026-05-14T17:00:00' }],
    ['no time', {}],
    ['a time two years ahead', { scheduled_at: new Date(Date.now() + 730 * 86_400_000).toISOString() }],
  ])('answers 400 to a proposal with %s', async (_, body) => {
    const m = await myMatch(SEED_IDS.running, 7);
    expect((await call('PATCH', `/v1/matches/${m.id}`, body)).status).toBe(400);
  });

  // The first request pairs a real action with an unknown match, the second a real match with an
  // unknown action, so either part alone is enough for 404.
  it('answers 404 for an unknown match or action', async () => {
    expect((await call('POST', '/v1/matches/no-such-match/agree')).status).toBe(404);
    const m = await myMatch(SEED_IDS.running, 7);
    expect((await call('POST', `/v1/matches/${m.id}/cheat`)).status).toBe(404);
  });

  // Walks one match through open, agreed, live, reported and finished. The player makes a move,
  // the immediate answer shows that move alone, and after `settle` the next read shows the
  // opponent's reply. Leaving out a wait would send the next action while the match is still in
  // the earlier status.
  it('plays a match with a demo opponent who answers every step', async () => {
    const m = await myMatch(SEED_IDS.running, 7);
    const before = (await call('GET', `/v1/leagues/${SEED_IDS.running}/standings`)).body.items.find(
      (r: { player_id: string }) => r.player_id === 'u-demo',
    );
    const when = new Date(Date.now() + 86_400_000).toISOString();
    const proposed = await call('PATCH', `/v1/matches/${m.id}`, { scheduled_at: when });
    expect(proposed.body).toMatchObject({ status: 'open', proposed_by: 'u-demo', scheduled_at: when });
    await settle();
    expect((await call('GET', `/v1/matches/${m.id}`)).body.status).toBe('agreed');
    // The answer comes before the opponent's timer fires, so it lists just the player's own side;
    // the match goes live once the other side is ready too.
    expect((await call('POST', `/v1/matches/${m.id}/ready`)).body.ready).toEqual([
      m.home_id === 'u-demo' ? 'home' : 'away',
    ]);
    await settle();
    expect((await call('GET', `/v1/matches/${m.id}`)).body.status).toBe('live');
    // Scores are sent by side, not by player, so the pair is turned round when the demo player is
    // away. Either way the player wins 5 : 2.
    const mine = m.home_id === 'u-demo' ? { home_score: 5, away_score: 2 } : { home_score: 2, away_score: 5 };
    expect((await call('POST', `/v1/matches/${m.id}/result`, mine)).body.status).toBe('reported');
    await settle();
    expect((await call('GET', `/v1/matches/${m.id}`)).body).toMatchObject({ status: 'finished', winner_id: 'u-demo' });
    const after = (await call('GET', `/v1/leagues/${SEED_IDS.running}/standings`)).body.items.find(
      (r: { player_id: string }) => r.player_id === 'u-demo',
    );
    // Checks the change in the table, since the player has earlier results: one more match played,
    // one more won and three more points.
    expect([after.played, after.won, after.points]).toEqual([before.played + 1, before.won + 1, before.points + 3]);
  });

  describe('agreeing to the time the player saw', () => {
    // Round 5: the opponent proposed a time three days ahead.
    const proposal = async () => myMatch(SEED_IDS.running, 5);
    // Moves the instant and writes it in UTC again. `inCet` builds on this: 14:00:00.000Z becomes
    // 16:00:00.000Z, and swapping Z for +02:00 turns that back into the original instant.
    const shifted = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();
    /** The same instant written with a +02:00 offset. */
    const inCet = (iso: string) => shifted(iso, 2 * 3600_000).replace('Z', '+02:00');

    // The client sends the time it had on screen, and agreement holds only if that is still the
    // proposed instant. Times are compared as instants, so a different spelling passes while a
    // shift of 60 000 ms is a conflict that leaves the match open.
    it.each([
      ['the same time', (at: string) => at, 200, 'agreed'],
      ['the same instant in another offset', inCet, 200, 'agreed'],
      ['a time changed a minute later', (at: string) => shifted(at, 60_000), 409, 'open'],
    ])('with %s answers %d', async (_n, seen, status, after) => {
      const m = await proposal();
      const res = await call('POST', `/v1/matches/${m.id}/agree`, { scheduled_at: seen(m.scheduled_at) });
      expect(res.status).toBe(status);
      // The conflict answer carries no match data, so a client has to fetch the match again to
      // learn the current time.
      if (status === 409) expect(Object.keys(res.body)).toEqual(['error']);
      expect((await proposal()).status).toBe(after);
    });

    // Both calls use the same match: the refused one must leave the proposal standing, or the
    // second could not succeed. Without a body there is no time to compare, and the agreement is
    // taken as it is.
    it('answers 400 to a time that does not read, and takes a body-less agree as before', async () => {
      const m = await proposal();
      expect((await call('POST', `/v1/matches/${m.id}/agree`, { scheduled_at: 'soon' })).status).toBe(400);
      expect((await call('POST', `/v1/matches/${m.id}/agree`)).status).toBe(200);
    });
  });

  // The outsider still gets the match and its status; just the note is blanked to an empty string.
  it('shows a dispute note to the two players only', async () => {
    const disputed = (await call('GET', '/v1/me/matches')).body.items.find(
      (m: { status: string }) => m.status === 'disputed',
    );
    const other = disputed.home_id === 'u-demo' ? disputed.away_id : disputed.home_id;
    const note = (user: string) => call('GET', `/v1/matches/${disputed.id}`, undefined, user);
    expect((await note('u-demo')).body.note).toBe('It was 4 : 2 for me.');
    expect((await note(other)).body.note).toBe('It was 4 : 2 for me.');
    expect((await note('u-ana')).body.note).toBe('');
    expect((await note('u-ana')).body.status).toBe('disputed');
  });

  // Needs several waits because the steps depend on each other: the opponent's confirmation
  // finishes this semi-final, and the final opens when the other one is finished too, since
  // `advance` requires both players to be known.
  it('moves the bracket on: the winner of a semi-final reaches the final', async () => {
    const semi = await myMatch(SEED_IDS.knockout, 2);
    expect(semi.status).toBe('live');
    const body = semi.away_id === 'u-demo' ? { home_score: 3, away_score: 6 } : { home_score: 6, away_score: 3 };
    await call('POST', `/v1/matches/${semi.id}/result`, body);
    // The opponent confirms; then the other semi-final (two demo opponents) is played out.
    await settle();
    await settle();
    await settle();
    const final = await myMatch(SEED_IDS.knockout, 3);
    // The player lands on the away side because his semi-final is the second of its round, and
    // `knockoutMatches` feeds the second match into the away slot. `third_place` tells the final
    // from the other match of round 3.
    expect(final).toMatchObject({ status: 'open', third_place: false, away_id: 'u-demo' });
    expect(['u-marco', 'u-tom']).toContain(final.home_id);
    await settle();
    // The player hears of the new match and of the time the opponent then proposes; demo opponents hear nothing.
    expect(notices.map((n) => [n.userId, n.kind, n.matchId])).toEqual([
      ['u-demo', 'match', final.id],
      ['u-demo', 'proposal', final.id],
    ]);
    const bracket = (await call('GET', `/v1/leagues/${SEED_IDS.knockout}/standings`)).body;
    // Round 3 is the third entry of `rounds`. The match for third place takes the losers of the
    // same two semi-finals, and the player's beaten opponent was at home there.
    const third = bracket.rounds[2].find((m: { third_place: boolean }) => m.third_place);
    // Both semi-final losers are demo opponents; they play for third place among themselves.
    expect([third.home_id, third.away_id]).toContain(semi.home_id);
    expect(third.home_id).not.toBe('');
  });
});

describe('payment', () => {
  it('gives the transfer details with both bank QR codes', async () => {
    const { status, body } = await call('GET', `/v1/leagues/${SEED_IDS.open}/me/payment`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      due_cents: 1500,
      currency: 'EUR',
      fee_status: 'unpaid',
      methods: ['bank', 'paypal', 'cash'],
    });
    expect(body.reference).toMatch(/^SI00 \d+$/);
    // The amount is looked up by its line position in each code's text, so an added or dropped
    // line fails here. The same 1500 cents appear once as euros with two decimals and once as
    // cents padded with zeros to eleven digits.
    expect(body.qr.text.split('\n')[7]).toBe('EUR15.00');
    expect(body.qr_upn.text.split('\n')[8]).toBe('00000001500');
    for (const qr of [body.qr, body.qr_upn]) expect(qr.modules.every((r: string) => /^[01]+$/.test(r))).toBe(true);
  });

  // A second report while the first is pending is refused, so a repeated tap cannot count as
  // another transfer.
  it('marks a reported transfer as pending once', async () => {
    const url = `/v1/leagues/${SEED_IDS.open}/me/payment-sent`;
    expect((await call('POST', url)).body.fee_status).toBe('pending');
    expect((await call('POST', url)).status).toBe(409);
  });

  it.each([
    ['a league without a fee', SEED_IDS.groups],
    ['a league the player is not in', SEED_IDS.full],
  ])('answers 409 for the payment of %s', async (_, id) => {
    expect((await call('GET', `/v1/leagues/${id}/me/payment`)).status).toBe(409);
  });

  // 502 tells the client that the payment service failed, as opposed to the 409 given when the
  // player's own fee state forbids an order.
  it('answers 502 when PayPal refuses the order', async () => {
    expect((await call('POST', `/v1/leagues/${SEED_IDS.double}/me/paypal`, { client: 'app' })).status).toBe(502);
  });

  // Opening the page with GET shows the amount, and it is the POST from its form that pays. Once
  // paid, both the used order and a new one answer 409.
  it('pays through the PayPal approval page once', async () => {
    const order = await call('POST', `/v1/leagues/${SEED_IDS.open}/me/paypal`, { client: 'app' });
    expect(order.body.approve_url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/paypal\/approve\/[A-Z0-9]{17}$/);
    // The approval link is built on `publicUrl`, whose port 8787 is not the one this server
    // listens on, so only the path is kept and sent to `base`.
    const path = new URL(order.body.approve_url).pathname;
    const page = await browse('GET', path);
    expect(page.type).toContain('text/html');
    expect(page.text).toContain('15.00 EUR');
    expect((await browse('POST', path)).status).toBe(200);
    expect((await call('GET', `/v1/leagues/${SEED_IDS.open}`)).body.me.fee_status).toBe('paid');
    expect((await browse('POST', path)).status).toBe(409);
    expect((await call('POST', `/v1/leagues/${SEED_IDS.open}/me/paypal`, { client: 'app' })).status).toBe(409);
  });

  // Creating the second order makes the first one void. The fee is read between the two payments
  // to show that the refused one changed nothing and the newer order can still be paid.
  it('lets only the newest order of a fee be paid', async () => {
    const first = (await call('POST', `/v1/leagues/${SEED_IDS.open}/me/paypal`, { client: 'app' })).body.approve_url;
    const second = (await call('POST', `/v1/leagues/${SEED_IDS.open}/me/paypal`, { client: 'app' })).body.approve_url;
    expect(second).not.toBe(first);
    expect((await browse('POST', new URL(first).pathname)).status).toBe(409);
    expect((await call('GET', `/v1/leagues/${SEED_IDS.open}`)).body.me.fee_status).toBe('unpaid');
    expect((await browse('POST', new URL(second).pathname)).status).toBe(200);
  });

  // Seventeen capitals have the shape of an order id and so get as far as the lookup; the other id
  // decodes to text with angle brackets and is turned down for its shape.
  it('answers 404 for an unknown order and 400 for a malformed one', async () => {
    expect((await browse('GET', '/paypal/approve/AAAAAAAAAAAAAAAAA')).status).toBe(404);
    expect((await browse('GET', '/paypal/approve/%3Cscript%3E')).status).toBe(400);
  });
});

describe('forgetUser', () => {
  it('drops the player from leagues not drawn and hands open matches over as walkovers', async () => {
    // The id has to be fetched before the player is forgotten, because `myMatch` reads the demo
    // player's own list. The later reads are made as another player.
    const open = await myMatch(SEED_IDS.running, 7);
    leagues.forgetUser('u-demo');
    expect((await call('GET', `/v1/leagues/${SEED_IDS.open}`, undefined, 'u-ana')).body.players).toBe(4);
    const m = (await call('GET', `/v1/matches/${open.id}`, undefined, 'u-ana')).body;
    expect(m.status).toBe('walkover');
    expect(m.winner_id).not.toBe('u-demo');
    expect([m.home_name, m.away_name]).toContain('Deleted player');
    const finished = (await call('GET', `/v1/leagues/${SEED_IDS.groups}/standings`, undefined, 'u-ana')).body;
    // A finished league keeps the player's id and place, so its results stay complete, and only
    // the name is replaced.
    expect(finished.places[2]).toMatchObject({ player_id: 'u-demo', name: 'Deleted player' });
  });
});
