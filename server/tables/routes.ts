// The table routes under /v1: joining, the session, the live state and the commands.
import type { FastifyInstance } from 'fastify';

import { requireUser, send, signedIn, type HasAccounts } from '../auth';
import type { TableService } from './service';

type IdParams = { Params: { id: string } };

const joinBody = {
  type: 'object',
  required: ['pairing_code'],
  properties: { pairing_code: { type: 'string', maxLength: 64 } },
} as const;
/**
 * Only the outer shape is checked here; which types exist and what their args must hold is left to
 * parseCommand, whose error text comes back as a 400.
 */
const commandBody = {
  type: 'object',
  required: ['type', 'args'],
  properties: { type: { type: 'string', maxLength: 40 }, args: { type: 'object' } },
} as const;

export function registerTableRoutes(v1: FastifyInstance, service: TableService, guard: HasAccounts): void {
  // Fastify validates a body before it runs preHandler, so a body that breaks its schema is
  // refused before the user check.
  const auth = { preHandler: requireUser(guard) };

  // Answers 201 when the join creates the session, 200 when it enters a running one or the player
  // is already in it.
  v1.post<IdParams & { Body: { pairing_code: string } }>(
    '/devices/:id/sessions',
    { ...auth, schema: { body: joinBody } },
    async (req, reply) => send(reply, service.join(req.params.id, signedIn(req).userId, req.body.pairing_code)),
  );
  // Here `:id` is a session's id; under /devices it is the table's.
  v1.get<IdParams>('/sessions/:id', auth, async (req, reply) =>
    send(reply, service.session(req.params.id, signedIn(req).userId)),
  );
  v1.delete<IdParams>('/sessions/:id', auth, async (req, reply) =>
    send(reply, service.leave(req.params.id, signedIn(req).userId)),
  );
  v1.get<IdParams>('/devices/:id/state', auth, async (req, reply) =>
    send(reply, service.state(req.params.id, signedIn(req).userId)),
  );
  // Refusals come in order: 404 unknown table, 403 not at it, 409 offline, then 400 for the
  // command itself.
  v1.post<IdParams & { Body: { type: string; args: Record<string, unknown> } }>(
    '/devices/:id/commands',
    { ...auth, schema: { body: commandBody } },
    async (req, reply) =>
      send(reply, service.command(req.params.id, signedIn(req).userId, req.body.type, req.body.args)),
  );
}
