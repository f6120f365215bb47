/*
 * Runs a real `HttpVlApi` against a scripted `FakeServer` and checks both directions: the requests
 * the client sends, and the reply it makes of each answer. A reply carries an `error` kind, where
 * '' means success, and a `value`. Most tests start from `signedIn()`, which signs in with the
 * "-0" tokens and then empties the recordings, so whatever a test counts was caused by that test.
 * Routes are scripted with `server.on`, given one answer, several to be used in turn, a function
 * of the request, or 'fail' for a broken connection. Tests of overlapping calls hold an answer
 * back with `deferred` and use `settle()` to let the pending calls reach it.
 */
import { inspect } from 'node:util';

import { deferred, FakeServer, settle, TEST_BASE, type Answer } from './fake-server';
import {
  CODES,
  HttpVlApi,
  LOGOUT_TIMEOUT_MS,
  WORDS,
  type ErrorKind,
  type KindOf,
  type RefreshLock,
} from './http-vl-api';
import { en } from '../../l10n/strings/en';
import type { Reply } from './reply';

/**
 * The account as the server sends it, in snake_case. Replies give it back in the client's own
 * shape, so tests read `displayName` and not `display_name`.
 */
const USER = { id: 'u1', display_name: 'Ana', email: 'ana@example.com' };
/**
 * The "-1" generation of tokens. `signedIn()` installs "acc-0" and "ref-0", so the number in a
 * recorded header or body tells whether a request was made before or after a refresh.
 */
const TOKENS = { access_token: 'acc-1', refresh_token: 'ref-1' };

/**
 * `refreshes` collects what the client hands to `onRefresh`, in order. An entry of '' means the
 * stored refresh token is to be dropped, and an empty list means the storage was not touched at
 * all. Without `timeoutMs` the client gets undefined and falls back on its own limit.
 */
function setup(timeoutMs?: number) {
  const server = new FakeServer();
  const refreshes: string[] = [];
  const api = new HttpVlApi({
    baseUrl: TEST_BASE,
    fetch: server.fetch,
    onRefresh: (t) => refreshes.push(t),
    timeoutMs,
  });
  return { server, api, refreshes };
}

/** A client signed in with access "acc-0" and refresh "ref-0". */
async function signedIn(timeoutMs?: number) {
  const ctx = setup(timeoutMs);
  ctx.server.on('POST /auth/login', { status: 200, json: { access_token: 'acc-0', refresh_token: 'ref-0' } });
  ctx.server.on('GET /me', { status: 200, json: USER });
  // Checked here so that a broken sign-in shows up as such, and not as a puzzling failure in the
  // test that called this helper.
  expect((await ctx.api.signIn('ana@example.com', 'pw-secret')).error).toBe('');
  // The arrays are emptied in place. The `onRefresh` callback made in `setup` still pushes to this
  // same `refreshes` array, so putting a new array in `ctx` would leave the tests looking at one
  // that never fills.
  ctx.server.requests.length = 0;
  ctx.server.bodyReads.length = 0;
  ctx.refreshes.length = 0;
  return ctx;
}

const bearer = (token: string) => `Bearer ${token}`;

describe('requests', () => {
  it('sends Accept always, the bearer when signed in, and a JSON body with its type only when there is one', async () => {
    const { server, api } = await signedIn();
    server.on('GET /me', { status: 200, json: USER });
    server.on('POST /devices/VL-1/commands', { status: 204 });
    await api.me();
    await api.command('VL-1', 'table_key', { key: 'next' });
    const [get, post] = server.requests;
    // Compares the whole header object, so a Content-Type on this request without a body would
    // fail the test as well.
    expect(get.headers).toEqual({ Accept: 'application/json', Authorization: bearer('acc-0') });
    expect(get.body).toBeUndefined();
    expect(post.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(post.body).toEqual({ type: 'table_key', args: { key: 'next' } });
  });

  // Each row is a title, a call, the expected method and path, the expected query and the expected
  // body; undefined as the body means that none may be sent. Only the outgoing request matters
  // here, so the replies are ignored and the routes are given no answers. Values such as 'c 2&x'
  // hold a space and an ampersand, which would split or damage the query if they were joined in
  // unescaped.
  it.each([
    ['myShots("")', (api: HttpVlApi) => api.myShots(''), 'GET /me/shots', { limit: '50' }, undefined],
    [
      'myShots(cursor)',
      (api: HttpVlApi) => api.myShots('c 2&x'),
      'GET /me/shots',
      { limit: '50', cursor: 'c 2&x' },
      undefined,
    ],
    [
      'drillShots(drill, cursor)',
      (api: HttpVlApi) => api.drillShots('d 1&y', 'c2'),
      'GET /me/shots',
      { limit: '50', exercise_id: 'd 1&y', cursor: 'c2' },
      undefined,
    ],
    ['league', (api: HttpVlApi) => api.league('L1', 'sl'), 'GET /leagues/L1', { lang: 'sl' }, undefined],
    ['agree', (api: HttpVlApi) => api.matchAction('m1', 'agree', {}), 'POST /matches/m1/agree', {}, undefined],
    [
      'propose',
      (api: HttpVlApi) => api.matchAction('m1', 'propose', { scheduled_at: '2026-05-01T18:00:00Z' }),
      'PATCH /matches/m1',
      {},
      { scheduled_at: '2026-05-01T18:00:00Z' },
    ],
    ['withdraw', (api: HttpVlApi) => api.leagueSignup('L1', false), 'DELETE /leagues/L1/signup', {}, undefined],
    ['sign up to a league', (api: HttpVlApi) => api.leagueSignup('L1', true), 'POST /leagues/L1/signup', {}, undefined],
    ['payment', (api: HttpVlApi) => api.leaguePayment('L1'), 'GET /leagues/L1/me/payment', {}, undefined],
    [
      'payment sent',
      (api: HttpVlApi) => api.leaguePayment('L1', true),
      'POST /leagues/L1/me/payment-sent',
      {},
      undefined,
    ],
    ['drop push token', (api: HttpVlApi) => api.pushToken('tok', true), 'DELETE /me/push-tokens', {}, { token: 'tok' }],
    [
      'register push token',
      (api: HttpVlApi) => api.pushToken('tok'),
      'POST /me/push-tokens',
      {},
      { token: 'tok', platform: 'android' },
    ],
    ['delete account', (api: HttpVlApi) => api.deleteAccount('pw'), 'DELETE /me', {}, { password: 'pw' }],
    ['rename', (api: HttpVlApi) => api.rename('  Ana B '), 'PATCH /me', {}, { display_name: 'Ana B' }],
    ['set step', (api: HttpVlApi) => api.setStep('stop', 8, 3), 'PUT /me/progress/stop', {}, { steps: 8, step: 3 }],
    ['paypal', (api: HttpVlApi) => api.paypalOrder('L1'), 'POST /leagues/L1/me/paypal', {}, { client: 'app' }],
    [
      'join',
      (api: HttpVlApi) => api.join('VL-1', 'ABC123'),
      'POST /devices/VL-1/sessions',
      {},
      { pairing_code: 'ABC123' },
    ],
    ['leave', (api: HttpVlApi) => api.leave('s1'), 'DELETE /sessions/s1', {}, undefined],
    ['bracket', (api: HttpVlApi) => api.bracket('L1'), 'GET /leagues/L1/standings', {}, undefined],
  ])('%s', async (_name, call, route, query, body) => {
    const { server, api } = await signedIn();
    await call(api);
    // One request exactly: these calls may not trigger a retry, a refresh or a second read of
    // their own.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(`${req.method} ${req.path}`).toBe(route);
    expect(req.query).toEqual(query);
    // The parsed query of "/me" and of "/me?" is empty either way, so the raw URL has to be looked
    // at to catch a question mark with nothing behind it.
    if (Object.keys(query).length === 0) expect(req.url).not.toContain('?');
    expect(req.body).toEqual(body);
    // Tests for the key itself, not its value, so a Content-Type that is present but undefined
    // counts as sent.
    expect('Content-Type' in req.headers).toBe(body !== undefined);
  });

  it('keeps ids from changing the path', async () => {
    const { server, api } = setup();
    await api.session('..');
    await api.tableState('a/../../me');
    await api.shot('x?y=1#z');
    // Compares the raw URLs, because a parsed path could already have been decoded or shortened.
    // In 'a/../../me' the slashes become %2F, so the id stays one segment between "/devices/" and
    // "/state"; in 'x?y=1#z' the escaped marks can start neither a query nor a fragment.
    expect(server.requests.map((r) => r.url.slice(TEST_BASE.length))).toEqual([
      '/sessions/%2E%2E',
      '/devices/a%2F..%2F..%2Fme/state',
      '/shots/x%3Fy%3D1%23z',
    ]);
  });
});

/**
 * One signature for the calls in the tables below. The value type is `unknown` because the
 * operations return different things and the tables look at the error kind.
 */
type Call = (api: HttpVlApi) => Promise<Reply<unknown>>;

describe('error kinds', () => {
  // A `Record` over the union needs a key for each member, and an object literal may not have
  // extra ones, so each literal pins its union from both sides. The directive over `offline` works
  // the other way round: if that assignment ever became legal, the unused directive would itself
  // be an error.
  it('of an operation are the common ones and those of its status map and codes', () => {
    // Compile-time checks: a kind too many or too few in these literals fails the type check.
    const join: Record<KindOf<'join'>, true> = {
      network: true,
      signedOut: true,
      generic: true,
      code: true,
      table: true,
      tries: true,
    };
    const signup: Record<KindOf<'leagueSignup'>, true> = {
      network: true,
      signedOut: true,
      generic: true,
      leagueClosed: true,
      leagueFull: true,
    };
    const me: Record<KindOf<'me'>, true> = { network: true, signedOut: true, generic: true };
    // @ts-expect-error a table's kind is no kind of a join
    const offline: KindOf<'join'> = 'offline';
    // Holds at run time whatever the kinds are. It gives the constants a use; the real check is
    // made by the type checker, so a test runner that merely strips types would not notice a wrong
    // union.
    expect([join, signup, me, offline]).toHaveLength(4);
  });

  it('each has its message, but for the poll\'s "no report yet" (never shown) and "not found" (a page of its own)', () => {
    // Starts with the three kinds that belong to all operations, since they need not appear in the
    // tables read next.
    const kinds = new Set<ErrorKind>(['network', 'signedOut', 'generic']);
    // `WORDS` is walked two levels deep, operation and then status. `CODES` has one level more,
    // because there a status splits again by the code in the answer's body.
    for (const words of Object.values(WORDS)) for (const kind of Object.values(words)) kinds.add(kind);
    for (const codes of Object.values(CODES)) {
      for (const byCode of Object.values(codes)) for (const kind of Object.values(byCode)) kinds.add(kind);
    }
    kinds.delete('nostate');
    kinds.delete('notFound');
    // Filters down to the kinds that lack a message and compares with an empty list, so a failure
    // names them. For 'network' the key looked up is "err_network". A kind newly added to either
    // table needs its string in `en`, or this fails.
    expect([...kinds].filter((kind) => !(`err_${kind}` in en))).toEqual([]);
  });
});

describe('status maps', () => {
  // Label, status, expected kind and call. The same status means different things per operation:
  // 404 is 'table' for a join, 'nostate' for a table's state and 'generic' for standings. A 401 on
  // `signIn` means a wrong login, so it gives 'login' and not 'signedOut'. The rows with 200 for
  // `signUp` and `forgotPassword` show that this answer is not a success for them; the sign-in
  // tests further down use 201 and 202.
  const rows: [string, number, string, Call][] = [
    ['join', 403, 'code', (a) => a.join('VL-1', 'c')],
    ['join', 404, 'table', (a) => a.join('VL-1', 'c')],
    ['join', 429, 'tries', (a) => a.join('VL-1', 'c')],
    ['join', 409, 'generic', (a) => a.join('VL-1', 'c')],
    ['session', 403, 'forbidden', (a) => a.session('s')],
    ['session', 404, 'generic', (a) => a.session('s')],
    ['leave', 404, 'generic', (a) => a.leave('s')],
    ['tableState', 404, 'nostate', (a) => a.tableState('VL-1')],
    ['command', 403, 'forbidden', (a) => a.command('VL-1', 'table_key', { key: 'next' })],
    ['command', 404, 'table', (a) => a.command('VL-1', 'table_key', { key: 'next' })],
    ['command', 409, 'offline', (a) => a.command('VL-1', 'table_key', { key: 'next' })],
    ['command', 500, 'generic', (a) => a.command('VL-1', 'table_key', { key: 'next' })],
    ['drills', 403, 'generic', (a) => a.drills()],
    ['stats', 500, 'generic', (a) => a.stats()],
    ['progress', 404, 'generic', (a) => a.progress()],
    ['setStep', 400, 'fields', (a) => a.setStep('f', 8, 1)],
    ['myShots', 400, 'generic', (a) => a.myShots('')],
    ['shot', 404, 'notFound', (a) => a.shot('x')],
    ['leagues', 503, 'generic', (a) => a.leagues()],
    ['myMatches', 409, 'generic', (a) => a.myMatches()],
    ['league', 404, 'notFound', (a) => a.league('L', 'en')],
    ['standings', 404, 'generic', (a) => a.standings('L')],
    ['leaguePayment', 409, 'conflict', (a) => a.leaguePayment('L')],
    ['leaguePayment sent', 409, 'conflict', (a) => a.leaguePayment('L', true)],
    ['paypalOrder', 409, 'conflict', (a) => a.paypalOrder('L')],
    ['paypalOrder', 502, 'paypal', (a) => a.paypalOrder('L')],
    ['matchAction', 400, 'score', (a) => a.matchAction('m', 'result', { home_score: 5, away_score: 1 })],
    ['matchAction', 403, 'notYours', (a) => a.matchAction('m', 'confirm', {})],
    ['matchAction propose', 409, 'conflict', (a) => a.matchAction('m', 'propose', { scheduled_at: 'x' })],
    ['rename', 400, 'name', (a) => a.rename('x')],
    ['setNotifyEmail', 400, 'generic', (a) => a.setNotifyEmail(true)],
    ['setNotifyPush', 400, 'generic', (a) => a.setNotifyPush(false)],
    ['changePassword', 400, 'password', (a) => a.changePassword('old-pw', 'new-pw')],
    ['changePassword', 403, 'wrongPassword', (a) => a.changePassword('old-pw', 'new-pw')],
    ['deleteAccount', 403, 'wrongPassword', (a) => a.deleteAccount('pw')],
    ['deleteAccount', 409, 'onlyAdmin', (a) => a.deleteAccount('pw')],
    ['pushConfig', 404, 'generic', (a) => a.pushConfig()],
    ['pushToken', 400, 'generic', (a) => a.pushToken('t')],
    ['me', 500, 'generic', (a) => a.me()],
    ['signIn', 401, 'login', (a) => a.signIn('a@b.c', 'pw')],
    ['signIn', 403, 'generic', (a) => a.signIn('a@b.c', 'pw')],
    ['signIn', 429, 'tries', (a) => a.signIn('a@b.c', 'pw')],
    ['signUp', 409, 'exists', (a) => a.signUp('A', 'a@b.c', 'pw', 'en')],
    ['signUp', 429, 'slow', (a) => a.signUp('A', 'a@b.c', 'pw', 'en')],
    ['signUp', 403, 'signupOff', (a) => a.signUp('A', 'a@b.c', 'pw', 'en')],
    ['signUp', 400, 'fields', (a) => a.signUp('A', 'a@b.c', 'pw', 'en')],
    ['signUp', 200, 'generic', (a) => a.signUp('A', 'a@b.c', 'pw', 'en')],
    ['forgotPassword', 400, 'email', (a) => a.forgotPassword('a@b.c')],
    ['forgotPassword', 429, 'tooMany', (a) => a.forgotPassword('a@b.c')],
    ['forgotPassword', 503, 'noMail', (a) => a.forgotPassword('a@b.c')],
    ['forgotPassword', 200, 'generic', (a) => a.forgotPassword('a@b.c')],
  ];

  it.each(rows)('%s: %d gives "%s" without reading the body', async (name, status, kind, call) => {
    const { server, api } = await signedIn();
    // Reading the account keeps working, so a row fails because of the route it is about and not
    // because of this one.
    server.on('GET /me', { status: 200, json: USER });
    // The body holds readable JSON with an error text. If the client read it, the read would be
    // recorded in `bodyReads`.
    const answer: Answer = { status, json: { error: 'ignored' } };
    // The same answer goes on all these routes, so a row needs to name just its call and not its
    // route as well. A new row for an operation whose route is missing here has to add it.
    for (const route of [
      'POST /devices/VL-1/sessions',
      'GET /sessions/s',
      'DELETE /sessions/s',
      'GET /devices/VL-1/state',
      'POST /devices/VL-1/commands',
      'GET /exercises',
      'GET /me/stats',
      'GET /me/progress',
      'PUT /me/progress/f',
      'GET /me/shots',
      'GET /shots/x',
      'GET /leagues',
      'GET /me/matches',
      'GET /leagues/L',
      'GET /leagues/L/standings',
      'POST /leagues/L/signup',
      'DELETE /leagues/L/signup',
      'GET /leagues/L/me/payment',
      'POST /leagues/L/me/payment-sent',
      'POST /leagues/L/me/paypal',
      'POST /matches/m/result',
      'POST /matches/m/confirm',
      'PATCH /matches/m',
      'PATCH /me',
      'POST /me/password',
      'DELETE /me',
      'GET /push/config',
      'POST /me/push-tokens',
      'POST /auth/login',
      'POST /auth/register',
      'POST /auth/forgot',
    ]) {
      server.on(route, answer);
    }
    // Kept out of the list above because the account route has a good answer for the other rows.
    // The label 'me' is therefore more than a title: renaming that row would leave it with the
    // 200.
    if (name === 'me') server.on('GET /me', answer);
    const reply = await call(api);
    expect(reply.error).toBe(kind);
    expect(reply.value).toBeUndefined();
    // A 2xx answer may well have its body read before it is judged, so the rows with status 200
    // are exempt.
    if (status >= 300) expect(server.bodyReads).toEqual([]);
  });

  // A full league and a closed sign-up are both 409; the answer's code tells them apart.
  it.each<[string, Answer, string]>([
    ['the full code', { status: 409, json: { error: 'The league is full.', code: 'league_full' } }, 'leagueFull'],
    ['the closed code', { status: 409, json: { error: 'Closed.', code: 'signup_closed' } }, 'leagueClosed'],
    ['a code it does not know', { status: 409, json: { code: 'league_on_fire' } }, 'leagueClosed'],
    ['a code that is no text', { status: 409, json: { code: 7 } }, 'leagueClosed'],
    ['no body', { status: 409 }, 'leagueClosed'],
    ['a body that is no JSON', { status: 409, bytes: new TextEncoder().encode('<html>') }, 'leagueClosed'],
    ['the full code on another status', { status: 403, json: { code: 'league_full' } }, 'generic'],
  ])('leagueSignup: 409 with %s gives "%s"', async (_name, answer, kind) => {
    // The fallback for a 409 is 'leagueClosed': an unknown code, a number as the code, a missing
    // body and a body that will not parse all end there, so reading the code can never make the
    // call fail in a new way. The row with 403 shows that a known code counts for nothing under
    // another status.
    const { server, api } = await signedIn();
    server.on('POST /leagues/L/signup', answer).on('DELETE /leagues/L/signup', answer);
    // Signing up and withdrawing go through the same map, so both directions must give the same
    // kind for the same answer.
    expect((await api.leagueSignup('L', true)).error).toBe(kind);
    expect((await api.leagueSignup('L', false)).error).toBe(kind);
  });

  // The counterpart of the sign-up: `leaguePayment` has a word for 409 but no codes under it. Even
  // a body with a code known elsewhere stays unread, and the status alone gives 'conflict'.
  it('reads no error body for a code where the operation tells none apart', async () => {
    const { server, api } = await signedIn();
    server.on('GET /leagues/L/me/payment', { status: 409, json: { code: 'league_full' } });
    expect((await api.leaguePayment('L')).error).toBe('conflict');
    expect(server.bodyReads).toEqual([]);
  });

  it.each<[string, Call]>([
    ['join', (a) => a.join('VL-1', 'c')],
    ['leave', (a) => a.leave('s')],
    ['signIn', (a) => a.signIn('a@b.c', 'pw')],
    ['forgotPassword', (a) => a.forgotPassword('a@b.c')],
    ['authOptions', (a) => a.authOptions()],
    ['drills', (a) => a.drills()],
  ])('%s: a transport failure is "network"', async (_name, call) => {
    // Signing in comes first, while the login route still answers. After that the same route is
    // scripted to fail for the `signIn` row.
    const { server, api } = await signedIn();
    for (const route of ['POST /devices/VL-1/sessions', 'DELETE /sessions/s', 'POST /auth/login', 'POST /auth/forgot'])
      server.on(route, 'fail');
    server.on('GET /auth/options', 'fail').on('GET /exercises', 'fail');
    expect((await call(api)).error).toBe('network');
  });

  it('gives authOptions without password reset for any unreadable answer', async () => {
    const { server, api } = setup();
    // Three calls use these answers in turn: a server fault, a 200 with a list, and a proper
    // object. The first two must still carry a value, since a missing one would read as undefined
    // and not as false. A broken connection is different: the table above expects 'network' for
    // it.
    server.on(
      'GET /auth/options',
      { status: 500 },
      { status: 200, json: [1] },
      { status: 200, json: { password_reset: true } },
    );
    expect((await api.authOptions()).value?.passwordReset).toBe(false);
    expect((await api.authOptions()).value?.passwordReset).toBe(false);
    expect((await api.authOptions()).value?.passwordReset).toBe(true);
  });
});

describe('answers', () => {
  // Answers whose status says success while the body is no usable object. The two tests below
  // share them and expect opposite results, depending on whether the operation needs anything from
  // the body.
  const bad: [string, Answer][] = [
    ['an empty body', { status: 200 }],
    ['malformed JSON', { status: 200, bytes: new TextEncoder().encode('{"id": ') }],
    ['malformed UTF-8', { status: 200, bytes: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) }],
    ['a list', { status: 200, json: [USER] }],
    ['null', { status: 200, json: null }],
  ];

  it.each(bad)('a 2xx with %s is "generic" for a record', async (_name, answer) => {
    const { server, api } = await signedIn();
    server.on('GET /me', answer);
    expect((await api.me()).error).toBe('generic');
  });

  // `leave` returns nothing from the body, so the status alone decides. Parsing it anyway would
  // turn a finished operation into an error, for instance when the server answers with an empty
  // body.
  it.each(bad)('a 2xx with %s is a success for an operation that returns true', async (_name, answer) => {
    const { server, api } = await signedIn();
    server.on('DELETE /sessions/s1', answer);
    expect((await api.leave('s1')).value).toBe(true);
  });

  // One bad element spoils the whole list. With [{ id: 'L1' }, 3] the caller gets 'generic' and
  // not a list of one, so a damaged answer cannot pass for a short one.
  it.each([
    ['"items" that is not a list', { items: 'x' }],
    ['an element that is not an object', { items: [{ id: 'L1' }, 3] }],
  ])('a list answer with %s is "generic"', async (_name, json) => {
    const { server, api } = await signedIn();
    server.on('GET /leagues', { status: 200, json });
    expect((await api.leagues()).error).toBe('generic');
  });

  it('reads UTF-8 text and a missing list', async () => {
    const { server, api } = await signedIn();
    // The name has characters of two and four bytes in UTF-8, which would come out garbled if the
    // bytes were taken one by one as characters.
    server.on('GET /me', { status: 200, json: { ...USER, display_name: 'Žiga 🎱' } });
    // An object without `items` counts as an empty list. This differs from `items` with a wrong
    // type, which the test above expects to fail.
    server.on('GET /leagues', { status: 200, json: {} });
    expect((await api.me()).value?.displayName).toBe('Žiga 🎱');
    expect((await api.leagues()).value).toEqual([]);
  });

  it.each<[string, Answer, string, string | undefined]>([
    [
      'an approval address',
      { status: 201, json: { approve_url: 'https://paypal.test/a' } },
      '',
      'https://paypal.test/a',
    ],
    ['an object without one', { status: 201, json: { id: 'O1' } }, '', ''],
    ['no object', { status: 201 }, 'generic', undefined],
  ])('a PayPal order answered with %s', async (_name, answer, kind, value) => {
    const { server, api } = await signedIn();
    server.on('POST /leagues/L/me/paypal', answer);
    const reply = await api.paypalOrder('L');
    // An object without `approve_url` is a success with the value '', so a caller has to look for
    // an empty address even when `error` is ''. An answer with no object at all is 'generic' and
    // has no value.
    expect([reply.error, reply.value]).toEqual([kind, value]);
  });
});

describe('time-outs', () => {
  // The fake clock must be in place before a client sets its first timer. Promises are not faked,
  // so `signedIn()` can still be awaited without moving the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Two places to get stuck: in the first row not even the status arrives, in the second the
  // status is there but the body never ends. A limit on the start of the answer alone would leave
  // the second call hanging.
  it.each([
    [
      'the start of the answer',
      (server: FakeServer) => server.on('GET /me', () => new Promise<Answer>(() => undefined)),
    ],
    [
      'the body',
      (server: FakeServer) =>
        server.on('GET /me', { status: 200, json: USER, bodyAfter: new Promise(() => undefined) }),
    ],
  ])('waiting too long for %s is "network", aborts, and keeps the tokens', async (_name, stall) => {
    const { server, api, refreshes } = await signedIn(15000);
    stall(server);
    let reply: Reply<unknown> | undefined;
    // Not awaited, because the call cannot end until the clock is moved below. The reply is caught
    // in a variable instead, so the test can also see that it is still missing.
    void api.me().then((r) => (reply = r));
    // One millisecond short of the limit nothing may have happened yet; the next step reaches
    // 15000 exactly.
    await jest.advanceTimersByTimeAsync(14999);
    expect(reply).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(reply?.error).toBe('network');
    expect(server.requests[0].signal.aborted).toBe(true);
    // Silence from the server says nothing about the sign-in, so the storage stays untouched and
    // the client stays signed in.
    expect(refreshes).toEqual([]);
    expect(api.signedIn).toBe(true);
    // A timer left running would go on after its call has ended, so the client has to clear the
    // ones it set.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The start of the answer comes after 10 seconds and the body 10 seconds later. That is 20
  // seconds in all, more than the limit, yet neither wait exceeds 15. One timer across both would
  // have ended this call at 15 seconds.
  it('gives the body its own 15 seconds', async () => {
    const { server, api } = await signedIn(15000);
    const headers = deferred<Answer>();
    const body = deferred<void>();
    server.on('GET /me', () => headers.promise);
    let reply: Reply<unknown> | undefined;
    void api.me().then((r) => (reply = r));
    await jest.advanceTimersByTimeAsync(10000);
    headers.resolve({ status: 200, json: USER, bodyAfter: body.promise });
    await jest.advanceTimersByTimeAsync(10000);
    body.resolve();
    // Moves the clock by nothing, which gives the promise callbacks a chance to run before the
    // reply is looked at.
    await jest.advanceTimersByTimeAsync(0);
    expect(reply?.error).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("a caller's signal", () => {
  it('ends its own call, before or while it waits, and not the refresh another call waits for', async () => {
    const { server, api } = await signedIn();
    const refresh = deferred<Answer>();
    server.on('POST /auth/refresh', () => refresh.promise);
    server.on('GET /me', (req) =>
      req.headers.Authorization === bearer('acc-1') ? { status: 200, json: USER } : { status: 401 },
    );
    // Answers 401 to whatever token it gets, so a repeat of this call after the refresh would show
    // up as a second request.
    server.on('GET /me/progress', { status: 401 });
    const early = new AbortController();
    early.abort();
    // The signal was aborted before the call, so the reply is 'network' and the request count
    // stays at zero.
    expect((await api.stats(early.signal)).error).toBe('network');
    expect(server.count('GET /me/stats')).toBe(0);

    const page = new AbortController();
    const mine = api.progress(page.signal);
    const other = api.me();
    // Lets both calls meet their 401 and start waiting for the shared refresh. Aborting earlier
    // would test an abort during the first request instead.
    await settle();
    page.abort();
    refresh.resolve({ status: 200, json: TOKENS });
    expect([(await mine).error, (await other).error]).toEqual(['network', '']);
    // the aborted call was not sent again
    expect(server.count('GET /me/progress')).toBe(1);
    // The refresh belongs to all the calls that wait for it. Were it tied to the signal of the
    // page that happened to start it, leaving that page would also fail `other`.
    expect(server.sent('POST /auth/refresh')[0].signal.aborted).toBe(false);
  });
});

describe('refresh', () => {
  // Three calls with different routes and methods meet 401 while the refresh is held back. Several
  // refreshes at once would be harmful where a refresh token is good once, as in the tab tests
  // below: the second one would be refused and end the sign-in.
  it('is shared by every call that meets 401 at once, and each call is retried once', async () => {
    const { server, api, refreshes } = await signedIn();
    const refresh = deferred<Answer>();
    server.on('POST /auth/refresh', () => refresh.promise);
    const byToken = (req: { headers: Record<string, string> }): Answer =>
      req.headers.Authorization === bearer('acc-1') ? { status: 200, json: USER } : { status: 401 };
    server.on('GET /me', byToken);
    server.on('GET /me/progress', (req) =>
      req.headers.Authorization === bearer('acc-1') ? { status: 200, json: {} } : { status: 401 },
    );
    server.on('DELETE /sessions/s1', (req) =>
      req.headers.Authorization === bearer('acc-1') ? { status: 204 } : { status: 401 },
    );
    const calls = Promise.all([api.me(), api.progress(), api.leave('s1')]);
    await settle();
    // Counted while the refresh is still open, and again after the retries, so neither a parallel
    // refresh nor a late one goes unnoticed.
    expect(server.count('POST /auth/refresh')).toBe(1);
    refresh.resolve({ status: 200, json: TOKENS });
    const replies = await calls;
    expect(replies.map((r) => r.error)).toEqual(['', '', '']);
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(server.sent('POST /auth/refresh')[0].body).toEqual({ refresh_token: 'ref-0' });
    // The access token was just refused, so the refresh goes without it and proves itself by the
    // refresh token in its body.
    expect('Authorization' in server.sent('POST /auth/refresh')[0].headers).toBe(false);
    expect(server.count('GET /me')).toBe(2);
    expect(server.count('GET /me/progress')).toBe(2);
    expect(server.count('DELETE /sessions/s1')).toBe(2);
    expect(refreshes).toEqual(['ref-1']);
  });

  it('starts a new refresh for a 401 after the last one completed', async () => {
    const { server, api } = await signedIn();
    server.on(
      'POST /auth/refresh',
      { status: 200, json: TOKENS },
      { status: 200, json: { access_token: 'acc-2', refresh_token: 'ref-2' } },
    );
    // The answers alternate so that each `me()` meets one 401. The first call goes out with
    // "acc-0", refreshes with "ref-0" and repeats with "acc-1"; the second starts with "acc-1",
    // refreshes with "ref-1" and ends with "acc-2". A finished refresh that was kept and shared
    // again would leave the second call with the old token.
    server.on('GET /me', { status: 401 }, { status: 200, json: USER }, { status: 401 }, { status: 200, json: USER });
    await api.me();
    await api.me();
    expect(server.sent('POST /auth/refresh').map((r) => r.body)).toEqual([
      { refresh_token: 'ref-0' },
      { refresh_token: 'ref-1' },
    ]);
    expect(server.sent('GET /me').map((r) => r.headers.Authorization)).toEqual([
      bearer('acc-0'),
      bearer('acc-1'),
      bearer('acc-1'),
      bearer('acc-2'),
    ]);
  });

  // The refresh works but the account route refuses the new token too. The single retry is what
  // keeps the client from going round between 401 and refresh without end.
  it('reports "signedOut" when the retry meets 401 again, without a second refresh', async () => {
    const { server, api } = await signedIn();
    server.on('POST /auth/refresh', { status: 200, json: TOKENS });
    server.on('GET /me', { status: 401 });
    expect((await api.me()).error).toBe('signedOut');
    expect(server.count('POST /auth/refresh')).toBe(1);
    expect(server.count('GET /me')).toBe(2);
  });

  it('sends no refresh without a refresh token', async () => {
    const { server, api } = setup();
    server.on('GET /me', { status: 401 });
    expect((await api.me()).error).toBe('signedOut');
    expect(server.count('POST /auth/refresh')).toBe(0);
    expect(server.sent('GET /me')[0].headers.Authorization).toBeUndefined();
  });

  // These answers are taken as a final no to the refresh token, a redirect and a 200 without
  // tokens included. The next table has the answers that count as temporary.
  it.each<[string, Answer]>([
    ...[400, 401, 403, 404, 409, 410, 422, 302].map((status): [string, Answer] => [`a ${status}`, { status }]),
    ['a 200 that is not an object', { status: 200, json: 'acc' }],
    ['a 200 without tokens', { status: 200, json: { user: 'u' } }],
  ])(
    'refused with %s: signs out, deletes the stored token, and every waiting call is "signedOut"',
    async (_name, answer) => {
      const { server, api, refreshes } = await signedIn();
      server.on('POST /auth/refresh', answer);
      server.on('GET /me', { status: 401 });
      server.on('GET /me/stats', { status: 401 });
      const replies = await Promise.all([api.me(), api.stats()]);
      expect(replies.map((r) => r.error)).toEqual(['signedOut', 'signedOut']);
      expect(server.count('POST /auth/refresh')).toBe(1);
      // Dropped once, although two calls were waiting for the same refresh.
      expect(refreshes).toEqual(['']);
      expect(api.signedIn).toBe(false);
      await api.me();
      expect(server.sent('GET /me').at(-1)?.headers.Authorization).toBeUndefined();
      // the server ended this sign-in already: nothing to tell it
      expect(server.count('POST /auth/logout')).toBe(0);
    },
  );

  // A server fault or a limit on requests does not say that the token is bad. Dropping it here
  // would sign people out whenever the server has trouble, so the waiting calls fail with
  // 'network' and the sign-in stays.
  it.each([500, 502, 503, 504, 429])(
    'keeps both tokens when the refresh answers %d: the call is "network" and the next 401 tries again',
    async (status) => {
      const { server, api, refreshes } = await signedIn();
      server.on('POST /auth/refresh', { status }, { status: 200, json: TOKENS });
      // The first 401 belongs to the call that fails along with the refresh. The later `me()` uses
      // the other two answers: a 401 that starts the second refresh, then the account.
      server.on('GET /me', { status: 401 }, { status: 401 }, { status: 200, json: USER });
      server.on('GET /me/stats', { status: 401 });
      const replies = await Promise.all([api.me(), api.stats()]);
      expect(replies.map((r) => r.error)).toEqual(['network', 'network']);
      expect(refreshes).toEqual([]);
      expect([api.signedIn, api.hasRefreshToken]).toEqual([true, true]);
      expect((await api.me()).error).toBe('');
      // The same token twice: the failed attempt neither used up nor replaced what the client
      // holds.
      expect(server.sent('POST /auth/refresh').map((r) => r.body)).toEqual([
        { refresh_token: 'ref-0' },
        { refresh_token: 'ref-0' },
      ]);
      expect(server.sent('GET /me').at(-1)?.headers.Authorization).toBe(bearer('acc-1'));
    },
  );

  it('keeps the tokens when the refresh cannot reach the server, and tries again on the next 401', async () => {
    const { server, api, refreshes } = await signedIn();
    server.on('POST /auth/refresh', 'fail', { status: 200, json: TOKENS });
    server.on('GET /me', { status: 401 }, { status: 401 }, { status: 200, json: USER });
    expect((await api.me()).error).toBe('network');
    expect(refreshes).toEqual([]);
    expect(api.hasRefreshToken).toBe(true);
    expect((await api.me()).error).toBe('');
    expect(server.sent('POST /auth/refresh').map((r) => r.body)).toEqual([
      { refresh_token: 'ref-0' },
      { refresh_token: 'ref-0' },
    ]);
  });

  // An answer with just an access token is accepted and the call goes through, but the old "ref-0"
  // is not kept. The storage gets '' as well, so the next 401 has nothing left to refresh with.
  it('installs an empty refresh token from an answer without one', async () => {
    const { server, api, refreshes } = await signedIn();
    server.on('POST /auth/refresh', { status: 200, json: { access_token: 'acc-1' } });
    server.on('GET /me', { status: 401 }, { status: 200, json: USER });
    expect((await api.me()).error).toBe('');
    expect(refreshes).toEqual(['']);
    expect(api.hasRefreshToken).toBe(false);
  });

  it('does not bring back tokens from a refresh that ends after a sign-out', async () => {
    const { server, api, refreshes } = await signedIn();
    const refresh = deferred<Answer>();
    server.on('POST /auth/refresh', () => refresh.promise);
    server.on('GET /me', { status: 401 });
    const call = api.me();
    // The refresh has to be on its way before the sign-out; otherwise there would be no late
    // answer to ignore.
    await settle();
    void api.signOut();
    refresh.resolve({ status: 200, json: TOKENS });
    expect((await call).error).toBe('signedOut');
    // One entry, from the sign-out. If "ref-1" followed it, the tokens of the late answer would
    // have been stored and the person signed in again at the next start.
    expect(refreshes).toEqual(['']);
    expect(api.signedIn).toBe(false);
  });

  // A caller may start dropping the push token and sign out at once, without waiting in between.
  // The bearer therefore has to be taken when the call is made; read any later, it would be gone
  // and the request would go out unsigned.
  it('lets a request already on its way keep the header it was built with', async () => {
    const { server, api } = await signedIn();
    server.on('DELETE /me/push-tokens', { status: 204 });
    const drop = api.pushToken('push-1', true);
    void api.signOut();
    await drop;
    expect(server.sent('DELETE /me/push-tokens')[0].headers.Authorization).toBe(bearer('acc-0'));
  });
});

describe('refresh across tabs', () => {
  /** Two clients as two tabs of one browser: one stored token, one lock. */
  function twoTabs() {
    const server = new FakeServer();
    // Plays the storage both tabs share. It is read and written through callbacks, so each tab
    // sees what the other wrote last.
    let stored = 'ref-0';
    let chain: Promise<unknown> = Promise.resolve();
    // A lock made of a chain of promises: each piece of work starts when the one before has
    // settled, whether it succeeded or failed. The caller gets `turn` with its real outcome, while
    // `chain` swallows a rejection so that it cannot reach the next in line.
    const lock: RefreshLock = (work) => {
      const turn = chain.then(work, work);
      chain = turn.catch(() => undefined);
      return turn;
    };
    const tab = () => {
      const api = new HttpVlApi({
        baseUrl: TEST_BASE,
        fetch: server.fetch,
        // The write is slow on purpose for the test's sake: the lock has to be held until it is
        // done. Released earlier, it would let the other tab read the old token, which the server
        // has already seen and refuses with 401.
        onRefresh: async (t) => {
          await settle(3); // the protected storage takes its time
          stored = t;
        },
        refreshLock: lock,
        storedRefresh: async () => stored,
      });
      return api;
    };
    // Every refresh token is good once; the server rotates it to the next number.
    let next = 1;
    const used = new Set<string>();
    server.on('POST /auth/refresh', (req) => {
      const token = (req.body as { refresh_token: string }).refresh_token;
      if (used.has(token)) return { status: 401 };
      used.add(token);
      const n = next++;
      return { status: 200, json: { access_token: `acc-${n}`, refresh_token: `ref-${n}` } };
    });
    // Accepts whatever bearer it gets, so the outcome of a `resume` depends on the refresh alone.
    server.on('GET /me', (req) => (req.headers.Authorization ? { status: 200, json: USER } : { status: 401 }));
    // `stored` is handed out as a function because the variable changes; its plain value would
    // stay "ref-0".
    return { server, a: tab(), b: tab(), stored: () => stored };
  }

  // Tab a trades "ref-0" for "ref-1" and stores that. Tab b is given "ref-0" too, but looks in the
  // storage before it refreshes and sends "ref-1", which leaves "ref-2" stored. Had b used the
  // token it was given, the server would have refused it as used and b would be signed out.
  it('refreshes with the token another tab stored since, one tab at a time', async () => {
    const { server, a, b, stored } = twoTabs();
    expect((await a.resume('ref-0')).error).toBe('');
    // b still holds the token it read at its start
    expect((await b.resume('ref-0')).error).toBe('');
    expect(server.sent('POST /auth/refresh').map((r) => r.body)).toEqual([
      { refresh_token: 'ref-0' },
      { refresh_token: 'ref-1' },
    ]);
    expect(stored()).toBe('ref-2');
  });

  it('lets two tabs that meet a 401 at once refresh in turn, each with the newest token', async () => {
    const { server, a, b, stored } = twoTabs();
    // Both start together, so the lock sets the order. Which tab goes first makes no difference to
    // the result: the second one still has to read the storage after the first has written to it,
    // not before it waits for its turn.
    const replies = await Promise.all([a.resume('ref-0'), b.resume('ref-0')]);
    expect(replies.map((r) => r.error)).toEqual(['', '']);
    expect(server.sent('POST /auth/refresh').map((r) => r.body)).toEqual([
      { refresh_token: 'ref-0' },
      { refresh_token: 'ref-1' },
    ]);
    expect(stored()).toBe('ref-2');
  });

  // An empty storage is no reason to give up a token the client holds. This client also has no
  // `refreshLock`, so a refresh must work without one.
  it('keeps its own token when the storage holds none', async () => {
    const server = new FakeServer();
    server.on('POST /auth/refresh', { status: 200, json: TOKENS });
    const api = new HttpVlApi({
      baseUrl: TEST_BASE,
      fetch: server.fetch,
      onRefresh: () => undefined,
      storedRefresh: async () => '',
    });
    await api.resume('ref-mine');
    expect(server.sent('POST /auth/refresh')[0].body).toEqual({ refresh_token: 'ref-mine' });
  });
});

describe('sign-out', () => {
  it('tells the server which sign-in ends, and drops the tokens without waiting for it', async () => {
    const { server, api, refreshes } = await signedIn();
    const answer = deferred<Answer>();
    server.on('POST /auth/logout', () => answer.promise);
    server.on('GET /me', { status: 401 });
    void api.signOut();
    // Looked at right after the call, with nothing awaited in between, so the tokens have to be
    // dropped before `signOut` waits for anything.
    expect([api.signedIn, api.hasRefreshToken]).toEqual([false, false]);
    expect(refreshes).toEqual(['']);
    const [logout] = server.sent('POST /auth/logout');
    // The token is already gone from the client here, so the request must have taken its copy
    // before the drop. Without it the server could not tell which sign-in to end.
    expect(logout.body).toEqual({ refresh_token: 'ref-0' });
    expect(logout.headers.Authorization).toBeUndefined();
    // After the sign-out a 401 finds no refresh token, so it gives 'signedOut' at once and no
    // refresh is sent.
    expect((await api.me()).error).toBe('signedOut');
    expect(server.count('POST /auth/refresh')).toBe(0);
    answer.resolve({ status: 204 });
    await settle();
    expect(api.signedIn).toBe(false);
  });

  // Signing out on the device must not depend on the server, so a failed logout request changes
  // nothing about the dropped tokens.
  it.each<[string, Answer | 'fail']>([
    ['a server fault', { status: 500 }],
    ['no connection', 'fail'],
  ])('signs out all the same on %s', async (_name, answer) => {
    const { server, api, refreshes } = await signedIn();
    server.on('POST /auth/logout', answer);
    void api.signOut();
    await settle();
    expect(refreshes).toEqual(['']);
    expect(api.hasRefreshToken).toBe(false);
  });

  it('gives up on a server that does not answer after a few seconds', async () => {
    // This is the one test in the group that needs the fake clock, so it sets it up itself. The
    // `finally` puts the real timers back even when an expectation fails, or the tests after it
    // would wait on a clock nobody moves.
    jest.useFakeTimers();
    try {
      const { server, api } = await signedIn();
      server.on('POST /auth/logout', () => new Promise<Answer>(() => undefined));
      void api.signOut();
      const [logout] = server.sent('POST /auth/logout');
      await jest.advanceTimersByTimeAsync(LOGOUT_TIMEOUT_MS - 1);
      expect(logout.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(logout.signal.aborted).toBe(true);
      // The logout gives up sooner than the 15 seconds used for ordinary calls in the time-out
      // tests.
      expect(LOGOUT_TIMEOUT_MS).toBeLessThan(15000);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing when there is no sign-in, or after deleting the account', async () => {
    const { server, api } = setup();
    void api.signOut();
    const deleted = await signedIn();
    deleted.server.on('DELETE /me', { status: 204 });
    // Awaited, because the tokens are dropped once the server has confirmed the deletion. The
    // sign-out after it then has no refresh token to report and sends nothing.
    await deleted.api.deleteAccount('pw');
    void deleted.api.signOut();
    expect([server.count('POST /auth/logout'), deleted.server.count('POST /auth/logout')]).toEqual([0, 0]);
  });
});

describe('sign-in', () => {
  it('trims the e-mail, takes the tokens, then reads the account with the new bearer', async () => {
    const { server, api, refreshes } = setup();
    server.on('POST /auth/login', { status: 200, json: TOKENS });
    server.on('GET /me', { status: 200, json: USER });
    // Spaces around the e-mail are removed, those around the password stay, since they can be part
    // of it.
    const reply = await api.signIn('  ana@example.com ', ' pw ');
    expect(reply.value?.displayName).toBe('Ana');
    expect(server.sent('POST /auth/login')[0].body).toEqual({ email: 'ana@example.com', password: ' pw ' });
    expect(server.sent('POST /auth/login')[0].headers.Authorization).toBeUndefined();
    // The order matters: the new tokens have to be installed before the account is read, or this
    // request would go out without a bearer and fail.
    expect(server.sent('GET /me')[0].headers.Authorization).toBe(bearer('acc-1'));
    expect(refreshes).toEqual(['ref-1']);
  });

  it('signs up with trimmed name and e-mail and the language', async () => {
    const { server, api } = setup();
    server.on('POST /auth/register', { status: 201, json: TOKENS });
    server.on('GET /me', { status: 200, json: USER });
    expect((await api.signUp(' Ana ', ' a@b.c ', 'pw-12345', 'sl')).error).toBe('');
    expect(server.sent('POST /auth/register')[0].body).toEqual({
      display_name: 'Ana',
      email: 'a@b.c',
      password: 'pw-12345',
      language: 'sl',
    });
  });

  it('asks for a password link', async () => {
    const { server, api } = setup();
    server.on('POST /auth/forgot', { status: 202 });
    // The address is trimmed here as well. Success is a 202; the status table expects a plain 200
    // to be 'generic' for this operation.
    expect((await api.forgotPassword(' a@b.c ')).value).toBe(true);
    expect(server.sent('POST /auth/forgot')[0].body).toEqual({ email: 'a@b.c' });
  });

  it.each<[string, Answer | 'fail', string]>([
    ['resumes', { status: 200, json: TOKENS }, ''],
    ['is signed out by a refused token', { status: 401 }, 'signedOut'],
    ['keeps the token without a connection', 'fail', 'network'],
    ['keeps the token through a server fault', { status: 503 }, 'network'],
  ])('resume %s', async (_name, answer, kind) => {
    const { server, api, refreshes } = setup();
    server.on('POST /auth/refresh', answer);
    server.on('GET /me', { status: 200, json: USER });
    const reply = await api.resume('ref-stored');
    expect(reply.error).toBe(kind);
    expect(server.sent('POST /auth/refresh')[0].body).toEqual({ refresh_token: 'ref-stored' });
    // The storage is written on a clear outcome only: the new token on success, '' on a refusal.
    // For 'network' it is left alone, so the stored token can be tried again at the next start.
    expect(refreshes).toEqual(kind === '' ? ['ref-1'] : kind === 'signedOut' ? [''] : []);
    // The client keeps the token it was given through a failed connection too, so a later call can
    // refresh without another `resume`.
    expect(api.hasRefreshToken).toBe(kind !== 'signedOut');
  });

  it('resume without a stored token is "signedOut" and sends nothing', async () => {
    const { server, api } = setup();
    // Sending an empty token would merely be refused, so the client answers by itself and the
    // sign-in page can show without waiting for the network.
    expect((await api.resume('')).error).toBe('signedOut');
    expect(server.requests).toEqual([]);
  });

  it('signs in again with the new password after changing it', async () => {
    const { server, api, refreshes } = await signedIn();
    server.on('POST /me/password', { status: 204 });
    server.on('GET /me', { status: 200, json: USER });
    server.on('POST /auth/login', { status: 200, json: TOKENS });
    // The call takes just the two passwords, so the client has to know the e-mail from the sign-in
    // before it. The fresh login then replaces "ref-0" with "ref-1" in the storage.
    expect((await api.changePassword('old-pw', 'new-pw-1')).value).toBe(true);
    expect(server.sent('POST /me/password')[0].body).toEqual({ current_password: 'old-pw', new_password: 'new-pw-1' });
    expect(server.sent('POST /auth/login')[0].body).toEqual({ email: 'ana@example.com', password: 'new-pw-1' });
    expect(refreshes).toEqual(['ref-1']);
  });

  it('drops the tokens after deleting the account', async () => {
    const { server, api, refreshes } = await signedIn();
    server.on('DELETE /me', { status: 204 });
    expect((await api.deleteAccount('pw')).error).toBe('');
    expect(refreshes).toEqual(['']);
    expect(api.signedIn).toBe(false);
  });

  it('keeps tokens and passwords out of inspections and errors', async () => {
    const log = jest.spyOn(console, 'log');
    const { server, api } = await signedIn();
    server.on('GET /me', 'fail');
    const reply = await api.me();
    // `inspect` with `showHidden` also lists properties that are not enumerable, so hiding a token
    // that way would not pass; fields declared with # are not shown. The reply is included because
    // it comes from a failed request that carried the bearer.
    const seen = [
      JSON.stringify(api),
      inspect(api, { showHidden: true, depth: 5 }),
      String(api),
      JSON.stringify(reply),
    ].join(' ');
    for (const secret of ['acc-0', 'ref-0', 'pw-secret']) expect(seen).not.toContain(secret);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('drills', () => {
  // Makes one page with the ids "d" plus `from` onwards, so page(400, 50) holds d400 to d449.
  // Without `next` the key `next_cursor` is left out altogether, which marks the last page.
  const page = (from: number, count: number, next?: string) => ({
    status: 200,
    json: {
      items: Array.from({ length: count }, (_, i) => ({ id: `d${from + i}`, level: 1 })),
      ...(next === undefined ? {} : { next_cursor: next }),
    },
  });

  it('reads the catalogue page by page', async () => {
    const { server, api } = await signedIn();
    server.on('GET /exercises', page(0, 200, 'c1'), page(200, 200, 'c2'), page(400, 50, undefined));
    const reply = await api.drills();
    // 200, 200 and 50 drills in order make 450, and the last of them, at index 449, is d449. A
    // page lost, repeated or put in the wrong place would shift that id.
    expect(reply.value).toHaveLength(450);
    expect(reply.value?.[449].id).toBe('d449');
    expect(server.sent('GET /exercises').map((r) => r.query)).toEqual([
      { status: 'published', limit: '200' },
      { status: 'published', limit: '200', cursor: 'c1' },
      { status: 'published', limit: '200', cursor: 'c2' },
    ]);
  });

  // Two good pages with 400 drills come first and are thrown away. A partial catalogue would look
  // complete to the caller, so one failing page fails the whole read.
  it.each<[string, Answer]>([
    ['a failing', { status: 500 }],
    ['an unreadable', { status: 200, json: { items: [{ id: 'x' }, 'y'] } }],
  ])('fails as a whole on %s third page', async (_name, third) => {
    const { server, api } = await signedIn();
    server.on('GET /exercises', page(0, 200, 'c1'), page(200, 200, 'c2'), third);
    expect((await api.drills()).error).toBe('generic');
  });

  it('stops after 20 pages', async () => {
    const { server, api } = await signedIn();
    // The same page comes back each time with a cursor for more, so nothing in the answers would
    // ever end the loop. The limit of 20 pages does, and what was read until then is returned as a
    // success. The drills all have the id d0 and still count as 20, so equal ids are not merged.
    server.on('GET /exercises', page(0, 1, 'more'));
    const reply = await api.drills();
    expect(server.count('GET /exercises')).toBe(20);
    expect(reply.value).toHaveLength(20);
  });
});
