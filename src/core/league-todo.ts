// Which of the player's matches wait for the player's answer: the rule behind
// the Me tab's badge and the rows that say what the badge counts.
import type { LeagueMatch } from './models/league';

/** A time the opponent proposed, or a result the opponent reported, waits for `me`. */
export function waitsForAnswer(match: LeagueMatch, me: string): boolean {
  if (me === '' || match.sideOf(me) === '') return false;
  const proposed =
    match.status === 'open' && match.scheduledAt !== undefined && match.proposedBy !== '' && match.proposedBy !== me;
  const reported = match.status === 'reported' && match.reportedBy !== '' && match.reportedBy !== me;
  return proposed || reported;
}

/** The matches that wait for `me`, in the order given. */
export function waitingMatches(matches: readonly LeagueMatch[], me: string): LeagueMatch[] {
  return matches.filter((m) => waitsForAnswer(m, me));
}
