/** @jest-environment node */
import { request } from 'node:http';
import { hostname } from 'node:os';

import { logPath } from './app';
import { DEMO, startServer, type Kit } from './test-kit';

// Starts real servers through the test kit and checks them from outside, by status code, JSON body
// and headers. The first block shares one server and puts its data back before each test, so those
// tests may change accounts, faults and settings freely. The later blocks need other start options
// or leave the data alone, so they start their own servers and close them again. Where a request
// is refused, a second request often reads the state back, because a refusal status alone would
// not show that nothing had run.
describe('development endpoints', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startServer();
  });
  afterAll(() => kit.close());
  // The reset empties the fault list as well as the data. Some tests leave a fault with hits to
  // spare, which would otherwise strike the next test. The fault hook skips paths under /dev/, so
  // a leftover fault cannot block this call.
  beforeEach(async () => {
    await kit.call('POST', '/dev/reset');
  });

  // With times 2 the counter goes from 2 to 1 to 0, and the fault is removed on the hit that
  // brings it to 0. The third login therefore reaches the real route.
  it('answers matching requests with an injected status, as often as asked', async () => {
    expect(
      (
        await kit.call('POST', '/dev/faults', {
          body: { method: 'POST', path: '/v1/auth/login', status: 503, times: 2 },
        })
      ).status,
    ).toBe(201);
    const statuses = [];
    // Sent one after another on purpose: the order of the statuses is what is being checked.
    for (let i = 0; i < 3; i++) statuses.push((await kit.call('POST', '/v1/auth/login', { body: DEMO })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // The pattern "~/v1/me" splits into three segments, counting the empty one before the first
  // slash. "/v1/me/stats" has four and does not match, whereas a plain prefix "/v1/me" would have
  // caught it.
  it('matches a whole path after "~" and only the given method', async () => {
    const { access_token: token } = await kit.login();
    await kit.call('POST', '/dev/faults', { body: { method: 'GET', path: '~/v1/me', status: 500, times: 5 } });
    expect((await kit.call('GET', '/v1/me/stats', { token })).status).toBe(200);
    // Same path but another method, so the fault neither answers this request nor loses a hit.
    expect((await kit.call('PATCH', '/v1/me', { token, body: { notify_push: false } })).status).toBe(200);
    expect((await kit.call('GET', '/v1/me', { token })).status).toBe(500);
    // One of five hits is spent by now. The 200 that follows can only come from clearing the list,
    // not from the fault running out.
    expect((await kit.call('DELETE', '/dev/faults')).status).toBe(204);
    expect((await kit.call('GET', '/v1/me', { token })).status).toBe(200);
  });

  it('delays a request, then answers it normally', async () => {
    // This fault comes first in the list but does not fit the request below. The hook must pass
    // over it and find the second one.
    await kit.call('POST', '/dev/faults', { body: { path: '/health', delayMs: 10 } });
    // A fault with neither status nor drop only waits in the hook and then lets the request go on
    // to its route.
    await kit.call('POST', '/dev/faults', { body: { path: '/v1/auth/options', delayMs: 300 } });
    const t0 = Date.now();
    const r = await kit.call('GET', '/v1/auth/options');
    expect(r.status).toBe(200);
    // Ten milliseconds of slack, because the timer and Date.now round separately and a 300 ms wait
    // can measure slightly short.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection of a matching request', async () => {
    await kit.call('POST', '/dev/faults', { body: { path: '/v1/auth/options', drop: true } });
    // The hook takes the reply over and destroys the socket, so the client gets a connection error
    // and no status at all.
    await expect(kit.call('GET', '/v1/auth/options')).rejects.toThrow();
    // Without "times" a fault hits once, so the same request now goes through.
    expect((await kit.call('GET', '/v1/auth/options')).status).toBe(200);
  });

  // The rows are stopped at different points: the first by the handler's check for an effect, the
  // second by faultMatcher returning a message instead of a function, the last two by the body
  // schema, which allows only known fields and a status from 200 to 599.
  it.each([
    ['no effect', { path: '/v1' }],
    ['a "*" inside a segment', { path: '~/v1/dev*ces', status: 500 }],
    ['an unknown field', { path: '/v1', status: 500, evil: 1 }],
    ['a status out of range', { path: '/v1', status: 99 }],
  ])('refuses a fault with %s', async (_n, body) => {
    expect((await kit.call('POST', '/dev/faults', { body })).status).toBe(400);
    // A refused fault must not be stored either, or it would strike later requests.
    expect((await kit.call('GET', '/dev/faults')).json.items).toEqual([]);
  });

  it('lets "*" stand for one segment of a path pattern', async () => {
    await kit.call('POST', '/dev/faults', { body: { path: '~/tables/*/view.json', status: 503, times: 3 } });
    expect((await kit.call('GET', '/tables/VL-2026-0001/view.json')).status).toBe(503);
    expect((await kit.call('GET', '/tables/VL-2026-0002/view.json')).status).toBe(503);
    // The segment between the two slashes is empty, and "*" needs at least one character.
    expect((await kit.call('GET', '/tables//view.json')).status).not.toBe(503);
    // Five segments against the pattern's four: "*" never spans a slash.
    expect((await kit.call('GET', '/tables/VL-2026-0001/x/view.json')).status).not.toBe(503);
    // Three hits minus the two matching requests leaves 1, which proves that the two misses cost
    // nothing. Reading the list is not counted, being a request under /dev/.
    expect((await kit.call('GET', '/dev/faults')).json.items).toMatchObject([{ left: 1 }]);
  });

  it('answers a crafted path at once whatever pattern a fault was given', async () => {
    // As a regular expression this one backtracks for minutes on the path below.
    await kit.call('POST', '/dev/faults', { body: { path: '~^(/a+)+$', status: 500 } });
    // Needs three segments, while the path below has only two, so this fault stays out of the way
    // as well.
    await kit.call('POST', '/dev/faults', { body: { path: '~/*/*', status: 500 } });
    // The 404 is the normal answer for an unknown path. A 500 would mean that one of the two
    // faults had matched. The first pattern is compared as literal text, segment by segment.
    expect((await kit.call('GET', `/${'a'.repeat(40)}!`)).status).toBe(404);
  });

  // The origin rows are refused in an onRequest hook, which runs before a body is parsed, so they
  // give 403 with or without one. The other rows send no Origin and fail on their media type.
  it.each([
    ['a foreign origin', { Origin: 'https://evil.example' }, undefined, 403],
    ['a foreign origin without a body', { Origin: 'http://8.8.8.8:8081' }, undefined, 403],
    ['a text body', { 'Content-Type': 'text/plain' }, 'x', 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
  ])('refuses a reset from %s', async (_n, headers, raw, status) => {
    const { access_token: token } = await kit.login();
    // Leaves a mark that a reset would wipe. The last line of the test looks for it.
    await kit.call('PATCH', '/v1/me', { token, body: { display_name: 'Changed' } });
    const r = await kit.call('POST', '/dev/reset', { headers, raw });
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
    expect((await kit.call('GET', '/v1/me', { token })).json.display_name).toBe('Changed');
  });

  // Covers reading as well as changing endpoints: the outbox holds mail that another site's page
  // must not read.
  it.each([
    ['POST', '/dev/expire-tokens', undefined],
    ['POST', '/dev/revoke-sessions', { email: DEMO.email }],
    ['POST', '/dev/settings', { signup_open: false }],
    ['POST', '/dev/faults', { path: '/v1', status: 500 }],
    ['DELETE', '/dev/faults', undefined],
    ['GET', '/dev/outbox', undefined],
    ['POST', '/dev/tables/VL-2026-0001/shoot', undefined],
    ['POST', '/dev/tables/VL-2026-0001/online', { online: false }],
    ['POST', '/dev/tables/VL-2026-0001/end-session', undefined],
  ])('refuses %s %s to a page of another origin (a LAN page too, without --lan)', async (method, path, body) => {
    const { access_token: token } = await kit.login();
    // A public site and a private network address. The second becomes acceptable only when the
    // server is started with lanOrigins, which this one is not.
    for (const origin of ['https://evil.example', 'http://192.168.1.20:8081']) {
      const r = await kit.call(method, path, { headers: { Origin: origin }, body });
      // The origin is compared along with the status so that a failure names the origin that got
      // through.
      expect([origin, r.status]).toEqual([origin, 403]);
    }
    // nothing happened: the sign-in holds, no fault waits
    expect((await kit.call('GET', '/v1/me', { token })).status).toBe(200);
    expect((await kit.call('GET', '/dev/faults')).json.items).toEqual([]);
  });

  it('answers the pages of this machine and callers without an origin', async () => {
    // The port does not matter, only that the host is this machine. The empty entry stands for
    // callers that send no Origin header, such as command line tools.
    const origins: Record<string, string>[] = [
      { Origin: 'http://127.0.0.1:8081' },
      { Origin: 'http://localhost:19006' },
      {},
    ];
    for (const headers of origins) {
      expect((await kit.call('POST', '/dev/expire-tokens', { headers })).status).toBe(204);
    }
    expect(
      (
        await kit.call('POST', '/dev/revoke-sessions', {
          body: { email: DEMO.email },
          headers: { Origin: 'http://localhost:8081' },
        })
      ).status,
    ).toBe(204);
  });

  it('expires every access token; refresh still works', async () => {
    const t = await kit.login();
    expect((await kit.call('POST', '/dev/expire-tokens')).status).toBe(204);
    expect((await kit.call('GET', '/v1/me', { token: t.access_token })).status).toBe(401);
    // Expiry hits the access tokens that exist at that moment. The refresh token survives and buys
    // a new access token, which is the path the app takes when a token runs out.
    const r = await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
    expect((await kit.call('GET', '/v1/me', { token: r.json.access_token })).status).toBe(200);
  });

  it("expires only one account's access tokens when given its e-mail", async () => {
    const demo = await kit.login();
    const ana = await kit.login('ana@varlo.example');
    expect((await kit.call('POST', '/dev/expire-tokens', { body: { email: 'ana@varlo.example' } })).status).toBe(204);
    expect((await kit.call('GET', '/v1/me', { token: ana.access_token })).status).toBe(401);
    // The other account's token is the control: it would fail here if the e-mail were ignored and
    // every account expired.
    expect((await kit.call('GET', '/v1/me', { token: demo.access_token })).status).toBe(200);
    // An unknown e-mail must end in 404 and not fall back to all accounts. Only a missing e-mail
    // means everyone.
    expect((await kit.call('POST', '/dev/expire-tokens', { body: { email: 'nobody@varlo.example' } })).status).toBe(
      404,
    );
  });

  it('revokes every sign-in, access and refresh alike', async () => {
    const t = await kit.login();
    expect((await kit.call('POST', '/dev/revoke-sessions')).status).toBe(204);
    expect((await kit.call('GET', '/v1/me', { token: t.access_token })).status).toBe(401);
    // This is the difference from expiring: the refresh token is dead too, so the client has to
    // sign in again.
    expect((await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } })).status).toBe(401);
    await kit.login();
  });

  // With an e-mail the endpoint takes another branch, endSignIns for one account id instead of
  // revokeAll.
  it('revokes only the sign-ins of one account when named', async () => {
    const demo = await kit.login();
    const ana = await kit.login('ana@varlo.example');
    expect((await kit.call('POST', '/dev/revoke-sessions', { body: { email: 'ana@varlo.example' } })).status).toBe(204);
    expect((await kit.call('GET', '/v1/me', { token: ana.access_token })).status).toBe(401);
    expect((await kit.call('GET', '/v1/me', { token: demo.access_token })).status).toBe(200);
    expect((await kit.call('POST', '/dev/revoke-sessions', { body: { email: 'nobody@varlo.example' } })).status).toBe(
      404,
    );
  });

  it('goes back to the seed on reset', async () => {
    const { access_token: token } = await kit.login();
    await kit.call('PATCH', '/v1/me', { token, body: { display_name: 'Changed' } });
    await kit.call('POST', '/v1/auth/register', {
      body: { display_name: 'N', email: 'n@example.org', password: 'long-enough' },
    });
    // Remembers the ids and their order, to be compared with the list after the reset.
    const shots = (await kit.call('GET', '/v1/me/shots?limit=3', { token })).json.items.map(
      (s: { id: string }) => s.id,
    );
    await kit.call('POST', '/dev/reset');
    // The tokens belong to the data that the reset replaced, so the rest of the test needs a new
    // sign-in.
    const again = await kit.login();
    expect((await kit.call('GET', '/v1/me', { token: again.access_token })).json.display_name).toBe('Demo Player');
    // The account registered above is gone, so its correct password is refused like any wrong
    // login.
    expect(
      (await kit.call('POST', '/v1/auth/login', { body: { email: 'n@example.org', password: 'long-enough' } })).status,
    ).toBe(401);
    // The seeded shots must come back with the same ids in the same order, not merely in the same
    // number.
    expect(
      (await kit.call('GET', '/v1/me/shots?limit=3', { token: again.access_token })).json.items.map(
        (s: { id: string }) => s.id,
      ),
    ).toEqual(shots);
  });

  it('switches sign-up and mail off until the next reset', async () => {
    const body = { display_name: 'N', email: 'n@example.org', password: 'long-enough' };
    expect((await kit.call('POST', '/dev/settings', { body: { signup_open: false, mail: false } })).status).toBe(200);
    expect((await kit.call('POST', '/v1/auth/register', { body })).status).toBe(403);
    expect((await kit.call('POST', '/v1/auth/forgot', { body: { email: DEMO.email } })).status).toBe(503);
    // A string is not accepted as a switch value.
    expect((await kit.call('POST', '/dev/settings', { body: { mail: 'no' } })).status).toBe(400);
    await kit.call('POST', '/dev/reset');
    // The very body that got 403 above now succeeds, which shows that the reset restored the
    // setting and that the refused attempt had left no account behind.
    expect((await kit.call('POST', '/v1/auth/register', { body })).status).toBe(201);
  });

  it('refuses to shoot at an unknown table or one without players', async () => {
    expect((await kit.call('POST', '/dev/tables/VL-2026-0099/shoot')).status).toBe(404);
    // The table exists but nobody is playing on it after the reset. The shoot call then returns a
    // text instead of a result, which the endpoint turns into 409.
    expect((await kit.call('POST', '/dev/tables/VL-2026-0002/shoot')).status).toBe(409);
  });
});

describe('without --dev', () => {
  it('has no development endpoints and ignores nothing', async () => {
    const kit = await startServer({ dev: false });
    // The server is closed in finally, so a failed expectation does not leave it listening after
    // the test.
    try {
      for (const path of ['/dev/reset', '/dev/faults', '/dev/expire-tokens', '/dev/revoke-sessions']) {
        // The body would be a valid fault, so a 404 here means the route does not exist and not
        // that its input was refused.
        expect((await kit.call('POST', path, { body: { path: '/v1', status: 500 } })).status).toBe(404);
      }
      expect((await kit.call('GET', '/dev/outbox')).status).toBe(404);
    } finally {
      await kit.close();
    }
  });
});

describe('--lan', () => {
  it.each([
    [false, 'http://192.168.1.20:8081', false],
    [true, 'http://192.168.1.20:8081', true],
    [true, 'http://10.0.0.7:19006', true],
    [true, 'http://8.8.8.8:8081', false],
  ])('with LAN origins %s, origin %s is allowed: %s', async (lanOrigins, origin, allowed) => {
    const kit = await startServer({ lanOrigins });
    try {
      const r = await kit.call('GET', '/health', { headers: { Origin: origin } });
      // The header is compared and not the status, since it is the browser that withholds a reply
      // lacking a matching allow-origin header.
      expect(r.headers['access-control-allow-origin'] === origin).toBe(allowed);
    } finally {
      await kit.close();
    }
  });
});

describe('host names answered by the development endpoints and the password page', () => {
  const kits: Record<string, Kit> = {};
  // The two servers differ only in lanOrigins. The requests below just read, so both can serve all
  // rows.
  beforeAll(async () => {
    kits.local = await startServer({ publicUrl: 'https://varlo-tunnel.example' });
    kits.lan = await startServer({ lanOrigins: true, publicUrl: 'https://varlo-tunnel.example' });
  });
  afterAll(() => Promise.all(Object.values(kits).map((k) => k.close())));

  // The numbers are the expected status without and with LAN origins. "localhost.evil.example" and
  // "127.0.0.1.evil.example" begin like accepted names, so a check by prefix would wrongly let
  // them in. "LOCALHOST" shows that case does not count.
  it.each([
    ['localhost:8787', 200, 200],
    ['LOCALHOST', 200, 200],
    ['127.0.0.1:8787', 200, 200],
    ['127.0.0.2', 200, 200],
    ['[::1]:8787', 200, 200],
    [`${hostname()}:8787`, 200, 200],
    ['varlo-tunnel.example', 200, 200],
    ['192.168.1.20:8787', 403, 200],
    ['10.0.0.7', 403, 200],
    ['evil.example:8787', 403, 403],
    ['localhost.evil.example', 403, 403],
    ['127.0.0.1.evil.example:8787', 403, 403],
    ['8.8.8.8', 403, 403],
  ])('Host %s: %i, with --lan %i', async (host, local, lan) => {
    for (const [kit, status] of [
      [kits.local, local],
      [kits.lan, lan],
    ] as const) {
      // The password page has to follow the same host rule as the development endpoints, so each
      // host is tried on both.
      for (const path of ['/dev/outbox', '/reset']) {
        const r = await kit.call('GET', path, { headers: { Host: host } });
        expect([path, r.status]).toEqual([path, status]);
        if (status === 403) expect(typeof r.json.error).toBe('string');
      }
    }
  });
});

describe('the same seed gives the same data', () => {
  it('in two servers', async () => {
    const a = await startServer({ seed: 7 });
    const b = await startServer({ seed: 7 });
    try {
      // Returns the whole reply, so every field of the five shots has to agree between the
      // servers, not only the ids.
      const first = async (k: Kit) => {
        const { access_token: token } = await k.login();
        return (await k.call('GET', '/v1/me/shots?limit=5', { token })).json;
      };
      expect(await first(a)).toEqual(await first(b));
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('bad input', () => {
  let kit: Kit;
  let token: string;
  // One server and one sign-in serve all rows without a reset between them. That works because
  // each row is expected to change nothing.
  beforeAll(async () => {
    kit = await startServer();
    token = (await kit.login()).access_token;
  });
  afterAll(() => kit.close());

  // Names such as "__proto__" and "constructor" exist on every plain JavaScript object, so a
  // careless lookup would find something under them; they must count as unknown ids. "%00" decodes
  // properly and is merely unknown, hence 404, while "%E0%A4%A" ends in a cut-off escape that
  // cannot be decoded, hence 400.
  it.each([
    ['malformed JSON', 'POST', '/v1/auth/login', { raw: '{"email": "demo@varlo.example", ' }, 400],
    ['JSON that is not an object', 'POST', '/v1/auth/login', { raw: '[1,2,3]' }, 400],
    ['an empty JSON body', 'PATCH', '/v1/me', { raw: '' }, 400],
    ['a text body', 'POST', '/v1/auth/login', { raw: 'email=x', headers: { 'Content-Type': 'text/plain' } }, 415],
    [
      'a text body on a route that reads none',
      'POST',
      '/v1/leagues/x/signup',
      { raw: '{}', headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    [
      'a form body',
      'PATCH',
      '/v1/me',
      { raw: 'display_name=X', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    [
      'a body of an unknown media type',
      'POST',
      '/v1/auth/login',
      { raw: '<x/>', headers: { 'Content-Type': 'application/xml' } },
      415,
    ],
    [
      'a huge body',
      'POST',
      '/v1/auth/login',
      { raw: JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(100_000) }) },
      413,
    ],
    ['wrong types', 'PATCH', '/v1/me', { body: { display_name: ['Demo'] } }, 400],
    ['a path trick to a table', 'GET', '/v1/devices/..%2F..%2Fetc/state', {}, 404],
    ['a dotted path', 'GET', '/v1/devices/../../etc/passwd', {}, 404],
    ['an encoded NUL in an id', 'GET', '/v1/shots/%00', {}, 404],
    ['an unknown session', 'DELETE', '/v1/sessions/__proto__', {}, 404],
    ['a prototype name as a family', 'PUT', '/v1/me/progress/__proto__', { body: { steps: 5, step: 1 } }, 404],
    ['an unknown drill', 'GET', '/v1/exercises/constructor', {}, 404],
    ['a very long id', 'GET', `/v1/shots/${'x'.repeat(5000)}`, {}, 414],
    ['bad percent-encoding in an id', 'GET', '/v1/shots/%E0%A4%A', {}, 400],
  ])('%s gets a clear 4xx and changes nothing', async (_n, method, path, o, status) => {
    const r = await kit.call(method, path, { token, ...o });
    expect(r.status).toBe(status);
    expect(typeof r.json?.error).toBe('string');
    const me = await kit.call('GET', '/v1/me', { token });
    // Reads the profile back, which matters most for the PATCH rows: a bad value must not be
    // stored in part.
    expect(me.json).toMatchObject({ display_name: 'Demo Player', email: DEMO.email });
  });

  it.each([
    ['a very long id', `/v1/shots/${'x'.repeat(5000)}`, 414],
    ['bad percent-encoding', '/v1/shots/%E0%A4%A', 400],
    ['bad percent-encoding in a page address', '/tables/%FF%', 400],
  ])("answers %s in the API's own error shape", async (_n, path, status) => {
    const r = await kit.call('GET', path, { token });
    // Exactly one key is allowed. Fastify's default error body also carries fields such as
    // statusCode and message, so this catches errors that bypass the API's own handler.
    expect([r.status, Object.keys(r.json)]).toEqual([status, ['error']]);
    expect(r.headers['content-type']).toContain('application/json');
  });

  it('survives a client that hangs up in the middle of a body', async () => {
    const port = new URL(kit.base).port;
    await new Promise<void>((resolve) => {
      // Uses Node's request directly because the body has to stay unfinished: 1000 bytes are
      // announced and only 16 are written.
      const req = request({
        host: '127.0.0.1',
        port,
        path: '/v1/auth/login',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
      });
      // Destroying the request can raise an error event, which would be thrown if nobody listened.
      // Resolving a second time has no effect.
      req.on('error', () => resolve());
      req.write('{"email": "demo@');
      // The pause gives the first bytes time to reach the server, so that the break comes while it
      // is waiting for the rest.
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    expect((await kit.call('GET', '/health')).status).toBe(200);
  });
});

describe('the request log', () => {
  it('has one line per request with method, path and status, and no secret', async () => {
    const lines: string[] = [];
    const kit = await startServer({ quiet: false, log: (l) => lines.push(l) });
    try {
      const t = await kit.login();
      // The pairing code is shown on the table's view and is one of the values that must not turn
      // up in the log.
      const code = (await kit.call('GET', '/tables/VL-2026-0001/view.json')).json.code;
      await kit.call('POST', '/v1/devices/VL-2026-0001/sessions', {
        token: t.access_token,
        body: { pairing_code: code },
      });
      // This cursor is not a valid one, so the request fails with 400. Failed requests must be
      // logged without their query too.
      await kit.call('GET', '/v1/me/shots?limit=5&cursor=c2VjcmV0', { token: t.access_token });
      await kit.call('POST', '/v1/auth/refresh', { body: { refresh_token: t.refresh_token } });
      const order = await kit.call('POST', '/v1/leagues/sp-straight/me/paypal', {
        token: t.access_token,
        body: { client: 'app' },
      });
      // The order id is the last segment of the approval address. It is part of the path, so
      // dropping the query is not enough to keep it out of the log.
      const orderId = String(order.json.approve_url).split('/').pop()!;
      await kit.call('GET', `/paypal/approve/${orderId}`);
      await kit.call('POST', `/paypal/cancel/${orderId}`);
      const text = lines.join('\n');
      expect(text).toMatch(/POST \/v1\/auth\/login 200 \d+ms/);
      expect(text).toMatch(/POST \/v1\/devices\/VL-2026-0001\/sessions 201 \d+ms/);
      expect(text).toMatch(/GET \/v1\/me\/shots 400 \d+ms/);
      expect(text).toMatch(/GET \/paypal\/approve\/… 200 \d+ms/);
      // "limit=" stands for the query as a whole: if it is absent, the log keeps paths only.
      for (const secret of [DEMO.password, t.access_token, t.refresh_token, code, 'c2VjcmV0', 'limit=', orderId])
        expect(text).not.toContain(secret);
      // Requests for the view leave no line at all, although logPath would pass that path through
      // unchanged.
      expect(text).not.toContain('view.json');
    } finally {
      await kit.close();
    }
  });

  const ID = '5O190127TN364715T';
  // Every spelling of the order paths must end up masked. "%2561" takes two rounds of decoding,
  // first to "%61" and then to "a". "%5O" is a broken escape, since O is not a hex digit, and the
  // id behind it must still be hidden. A line break stays encoded as "%0A", so one request cannot
  // write two log lines.
  it.each([
    [`/paypal/approve/${ID}`, '/paypal/approve/…'],
    [`/paypal/%61pprove/${ID}`, '/paypal/approve/…'],
    [`/paypal/%2561pprove/${ID}`, '/paypal/approve/…'],
    [`//paypal/approve/${ID}`, '/paypal/approve/…'],
    [`/paypal//cancel/${ID}/`, '/paypal/cancel/…'],
    [`/PayPal/APPROVE/${ID}`, '/PayPal/APPROVE/…'],
    [`/paypal%2Fapprove%2F${ID}`, '/paypal/approve/…'],
    [`/x/../paypal/./approve/${ID}?token=1`, '/paypal/approve/…'],
    [`/paypal/approve/%${ID.slice(0, 2)}${ID.slice(2)}`, '/paypal/approve/…'],
    ['/v1/me/shots?cursor=abc', '/v1/me/shots'],
    ['/v1/x%0Ay%E0%A4', '/v1/x%0Ay%25E0%25A4'],
    ['/tables/VL-2026-0001/view.json', '/tables/VL-2026-0001/view.json'],
  ])('logs %s as %s', (url, logged) => {
    expect(logPath(url)).toBe(logged);
  });
});

describe('the server’s own page', () => {
  // Reads the JSON that the page carries in an attribute of its body tag. The pattern may stop at
  // the first quote because quotes inside the value are escaped.
  const dataOf = (html: string) => {
    const attr = /<body data-page="([^"]*)"/.exec(html)![1];
    // "&amp;" has to be undone last. Text that was "&quot;" to begin with arrives as "&amp;quot;",
    // and undoing the ampersand first would turn it into a bare quote and break the JSON.
    return JSON.parse(
      attr
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&'),
    );
  };

  // The endpoint list needs both conditions, --dev and a caller on this machine. Either one
  // missing leaves it empty, while tables and accounts are shown in all three rows.
  it.each([
    ['this machine, with --dev', true, true, '127.0.0.1'],
    ['another machine, with --dev', false, true, '192.168.1.20'],
    ['this machine, without --dev', false, false, '127.0.0.1'],
  ])('for %s links the cloth pages and the demo e-mails; the endpoints shown: %s', async (_n, endpoints, dev, from) => {
    const kit = await startServer({ dev });
    try {
      // inject hands the request to the app without a network connection, which lets the test
      // choose the caller's address.
      const r = await kit.app.inject({ method: 'GET', url: '/', remoteAddress: from });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain('text/html');
      const page = dataOf(r.body);
      expect(page.tables).toEqual([
        { id: 'VL-2026-0001', online: true },
        { id: 'VL-2026-0002', online: true },
        { id: 'VL-2026-0003', online: true },
        { id: 'VL-2026-0004', online: false },
      ]);
      expect(page.accounts.map((a: { email: string }) => a.email)).toEqual(
        expect.arrayContaining([DEMO.email, 'admin@varlo.example']),
      );
      expect(page.endpoints.includes('POST /dev/tables/:id/shoot')).toBe(endpoints);
      // Checks the whole list as well as the one entry above, so that no other endpoint shows when
      // the list should be empty.
      expect(page.endpoints.length > 0).toBe(endpoints);
      // The page names the demo accounts but must not give away their password.
      expect(r.body).not.toContain(DEMO.password);
    } finally {
      await kit.close();
    }
  });
});
