// Accounts, passwords and tokens of the local server, in layers: `accounts.ts`, `tokens.ts`,
// `passwords.ts` and `limits.ts` are the domain, `service.ts` the API's operations on it,
// `routes.ts` and `pages.ts` the HTTP side.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../app';
import { authOf as tokenOf } from './guard';
import { registerAuthRoutes } from './routes';
import { AuthService } from './service';
import type { AccessRec } from './tokens';

export { Accounts, EMAIL_RE, cleanName, userJson, type Account, type AccountLimits, type Mail } from './accounts';
export { requireUser, signedIn, type HasAccounts, type SignedIn } from './guard';
export { Window } from './limits';
export { hashPassword, type PasswordHash } from './passwords';
export { registerResetPage } from './pages';
export { send } from './routes';
export { REFRESH_GRACE_MS, type AccessRec, type TokenAnswer } from './tokens';

/** The signed-in user of a request (a valid access token), or undefined. */
export function authOf(ctx: Ctx, req: FastifyRequest): AccessRec | undefined {
  return tokenOf(ctx.data.accounts, req);
}

export function registerAuth(v1: FastifyInstance, ctx: Ctx): void {
  const service = new AuthService({
    accounts: () => ctx.data.accounts,
    now: ctx.now,
    signupOpen: () => ctx.opts.signupOpen,
    mail: () => ctx.opts.mail,
    publicUrl: ctx.opts.publicUrl,
    forgetUser: (userId) => ctx.forgetUser(userId),
    sleep: ctx.opts.sleep,
  });
  registerAuthRoutes(v1, service, ctx, () => ctx.opts.pushConfig ?? { enabled: false });
}
