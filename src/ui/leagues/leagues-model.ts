// What the league list and the Me tab's league block show, without React.
import type { League, LeagueMatch } from '../../core/models/league';
import type { S, StringKey } from '../../l10n/strings';
import { who } from '../common/format';
import { matchLine, race } from './league-texts';

/**
 * Where a league's sign-up stands for a player not in it: "open" to join,
 * "full" (open, but every place taken), "closed" (a published league past its
 * sign-up; the list may have been loaded before the deadline, so the deadline
 * counts as well as the server's flag), "none" for a league past that stage.
 */
export type SignupState = 'open' | 'full' | 'closed' | 'none';

export function signupState(league: League, now: number): SignupState {
  const due = league.signupUntil !== undefined && league.signupUntil.getTime() <= now;
  if (league.signupOpen && !due) return league.players >= league.maxPlayers ? 'full' : 'open';
  return league.status === 'published' ? 'closed' : 'none';
}

const STATE_LABELS: Partial<Record<SignupState, StringKey>> = { full: 'leagueFull', closed: 'signupClosed' };

/** The status pill: a published league says whether it can still be joined. */
export function statusLabel(s: S, league: League, now: number): string {
  const key = league.status === 'published' ? STATE_LABELS[signupState(league, now)] : undefined;
  return s.t(key ?? `lst_${league.status}`);
}

export interface LeagueGroup {
  title: StringKey;
  leagues: League[];
}

/**
 * The list's sections in their order, each only when it holds a league: the
 * player's own (a league the draw left them out of included), then the rest
 * that can be joined now (neither full nor past the sign-up), then all others.
 * Each keeps the server's order.
 */
export function leagueSections(leagues: readonly League[], now: number): LeagueGroup[] {
  const mine: League[] = [];
  const open: League[] = [];
  const other: League[] = [];
  for (const l of leagues) {
    if (l.iAmIn || l.myStatus === 'not_drawn') mine.push(l);
    else if (signupState(l, now) === 'open') open.push(l);
    else other.push(l);
  }
  const sections: LeagueGroup[] = [
    { title: 'leaguesMine', leagues: mine },
    { title: 'leaguesOpen', leagues: open },
    { title: 'leaguesOther', leagues: other },
  ];
  return sections.filter((g) => g.leagues.length > 0);
}

/** Game, target, format and club; only an empty club is left out. */
export function tileSubline(s: S, league: League): string {
  const parts = [league.gameName, race(s, league), s.t(`fmt_${league.format}`)];
  if (league.clubName !== '') parts.push(league.clubName);
  return parts.join(' · ');
}

/** The status pill stands out while a league can still be joined or played. */
/** The pill stands out while the league is under way or can be joined; a closed or full one reads as settled. */
export function statusStrong(league: League, now: number): boolean {
  if (league.status === 'running') return true;
  return league.status === 'published' && signupState(league, now) === 'open';
}

/**
 * The line shown where there is no match: a player signed up to a league that
 * has not been drawn yet hears that the draw makes the first match; anyone
 * else is told to sign up.
 */
export function noMatchText(leagues: readonly League[]): StringKey {
  return leagues.some((l) => l.myStatus === 'signed') ? 'leagueDrawNext' : 'leagueNone';
}

/** The next-match row: "Next match · against Ana", and its league and state, whichever are there. */
export function nextMatchTexts(s: S, match: LeagueMatch, me: string): { title: string; subline: string } {
  const { title, subline } = waitingTexts(s, match, me);
  return { title: `${s.t('leagueNext')} · ${title}`, subline };
}

/** A row of what waits for the player: "against Ana", and its league and state ("Proposed: …", "To confirm"). */
export function waitingTexts(s: S, match: LeagueMatch, me: string): { title: string; subline: string } {
  const title = s.f('versus', { name: who(s, match.opponentOf(me)) });
  const subline = [match.leagueName, matchLine(s, match)].filter((p) => p !== '').join(' · ');
  return { title, subline };
}
