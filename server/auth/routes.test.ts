/** @jest-environment node */
import { REFRESH_GRACE_MS } from '.';
import { DEMO, startServer, type Kit } from '../test-kit';

/** Names that show as blank, or as marks drawn over their neighbours. */
const BLANK_LOOKING: [string, string][] = [
  ['a Hangul filler', '\u3164'],
  ['Hangul choseong filler', '\u115F\u1160'],
  ['a braille blank', '\u2800\u2800'],
  ['a combining grapheme joiner', '\u034F'],
  ['combining marks only', '\u0301\u0308\u0323'],
  ['fillers around spaces', ' \u3164 \u3000 \u3164 '],
  ['a letter under 59 marks', 'A' + '\u0301\u0316\u0350'.repeat(20).slice(0, 59)],
];

// The tests below share one server and its movable clock, and `/dev/reset` puts the seeded
// accounts back between them. Sign-in, sign-up and refresh limits are counted by the server too,
// so a test only holds if it starts from zero attempts.
describe('accounts and tokens', () => {
  let kit: Kit;
  beforeAll(async () => {
    // Both settings are figures the tests lean on: 60 seconds is why a jump of 61,000 ms kills an
    // access token, and three sign-ups an hour is why the fourth answers 429.
    kit = await startServer({ accessTtlS: 60, signupsPerHour: 3 });
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    // Without this a later test would meet a changed password, a deleted demo player or a spent
    // sign-up allowance. Two tests each expect exactly three 201 answers from the same address.
    await kit.call('POST', '/dev/reset');
  });

  it('answers the health check and unknown paths as JSON', async () => {
    expect((await kit.call('GET', '/health')).json).toEqual({ ok: true });
    const r = await kit.call('GET', '/v1/nothing-here');
    expect(r.status).toBe(404);
    expect(typeof r.json.error).toBe('string');
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://evil.example', false],
    ['https://localhost:8081', false],
  ])('CORS for origin %s: allowed %s', async (origin, allowed) => {
    const r = await kit.call('OPTIONS', '/v1/auth/login', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // Comparing with the origin itself makes a missing header, and also a `*`, count as not
    // allowed.
    expect(r.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });

  it('signs in the demo player, whose account reads back', async () => {
    const t = await kit.login();
    expect(t.access_token).not.toBe(t.refresh_token);
    const me = await kit.call('GET', '/v1/me', { token: t.access_token });
    expect(me.json).toMatchObject({
      id: 'u-demo',
      email: DEMO.email,
      display_name: 'Demo Player',
      notify_email: true,
      notify_push: true,
    });
  });

  // A wrong password and an unknown e-mail share one status, so the status does not tell which
  // accounts exist. The number must fail as 400: Fastify's default Ajv options would turn 12345678
  // into a string, and the row would then end as a 401.
  it.each([
    ['wrong password', { email: DEMO.email, password: 'nope-nope' }, 401],
    ['unknown e-mail', { email: 'ghost@varlo.example', password: DEMO.password }, 401],
    ['e-mail in another case and with spaces', { email: '  DEMO@Varlo.example ', password: DEMO.password }, 200],
    ['password of the wrong type', { email: DEMO.email, password: 12345678 }, 400],
    ['missing password', { email: DEMO.email }, 400],
  ])('login with %s → %i', async (_name, body, status) => {
    expect((await kit.call('POST', '/v1/auth/login', { body })).status).toBe(status);
  });

  it('refuses a signed-out request with 401', async () => {
    expect((await kit.call('GET', '/v1/me')).status).toBe(401);
    expect((await kit.call('GET', '/v1/me', { token: 'made-up' })).status).toBe(401);
  });

  describe('sign-up', () => {
    const good = { display_name: '  New  Player ', email: 'New@Example.org', password: 'long-enough', language: 'sl' };
    it('creates an account and signs it in (201)', async () => {
      const r = await kit.call('POST', '/v1/auth/register', { body: good });
      expect(r.status).toBe(201);
      const me = await kit.call('GET', '/v1/me', { token: r.json.access_token });
      // The name loses its outer spaces and its inner run shrinks to one space; the e-mail is
      // lower-cased.
      expect(me.json).toMatchObject({ display_name: 'New Player', email: 'new@example.org', language: 'sl' });
      expect(
        (await kit.call('POST', '/v1/auth/register', { body: { ...good, email: 'NEW@example.org' } })).status,
      ).toBe(409);
    });

    // Only the name of the wrong type fails the route's schema. The other rows are strings within
    // its length limits, so the 400 has to come from the service. In the row with 59 marks the
    // whole name is 60 characters, one less than the row that tests a name too long, so it is
    // there for the stacked marks and not for its length.
    it.each<[string, object]>([
      ['a short password', { ...good, password: 'short' }],
      ['a blank name', { ...good, display_name: '   ' }],
      ['a bad e-mail', { ...good, email: 'no-at-sign' }],
      ['a name of the wrong type', { ...good, display_name: 7 }],
      ['a bad language', { ...good, language: '../../x' }],
      ['a name with a bidi override', { ...good, display_name: 'New \u202EPlayer' }],
      ...BLANK_LOOKING.map(([n, name]): [string, object] => [n, { ...good, display_name: name }]),
    ])('refuses %s with 400', async (_n, body) => {
      expect((await kit.call('POST', '/v1/auth/register', { body })).status).toBe(400);
    });

    // Each try uses a fresh e-mail, so a 409 for a taken one cannot hide the limit.
    it('answers 429 after too many new accounts from one address', async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await kit.call('POST', '/v1/auth/register', { body: { ...good, email: `p${i}@example.org` } })).status,
        );
      }
      expect(statuses).toEqual([201, 201, 201, 429]);
    });
  });

  describe('limits under parallel requests', () => {
    // The default e-mail lets `wrong` be handed to `inTurn` as it is, since `inTurn` calls it
    // without arguments.
    const wrong = (email = DEMO.email) =>
      kit.call('POST', '/v1/auth/login', { body: { email, password: 'not-the-password' } });
    const count = (statuses: number[], s: number) => statuses.filter((x) => x === s).length;
    /** One sign-in after another, each as late as the server asked: its status and its wait. */
    const inTurn = async (r: () => Promise<{ status: number }>) => {
      // Emptied before the request, so that the first entry afterwards belongs to this request and
      // not to an earlier one.
      kit.waits.length = 0;
      const status = (await r()).status;
      // No entry means the server did not hold the request back, which counts as a wait of 0.
      const wait = kit.waits[0] ?? 0;
      // Moving the clock by the wait puts the next request after the hold. Requests sent in turn
      // are therefore judged as those of a patient player, unlike the bursts made with
      // `Promise.all`.
      kit.clock.t += wait;
      return { status, wait };
    };

    // The password check is asynchronous, so the thirty requests overlap. An attempt has to be
    // counted before its check is done; a count taken after the failure would let more than ten
    // through.
    it('stops a burst of wrong passwords for one account after ten', async () => {
      const statuses = (await Promise.all(Array.from({ length: 30 }, () => wrong()))).map((r) => r.status);
      // Only the numbers of each status are compared, as it does not matter here which of the
      // thirty were let in.
      expect([count(statuses, 401), count(statuses, 429)]).toEqual([10, 20]);
    });

    // The right password is sent last, as the eleventh attempt. Its 429 shows that the limit
    // decides before the password does, so a burst cannot be used to find out which guess was
    // right. `Promise.all` keeps the order of the calls, which puts that answer at the end.
    it('refuses the right password sent after ten wrong ones in the same burst', async () => {
      const burst = Array.from({ length: 10 }, () => wrong());
      const right = kit.call('POST', '/v1/auth/login', { body: DEMO });
      const statuses = (await Promise.all([...burst, right])).map((r) => r.status);
      expect(statuses).toEqual([...Array(10).fill(401), 429]);
    });

    // Six failures use up the waits 0, 0, 0, 0, 0 and 250, so the seventh must wait 500. Had the
    // three good sign-ins counted as failures, this would be the tenth, with 4000; had they
    // cleared the count, it would be 0.
    it('does not count a right password as a failure once it is checked', async () => {
      for (let i = 0; i < 6; i++) await inTurn(wrong);
      for (let i = 0; i < 3; i++)
        expect((await inTurn(() => kit.call('POST', '/v1/auth/login', { body: DEMO }))).status).toBe(200);
      expect(await inTurn(wrong)).toEqual({ status: 401, wait: 500 });
    });

    // Every guess names another e-mail, so no account comes near its own limit of ten and the cut
    // after 25 can only come from the count kept for the address.
    it('slows failed sign-ins per address across e-mails, and the address signs in once they are over', async () => {
      const emails = Array.from({ length: 30 }, (_, i) => `guess${i}@varlo.example`);
      const statuses = (await Promise.all(emails.map((e) => wrong(e)))).map((r) => r.status);
      expect([count(statuses, 401), count(statuses, 429)]).toEqual([25, 5]);
      // The demo account has no failures of its own here: it is the address that is shut out, even
      // with the right password.
      expect((await kit.call('POST', '/v1/auth/login', { body: DEMO })).status).toBe(429);
      // Fifteen minutes on, the failures no longer weigh and the same request passes.
      kit.clock.t += 15 * 60_000;
      expect((await kit.call('POST', '/v1/auth/login', { body: DEMO })).status).toBe(200);
    });

    // `ownFailures` only switches one typo on or off, and `maxWait` is compared exactly, not as an
    // upper bound. An address without failures waits 0 ms whatever the stranger does; after a
    // single typo the right password is held for 4000 ms, the longest wait, but still gets in.
    it.each([
      ['an address that never failed', undefined, 0],
      ['an address that failed once', 1, 4000],
    ])('lets the right password through from %s while a stranger keeps failing', async (_n, ownFailures, maxWait) => {
      const stranger = { from: '127.0.0.2', body: { email: DEMO.email, password: 'guess-guess' } };
      // Forty failures in turn drive the account's count far past the ten that a burst is allowed,
      // yet each is answered 401 because the stranger sits out every wait.
      for (let i = 0; i < 40; i++)
        expect((await inTurn(() => kit.call('POST', '/v1/auth/login', stranger))).status).toBe(401);
      // The burst keeps up the pressure at the moment the player arrives. Its answers may be 401
      // or 429; all that matters is that none is a 200.
      const burst = await Promise.all(Array.from({ length: 20 }, () => kit.call('POST', '/v1/auth/login', stranger)));
      expect(burst.some((r) => r.status === 200)).toBe(false);
      const victim = { from: '127.0.0.3', body: DEMO };
      if (ownFailures)
        await inTurn(() => kit.call('POST', '/v1/auth/login', { ...victim, body: { ...DEMO, password: 'typo-typo' } }));
      expect(await inTurn(() => kit.call('POST', '/v1/auth/login', victim))).toEqual({ status: 200, wait: maxWait });
    });

    // Twelve failures are more than a burst may have, but none is refused, since each is sent
    // after the wait of the one before.
    it('holds back, never refuses, a player who keeps mistyping alone', async () => {
      const waits: number[] = [];
      for (let i = 0; i < 12; i++) {
        const r = await inTurn(wrong);
        expect(r.status).toBe(401);
        waits.push(r.wait);
      }
      // Five failures are free, the sixth waits 250 ms, and each further one doubles it: 500,
      // 1000, 2000, 4000. The eleventh would be 8000 but stays at the cap of 4000.
      expect(waits).toEqual([0, 0, 0, 0, 0, 250, 500, 1000, 2000, 4000, 4000, 4000]);
      expect((await kit.call('POST', '/v1/auth/login', { body: DEMO })).status).toBe(200);
    });

    // The e-mails differ and the bodies are valid, so only the limit can refuse. A place must be
    // taken before the slow password hashing, or parallel requests would all see a free one. The
    // bodies also leave out `language`, which is optional.
    it('holds the sign-up limit for parallel registrations from one address', async () => {
      const statuses = (
        await Promise.all(
          Array.from({ length: 12 }, (_, i) =>
            kit.call('POST', '/v1/auth/register', {
              body: { display_name: `P ${i}`, email: `burst${i}@example.org`, password: 'long-enough' },
            }),
          ),
        )
      ).map((r) => r.status);
      expect([count(statuses, 201), count(statuses, 429)]).toEqual([3, 9]);
    });
  });

  describe('forgotten password', () => {
    // The same 202 for a known and an unknown e-mail keeps the answer from telling who has an
    // account; only the outbox shows the difference. The spaces around the demo address must be
    // trimmed for the mail to go out.
    it('answers 202 for any address and mails only real accounts', async () => {
      expect((await kit.call('POST', '/v1/auth/forgot', { body: { email: ' demo@varlo.example ' } })).status).toBe(202);
      expect((await kit.call('POST', '/v1/auth/forgot', { body: { email: 'ghost@varlo.example' } })).status).toBe(202);
      const out = (await kit.call('GET', '/dev/outbox')).json.items;
      expect(out.map((m: { to: string }) => m.to)).toEqual([DEMO.email]);
      // This server can send mail, so the option is on; the server settings test below shows it
      // off.
      expect((await kit.call('GET', '/v1/auth/options')).json.password_reset).toBe(true);
    });

    it('sets a new password through the mailed link, once', async () => {
      const old = await kit.login();
      await kit.call('POST', '/v1/auth/forgot', { body: { email: DEMO.email } });
      const link: string = (await kit.call('GET', '/dev/outbox')).json.items[0].link;
      // The token is the part after `#`, which browsers do not send to the server, so the test has
      // to pass it in the body as the page's script does.
      const token = link.split('#')[1];
      expect((await kit.call('GET', '/reset')).status).toBe(200);
      const body = { token, new_password: 'brand-new-pass' };
      expect((await kit.call('POST', '/v1/auth/reset', { body })).status).toBe(204);
      // The body is the same as in the call before, so the 400 can only mean that the token was
      // used up.
      expect((await kit.call('POST', '/v1/auth/reset', { body })).status).toBe(400);
      await kit.login(DEMO.email, 'brand-new-pass');
      // A reset also ends the sign-ins made with the old password: the refresh token from the
      // start of the test is dead, though it was never used.
      expect((await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: old.refresh_token } })).status).toBe(
        401,
      );
    });

    // The test asks for three links in all, exactly as many as the limit tested below lets
    // through; a fourth request here would get a 429 and no mail.
    it('voids every open link once the password changes', async () => {
      const links = async () => (await kit.call('GET', '/dev/outbox')).json.items.map((m: { link: string }) => m.link);
      await kit.call('POST', '/v1/auth/forgot', { body: { email: DEMO.email } });
      await kit.call('POST', '/v1/auth/forgot', { body: { email: DEMO.email } });
      // The outbox lists the oldest mail first. The newer link is used before the older one, so
      // the older is refused although nobody ever opened it.
      const [first, second] = (await links()).map((l: string) => l.split('#')[1]);
      const reset = (token: string, pass: string) =>
        kit.call('POST', '/v1/auth/reset', { body: { token, new_password: pass } });
      expect((await reset(second, 'brand-new-pass')).status).toBe(204);
      expect((await reset(first, 'another-new-pass')).status).toBe(400);
      // A change in the app voids the links too.
      await kit.call('POST', '/v1/auth/forgot', { body: { email: DEMO.email } });
      // The outbox still holds the two earlier mails, so the new link is at index 2.
      const third = (await links())[2].split('#')[1];
      const { access_token: token } = await kit.login(DEMO.email, 'brand-new-pass');
      const body = { current_password: 'brand-new-pass', new_password: 'changed-in-app' };
      expect((await kit.call('POST', '/v1/me/password', { token, body })).status).toBe(204);
      expect((await reset(third, 'another-new-pass')).status).toBe(400);
      // Signing in with the password set in the app proves that the refused reset changed nothing.
      await kit.login(DEMO.email, 'changed-in-app');
    });

    it.each([
      ['a bad address', { email: 'nope' }, 400],
      ['a number', { email: 5 }, 400],
    ])('refuses %s', async (_n, body, status) => {
      expect((await kit.call('POST', '/v1/auth/forgot', { body })).status).toBe(status);
    });

    it('answers 429 after three requests for one address', async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await kit.call('POST', '/v1/auth/forgot', { body: { email: 'x@y.example' } })).status);
      expect(statuses).toEqual([202, 202, 202, 429]);
    });
  });

  describe('refresh', () => {
    // The second refresh uses the token from the first, which shows that a successor is a full
    // refresh token and can itself be exchanged.
    it('rotates the refresh token on every use', async () => {
      const t = await kit.login();
      const r1 = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      expect(r1.status).toBe(200);
      expect(r1.json.refresh_token).not.toBe(t.refresh_token);
      const r2 = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: r1.json.refresh_token } });
      expect(r2.status).toBe(200);
      expect((await kit.call('GET', '/v1/me', { token: r2.json.access_token })).status).toBe(200);
    });

    // A used token that turns up late may be a stolen copy, and the server cannot tell which
    // holder is the real one. It ends the whole sign-in: the successor and its access token die
    // along with the old token.
    it('revokes the whole chain when a used refresh token comes back', async () => {
      const t = await kit.login();
      const other = await kit.login();
      const r1 = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      // One second past the grace, so the second use counts as reuse and not as a repeated
      // request.
      kit.clock.t += REFRESH_GRACE_MS + 1000;
      const reuse = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      expect(reuse.status).toBe(401);
      expect(
        (await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: r1.json.refresh_token } })).status,
      ).toBe(401);
      expect((await kit.call('GET', '/v1/me', { token: r1.json.access_token })).status).toBe(401);
      // Another sign-in of the same account is its own chain and stays.
      expect((await kit.call('GET', '/v1/me', { token: other.access_token })).status).toBe(200);
    });

    it('gives the same successor to a token presented again within seconds (a lost answer, a second tab)', async () => {
      const t = await kit.login();
      const refresh = () => kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      // Two parallel calls stand for two tabs. Whichever is handled second must find the successor
      // of the first, not make another one and not revoke the chain.
      const [a, b] = await Promise.all([refresh(), refresh()]);
      // One second before the grace ends, a third use still gets the same answer.
      kit.clock.t += REFRESH_GRACE_MS - 1000;
      const c = await refresh();
      expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
      // A set of size 1 means all three refresh tokens are equal. The access tokens are not
      // compared.
      expect(new Set([a.json.refresh_token, b.json.refresh_token, c.json.refresh_token]).size).toBe(1);
      expect((await kit.call('GET', '/v1/me', { token: c.json.access_token })).status).toBe(200);
      // The successor goes on rotating; after the grace the old token is a copy again.
      const next = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: c.json.refresh_token } });
      expect(next.status).toBe(200);
      // The clock has not moved since the third call succeeded. What changed is that the successor
      // has been exchanged, so the client must have received it and has no more need of the old
      // token. Its return is now reuse, and the newest access token falls with the chain.
      expect((await refresh()).status).toBe(401);
      expect((await kit.call('GET', '/v1/me', { token: next.json.access_token })).status).toBe(401);
    });

    it('revokes the chain when the old token comes back after the grace', async () => {
      const t = await kit.login();
      const r1 = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      // One millisecond past the grace is enough; with the test above, this pins the limit from
      // both sides.
      kit.clock.t += REFRESH_GRACE_MS + 1;
      expect((await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } })).status).toBe(
        401,
      );
      expect((await kit.call('GET', '/v1/me', { token: r1.json.access_token })).status).toBe(401);
    });

    it('lets access tokens expire after their lifetime, refresh still works', async () => {
      const t = await kit.login();
      // 61 seconds is just over the 60 that the server was started with. The refresh token
      // outlives this and brings a working access token.
      kit.clock.t += 61_000;
      expect((await kit.call('GET', '/v1/me', { token: t.access_token })).status).toBe(401);
      const r = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      expect((await kit.call('GET', '/v1/me', { token: r.json.access_token })).status).toBe(200);
    });

    // `abc` fits the schema and is looked up in vain, hence 401; a missing token or a number fails
    // the schema, hence 400.
    it.each([
      ['unknown', { refresh_token: 'abc' }, 401],
      ['no token', {}, 400],
      ['a number', { refresh_token: 1 }, 400],
    ])('refuses %s', async (_n, body, status) => {
      expect((await kit.call('POST', '/v1/auth/refresh', { body })).status).toBe(status);
    });

    it('limits refreshes per sign-in, and the sign-in outlives the 429', async () => {
      let token = (await kit.login()).refresh_token;
      const statuses: number[] = [];
      for (let i = 0; i < 32; i++) {
        const r = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: token } });
        statuses.push(r.status);
        // The token is replaced only after a 200. A 429 leaves the last one unspent, and that is
        // the token which works again a minute later.
        if (r.status === 200) token = r.json.refresh_token;
      }
      // Thirty refreshes pass for one sign-in, and the last two tries show that it stays shut for
      // now.
      expect(statuses).toEqual([...Array(30).fill(200), 429, 429]);
      kit.clock.t += 60_000;
      expect((await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: token } })).status).toBe(200);
    });

    it('limits refreshes per address across sign-ins', async () => {
      const tokens: string[] = [];
      for (let i = 0; i < 21; i++) tokens.push((await kit.login()).refresh_token);
      const refresh = (i: number, from?: string) =>
        kit.call('POST', '/v1/auth/refresh', { from, body: { refresh_token: tokens[i] } }).then((r) => {
          if (r.status === 200) tokens[i] = r.json.refresh_token;
          return r.status;
        });
      const statuses: number[] = [];
      // Twenty sign-ins with 30 refreshes each make 600, and each sign-in stops exactly at its own
      // limit. That is why all of them must pass: a 29th round less or one more would miss the
      // address limit or hit the other one.
      for (let round = 0; round < 30; round++) for (let i = 0; i < 20; i++) statuses.push(await refresh(i));
      expect(statuses.every((s) => s === 200)).toBe(true);
      // The 21st sign-in has not refreshed yet, so its refusal is due to the 600 already made from
      // this address. From another address the same, still unspent token passes.
      expect(await refresh(20)).toBe(429);
      expect(await refresh(20, '127.0.0.2')).toBe(200);
    });

    // Logout names the sign-in by its refresh token alone, and the access token of that sign-in
    // ends at once, not when its lifetime is over.
    it('ends a sign-in at logout', async () => {
      const t = await kit.login();
      expect((await kit.call('POST', '/v1/auth/logout', { body: { refresh_token: t.refresh_token } })).status).toBe(
        204,
      );
      expect((await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } })).status).toBe(
        401,
      );
      expect((await kit.call('GET', '/v1/me', { token: t.access_token })).status).toBe(401);
    });
  });

  describe('the account', () => {
    it('renames (trimmed) and keeps the notice flags', async () => {
      const { access_token: token } = await kit.login();
      const r = await kit.call('PATCH', '/v1/me', { token, body: { display_name: '  Ana  B ' } });
      expect(r.json.display_name).toBe('Ana B');
      // A patch touches only the fields it names: the name set just before and the e-mail flag
      // stay as they were.
      const f = await kit.call('PATCH', '/v1/me', { token, body: { notify_push: false } });
      expect(f.json).toMatchObject({ display_name: 'Ana B', notify_push: false, notify_email: true });
    });

    // Names must come back unit for unit. The row with combining accents would fail if the server
    // composed them into single letters, and the Indic, Thai and Tibetan rows need their vowel
    // signs, so marks cannot simply be banned. Right-to-left letters are fine too; it is the
    // override character that is refused below.
    it.each([
      'Žan Šorli',
      'Анна',
      '李小龍',
      'Jo 🎱',
      'עדי',
      'Nguyễn Thị Ánh',
      'Nguye\u0302\u0303n', // the same accents as combining marks
      'محمد',
      'अनुष्का',
      'தமிழ்செல்வி',
      'สมชาย',
      '김민준',
      'ნინო',
      'አበበ',
      'Γιώργος',
      'བཀྲ་ཤིས་',
      'O’Brien-Smith',
    ])('keeps the name %s as written', async (name) => {
      const { access_token: token } = await kit.login();
      expect((await kit.call('PATCH', '/v1/me', { token, body: { display_name: name } })).json.display_name).toBe(name);
    });

    // The last rows depend on strict validation. With Fastify's default Ajv options the text
    // `false` would become a boolean and the unknown `role` would be dropped silently. The
    // 61-character name is within the schema's 200, so the service has to refuse it.
    it.each<[string, object]>([
      ['a blank name', { display_name: '  ' }],
      ['a name too long', { display_name: 'x'.repeat(61) }],
      ['a right-to-left override', { display_name: 'Ana \u202Eevil' }],
      ['a zero-width space', { display_name: 'An\u200Ba' }],
      ['a byte-order mark inside', { display_name: 'An\uFEFFa' }],
      ['a lone surrogate', { display_name: 'Ana \uD800' }],
      ['a control character', { display_name: 'Ana\u0007' }],
      ...BLANK_LOOKING.map(([n, name]): [string, object] => [n, { display_name: name }]),
      ['a flag as text', { notify_email: 'false' }],
      ['nothing', {}],
      ['an unknown field', { role: 'admin' }],
    ])('refuses %s with 400 and changes nothing', async (_n, body) => {
      const { access_token: token } = await kit.login();
      expect((await kit.call('PATCH', '/v1/me', { token, body })).status).toBe(400);
      // Reading the account back shows that nothing was written before the refusal, and that
      // `role` cannot be set this way.
      expect((await kit.call('GET', '/v1/me', { token })).json).toMatchObject({
        display_name: 'Demo Player',
        notify_email: true,
        role: 'player',
      });
    });

    it('changes the password and ends the other sign-ins only', async () => {
      const here = await kit.login();
      const elsewhere = await kit.login();
      const token = here.access_token;
      // The sign-in itself is valid, so a wrong current password is a 403; a 401 would say that
      // the token is no good.
      expect(
        (
          await kit.call('POST', '/v1/me/password', {
            token,
            body: { current_password: 'wrong-one', new_password: 'another-pass' },
          })
        ).status,
      ).toBe(403);
      expect(
        (
          await kit.call('POST', '/v1/me/password', {
            token,
            body: { current_password: DEMO.password, new_password: 'short' },
          })
        ).status,
      ).toBe(400);
      expect(
        (
          await kit.call('POST', '/v1/me/password', {
            token,
            body: { current_password: DEMO.password, new_password: 'another-pass' },
          })
        ).status,
      ).toBe(204);
      // The sign-in that made the change goes on with its old access token, while the other one
      // loses both its tokens.
      expect((await kit.call('GET', '/v1/me', { token })).status).toBe(200);
      expect((await kit.call('GET', '/v1/me', { token: elsewhere.access_token })).status).toBe(401);
      expect(
        (await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: elsewhere.refresh_token } })).status,
      ).toBe(401);
      expect((await kit.call('POST', '/v1/auth/login', { body: DEMO })).status).toBe(401);
      await kit.login(DEMO.email, 'another-pass');
    });

    // The admin's 409 keeps the server from being left without one. For the player, a wrong
    // password answers 403 and leaves the account in place, as the successful delete after it
    // needs.
    it('deletes an account with its password, never the only admin', async () => {
      const admin = await kit.login('admin@varlo.example');
      expect(
        (await kit.call('DELETE', '/v1/me', { token: admin.access_token, body: { password: DEMO.password } })).status,
      ).toBe(409);
      const t = await kit.login();
      expect((await kit.call('DELETE', '/v1/me', { token: t.access_token, body: { password: 'not-it' } })).status).toBe(
        403,
      );
      expect(
        (await kit.call('DELETE', '/v1/me', { token: t.access_token, body: { password: DEMO.password } })).status,
      ).toBe(204);
      expect((await kit.call('GET', '/v1/me', { token: t.access_token })).status).toBe(401);
      // With the account gone, its sign-in fails just like that of an unknown e-mail.
      expect((await kit.call('POST', '/v1/auth/login', { body: DEMO })).status).toBe(401);
      expect((await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } })).status).toBe(
        401,
      );
    });

    it('registers and drops push tokens; push is off without a configuration', async () => {
      const { access_token: token } = await kit.login();
      expect((await kit.call('GET', '/v1/push/config', { token })).json).toEqual({ enabled: false });
      expect(
        (await kit.call('POST', '/v1/me/push-tokens', { token, body: { token: 'fcm-1', platform: 'android' } })).status,
      ).toBe(204);
      expect((await kit.call('DELETE', '/v1/me/push-tokens', { token, body: { token: 'fcm-1' } })).status).toBe(204);
      // An empty token is stopped by the schema's `minLength`. The last call has a good body but
      // no access token, so there the guard answers 401.
      expect(
        (await kit.call('POST', '/v1/me/push-tokens', { token, body: { token: '', platform: 'android' } })).status,
      ).toBe(400);
      expect((await kit.call('POST', '/v1/me/push-tokens', { body: { token: 'x', platform: 'android' } })).status).toBe(
        401,
      );
    });
  });
});

describe('server settings', () => {
  it('closed sign-up answers 403, no mail answers 503, a push configuration is served', async () => {
    const push = { enabled: true, project_id: 'p', sender_id: 's', android: { api_key: 'k', app_id: 'a' } };
    // These settings are given when a server starts, so the test needs one of its own; `finally`
    // closes it even when a check fails.
    const kit = await startServer({ signupOpen: false, mail: false, pushConfig: push });
    try {
      const body = { display_name: 'X', email: 'x@example.org', password: 'long-enough' };
      // The body would pass on an open server, which leaves the closed sign-up as the reason for
      // the 403.
      expect((await kit.call('POST', '/v1/auth/register', { body })).status).toBe(403);
      expect((await kit.call('POST', '/v1/auth/forgot', { body: { email: 'x@example.org' } })).status).toBe(503);
      expect((await kit.call('GET', '/v1/auth/options')).json).toEqual({ password_reset: false, signup: false });
      // Closing the sign-up does not stop existing accounts from signing in.
      const { access_token: token } = await kit.login();
      expect((await kit.call('GET', '/v1/push/config', { token })).json).toEqual(push);
    } finally {
      await kit.close();
    }
  });
});

describe('wiring of the leagues', () => {
  it('serves the leagues to a signed-in player only, and forgets a deleted one', async () => {
    const kit = await startServer();
    try {
      expect((await kit.call('GET', '/v1/leagues')).status).toBe(401);
      const ana = (await kit.login('ana@varlo.example')).access_token;
      const { access_token: token } = await kit.login();
      const leagues = await kit.call('GET', '/v1/leagues', { token });
      expect(leagues.status).toBe(200);
      expect(leagues.json.items.length).toBeGreaterThan(0);
      const before = JSON.stringify((await kit.call('GET', '/v1/me/matches', { token: ana })).json);
      // Without this check the last one could pass for the wrong reason, by the name never having
      // been there. Searching the JSON text finds the name wherever the answer holds it.
      expect(before).toContain('Demo Player');
      await kit.call('DELETE', '/v1/me', { token, body: { password: DEMO.password } });
      const after = JSON.stringify((await kit.call('GET', '/v1/me/matches', { token: ana })).json);
      expect(after).not.toContain('Demo Player');
    } finally {
      await kit.close();
    }
  });
});
