// The bar subtitle of a shot page: when the shot was played. No React here.
import type { Shot } from '../../core/models';
import { formatSkeleton } from '../../l10n/format';

/** The date with the weekday and the time, in local time; "" for a shot without a time. */
export function shotWhen(shot: Shot | undefined, lang: string): string {
  const at = shot?.startedAt;
  if (!at) return '';
  return `${formatSkeleton('yMMMEd', at, lang)} · ${formatSkeleton('Hm', at, lang)}`;
}
