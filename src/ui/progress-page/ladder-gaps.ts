// Steps of a ladder that the catalogue does not publish yet (drafts between
// published drills). No React here.
import type { Drill, FamilyProgress } from '../../core/models';
import type { S } from '../../l10n/strings';

/**
 * The steps 1..steps of the ladder that no published drill of its family holds;
 * none when the catalogue has no drill of the family at all (not loaded, or a
 * family the player knows from elsewhere), as nothing can be said then.
 */
export function unpublishedSteps(ladder: Pick<FamilyProgress, 'family' | 'steps'>, drills: readonly Drill[]): number[] {
  const published = new Set<number>();
  for (const d of drills) if (d.family === ladder.family && d.step > 0) published.add(d.step);
  if (published.size === 0) return [];
  const gaps: number[] = [];
  for (let i = 1; i <= ladder.steps; i++) if (!published.has(i)) gaps.push(i);
  return gaps;
}

/** "Not published yet: steps 3, 5"; "" without gaps. */
export function gapsLine(gaps: readonly number[], s: S): string {
  if (gaps.length === 0) return '';
  return s.f('stepsUnpublished', { n: gaps.length, s: gaps.join(', ') });
}
