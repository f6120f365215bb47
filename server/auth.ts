// Accounts, passwords and tokens of the local server.
//
// Passwords are kept as scrypt hashes with a random salt. Tokens are random and stored only as
// SHA-256 digests, so a dump of the server's memory does not hand out sign-ins. Every refresh
// rotates the refresh token; presenting a refresh token that was already used revokes the whole
// chain of sign-ins that grew from it (somebody copied it).
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './app';

/**
 * Both fields are filled by requireUser. On a route without that preHandler they stay undefined,
 * which is why they are optional.
 */
declare module 'fastify' {
  interface FastifyRequest {
    userId?: string;
    chainId?: string;
  }
}

export const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD = 8;
const REFRESH_TTL_MS = 30 * 24 * 3600_000;
/**
 * A refresh token presented again this soon after its rotation gets the same successor back:
 * the answer of the first use may have been lost, or a second tab refreshed at the same moment.
 */
export const REFRESH_GRACE_MS = 5_000;
const HOUR = 3600_000;
const QUARTER = 15 * 60_000;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Account {
  id: string;
  /**
   * Trimmed and in lower case, as Accounts.add stores it; the e-mail index uses the same text as
   * its key.
   */
  email: string;
  displayName: string;
  language: string;
  notifyEmail: boolean;
  notifyPush: boolean;
  role: 'player' | 'admin';
  /** Resolves once the hash is computed (seeded accounts hash in the background). */
  password: Promise<PasswordHash>;
  createdAt: number;
  /**
   * Keyed by the push token, so registering the same token again replaces its platform and time
   * instead of adding a second entry.
   */
  pushTokens: Map<string, { platform: string; at: number }>;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link: string;
  at: string;
}

interface AccessRec {
  userId: string;
  /**
   * Ties the token to one sign-in. Removing that chain makes the token invalid at once, even with
   * lifetime left.
   */
  chainId: string;
  expiresAt: number;
}

interface RefreshRec {
  userId: string;
  chainId: string;
  expiresAt: number;
  used: boolean;
  /** The answer of its rotation, kept only for the grace period (tokens in the clear). */
  successor?: { tokens: Record<string, unknown>; refreshKey: string; until: number };
}

interface ResetRec {
  userId: string;
  expiresAt: number;
}

/**
 * A plain fast hash is enough for tokens, which are 32 random bytes; passwords, which can be
 * guessed, go through scrypt instead.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  // 32 random bytes give 43 URL-safe characters, well inside the 200 that the request schemas
  // allow for a token.
  return randomBytes(32).toString('base64url');
}

export function hashPassword(password: string): Promise<PasswordHash> {
  // A fresh salt for each call, so the same password hashed twice gives two different results and
  // has to be checked with its own salt.
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (err, hash) => (err ? reject(err) : resolve({ salt, hash })));
  });
}

async function passwordMatches(stored: PasswordHash, password: string): Promise<boolean> {
  const hash = await new Promise<Buffer>((resolve, reject) => {
    // The length is taken from the stored hash because timingSafeEqual throws when its two buffers
    // differ in length.
    scrypt(password, stored.salt, stored.hash.length, (err, h) => (err ? reject(err) : resolve(h)));
  });
  return timingSafeEqual(hash, stored.hash);
}

/** Sliding-window counter per key (rate limits). */
export class Window {
  private readonly _hits = new Map<string, number[]>();
  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
  ) {}

  private _recent(key: string, now: number): number[] {
    // Keeps hits younger than the window; one that is exactly as old as the window drops out. With
    // a limit of 3 per hour and hits at minutes 0, 10 and 20, the key is full until minute 60,
    // when the first one goes.
    const hits = (this._hits.get(key) ?? []).filter((t) => now - t < this._windowMs);
    // The array that is stored is also the one returned, so the push in add() lands in the map.
    this._hits.set(key, hits);
    return hits;
  }

  /**
   * Only asks and does not count. A caller checks full() first and records the event with add()
   * itself, which lets each route decide what counts.
   */
  full(key: string, now: number): boolean {
    return this._recent(key, now).length >= this._limit;
  }

  add(key: string, now: number): void {
    this._recent(key, now).push(now);
  }

  /**
   * Counts a hit now unless the window is full; false when it is. Checking and counting in one
   * step holds the limit when parallel requests await something slow (a password hash) between.
   */
  take(key: string, now: number): boolean {
    const hits = this._recent(key, now);
    if (hits.length >= this._limit) return false;
    hits.push(now);
    return true;
  }

  /** Gives back a hit taken at `at` (the attempt turned out not to count). */
  giveBack(key: string, at: number): void {
    const hits = this._hits.get(key);
    const i = hits?.indexOf(at) ?? -1;
    if (hits && i >= 0) hits.splice(i, 1);
  }
}

export interface AccountLimits {
  signupsPerHour: number;
}

export class Accounts {
  readonly users = new Map<string, Account>();
  /**
   * From normalized e-mail to user id. add() and remove() keep it in step with the users map, so
   * changing an account's email anywhere else would leave a stale key here.
   */
  private readonly _byEmail = new Map<string, string>();
  private readonly _access = new Map<string, AccessRec>();
  private readonly _refresh = new Map<string, RefreshRec>();
  /**
   * The sign-ins that are still alive. verify() and rotate() both require the chain to be listed
   * here, which makes deleting an entry the actual revocation.
   */
  private readonly _chains = new Map<string, { userId: string }>();
  private readonly _resets = new Map<string, ResetRec>();
  readonly outbox: Mail[] = [];
  private _nextId = 1;
  // Unknown e-mails are checked against this hash, so a login takes as long either way.
  private readonly _dummy = hashPassword(newToken());

  readonly signups: Window;
  readonly signupAttempts: Window;
  readonly forgotPerEmail = new Window(3, HOUR);
  readonly forgotPerIp = new Window(20, HOUR);
  readonly loginFailures = new Window(10, QUARTER);
  /** Failed sign-ins per client address, whatever the e-mail (somebody trying many accounts). */
  readonly loginFailuresPerIp = new Window(20, QUARTER);

  constructor(
    private readonly _now: () => number,
    private readonly _accessTtlMs: number,
    limits: AccountLimits,
  ) {
    this.signups = new Window(limits.signupsPerHour, HOUR);
    // Attempts get more room than successes, so that typing errors in the form do not use up the
    // sign-up limit. 20 sign-ups per hour allow 100 attempts; 3 would give 15, which is raised to
    // 50.
    this.signupAttempts = new Window(Math.max(50, limits.signupsPerHour * 5), HOUR);
  }

  /**
   * Does not look for an existing account: with a repeated e-mail the index would point to the
   * newer one, so callers check byEmail() first. A password given as text starts hashing here, and
   * the account is listed before the hash is ready.
   */
  add(a: {
    id?: string;
    email: string;
    displayName: string;
    password: string | Promise<PasswordHash>;
    language?: string;
    role?: 'player' | 'admin';
  }): Account {
    // Generated ids look like u-1- followed by eight hex digits. The counter is written in base
    // 36, and the random part keeps ids from being predictable.
    const id = a.id ?? `u-${(this._nextId++).toString(36)}-${randomBytes(4).toString('hex')}`;
    const account: Account = {
      id,
      email: a.email.trim().toLowerCase(),
      displayName: a.displayName,
      language: a.language ?? 'en',
      notifyEmail: true,
      notifyPush: true,
      role: a.role ?? 'player',
      password: typeof a.password === 'string' ? hashPassword(a.password) : a.password,
      createdAt: this._now(),
      pushTokens: new Map(),
    };
    this.users.set(id, account);
    this._byEmail.set(account.email, id);
    return account;
  }

  byEmail(email: string): Account | undefined {
    const id = this._byEmail.get(email.trim().toLowerCase());
    return id === undefined ? undefined : this.users.get(id);
  }

  async checkPassword(account: Account | undefined, password: string): Promise<boolean> {
    if (!account) {
      // The result is thrown away; only the time it takes matters.
      await passwordMatches(await this._dummy, password);
      return false;
    }
    return passwordMatches(await account.password, password);
  }

  /** A new password voids every open reset link of the account. */
  setPassword(account: Account, password: string): Promise<void> {
    account.password = hashPassword(password);
    for (const [k, r] of this._resets) if (r.userId === account.id) this._resets.delete(k);
    return account.password.then(() => undefined);
  }

  /**
   * Removes the account, its e-mail entry and its sign-ins, and does nothing for an unknown id.
   * Tables, history, progress and leagues are cleared by ctx.forgetUser, which calls this last.
   */
  remove(userId: string): void {
    const a = this.users.get(userId);
    if (!a) return;
    this.users.delete(userId);
    this._byEmail.delete(a.email);
    this.endSignIns(userId);
  }

  private _issued = 0;

  /** Drops expired tokens now and then, so a long run does not pile them up. */
  private _prune(now: number): void {
    for (const [k, r] of this._access) if (r.expiresAt <= now) this._access.delete(k);
    for (const [k, r] of this._refresh) {
      if (r.expiresAt <= now) this._refresh.delete(k);
      else if (r.successor && r.successor.until <= now) r.successor = undefined;
    }
  }

  /** A new pair of tokens; a new chain unless one is given (rotation). */
  issue(userId: string, chainId?: string): Record<string, unknown> {
    // Every 200th pair triggers the clean-up. Nothing depends on when it runs, because verify()
    // and rotate() check the expiry themselves.
    if (++this._issued % 200 === 0) this._prune(this._now());
    const chain = chainId ?? randomBytes(12).toString('hex');
    // On a rotation this writes the entry that is already there. rotate() has just checked that
    // the chain is alive, with no await in between, so a revoked chain does not come back this
    // way.
    this._chains.set(chain, { userId });
    const access = newToken();
    const refresh = newToken();
    const now = this._now();
    // Only the digests are stored. The plain tokens exist in the returned object alone and cannot
    // be recovered later.
    this._access.set(digest(access), { userId, chainId: chain, expiresAt: now + this._accessTtlMs });
    this._refresh.set(digest(refresh), { userId, chainId: chain, expiresAt: now + REFRESH_TTL_MS, used: false });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: Math.round(this._accessTtlMs / 1000),
    };
  }

  /** Rotation. Undefined = refused (unknown, expired, revoked or reused after the grace). */
  rotate(refreshToken: string): Record<string, unknown> | undefined {
    const key = digest(refreshToken);
    const rec = this._refresh.get(key);
    const now = this._now();
    if (!rec || !this._chains.has(rec.chainId)) return undefined;
    if (rec.used) {
      // Within the grace, and while its successor is still the chain's live token, the same
      // successor comes back; any other reuse means the token was copied.
      const next = rec.successor;
      if (next && now < next.until && this._refresh.get(next.refreshKey)?.used === false) return next.tokens;
      this.revokeChain(rec.chainId);
      return undefined;
    }
    if (rec.expiresAt <= now || !this.users.has(rec.userId)) {
      this._refresh.delete(key);
      return undefined;
    }
    rec.used = true;
    const tokens = this.issue(rec.userId, rec.chainId);
    rec.successor = { tokens, refreshKey: digest(tokens.refresh_token as string), until: now + REFRESH_GRACE_MS };
    return tokens;
  }

  /** The chain of a refresh token, for sign-out; undefined when unknown. */
  chainOfRefresh(refreshToken: string): string | undefined {
    // Ignores expiry and the used flag, so signing out with an older token of the chain still ends
    // that chain.
    return this._refresh.get(digest(refreshToken))?.chainId;
  }

  revokeChain(chainId: string): void {
    this._chains.delete(chainId);
    // With the chain gone these tokens are already refused; the two loops free their records. Both
    // walk through all tokens, not just the user's own.
    for (const [k, r] of this._access) if (r.chainId === chainId) this._access.delete(k);
    for (const [k, r] of this._refresh) if (r.chainId === chainId) this._refresh.delete(k);
  }

  /** Ends every sign-in of a user except the chain `keep`. */
  endSignIns(userId: string, keep?: string): void {
    // revokeChain deletes from the map being walked, which a JavaScript Map allows. Without `keep`
    // no chain is spared.
    for (const [id, c] of this._chains) if (c.userId === userId && id !== keep) this.revokeChain(id);
  }

  /** The user and chain of a valid access token. */
  verify(accessToken: string): AccessRec | undefined {
    const rec = this._access.get(digest(accessToken));
    if (!rec) return undefined;
    // An expiry equal to the current time counts as expired: a 60-second token issued at 0 fails
    // at 60,000 ms.
    if (rec.expiresAt <= this._now() || !this._chains.has(rec.chainId) || !this.users.has(rec.userId)) return undefined;
    return rec;
  }

  expireAccessTokens(): void {
    const now = this._now();
    // Takes the smaller value, so tokens that had already expired keep their earlier time. Refresh
    // tokens are untouched, which leaves clients able to fetch a new pair.
    for (const r of this._access.values()) r.expiresAt = Math.min(r.expiresAt, now);
  }

  /**
   * Signs everybody out. Accounts, pending reset links and the rate-limit counters stay.
   */
  revokeAll(): void {
    this._access.clear();
    this._refresh.clear();
    this._chains.clear();
  }

  newResetLink(userId: string, publicUrl: string): string {
    const token = newToken();
    this._resets.set(digest(token), { userId, expiresAt: this._now() + HOUR });
    // The token travels in the fragment, so it never reaches a request log.
    return `${publicUrl}/reset#${token}`;
  }

  takeReset(token: string): Account | undefined {
    const key = digest(token);
    const rec = this._resets.get(key);
    if (!rec) return undefined;
    // Deleted before the expiry is looked at, so a link works at most once and a late one is
    // cleared as well. The account may also be gone by now, which gives undefined too.
    this._resets.delete(key);
    if (rec.expiresAt <= this._now()) return undefined;
    return this.users.get(rec.userId);
  }
}

/**
 * The account as clients see it, with snake_case names. The password hash, the push tokens and the
 * creation time are left out, so a new Account field stays private until it is added here.
 */
export function userJson(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    display_name: a.displayName,
    email: a.email,
    notify_email: a.notifyEmail,
    notify_push: a.notifyPush,
    language: a.language,
    role: a.role,
  };
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  // The scheme may be in any case, but exactly one token must follow: "bearer abc" gives "abc",
  // while "Bearer a b" gives undefined and so a 401.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}

/** The signed-in user of a request (a valid access token), or undefined. */
export function authOf(ctx: Ctx, req: FastifyRequest): AccessRec | undefined {
  const token = bearer(req);
  return token === undefined ? undefined : ctx.data.accounts.verify(token);
}

/** preHandler of every route that needs a signed-in user. */
export function requireUser(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const rec = authOf(ctx, req);
    if (!rec) {
      // Once this answer is sent, Fastify does not run the route's handler. Body validation comes
      // earlier, so a request with a bad body gets its 400 even without a sign-in.
      await reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .send({ error: 'Sign in first (no valid access token).' });
      return;
    }
    req.userId = rec.userId;
    req.chainId = rec.chainId;
  };
}

// Format characters (bidi overrides, zero-width marks), lone surrogates and control characters:
// a name with one could reorder or hide the text around it wherever it is shown. Format marks are
// looked for before white space is tidied, which would turn a byte-order mark into a space.
const FORMAT_CHARS = /[\p{Cf}\p{Cs}]/u;
const CONTROL_CHARS = /\p{Cc}/u;

export const cleanName = (text: string): string | undefined => {
  if (FORMAT_CHARS.test(text)) return undefined;
  const name = text.trim().replace(/\s+/g, ' ');
  if (name.length < 1 || name.length > 60 || CONTROL_CHARS.test(name)) return undefined;
  return name;
};

/**
 * Schema for a text of limited length. A longer one is answered with 400 before the handler runs.
 */
const str = (max: number) => ({ type: 'string', maxLength: max });

export function registerAuth(v1: FastifyInstance, ctx: Ctx): void {
  const acc = () => ctx.data.accounts;
  const auth = { preHandler: requireUser(ctx) };

  v1.post(
    '/auth/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['display_name', 'email', 'password'],
          properties: { display_name: str(200), email: str(254), password: str(1024), language: str(20) },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { display_name: string; email: string; password: string; language?: string };
      const now = ctx.now();
      if (!ctx.opts.signupOpen) return reply.code(403).send({ error: 'New accounts are made by the club.' });
      const a = acc();
      if (a.signups.full(req.ip, now) || !a.signupAttempts.take(req.ip, now)) {
        return reply.code(429).send({ error: 'Too many new accounts from this address; try again later.' });
      }
      const name = cleanName(b.display_name);
      const email = b.email.trim().toLowerCase();
      const language = (b.language ?? 'en').trim() || 'en';
      if (!name) return reply.code(400).send({ error: 'display_name must be 1 to 60 characters.' });
      if (!EMAIL_RE.test(email)) return reply.code(400).send({ error: 'email is not an e-mail address.' });
      if (b.password.length < MIN_PASSWORD)
        return reply.code(400).send({ error: 'password needs at least 8 characters.' });
      if (!/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/.test(language))
        return reply.code(400).send({ error: 'language is not a language code.' });
      if (a.byEmail(email)) return reply.code(409).send({ error: 'An account with this e-mail exists.' });
      // Counted before the hash is awaited, so parallel sign-ups meet the limit too.
      if (!a.signups.take(req.ip, now)) {
        return reply.code(429).send({ error: 'Too many new accounts from this address; try again later.' });
      }
      const account = a.add({ email, displayName: name, password: b.password, language });
      await account.password;
      return reply.code(201).send(a.issue(account.id));
    },
  );

  v1.post(
    '/auth/login',
    {
      schema: {
        body: { type: 'object', required: ['email', 'password'], properties: { email: str(254), password: str(1024) } },
      },
    },
    async (req, reply) => {
      const b = req.body as { email: string; password: string };
      const a = acc();
      const now = ctx.now();
      const email = b.email.trim().toLowerCase();
      // Every attempt counts as a failure until its hash says otherwise, so parallel wrong
      // passwords cannot all pass the check before the first of them is counted.
      const tooMany = () => reply.code(429).send({ error: 'Too many failed sign-ins; wait a few minutes.' });
      if (!a.loginFailuresPerIp.take(req.ip, now)) return tooMany();
      if (!a.loginFailures.take(email, now)) {
        a.loginFailuresPerIp.giveBack(req.ip, now);
        return tooMany();
      }
      const account = a.byEmail(email);
      if (!(await a.checkPassword(account, b.password)) || !account) {
        return reply.code(401).send({ error: 'Wrong e-mail or password.' });
      }
      a.loginFailures.giveBack(email, now);
      a.loginFailuresPerIp.giveBack(req.ip, now);
      return reply.send(a.issue(account.id));
    },
  );

  v1.post(
    '/auth/forgot',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: str(254) } } } },
    async (req, reply) => {
      const email = (req.body as { email: string }).email.trim().toLowerCase();
      if (!EMAIL_RE.test(email)) return reply.code(400).send({ error: 'email is not an e-mail address.' });
      if (!ctx.opts.mail) return reply.code(503).send({ error: 'This server sends no mail.' });
      const a = acc();
      const now = ctx.now();
      if (a.forgotPerEmail.full(email, now) || a.forgotPerIp.full(req.ip, now)) {
        return reply.code(429).send({ error: 'Too many requests; try again in an hour.' });
      }
      a.forgotPerEmail.add(email, now);
      a.forgotPerIp.add(req.ip, now);
      const account = a.byEmail(email);
      if (account) {
        const link = a.newResetLink(account.id, ctx.opts.publicUrl);
        a.outbox.push({
          to: account.email,
          subject: 'Your new Varlo password',
          text: `Open this link within an hour to set a new password: ${link}`,
          link,
          at: new Date(now).toISOString(),
        });
      }
      // The same answer whether or not the address has an account.
      return reply.code(202).send({});
    },
  );

  v1.post(
    '/auth/reset',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'new_password'],
          properties: { token: str(200), new_password: str(1024) },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { token: string; new_password: string };
      if (b.new_password.length < MIN_PASSWORD)
        return reply.code(400).send({ error: 'new_password needs at least 8 characters.' });
      const a = acc();
      const account = a.takeReset(b.token);
      if (!account) return reply.code(400).send({ error: 'The link is not valid any more.' });
      await a.setPassword(account, b.new_password);
      a.endSignIns(account.id);
      return reply.code(204).send();
    },
  );

  v1.get('/auth/options', async () => ({ password_reset: ctx.opts.mail, signup: ctx.opts.signupOpen }));

  v1.post(
    '/auth/refresh',
    { schema: { body: { type: 'object', required: ['refresh_token'], properties: { refresh_token: str(200) } } } },
    async (req, reply) => {
      const tokens = acc().rotate((req.body as { refresh_token: string }).refresh_token);
      if (!tokens) return reply.code(401).send({ error: 'The refresh token is not valid.' });
      return reply.send(tokens);
    },
  );

  v1.post(
    '/auth/logout',
    { schema: { body: { type: 'object', required: ['refresh_token'], properties: { refresh_token: str(200) } } } },
    async (req, reply) => {
      const chain = acc().chainOfRefresh((req.body as { refresh_token: string }).refresh_token);
      if (chain) acc().revokeChain(chain);
      return reply.code(204).send();
    },
  );

  const me = (req: FastifyRequest): Account => acc().users.get(req.userId as string) as Account;

  v1.get('/me', auth, async (req) => userJson(me(req)));

  v1.patch(
    '/me',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: {
            display_name: str(200),
            notify_email: { type: 'boolean' },
            notify_push: { type: 'boolean' },
            language: str(20),
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { display_name?: string; notify_email?: boolean; notify_push?: boolean; language?: string };
      const a = me(req);
      let name: string | undefined;
      if (b.display_name !== undefined) {
        name = cleanName(b.display_name);
        if (!name) return reply.code(400).send({ error: 'display_name must be 1 to 60 characters.' });
      }
      if (b.language !== undefined && !/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/.test(b.language)) {
        return reply.code(400).send({ error: 'language is not a language code.' });
      }
      if (name !== undefined) a.displayName = name;
      if (b.notify_email !== undefined) a.notifyEmail = b.notify_email;
      if (b.notify_push !== undefined) a.notifyPush = b.notify_push;
      if (b.language !== undefined) a.language = b.language;
      return userJson(a);
    },
  );

  v1.post(
    '/me/password',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['current_password', 'new_password'],
          properties: { current_password: str(1024), new_password: str(1024) },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { current_password: string; new_password: string };
      if (b.new_password.length < MIN_PASSWORD)
        return reply.code(400).send({ error: 'new_password needs at least 8 characters.' });
      const a = acc();
      const account = me(req);
      if (!(await a.checkPassword(account, b.current_password))) {
        return reply.code(403).send({ error: 'The current password is not right.' });
      }
      await a.setPassword(account, b.new_password);
      a.endSignIns(account.id, req.chainId);
      return reply.code(204).send();
    },
  );

  v1.delete(
    '/me',
    { ...auth, schema: { body: { type: 'object', required: ['password'], properties: { password: str(1024) } } } },
    async (req, reply) => {
      const a = acc();
      const account = me(req);
      if (!(await a.checkPassword(account, (req.body as { password: string }).password))) {
        return reply.code(403).send({ error: 'The password is not right.' });
      }
      if (account.role === 'admin' && [...a.users.values()].filter((u) => u.role === 'admin').length <= 1) {
        return reply
          .code(409)
          .send({ error: 'The only admin cannot be deleted; give the role to somebody else first.' });
      }
      ctx.forgetUser(account.id);
      return reply.code(204).send();
    },
  );

  v1.post(
    '/me/push-tokens',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { token: string; platform?: string };
      me(req).pushTokens.set(b.token, { platform: b.platform ?? 'android', at: ctx.now() });
      return reply.code(204).send();
    },
  );

  v1.delete(
    '/me/push-tokens',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (req, reply) => {
      me(req).pushTokens.delete((req.body as { token: string }).token);
      return reply.code(204).send();
    },
  );

  v1.get('/push/config', auth, async () => ctx.opts.pushConfig ?? { enabled: false });
}

/**
 * The script takes the token from the address without its leading # and posts it to
 * /v1/auth/reset. Only a 204 counts as saved.
 */
const RESET_PAGE = (nonce: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Varlo: a new password</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px}input,button{font-size:16px;padding:8px;width:100%;box-sizing:border-box;margin:6px 0}</style>
</head><body><h1>A new password</h1>
<form id="f"><label>New password (at least 8 characters)<input id="p" type="password" minlength="8" required autocomplete="new-password"></label>
<button type="submit">Save the password</button></form><p id="m" role="status"></p>
<script nonce="${nonce}">
document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();
var m=document.getElementById('m');
fetch('/v1/auth/reset',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({token:location.hash.slice(1),new_password:document.getElementById('p').value})})
.then(function(r){m.textContent=r.status===204?'Saved. Sign in with the new password in the app.':'The link is not valid any more, or the password is too short.';})
.catch(function(){m.textContent='No connection to the server.';});});
</script></body></html>`;

/** The page behind the link of a password mail; the token stays in the URL's fragment. */
export function registerResetPage(root: FastifyInstance, _ctx: Ctx): void {
  root.get('/reset', async (_req, reply) => {
    // New for every response, and the same value has to appear in the header and in the page's
    // script tag, or the browser will not run the script.
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'`,
      )
      .header('Referrer-Policy', 'no-referrer')
      .send(RESET_PAGE(nonce));
  });
}
