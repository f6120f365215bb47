// A league page's rules without React: how it loads, what its header says and
// offers, which matches and rows it lists.
import { Reply } from '../../core/api/reply';
import { Bracket, type League, type LeagueMatch, type Standing } from '../../core/models/league';
import type { S, StringKey } from '../../l10n/strings';
import { money, race, when } from './league-texts';
import { signupState, statusLabel, statusStrong } from './leagues-model';

export type LeagueTab = 'matches' | 'standings' | 'rules';

export const LEAGUE_TABS: readonly { value: LeagueTab; label: StringKey; testID: string }[] = [
  { value: 'matches', label: 'tabMatches', testID: 'segMatches' },
  { value: 'standings', label: 'tabStandings', testID: 'segStandings' },
  { value: 'rules', label: 'tabRules', testID: 'segRules' },
];

/** What a page has loaded; a value not loaded (or failed) stays as it was. */
export interface LeagueView {
  league: League | undefined;
  standings: readonly Standing[];
  bracket: Bracket;
  /** error kind of the last league request, "" when it succeeded */
  error: string;
}

export const EMPTY_VIEW: LeagueView = { league: undefined, standings: [], bracket: Bracket.empty, error: '' };

export interface LeagueSource {
  league(id: string, lang: string, signal?: AbortSignal): Promise<Reply<League>>;
  standings(id: string, signal?: AbortSignal): Promise<Reply<Standing[]>>;
  bracket(id: string, signal?: AbortSignal): Promise<Reply<Bracket>>;
}

export interface LoadResult {
  league: Reply<League>;
  standings?: Reply<Standing[]>;
  bracket?: Reply<Bracket>;
}

/**
 * The league, then its standings: a bracket for a knockout league, else the
 * table (also when the league itself could not be read). One after the other,
 * since the second request depends on the first answer. Either failing is the
 * page's to show, but for "signedOut", which is the whole load's: the app signs out.
 */
export async function loadLeague(
  api: LeagueSource,
  id: string,
  lang: string,
  signal?: AbortSignal,
): Promise<Reply<LoadResult>> {
  const league = await api.league(id, lang, signal);
  if (league.error === 'signedOut') return league.cast();
  const result: LoadResult =
    league.isOk() && league.value.isKnockout
      ? { league, bracket: await api.bracket(id, signal) }
      : { league, standings: await api.standings(id, signal) };
  const second = result.bracket ?? result.standings;
  return second?.error === 'signedOut' ? second.cast() : Reply.ok(result);
}

/** The page after a load: every request that succeeded replaces its value. */
export function applyLoad(view: LeagueView = EMPTY_VIEW, result: LoadResult): LeagueView {
  const { league, standings, bracket } = result;
  return {
    error: league.error,
    league: league.isOk() ? league.value : view.league,
    standings: standings?.isOk() ? standings.value : view.standings,
    bracket: bracket?.isOk() ? bracket.value : view.bracket,
  };
}

export interface HeaderPill {
  text: string;
  strong?: boolean;
  error?: boolean;
}

/** Status (strong), game, target, format; the player's fee state when there is a fee to speak of. */
export function headerPills(s: S, league: League, now: number): HeaderPill[] {
  const pills: HeaderPill[] = [
    { text: statusLabel(s, league, now), strong: statusStrong(league, now) },
    { text: league.gameName },
    { text: race(s, league) },
    { text: s.t(`fmt_${league.format}`) },
  ];
  const fee = league.feeStatus;
  if (league.iAmIn && league.entryFeeCents > 0 && fee !== '' && fee !== 'none') {
    pills.push({ text: s.t(`fee_${fee}`), error: fee === 'unpaid' });
  }
  return pills;
}

/** Players, the fee, and while sign-up is on, its end and the draw. */
export function factLines(s: S, league: League): string[] {
  const lines = [s.f('leaguePlayers', { n: league.players, m: league.maxPlayers })];
  lines.push(
    league.entryFeeCents < 1 ? s.t('feeFree') : s.f('entryFee', { x: money(s, league.entryFeeCents, league.currency) }),
  );
  if (league.status === 'published' && league.signupUntil) {
    lines.push(s.f('signupUntil', { d: when(s, league.signupUntil) }));
  }
  if (league.status === 'published' && league.drawAt) lines.push(s.f('drawOn', { d: when(s, league.drawAt) }));
  return lines;
}

/** Which of the player's buttons the header offers. */
export function headerButtons(league: League, now: number): { signUp: boolean; howToPay: boolean; withdraw: boolean } {
  return {
    // a player the draw left out may sign up again while sign-up is open;
    // nobody is offered a full league or one past its sign-up
    signUp: signupState(league, now) === 'open' && !league.iAmIn,
    howToPay: league.feeOpen,
    withdraw: league.myStatus === 'signed' && league.status === 'published',
  };
}

/** The player's matches of this league, earliest round first. */
export function leagueMatches(matches: readonly LeagueMatch[], leagueId: string): LeagueMatch[] {
  return matches.filter((m) => m.leagueId === leagueId).sort((a, b) => a.round - b.round);
}

/** A table is shown once a match has been played in it. */
export function hasStandings(rows: readonly Standing[]): boolean {
  return rows.some((r) => r.played !== 0);
}

/** Sign-up or withdrawal: the error's message, or what was done. */
export function signupMessage(s: S, enter: boolean, kind: string): string {
  if (kind !== '') return s.err(kind);
  return s.t(enter ? 'signedUp' : 'withdrawn');
}
