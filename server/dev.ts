// Development endpoints (only with --dev), under /dev/: reset, the demo mail outbox, shots on
// demand, table switches, token expiry and fault injection for testing the app's error paths.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './app';
import { hostGuard, originAllowed } from './origins';

/**
 * One entry of the injection list. The path keeps the text as given, for listing; match is the
 * test built from it once, when the entry is created.
 */
export interface Fault {
  method?: string;
  /** A path prefix, or after a leading "~" a whole path in which "*" stands for one segment. */
  path: string;
  match: (path: string) => boolean;
  status?: number;
  delayMs?: number;
  drop: boolean;
  /** Requests still to be hit. */
  left: number;
}

/**
 * The order matters: the first entry that matches a request is used, so an earlier broad one hides
 * later ones until it is used up or cleared.
 */
export type Faults = Fault[];

interface FaultBody {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

type IdParams = { Params: { id: string } };

/**
 * The test of a fault's path. Both forms take time linear in the path's length whatever the
 * pattern, so no crafted path can hold the server up (as a backtracking expression could).
 */
export function faultMatcher(path: string): ((p: string) => boolean) | string {
  if (!path.startsWith('~')) return (p) => p.startsWith(path);
  const want = path.slice(1).split('/');
  if (want.some((seg) => seg !== '*' && seg.includes('*'))) return 'a "*" in a path pattern stands for a whole segment';
  return (p) => {
    const got = p.split('/');
    return got.length === want.length && want.every((seg, i) => (seg === '*' ? got[i] !== '' : seg === got[i]));
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** onRequest hook: applies the first matching fault to a request outside /dev/ and /health. */
export function faultHook(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    // The development endpoints stay reachable whatever is injected, so even a fault with the path
    // "/" can still be deleted.
    if (path.startsWith('/dev/') || path === '/health' || ctx.faults.length === 0) return;
    const fault = ctx.faults.find((f) => (!f.method || f.method === req.method) && f.match(path));
    if (!fault) return;
    // The hit is counted before the wait below. With left = 1, a second request arriving during
    // the delay finds the entry gone and passes normally; counting after the wait would let both
    // be hit.
    fault.left -= 1;
    if (fault.left <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // hijack tells Fastify that it no longer handles this reply, so it does not try to write to
      // the socket destroyed next. A drop wins over a status given with it.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    // With just a delay nothing is returned here, and the request goes on to its route. Returning
    // the sent reply ends the request in this hook.
    if (fault.status) return reply.code(fault.status).send({ error: `Injected fault ${fault.status}.` });
  };
}

/**
 * onRequest hook of /dev/: these endpoints reset and revoke, so a web page of another origin
 * must not reach them (a form or a fetch without preflight would otherwise run them).
 */
export function devGuard(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!originAllowed(req.headers.origin, ctx.opts.lanOrigins)) {
      return reply.code(403).send({ error: 'The development endpoints answer only pages of this machine.' });
    }
  };
}

export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  void app.register(async (root) => {
    root.addHook('onRequest', hostGuard(ctx.opts));
    root.addHook('onRequest', devGuard(ctx));
    registerDevRoutes(root, ctx);
  });
}

function registerDevRoutes(root: FastifyInstance, ctx: Ctx): void {
  root.post('/dev/reset', async (_req, reply) => {
    ctx.faults.length = 0;
    ctx.reset();
    return reply.code(204).send();
  });

  root.get('/dev/outbox', async () => ({ items: ctx.data.accounts.outbox }));

  root.post<{ Body: FaultBody }>(
    '/dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] },
            path: { type: 'string', minLength: 1, maxLength: 300 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 1, maximum: 100_000 },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      if (b.status === undefined && !b.delayMs && !b.drop) {
        return reply.code(400).send({ error: 'Give status, delayMs or drop.' });
      }
      const match = faultMatcher(b.path);
      if (typeof match === 'string') return reply.code(400).send({ error: match });
      ctx.faults.push({
        method: b.method,
        path: b.path,
        match,
        status: b.status,
        delayMs: b.delayMs,
        drop: b.drop ?? false,
        left: b.times ?? 1,
      });
      return reply.code(201).send({ faults: ctx.faults.length });
    },
  );

  root.get('/dev/faults', async () => ({
    items: ctx.faults.map(({ match: _m, ...f }) => f),
  }));

  root.delete('/dev/faults', async (_req, reply) => {
    ctx.faults.length = 0;
    return reply.code(204).send();
  });

  // Switches that the command line sets, for tests that need the other answer (until a reset).
  root.post<{ Body: { signup_open?: boolean; mail?: boolean } }>(
    '/dev/settings',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { signup_open: { type: 'boolean' }, mail: { type: 'boolean' } },
        },
      },
    },
    async (req) => {
      const b = req.body;
      if (b.signup_open !== undefined) ctx.opts.signupOpen = b.signup_open;
      if (b.mail !== undefined) ctx.opts.mail = b.mail;
      return { signup_open: ctx.opts.signupOpen, mail: ctx.opts.mail };
    },
  );

  // Without a body for every account; with {"email"} for that account alone, so tests running
  // side by side do not meet each other's expiry or sign each other out.
  const forAccounts = (path: string, all: () => void, one: (accountId: string) => void) =>
    root.post<{ Body: { email?: string } | null }>(
      path,
      {
        schema: {
          body: {
            type: ['object', 'null'],
            additionalProperties: false,
            properties: { email: { type: 'string', minLength: 3, maxLength: 254 } },
          },
        },
      },
      async (req, reply) => {
        const email = req.body?.email;
        if (email === undefined) {
          all();
          return reply.code(204).send();
        }
        const account = ctx.data.accounts.byEmail(email);
        if (!account) return reply.code(404).send({ error: 'No such account.' });
        one(account.id);
        return reply.code(204).send();
      },
    );
  // read at each request: a reset puts new data in place
  const tokens = () => ctx.data.accounts.tokens;
  forAccounts(
    '/dev/expire-tokens',
    () => tokens().expireAccessTokens(),
    (id) => tokens().expireAccessTokens(id),
  );
  forAccounts(
    '/dev/revoke-sessions',
    () => tokens().revokeAll(),
    (id) => tokens().endSignIns(id),
  );

  const tableOr404 = (req: FastifyRequest<IdParams>, reply: FastifyReply) => {
    const t = ctx.data.tables.get(req.params.id);
    if (!t) void reply.code(404).send({ error: 'No such table.' });
    return t;
  };

  root.post<IdParams>('/dev/tables/:id/shoot', async (req, reply) => {
    const t = tableOr404(req, reply);
    if (!t) return reply;
    const res = ctx.data.tables.shoot(t);
    if (typeof res === 'string') return reply.code(409).send({ error: res });
    return reply.code(202).send(res);
  });

  root.post<IdParams & { Body: { online: boolean } }>(
    '/dev/tables/:id/online',
    { schema: { body: { type: 'object', required: ['online'], properties: { online: { type: 'boolean' } } } } },
    async (req, reply) => {
      const t = tableOr404(req, reply);
      if (!t) return reply;
      ctx.data.tables.setOnline(t, req.body.online);
      return reply.code(204).send();
    },
  );

  root.post<IdParams>('/dev/tables/:id/end-session', async (req, reply) => {
    const t = tableOr404(req, reply);
    if (!t) return reply;
    ctx.data.tables.endSession(t);
    return reply.code(204).send();
  });
}
