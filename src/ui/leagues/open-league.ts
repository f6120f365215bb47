import type { Nav } from '../navigation';

/** Opens one league's page over whatever shows now; with a match, at "My matches" with its card in view. */
export function openLeague(navigation: Pick<Nav, 'push'>, leagueId: string, matchId?: string): void {
  navigation.push('League', matchId === undefined ? { id: leagueId } : { id: leagueId, match: matchId });
}
