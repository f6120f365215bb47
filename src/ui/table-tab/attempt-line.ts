// What the live drill card adds beside "Attempt {n}": how many attempts the
// running drill has and its pass mark, from the catalogue's record. No React here.
import type { Drill, Session } from '../../core/models';
import type { S } from '../../l10n/strings';
import { pts } from '../common/format';

/** "of 5 · pass with 3 points · passed"; undefined when the catalogue tells neither figure. */
export function attemptLine(session: Session, drill: Drill | undefined, s: S): string | undefined {
  if (session.exerciseId === '' || drill === undefined || drill.id !== session.exerciseId) return undefined;
  const parts: string[] = [];
  if (drill.attempts !== undefined) parts.push(s.f('attemptOf', { n: drill.attempts }));
  if (drill.passPoints !== undefined) {
    parts.push(s.f('passWith', { n: pts(s.lang, drill.passPoints) }));
    if (session.points >= drill.passPoints) parts.push(s.t('setPassed'));
  }
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
