// Accounts of the local server: who they are, their passwords, password links, the demo
// outbox and the limits on sign-in, sign-up and password mail.
import { randomBytes } from 'node:crypto';

import { Throttle, Window } from './limits';
import { digest, hashPassword, newToken, passwordMatches, type PasswordHash } from './passwords';
import { TokenStore } from './tokens';

export const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const LANGUAGE_RE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;
const HOUR = 3600_000;
const QUARTER = 15 * 60_000;

export interface Account {
  id: string;
  email: string;
  displayName: string;
  language: string;
  notifyEmail: boolean;
  notifyPush: boolean;
  role: 'player' | 'admin';
  /** Resolves once the hash is computed (seeded accounts hash in the background). */
  password: Promise<PasswordHash>;
  createdAt: number;
  pushTokens: Map<string, { platform: string; at: number }>;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link: string;
  at: string;
}

interface ResetRec {
  userId: string;
  expiresAt: number;
}

// Format characters (bidi overrides, zero-width marks), lone surrogates and control characters:
// a name with one could reorder or hide the text around it wherever it is shown. Format marks are
// looked for before white space is tidied, which would turn a byte-order mark into a space.
const FORMAT_CHARS = /[\p{Cf}\p{Cs}]/u;
const CONTROL_CHARS = /\p{Cc}/u;
// Letters and symbols that draw nothing: the Hangul fillers, the braille blank, the combining
// grapheme joiner, the Khmer and Mongolian invisible signs.
const DRAWS_NOTHING = /[\u115F\u1160\u3164\uFFA0\u2800\u034F\u17B4\u17B5\u180E]/gu;
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
// No script stacks more marks on one character than this; more is text drawn over its neighbours.
const MARKS_ON_ONE = /\p{M}{5}/u;

/** A display name tidied (white space), or undefined when it cannot be one. */
export function cleanName(text: string): string | undefined {
  if (FORMAT_CHARS.test(text)) return undefined;
  const name = text.trim().replace(/\s+/g, ' ');
  if (name.length < 1 || name.length > 60 || CONTROL_CHARS.test(name)) return undefined;
  if (!VISIBLE.test(name.replace(DRAWS_NOTHING, '')) || MARKS_ON_ONE.test(name.normalize('NFC'))) return undefined;
  return name;
}

export interface AccountLimits {
  signupsPerHour: number;
}

export class Accounts {
  readonly users = new Map<string, Account>();
  readonly tokens: TokenStore;
  private readonly _byEmail = new Map<string, string>();
  private readonly _resets = new Map<string, ResetRec>();
  readonly outbox: Mail[] = [];
  private _nextId = 1;
  // Unknown e-mails are checked against this hash, so a login takes as long either way.
  private readonly _dummy = hashPassword(newToken());

  readonly signups: Window;
  readonly signupAttempts: Window;
  readonly forgotPerEmail = new Window(3, HOUR);
  readonly forgotPerIp = new Window(20, HOUR);
  // Failed sign-ins slow down, never lock out: a stranger's failures cost the stranger's own
  // address (per e-mail and address, and per address whatever the e-mail), and only addresses
  // that failed themselves wait for the failures of others against the same e-mail.
  readonly loginPerPair = new Throttle({ free: 5, stepMs: 250, maxMs: 4000, windowMs: QUARTER, queued: true });
  readonly loginPerIp = new Throttle({ free: 20, stepMs: 250, maxMs: 4000, windowMs: QUARTER, queued: true });
  readonly loginPerEmail = new Throttle({ free: 10, stepMs: 250, maxMs: 4000, windowMs: QUARTER, queued: false });
  /** Refreshes per sign-in and per client address (a client rotating in a loop). */
  readonly refreshPerChain = new Window(30, 60_000);
  readonly refreshPerIp = new Window(600, 60_000);

  constructor(
    private readonly _now: () => number,
    accessTtlMs: number,
    limits: AccountLimits,
  ) {
    this.tokens = new TokenStore(_now, accessTtlMs, (id) => this.users.has(id));
    this.signups = new Window(limits.signupsPerHour, HOUR);
    this.signupAttempts = new Window(Math.max(50, limits.signupsPerHour * 5), HOUR);
  }

  add(a: {
    id?: string;
    email: string;
    displayName: string;
    password: string | Promise<PasswordHash>;
    language?: string;
    role?: 'player' | 'admin';
  }): Account {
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

  /** Whether the account is the club's last admin (who cannot be deleted). */
  lastAdmin(account: Account): boolean {
    return account.role === 'admin' && [...this.users.values()].filter((u) => u.role === 'admin').length <= 1;
  }

  remove(userId: string): void {
    const a = this.users.get(userId);
    if (!a) return;
    this.users.delete(userId);
    this._byEmail.delete(a.email);
    this.tokens.endSignIns(userId);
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
    this._resets.delete(key);
    if (rec.expiresAt <= this._now()) return undefined;
    return this.users.get(rec.userId);
  }
}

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
