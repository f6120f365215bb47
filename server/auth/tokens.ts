// Access and refresh tokens. Every refresh rotates the refresh token. A refresh token names its
// chain (one sign-in) and its generation, so the server keeps one record per chain, not one per
// token ever issued: a token of an older generation is a copy, and presenting it revokes the
// chain, except within a short grace after its rotation.
import { randomBytes } from 'node:crypto';

import { digest, newToken } from './passwords';

export const REFRESH_TTL_MS = 30 * 24 * 3600_000;
/**
 * A refresh token presented again this soon after its rotation gets the same successor back:
 * the answer of the first use may have been lost, or a second tab refreshed at the same moment.
 */
export const REFRESH_GRACE_MS = 5_000;
/** Access tokens kept per chain: the live one and the one before (a request still in flight). */
const ACCESS_PER_CHAIN = 2;
/** Sign-ins kept per account; a new one beyond ends the one used longest ago. */
export const CHAINS_PER_USER = 100;

export interface AccessRec {
  userId: string;
  chainId: string;
  expiresAt: number;
}

interface Chain {
  userId: string;
  /** Generation of the live refresh token. */
  generation: number;
  /** Digest of the live refresh token. */
  liveKey: string;
  expiresAt: number;
  /** The last rotation's answer, for the token it replaced, during the grace (tokens in the clear). */
  previous?: { key: string; tokens: TokenAnswer; until: number };
  /** Digests of the chain's access tokens, oldest first. */
  access: string[];
}

/** The answer of a sign-in, a sign-up or a refresh. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

const REFRESH_SHAPE = /^([0-9a-f]{24})\.([0-9a-z]{1,12})\.[A-Za-z0-9_-]{43}$/;

function parseRefresh(token: string): { chainId: string; generation: number } | undefined {
  const m = REFRESH_SHAPE.exec(token);
  return m ? { chainId: m[1], generation: parseInt(m[2], 36) } : undefined;
}

export class TokenStore {
  private readonly _access = new Map<string, AccessRec>();
  private readonly _chains = new Map<string, Chain>();
  private _issued = 0;

  constructor(
    private readonly _now: () => number,
    private readonly _accessTtlMs: number,
    /** Whether the account still exists (a deleted one's tokens are dead). */
    private readonly _known: (userId: string) => boolean,
  ) {}

  /** Drops expired access tokens, expired chains and kept answers past their grace. */
  private _prune(now: number): void {
    for (const [k, r] of this._access) if (r.expiresAt <= now) this._access.delete(k);
    for (const [id, c] of this._chains) {
      if (c.expiresAt <= now) this.revokeChain(id);
      else if (c.previous && c.previous.until <= now) c.previous = undefined;
    }
  }

  /** The records kept now (after dropping what is over). */
  records(): { chains: number; access: number } {
    this._prune(this._now());
    return { chains: this._chains.size, access: this._access.size };
  }

  private _tokens(userId: string, chainId: string, chain: Chain | undefined, now: number): TokenAnswer {
    const generation = chain ? chain.generation + 1 : 0;
    const access = newToken();
    const refresh = `${chainId}.${generation.toString(36)}.${newToken()}`;
    const accessKey = digest(access);
    const kept = chain?.access ?? [];
    kept.push(accessKey);
    while (kept.length > ACCESS_PER_CHAIN) this._access.delete(kept.shift()!);
    this._access.set(accessKey, { userId, chainId, expiresAt: now + this._accessTtlMs });
    const next: Chain = chain ?? { userId, generation, liveKey: '', expiresAt: 0, access: kept };
    next.generation = generation;
    next.liveKey = digest(refresh);
    next.expiresAt = now + REFRESH_TTL_MS;
    // moved to the end: the map runs from the sign-in used longest ago to the latest
    this._chains.delete(chainId);
    this._chains.set(chainId, next);
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: Math.round(this._accessTtlMs / 1000),
    };
  }

  /** A new sign-in: a new chain and its first pair of tokens. */
  issue(userId: string): TokenAnswer {
    const now = this._now();
    if (++this._issued % 200 === 0) this._prune(now);
    const own = [...this._chains].filter(([, c]) => c.userId === userId);
    for (const [id] of own.slice(0, Math.max(0, own.length - CHAINS_PER_USER + 1))) this.revokeChain(id);
    return this._tokens(userId, randomBytes(12).toString('hex'), undefined, now);
  }

  /** Rotation. Undefined = refused (unknown, expired, revoked or reused after the grace). */
  rotate(refreshToken: string): TokenAnswer | undefined {
    const named = parseRefresh(refreshToken);
    const chain = named && this._chains.get(named.chainId);
    if (!named || !chain) return undefined;
    const now = this._now();
    const key = digest(refreshToken);
    if (named.generation > chain.generation) return undefined;
    if (named.generation === chain.generation) {
      if (key !== chain.liveKey) return undefined;
      if (chain.expiresAt <= now || !this._known(chain.userId)) {
        this.revokeChain(named.chainId);
        return undefined;
      }
      if (++this._issued % 200 === 0) this._prune(now);
      const tokens = this._tokens(chain.userId, named.chainId, chain, now);
      chain.previous = { key, tokens, until: now + REFRESH_GRACE_MS };
      return tokens;
    }
    // Within the grace the token just replaced gets the same successor; any other older token
    // means somebody copied one.
    const prev = chain.previous;
    if (named.generation === chain.generation - 1 && prev && prev.key === key && now < prev.until) return prev.tokens;
    this.revokeChain(named.chainId);
    return undefined;
  }

  /** The chain a refresh token names, whether or not it is still live; undefined when none. */
  chainOfRefresh(refreshToken: string): string | undefined {
    const named = parseRefresh(refreshToken);
    return named && this._chains.has(named.chainId) ? named.chainId : undefined;
  }

  revokeChain(chainId: string): void {
    const chain = this._chains.get(chainId);
    if (!chain) return;
    this._chains.delete(chainId);
    for (const k of chain.access) this._access.delete(k);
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
    this._chains.clear();
  }
}
