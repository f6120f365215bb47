// Deterministic pseudo-random numbers for the demo data: the same seed gives the same data.
// They draw from the simulated table's generator (sim/rng.ts), the one generator of the server.
import type { Rng } from './sim/rng';

/** A stable 32-bit hash of a text, to derive per-item seeds from ids. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function between(rand: Rng, lo: number, hi: number): number {
  return lo + (hi - lo) * rand();
}

export function intBetween(rand: Rng, lo: number, hi: number): number {
  return Math.floor(between(rand, lo, hi + 1));
}
