// Deterministic pseudo-random numbers for the demo data: the same seed gives the same data.

// One generator for the demo data and the simulated table.
import type { Rng as Rand } from './sim/rng';

export { makeRng as makeRand } from './sim/rng';
export type { Rand };

/** A stable 32-bit hash of a text, to derive per-item seeds from ids. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function between(rand: Rand, lo: number, hi: number): number {
  return lo + (hi - lo) * rand();
}

export function intBetween(rand: Rand, lo: number, hi: number): number {
  return Math.floor(between(rand, lo, hi + 1));
}

export function pick<T>(rand: Rand, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length) % items.length];
}
