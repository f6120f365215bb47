import type { Nav } from '../navigation';

/** Opens one league's page over whatever shows now. */
export function openLeague(navigation: Pick<Nav, 'push'>, leagueId: string): void {
  navigation.push('League', { id: leagueId });
}
