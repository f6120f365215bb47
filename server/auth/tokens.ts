// Access and refresh tokens. Every refresh rotates the refresh token; presenting a refresh token
// that was already used revokes the whole chain of sign-ins that grew from it (somebody copied
// it), except within a short grace after its rotation.
import { randomBytes } from 'node:crypto';

import { digest, newToken } from './passwords';

const REFRESH_TTL_MS = 30 * 24 * 3600_000;
/**
 * A refresh token presented again this soon after its rotation gets the same successor back:
 * the answer of the first use may have been lost, or a second tab refreshed at the same moment.
 */
export const REFRESH_GRACE_MS = 5_000;

export interface AccessRec {
  userId: string;
  chainId: string;
  expiresAt: number;
}

interface RefreshRec {
  userId: string;
  chainId: string;
  expiresAt: number;
  used: boolean;
  /** The answer of its rotation, kept only for the grace period (tokens in the clear). */
  successor?: { tokens: TokenAnswer; refreshKey: string; until: number };
}

/** The answer of a sign-in, a sign-up or a refresh. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export class TokenStore {
  private readonly _access = new Map<string, AccessRec>();
  private readonly _refresh = new Map<string, RefreshRec>();
  private readonly _chains = new Map<string, { userId: string }>();
  private _issued = 0;

  constructor(
    private readonly _now: () => number,
    private readonly _accessTtlMs: number,
    /** Whether the account still exists (a deleted one's tokens are dead). */
    private readonly _known: (userId: string) => boolean,
  ) {}

  /** Drops expired tokens and kept successors now and then, so a long run does not pile them up. */
  private _prune(now: number): void {
    for (const [k, r] of this._access) if (r.expiresAt <= now) this._access.delete(k);
    for (const [k, r] of this._refresh) {
      if (r.expiresAt <= now) this._refresh.delete(k);
      else if (r.successor && r.successor.until <= now) r.successor = undefined;
    }
  }

  /** A new pair of tokens; a new chain unless one is given (rotation). */
  issue(userId: string, chainId?: string): TokenAnswer {
    if (++this._issued % 200 === 0) this._prune(this._now());
    const chain = chainId ?? randomBytes(12).toString('hex');
    this._chains.set(chain, { userId });
    const access = newToken();
    const refresh = newToken();
    const now = this._now();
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
  rotate(refreshToken: string): TokenAnswer | undefined {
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
    if (rec.expiresAt <= now || !this._known(rec.userId)) {
      this._refresh.delete(key);
      return undefined;
    }
    rec.used = true;
    const tokens = this.issue(rec.userId, rec.chainId);
    rec.successor = { tokens, refreshKey: digest(tokens.refresh_token), until: now + REFRESH_GRACE_MS };
    return tokens;
  }

  /** The chain of a refresh token, for sign-out; undefined when unknown. */
  chainOfRefresh(refreshToken: string): string | undefined {
    return this._refresh.get(digest(refreshToken))?.chainId;
  }

  revokeChain(chainId: string): void {
    this._chains.delete(chainId);
    for (const [k, r] of this._access) if (r.chainId === chainId) this._access.delete(k);
    for (const [k, r] of this._refresh) if (r.chainId === chainId) this._refresh.delete(k);
  }

  /** Ends every sign-in of a user except the chain `keep`. */
  endSignIns(userId: string, keep?: string): void {
    for (const [id, c] of this._chains) if (c.userId === userId && id !== keep) this.revokeChain(id);
  }

  /** The user and chain of a valid access token. */
  verify(accessToken: string): AccessRec | undefined {
    const rec = this._access.get(digest(accessToken));
    if (!rec) return undefined;
    if (rec.expiresAt <= this._now() || !this._chains.has(rec.chainId) || !this._known(rec.userId)) return undefined;
    return rec;
  }

  /** Every access token expires now, or only those of one account. */
  expireAccessTokens(userId?: string): void {
    const now = this._now();
    for (const r of this._access.values()) {
      if (userId === undefined || r.userId === userId) r.expiresAt = Math.min(r.expiresAt, now);
    }
  }

  revokeAll(): void {
    this._access.clear();
    this._refresh.clear();
    this._chains.clear();
  }
}
