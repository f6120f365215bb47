/** @jest-environment node */
import { CHAINS_PER_USER, REFRESH_GRACE_MS, REFRESH_TTL_MS, TokenStore } from './tokens';

/**
 * A store on a clock that the test moves by hand, with access tokens of 60 s. Taking an id out of
 * users plays a deleted account.
 */
function store() {
  const clock = { t: 1_000_000 };
  const users = new Set(['u-1', 'u-2']);
  return {
    clock,
    users,
    tokens: new TokenStore(
      () => clock.t,
      60_000,
      (id) => users.has(id),
    ),
  };
}

describe('token records', () => {
  it('keeps a bounded number of records through 100,000 rotations, and reuse is still found', () => {
    const { clock, tokens } = store();
    const first = tokens.issue('u-1');
    const other = tokens.issue('u-2');
    let t = first;
    for (let i = 0; i < 100_000; i++) {
      t = tokens.rotate(t.refresh_token)!;
      // 100,000 turns of 10 ms make 1,000 s: far past an access token's 60 s, far below the
      // refresh lifetime.
      clock.t += 10;
    }
    clock.t += REFRESH_GRACE_MS;
    // Both access records are the last two of u-1; the only one of u-2 has run out, while its
    // chain lives on.
    expect(tokens.records()).toEqual({ chains: 2, access: 2 });
    // the first token of the chain is a copy now: the chain ends, the other sign-in stays
    expect(tokens.rotate(first.refresh_token)).toBeUndefined();
    expect(tokens.verify(t.access_token)).toBeUndefined();
    expect(tokens.rotate(t.refresh_token)).toBeUndefined();
    expect(tokens.rotate(other.refresh_token)).toBeDefined();
    expect(tokens.records()).toEqual({ chains: 1, access: 1 });
  });

  it('keeps the access token before the last rotation, for a request still on its way', () => {
    const { tokens } = store();
    const a = tokens.issue('u-1');
    const b = tokens.rotate(a.refresh_token)!;
    const c = tokens.rotate(b.refresh_token)!;
    // The second rotation puts a third key into a list that holds two, which drops the token of a.
    expect([a, b, c].map((x) => tokens.verify(x.access_token) !== undefined)).toEqual([false, true, true]);
  });

  it.each([
    ['signed out', (s: ReturnType<typeof store>, chain: string) => s.tokens.revokeChain(chain)],
    ['past its lifetime', (s: ReturnType<typeof store>) => void (s.clock.t += REFRESH_TTL_MS)],
    ['of a deleted account', (s: ReturnType<typeof store>) => void s.users.delete('u-1')],
  ])('drops a sign-in %s', (_n, end) => {
    const s = store();
    const t = s.tokens.rotate(s.tokens.issue('u-1').refresh_token)!;
    // The chain id is read before end runs, as afterwards chainOfRefresh might find no chain.
    end(s, s.tokens.chainOfRefresh(t.refresh_token)!);
    // Has to come before records(): pruning does not ask whether the user still exists, so for the
    // deleted account it is this refused call that removes the chain.
    expect(s.tokens.rotate(t.refresh_token)).toBeUndefined();
    expect(s.tokens.records()).toEqual({ chains: 0, access: 0 });
  });

  it.each([
    ['made up', 'abc'],
    ['of the right shape but never issued', `${'0'.repeat(24)}.0.${'A'.repeat(43)}`],
  ])('refuses a refresh token %s', (_n, token) => {
    // 'abc' fails the pattern; the other passes it but names no chain.
    expect(store().tokens.rotate(token)).toBeUndefined();
  });

  it('refuses a live-looking token that the chain did not issue, and keeps the chain', () => {
    const { tokens } = store();
    const t = tokens.issue('u-1');
    // Chain and generation stay as issued, so the token fails on its digest alone, a path that
    // revokes nothing.
    const forged = t.refresh_token.replace(/\.[^.]+$/, '.' + 'B'.repeat(43));
    expect(tokens.rotate(forged)).toBeUndefined();
    expect(tokens.rotate(t.refresh_token)).toBeDefined();
  });

  it('keeps a bounded number of sign-ins per account, ending the one used longest ago', () => {
    const { tokens } = store();
    const first = tokens.issue('u-1');
    const second = tokens.issue('u-1');
    const other = tokens.issue('u-2');
    // Rotating moves the first chain to the end of the map, which leaves the second as the one
    // used longest ago.
    const used = tokens.rotate(first.refresh_token)!;
    // Starts at 2 for the two sign-ins above: 98 more make 100, and the one of u-2 makes 101.
    for (let i = 2; i < CHAINS_PER_USER; i++) tokens.issue('u-1');
    expect(tokens.records().chains).toBe(CHAINS_PER_USER + 1);
    tokens.issue('u-1');
    expect(tokens.records().chains).toBe(CHAINS_PER_USER + 1);
    expect(tokens.rotate(second.refresh_token)).toBeUndefined();
    expect(tokens.rotate(used.refresh_token)).toBeDefined();
    expect(tokens.rotate(other.refresh_token)).toBeDefined();
  });
});
