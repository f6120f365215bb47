/** @jest-environment node */
// The app's own client against this server: every status that an operation maps to an error
// kind, each produced by what the server really does.
import { request } from 'node:http';

import { HttpVlApi, type FetchFn } from '../src/core/api';
import type { LayoutBall } from '../src/core/models';
import { REFRESH_GRACE_MS } from './auth';
import { DEMO, startServer, tableCode, type Kit } from './test-kit';

/** fetch over node's http client (jest's environment replaces the global one). */
const nodeFetch: FetchFn = (url, init) =>
  new Promise((resolve, reject) => {
    // Content-Length counts bytes, not characters: 'é' is one character but two bytes in UTF-8.
    // Without a body the header is left out.
    const headers = {
      ...init.headers,
      ...(init.body !== undefined ? { 'Content-Length': String(Buffer.byteLength(init.body)) } : {}),
    };
    const req = request(url, { method: init.method, headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined before decoding, since a character of several bytes may be split between two
        // chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        // Every status resolves, 4xx and 5xx included, as with fetch; the client does the mapping
        // to error kinds.
        resolve({ status: res.statusCode ?? 0, text: async () => text });
      });
      res.on('error', reject);
    });
    // Catches what fails before there is a response, such as a refused connection or an abort
    // through the signal.
    req.on('error', reject);
    req.end(init.body);
  });

const T1 = 'VL-2026-0001';
/**
 * This table can be joined, yet has no state to read and answers commands as offline.
 */
const OFF = 'VL-2026-0004';

describe('the app client against the server', () => {
  let kit: Kit;
  // What onRefresh was given, newest last: refresh tokens, and '' once the sign-in is over.
  let refreshes: string[];
  const client = () => {
    // onRefresh looks the variable up at each call, so an older client still in use writes into
    // the new list too. Tests therefore read a token they need before they make the next client.
    refreshes = [];
    return new HttpVlApi({
      baseUrl: `${kit.base}/v1`,
      fetch: nodeFetch,
      onRefresh: (t) => refreshes.push(t),
      timeoutMs: 5000,
    });
  };
  const signedIn = async (email = DEMO.email) => {
    const api = client();
    const r = await api.signIn(email, DEMO.password);
    // The client reports failures as values. Throwing here keeps a failed set-up from passing as
    // the error that a case expects.
    if (!r.isOk()) throw new Error(`sign-in ${email}: ${r.error}`);
    return api;
  };
  /** A client at table T1 (or another), and its session id. */
  const atTable = async (id = T1, email = DEMO.email) => {
    const api = await signedIn(email);
    const s = await api.join(id, await tableCode(kit, id));
    if (!s.isOk()) throw new Error(`join: ${s.error}`);
    return { api, session: s.value };
  };

  beforeAll(async () => {
    // One sign-up per hour lets the second one meet the limit, and a lifetime of 30 s lets a clock
    // step of 31 s expire an access token.
    kit = await startServer({ signupsPerHour: 1, accessTtlS: 30 });
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    // Without the reset, a setting switched off or a limit used up by one case would carry over
    // into the next.
    await kit.call('POST', '/dev/reset');
  });

  // Only the kind is compared; operation and status go into the title. One status can mean several
  // kinds: 403 is 'code' for join but 'forbidden' for session. The calls are functions, so nothing
  // is sent before the server runs.
  const cases: [string, number, string, () => Promise<{ error: string }>][] = [
    ['signIn', 401, 'login', async () => client().signIn(DEMO.email, 'wrong-password')],
    ['signUp', 409, 'exists', async () => client().signUp('Demo', ' demo@varlo.example ', 'long-enough', 'en')],
    ['signUp', 400, 'fields', async () => client().signUp('Demo', 'x@example.org', 'short', 'en')],
    [
      'signUp',
      429,
      'slow',
      async () => {
        // Uses up the one sign-up of the hour, so the second is refused although its e-mail is
        // new.
        await client().signUp('One', 'one@example.org', 'long-enough', 'en');
        return client().signUp('Two', 'two@example.org', 'long-enough', 'en');
      },
    ],
    [
      'signUp',
      403,
      'signupOff',
      async () => {
        // register looks at this setting before its limits and fields, so a request that is
        // otherwise good gets the 403.
        await kit.call('POST', '/dev/settings', { body: { signup_open: false } });
        return client().signUp('One', 'one@example.org', 'long-enough', 'en');
      },
    ],
    ['forgotPassword', 400, 'email', async () => client().forgotPassword('not-an-address')],
    [
      'forgotPassword',
      429,
      'tooMany',
      async () => {
        const api = client();
        // These three use up the allowance for the address; only the fourth answer is checked.
        for (let i = 0; i < 3; i++) await api.forgotPassword(DEMO.email);
        return api.forgotPassword(DEMO.email);
      },
    ],
    [
      'forgotPassword',
      503,
      'noMail',
      async () => {
        // The address has to be well formed, as forgot checks that first and would answer 400
        // before it asks about mail.
        await kit.call('POST', '/dev/settings', { body: { mail: false } });
        return client().forgotPassword(DEMO.email);
      },
    ],
    ['changePassword', 403, 'wrongPassword', async () => (await signedIn()).changePassword('not-it', 'long-enough')],
    ['changePassword', 400, 'password', async () => (await signedIn()).changePassword(DEMO.password, 'short')],
    ['rename', 400, 'name', async () => (await signedIn()).rename('   ')],
    ['deleteAccount', 403, 'wrongPassword', async () => (await signedIn()).deleteAccount('not-it')],
    [
      'deleteAccount',
      409,
      'onlyAdmin',
      async () => (await signedIn('admin@varlo.example')).deleteAccount(DEMO.password),
    ],
    ['join', 403, 'code', async () => (await signedIn()).join(T1, 'ZZZZ2222')],
    ['join', 404, 'table', async () => (await signedIn()).join('VL-2026-0042', 'ZZZZ2222')],
    [
      'join',
      429,
      'tries',
      async () => {
        const api = await signedIn();
        // Twenty wrong codes; the 21st must be told to wait instead of being told again that the
        // code is wrong.
        for (let i = 0; i < 20; i++) await api.join(T1, 'ZZZZ2222');
        return api.join(T1, 'ZZZZ2222');
      },
    ],
    [
      'session',
      403,
      'forbidden',
      async () => {
        // The session belongs to ana, while the one who asks for it is the demo player.
        const { session } = await atTable(T1, 'ana@varlo.example');
        return (await signedIn()).session(session.id);
      },
    ],
    ['session', 404, 'generic', async () => (await signedIn()).session('ses-gone')],
    ['tableState', 404, 'nostate', async () => (await atTable(OFF)).api.tableState(OFF)],
    ['command', 403, 'forbidden', async () => (await signedIn()).command(T1, 'table_key', { key: 'next' })],
    ['command', 404, 'table', async () => (await signedIn()).command('VL-2026-0042', 'table_key', { key: 'next' })],
    ['command', 409, 'offline', async () => (await atTable(OFF)).api.command(OFF, 'table_key', { key: 'next' })],
    ['setStep', 400, 'fields', async () => (await signedIn()).setStep('stop', 99, 1)],
    ['leagueSignup', 409, 'leagueFull', async () => (await signedIn()).leagueSignup('trnovo-night', true)],
    [
      'leagueSignup',
      409,
      'leagueClosed',
      async () => (await signedIn('ana@varlo.example')).leagueSignup('kr-8ball', true),
    ],
    [
      'shot',
      404,
      'notFound',
      async () => {
        const ana = await signedIn('ana@varlo.example');
        // An empty cursor asks for the first page. Another player's shot is reported as not found,
        // where another player's session is forbidden.
        const theirs = (await ana.myShots('')).value!.items[0].id;
        return (await signedIn()).shot(theirs);
      },
    ],
    ['league', 404, 'notFound', async () => (await signedIn()).league('no-such-league', 'en')],
  ];

  it.each(cases)('%s: %i gives "%s"', async (_op, _status, kind, run) => {
    expect((await run()).error).toBe(kind);
  });

  it('signs in, reads the account, the catalogue in pages, statistics, progress and history', async () => {
    const api = await signedIn();
    expect((await api.me()).value?.email).toBe(DEMO.email);
    const drills = await api.drills();
    expect(drills.error).toBe('');
    expect(drills.value!.length).toBeGreaterThanOrEqual(450);
    expect((await api.stats()).value!.length).toBeGreaterThan(0);
    expect((await api.progress()).value!.level).toBe(4.6);
    const page = (await api.myShots('')).value!;
    expect(page.items.length).toBe(50);
    const next = (await api.myShots(page.nextCursor)).value!;
    // A cursor that was ignored would bring the first page again, with the same first shot.
    expect(next.items[0].id).not.toBe(page.items[0].id);
    expect((await api.shot(page.items[0].id)).value?.id).toBe(page.items[0].id);
    expect((await api.authOptions()).value?.passwordReset).toBe(true);
  });

  it('plays at a table: join, state, the keys, a drill, a put-back, leave', async () => {
    const { api, session } = await atTable();
    expect(session.players.map((p) => p.displayName)).toEqual(['Demo Player']);
    expect((await api.command(T1, 'start_exercise', { session_id: session.id, exercise_id: 'stop-3' })).error).toBe('');
    expect((await api.command(T1, 'table_key', { key: 'next' })).error).toBe('');
    const s = (await api.session(session.id)).value!;
    // One 'next' key has moved the session to attempt 2, and the drill is unchanged.
    expect([s.exerciseId, s.attempt]).toEqual(['stop-3', 2]);
    // The cue ball is sent as 'cue' and read back as number 0. The 50.5 shows that half a
    // millimetre survives the round trip.
    const balls: LayoutBall[] = [
      { ball: 'cue', x_mm: -100, y_mm: 50.5 },
      { ball: 9, x_mm: 300, y_mm: -20 },
    ];
    expect((await api.command(T1, 'show_layout', { balls })).error).toBe('');
    const st = (await api.tableState(T1)).value!;
    expect(st.balls.map((b) => [b.number, b.xMm, b.yMm])).toEqual([
      [0, -100, 50.5],
      [9, 300, -20],
    ]);
    expect((await api.leave(session.id)).error).toBe('');
    // A session that was left can still be read by its player, now marked as ended.
    expect((await api.session(session.id)).value!.ended).toBe(true);
  });

  it('refreshes an expired access token once and goes on; a revoked sign-in signs out', async () => {
    const api = await signedIn();
    // One second past the lifetime of 30 s, so the next call has to refresh first.
    kit.clock.t += 31_000;
    expect((await api.me()).error).toBe('');
    // One entry from the sign-in and one from the refresh; a second refresh would make it three.
    expect(refreshes.length).toBe(2);
    await kit.call('POST', '/dev/revoke-sessions');
    expect((await api.me()).error).toBe('signedOut');
    // The empty string tells the app that there is no refresh token to keep any more.
    expect(refreshes[refreshes.length - 1]).toBe('');
  });

  it('ends the sign-in on the server at sign-out: the last refresh token no longer refreshes', async () => {
    const api = await signedIn();
    // Taken before signOut, and before the new client below starts a new list.
    const stored = refreshes[refreshes.length - 1];
    await api.signOut();
    expect((await client().resume(stored)).error).toBe('signedOut');
  });

  it('keeps this phone signed in after a password change and signs the others out', async () => {
    const here = await signedIn();
    const other = await signedIn();
    expect((await here.changePassword(DEMO.password, 'a-new-password')).error).toBe('');
    expect((await here.me()).error).toBe('');
    kit.clock.t += 31_000;
    // The first call may still have used the old access token. After 31 s only a refresh can
    // succeed, so this shows that the chain itself survived.
    expect((await here.me()).error).toBe('');
    // This chain was revoked by the password change, so its refresh is refused as well.
    expect((await other.me()).error).toBe('signedOut');
  });

  it('resumes a stored sign-in and refuses the same refresh token a second time', async () => {
    const api = await signedIn();
    const stored = refreshes[refreshes.length - 1];
    const phone = client();
    expect((await phone.resume(stored)).value?.email).toBe(DEMO.email);
    // Past the grace of 5 s. Within it, the same token would get the same successor again and the
    // second resume would succeed.
    kit.clock.t += REFRESH_GRACE_MS + 1000;
    expect((await client().resume(stored)).error).toBe('signedOut');
    // The reuse revoked the chain the first phone was on.
    kit.clock.t += 31_000;
    expect((await phone.me()).error).toBe('signedOut');
    // The phone resumed from this client's token, so both hang on one chain and end together.
    expect((await api.me()).error).toBe('signedOut');
  });
});
