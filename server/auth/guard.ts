// Who is signed in on a request: the bearer access token, checked by every route that needs it.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Accounts } from './accounts';
import type { AccessRec } from './tokens';

export interface SignedIn {
  account: Account;
  userId: string;
  chainId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn?: SignedIn;
  }
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}

/** The user and chain of a request's valid access token, or undefined. */
export function authOf(accounts: Accounts, req: FastifyRequest): AccessRec | undefined {
  const token = bearer(req);
  return token === undefined ? undefined : accounts.tokens.verify(token);
}

/** What the guard reads: the accounts of now (a reset replaces them). */
export interface HasAccounts {
  data: { accounts: Accounts };
}

/** preHandler of every route that needs a signed-in user: 401 without one. */
export function requireUser(ctx: HasAccounts) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const accounts = ctx.data.accounts;
    const rec = authOf(accounts, req);
    const account = rec && accounts.users.get(rec.userId);
    if (!rec || !account) {
      await reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .send({ error: 'Sign in first (no valid access token).' });
      return;
    }
    req.signedIn = { account, userId: rec.userId, chainId: rec.chainId };
  };
}

/** The signed-in user of a route behind `requireUser`. */
export function signedIn(req: FastifyRequest): SignedIn {
  if (!req.signedIn) throw new Error(`${req.method} ${req.routeOptions.url} has no requireUser`);
  return req.signedIn;
}
