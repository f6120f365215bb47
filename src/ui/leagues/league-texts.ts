// The short texts every league screen shares: the match target, money, moments,
// a match's state line, and how a result reaches the player.
import type { League, LeagueMatch } from '../../core/models/league';
import { formatMoney, formatWhen } from '../../l10n/format';
import type { S } from '../../l10n/strings';

/** The match target in words: "Race to 5", "To 50 points", "10 drills". */
export function race(s: S, league: Pick<League, 'kind' | 'raceTo'>): string {
  const n = String(league.raceTo);
  if (league.kind === 'points') return s.f('pointsTo', { n });
  if (league.kind === 'drills') return s.f('drillsN', { n });
  return s.f('raceTo', { n });
}

/** An amount in cents in the app language's currency pattern; "12,50 EUR" when that cannot be done. */
export function money(s: S, cents: number, currency: string): string {
  return formatMoney(cents, currency, s.lang);
}

/** Weekday, day and month with the 24-hour time, or (time false) day and month; "" for no moment. */
export function when(s: S, moment: Date | null | undefined, time = true): string {
  return formatWhen(moment, s.lang, time);
}

/** One line about where a match stands: its agreed or proposed start, its deadline, or its status. */
export function matchLine(s: S, match: Pick<LeagueMatch, 'status' | 'scheduledAt' | 'deadline'>): string {
  if (match.status === 'agreed' && match.scheduledAt) return s.f('agreedAt', { d: when(s, match.scheduledAt) });
  if (match.status === 'open' && match.scheduledAt) return s.f('proposedAt', { d: when(s, match.scheduledAt) });
  if (match.status === 'open' && match.deadline) return s.f('playBy', { d: when(s, match.deadline, false) });
  return s.t(`ms_${match.status}`);
}
