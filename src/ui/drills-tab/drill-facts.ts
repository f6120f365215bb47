// What the drill sheet tells of the drill itself, beside the player's record:
// its attempts and pass mark, and the ladder it is a step of. No React here.
import { familyName, type Drill } from '../../core/models';
import type { S } from '../../l10n/strings';
import { pts } from '../common/format';

/** "5 attempts · pass with 3 points"; undefined when the catalogue gives neither. */
export function drillFacts(drill: Drill, s: S): string | undefined {
  const parts: string[] = [];
  if (drill.attempts !== undefined) parts.push(s.f('drillAttempts', { n: drill.attempts }));
  if (drill.passPoints !== undefined) parts.push(s.f('passWith', { n: pts(s.lang, drill.passPoints) }));
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** The family's title and the drill's step on it; undefined for a drill of no family. */
export function drillPlace(drill: Drill, s: S): { family: string; step: string } | undefined {
  const family = drill.family;
  if (family === '') return undefined;
  return { family: familyName(family, s.lang), step: drill.step > 0 ? s.f('drillStep', { n: drill.step }) : '' };
}

/** Whether the sheet draws the start layout: only a layout with balls on it. */
export function hasLayout(drill: Drill): boolean {
  return (drill.layout?.length ?? 0) > 0;
}
