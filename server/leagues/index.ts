// League routes of the local server.
//
// `register(app)` adds the API routes with paths relative to the API root (`/leagues`,
// `/me/matches`, `/matches/:id`, …): call it inside the `/v1` prefix. `registerPages(app)`
// adds the PayPal approval pages (`/paypal/approve/:order`, `/paypal/cancel/:order`), which
// the phone's browser opens: call it at the root, outside `/v1`. Both wrap their routes in an
// encapsulated plugin, so their hooks and body parsers stay out of the caller's scope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, send, signedIn, type HasAccounts } from '../auth';

import type { ActionInput, MatchAction } from './domain';
import { DAY } from './model';
import { registerPaypalPages } from './pages';
import { type LeagueNotice, LeagueService } from './service';

export type { LeagueNotice } from './service';

export { DEMO_PLAYERS, DEMO_PLAYER_ID, type DemoPlayer } from './players';

export interface LeagueDeps {
  /** The accounts whose access tokens sign a request in (without one a route answers 401). */
  guard: HasAccounts;
  nameOf(userId: string): string | undefined;
  now(): number;
  /** Base URL of this server as the phone reaches it (for the PayPal approval page). */
  publicUrl: string;
  /** How long a demo opponent takes to answer a proposal, a start or a result (default 3 s). */
  replyDelayMs?: number;
  /** League notices for a player: a proposed time, a result to confirm, a new match. */
  notify?(notice: LeagueNotice): void;
}

export interface Leagues {
  /** API routes; register inside the `/v1` prefix. */
  register(app: FastifyInstance): void;
  /** PayPal approval pages; register at the root, outside `/v1`. */
  registerPages(app: FastifyInstance): void;
  /** Back to the seeded demo leagues; clears pending timers. */
  reset(): void;
  /** Removes a deleted account from leagues not yet drawn; elsewhere it becomes "Deleted player". */
  forgetUser(userId: string): void;
  /** Stops the demo opponents' pending answers (on server close). */
  close(): void;
}

const ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: ID } } as const;

const langQuery = { type: 'object', properties: { lang: { type: 'string', maxLength: 35 } } } as const;
const proposeBody = {
  type: 'object',
  required: ['scheduled_at'],
  properties: { scheduled_at: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;
const resultBody = {
  type: 'object',
  required: ['home_score', 'away_score'],
  properties: { home_score: { type: 'number' }, away_score: { type: 'number' } },
} as const;
const disputeBody = {
  type: 'object',
  properties: { note: { type: 'string', maxLength: 500 } },
} as const;
// The app sends the time its card showed; a body-less agree takes whatever time stands.
const agreeBody = {
  type: ['object', 'null'],
  properties: { scheduled_at: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;
const paypalBody = {
  type: 'object',
  properties: { client: { type: 'string', maxLength: 16 } },
} as const;

// ISO 8601 date and time with a zone, as the app writes it (2026-05-14T17:00:00.000Z).
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

export function parseTime(text: string): number | undefined {
  if (!ISO_TIME.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

type IdReq = FastifyRequest<{ Params: { id: string } }>;

export function createLeagues(deps: LeagueDeps): Leagues {
  const service = new LeagueService(deps);

  const me = (req: FastifyRequest) => signedIn(req).userId;

  function register(app: FastifyInstance): void {
    app.register(async (api) => {
      // before the body is read, as every route here needs a player
      api.addHook('onRequest', requireUser(deps.guard));

      api.get<{ Querystring: { lang?: string } }>(
        '/leagues',
        { schema: { querystring: langQuery } },
        async (req, reply) => send(reply, service.list(me(req), req.query.lang ?? 'en')),
      );

      api.get<{ Params: { id: string }; Querystring: { lang?: string } }>(
        '/leagues/:id',
        {
          schema: {
            params: idParams,
            querystring: langQuery,
          },
        },
        async (req, reply) => send(reply, service.league(req.params.id, me(req), req.query.lang ?? 'en')),
      );

      api.get('/leagues/:id/standings', { schema: { params: idParams } }, async (req: IdReq, reply) =>
        send(reply, service.standings(req.params.id, me(req))),
      );

      api.post('/leagues/:id/signup', { schema: { params: idParams } }, async (req: IdReq, reply) =>
        send(reply, service.signup(req.params.id, me(req), true)),
      );
      api.delete('/leagues/:id/signup', { schema: { params: idParams } }, async (req: IdReq, reply) =>
        send(reply, service.signup(req.params.id, me(req), false)),
      );

      api.get('/leagues/:id/me/payment', { schema: { params: idParams } }, async (req: IdReq, reply) =>
        send(reply, service.payment(req.params.id, me(req))),
      );
      api.post('/leagues/:id/me/payment-sent', { schema: { params: idParams } }, async (req: IdReq, reply) =>
        send(reply, service.paymentSent(req.params.id, me(req))),
      );
      api.post<{ Params: { id: string }; Body: { client?: string } }>(
        '/leagues/:id/me/paypal',
        { schema: { params: idParams, body: paypalBody } },
        async (req, reply) => send(reply, service.paypalOrder(req.params.id, me(req))),
      );

      api.get('/me/matches', async (req, reply) => send(reply, service.myMatches(me(req))));

      api.get('/matches/:id', { schema: { params: idParams } }, async (req: IdReq, reply) =>
        send(reply, service.match(req.params.id, me(req))),
      );

      const act = (req: IdReq, reply: FastifyReply, action: MatchAction, input: ActionInput = {}) =>
        send(reply, service.act(req.params.id, me(req), action, input));

      api.patch<{ Params: { id: string }; Body: { scheduled_at: string } }>(
        '/matches/:id',
        { schema: { params: idParams, body: proposeBody } },
        async (req, reply) => {
          const at = parseTime(req.body.scheduled_at);
          if (at === undefined)
            return reply.code(400).send({ error: 'scheduled_at must be an ISO 8601 time with a zone.' });
          // Today's evening may already be past when the player picks it; a year ahead is the limit.
          const now = deps.now();
          if (at < now - DAY || at > now + 366 * DAY) {
            return reply.code(400).send({ error: 'scheduled_at must lie between yesterday and a year from now.' });
          }
          return act(req, reply, 'propose', { scheduledAt: at });
        },
      );
      api.post<{ Params: { id: string }; Body: { home_score: number; away_score: number } }>(
        '/matches/:id/result',
        { schema: { params: idParams, body: resultBody } },
        async (req, reply) =>
          act(req, reply, 'result', { homeScore: req.body.home_score, awayScore: req.body.away_score }),
      );
      api.post<{ Params: { id: string }; Body: { note?: string } }>(
        '/matches/:id/dispute',
        { schema: { params: idParams, body: disputeBody } },
        async (req, reply) => act(req, reply, 'dispute', { note: req.body.note ?? '' }),
      );
      api.post<{ Params: { id: string }; Body: { scheduled_at?: string } | null }>(
        '/matches/:id/agree',
        { schema: { params: idParams, body: agreeBody } },
        async (req, reply) => {
          const seen = req.body?.scheduled_at;
          if (seen === undefined) return act(req, reply, 'agree');
          const at = parseTime(seen);
          if (at === undefined)
            return reply.code(400).send({ error: 'scheduled_at must be an ISO 8601 time with a zone.' });
          return act(req, reply, 'agree', { scheduledAt: at });
        },
      );
      // These two carry no body; one that is sent anyway is ignored.
      for (const action of ['ready', 'confirm'] as const) {
        api.post(`/matches/:id/${action}`, { schema: { params: idParams } }, async (req: IdReq, reply) =>
          act(req, reply, action),
        );
      }
    });
  }

  return {
    register,
    registerPages: (app) => registerPaypalPages(app, service),
    reset: () => service.reset(),
    forgetUser: (userId) => service.forgetUser(userId),
    close: () => service.stopTimers(),
  };
}
