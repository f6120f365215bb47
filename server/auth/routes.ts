// The account and token routes under /v1: bodies checked by their schemas, typed through
// Fastify's generics, answered by the service.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Answer } from '../answer';
import { requireUser, signedIn, type HasAccounts } from './guard';
import type { AccountPatch, AuthService, SignUp } from './service';

/**
 * Sets only an upper length. Empty or badly formed text passes here and is left to the service,
 * such as a password shorter than `MIN_PASSWORD`. `as const` keeps `type` a literal.
 */
const str = (max: number) => ({ type: 'string', maxLength: max }) as const;

/**
 * `language` is not required. The length cap on passwords, here and below, bounds what can reach
 * the hashing.
 */
const signUpBody = {
  type: 'object',
  required: ['display_name', 'email', 'password'],
  properties: { display_name: str(200), email: str(254), password: str(1024), language: str(20) },
} as const;
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: str(254), password: str(1024) },
} as const;
const emailBody = { type: 'object', required: ['email'], properties: { email: str(254) } } as const;
/**
 * A token from `newToken` has 43 characters, being 32 bytes in base64url, so 200 leaves ample
 * room.
 */
const resetBody = {
  type: 'object',
  required: ['token', 'new_password'],
  properties: { token: str(200), new_password: str(1024) },
} as const;
/**
 * Serves both refresh and logout.
 */
const refreshBody = {
  type: 'object',
  required: ['refresh_token'],
  properties: { refresh_token: str(200) },
} as const;
/**
 * `minProperties` refuses an empty patch, and `additionalProperties: false` refuses fields such as
 * `role`. A new account setting must be added here as well as to `AccountPatch`, or the request
 * fails with 400.
 */
const patchBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    display_name: str(200),
    notify_email: { type: 'boolean' },
    notify_push: { type: 'boolean' },
    language: str(20),
  },
} as const;
const passwordBody = {
  type: 'object',
  required: ['current_password', 'new_password'],
  properties: { current_password: str(1024), new_password: str(1024) },
} as const;
const deleteBody = { type: 'object', required: ['password'], properties: { password: str(1024) } } as const;
const pushToken = { type: 'string', minLength: 1, maxLength: 4096 } as const;
/**
 * The generics on the routes are not checked at run time, so this enum and the `platform` type in
 * the handler must be changed together.
 */
const addPushBody = {
  type: 'object',
  required: ['token'],
  properties: { token: pushToken, platform: { type: 'string', enum: ['android', 'ios', 'web'] } },
} as const;
const dropPushBody = { type: 'object', required: ['token'], properties: { token: pushToken } } as const;

/**
 * Turns a service's `Answer` into the reply. Headers go on first, since they cannot be added once
 * the reply is sent. Only an `undefined` body gives an empty reply, as with a 204; `null` would be
 * passed on as a body.
 */
export function send(reply: FastifyReply, a: Answer): FastifyReply {
  if (a.headers) void reply.headers(a.headers);
  return a.body === undefined ? reply.code(a.status).send() : reply.code(a.status).send(a.body);
}

/** `pushConfig` gives the answer of GET /push/config. */
export function registerAuthRoutes(
  v1: FastifyInstance,
  service: AuthService,
  guard: HasAccounts,
  pushConfig: () => Record<string, unknown>,
): void {
  // Fastify validates the body before it runs a `preHandler`, so a malformed body gets its 400
  // even from a signed-out caller. `signedIn(req)` is called only in routes that carry `auth`.
  const auth = { preHandler: requireUser(guard) };

  // `req.ip` is handed on for the limits per address. Behind a proxy it is the proxy's address
  // unless Fastify's `trustProxy` is set.
  v1.post<{ Body: SignUp }>('/auth/register', { schema: { body: signUpBody } }, async (req, reply) =>
    send(reply, await service.register(req.body, req.ip)),
  );
  v1.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    { schema: { body: loginBody } },
    async (req, reply) => send(reply, await service.login(req.body, req.ip)),
  );
  // There is no `await`: `send` takes a finished `Answer`, so the reply does not wait for any
  // mail.
  v1.post<{ Body: { email: string } }>('/auth/forgot', { schema: { body: emailBody } }, async (req, reply) =>
    send(reply, service.forgot(req.body.email, req.ip)),
  );
  v1.post<{ Body: { token: string; new_password: string } }>(
    '/auth/reset',
    { schema: { body: resetBody } },
    async (req, reply) => send(reply, await service.reset(req.body.token, req.body.new_password)),
  );
  v1.get('/auth/options', async (_req, reply) => send(reply, service.options()));
  v1.post<{ Body: { refresh_token: string } }>('/auth/refresh', { schema: { body: refreshBody } }, async (req, reply) =>
    send(reply, service.refresh(req.body.refresh_token, req.ip)),
  );
  // Needs no access token, so a client whose access token has expired can still sign out.
  v1.post<{ Body: { refresh_token: string } }>('/auth/logout', { schema: { body: refreshBody } }, async (req, reply) =>
    send(reply, service.logout(req.body.refresh_token)),
  );

  v1.get('/me', auth, async (req, reply) => send(reply, service.me(signedIn(req).account)));
  v1.patch<{ Body: AccountPatch }>('/me', { ...auth, schema: { body: patchBody } }, async (req, reply) =>
    send(reply, service.patchMe(signedIn(req).account, req.body)),
  );
  v1.post<{ Body: { current_password: string; new_password: string } }>(
    '/me/password',
    { ...auth, schema: { body: passwordBody } },
    async (req, reply) => {
      // `chainId` names the caller's own sign-in, which lets the service end the others and keep
      // this one.
      const { account, chainId } = signedIn(req);
      return send(
        reply,
        await service.changePassword(account, chainId, req.body.current_password, req.body.new_password),
      );
    },
  );
  v1.delete<{ Body: { password: string } }>('/me', { ...auth, schema: { body: deleteBody } }, async (req, reply) =>
    send(reply, await service.deleteAccount(signedIn(req).account, req.body.password)),
  );
  v1.post<{ Body: { token: string; platform?: 'android' | 'ios' | 'web' } }>(
    '/me/push-tokens',
    { ...auth, schema: { body: addPushBody } },
    async (req, reply) => send(reply, service.addPushToken(signedIn(req).account, req.body.token, req.body.platform)),
  );
  // The token travels in the body of the DELETE, which keeps it out of the URL.
  v1.delete<{ Body: { token: string } }>(
    '/me/push-tokens',
    { ...auth, schema: { body: dropPushBody } },
    async (req, reply) => send(reply, service.dropPushToken(signedIn(req).account, req.body.token)),
  );

  // Called anew for each request; the returned object bypasses `send`, and Fastify answers it as
  // JSON with status 200.
  v1.get('/push/config', auth, async () => pushConfig());
}
