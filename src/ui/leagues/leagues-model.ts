// What the league list and the Me tab's league block show, without React.
import type { League, LeagueMatch } from '../../core/league';
import type { S, StringKey } from '../../l10n/strings';
import { who } from '../common/format';
import { matchLine, race } from './league-texts';

export interface LeagueGroup {
  title: StringKey;
  leagues: League[];
}

/**
 * The list's sections in their order, each only when it holds a league: the
 * player's own (a league the draw left them out of included), then the rest
 * still open for sign-up, then all others. Each keeps the server's order.
 */
export function leagueSections(leagues: readonly League[]): LeagueGroup[] {
  const mine: League[] = [];
  const open: League[] = [];
  const other: League[] = [];
  for (const l of leagues) {
    if (l.iAmIn || l.myStatus === 'not_drawn') mine.push(l);
    else if (l.signupOpen) open.push(l);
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
export function statusStrong(status: string): boolean {
  return status === 'published' || status === 'running';
}

/** The next-match row: "Next match · against Ana", and its league and state, whichever are there. */
export function nextMatchTexts(s: S, match: LeagueMatch, me: string): { title: string; subline: string } {
  const title = `${s.t('leagueNext')} · ${s.f('versus', { name: who(s, match.opponentOf(me)) })}`;
  const subline = [match.leagueName, matchLine(s, match)].filter((p) => p !== '').join(' · ');
  return { title, subline };
}
