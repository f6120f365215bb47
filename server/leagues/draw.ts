// The draw of a league whose sign-up is over: who is placed, and the first matches. Pure.
import { DAY, type Entry, type Group, type League, type Match } from './model';
import { advance, knockoutMatches, tableMatches } from './schedule';

/** Days each round of a table league has, and each knockout round. */
export const ROUND_DAYS = 7;
export const GROUP_SIZE = 4;

function seeded(entries: readonly Entry[], leagueId: string): string[] {
  // A fixed shuffle per league: the same draw on every start, not the order of sign-up.
  const key = (e: Entry) => [...`${leagueId}:${e.userId}`].reduce((h, c) => (h * 33 + c.charCodeAt(0)) >>> 0, 5381);
  return [...entries].sort((a, b) => key(a) - key(b)).map((e) => e.userId);
}

/**
 * Places the first signed-up players (by sign-up) up to the league's size; the rest are not
 * drawn. A league with fewer than two players is cancelled and its fees are refunded.
 */
export function drawLeague(l: League, now: number): League {
  const signed = l.entries.filter((e) => e.status === 'signed').sort((a, b) => a.refNo - b.refNo);
  const placed = new Set(signed.slice(0, l.maxPlayers).map((e) => e.userId));
  if (placed.size < 2) {
    const entries = l.entries.map((e) =>
      e.paidCents > 0 || e.fee === 'pending' ? { ...e, fee: 'refunded' as const } : e,
    );
    return { ...l, status: 'cancelled', entries };
  }
  const entries = l.entries.map((e): Entry => {
    if (e.status !== 'signed') return e;
    if (placed.has(e.userId)) return { ...e, status: 'drawn' };
    return { ...e, status: 'not_drawn', fee: e.paidCents > 0 || e.fee === 'pending' ? 'refunded' : e.fee };
  });
  const players = seeded(
    entries.filter((e) => e.status === 'drawn'),
    l.id,
  );
  const startsAt = Math.max(now, l.startsAt ?? now);
  const deadline = (round: number) => startsAt + round * ROUND_DAYS * DAY;
  let matches: Match[] = [];
  let groups: Group[] = [];
  switch (l.format) {
    case 'round_robin':
    case 'double_round_robin':
      matches = tableMatches(l.id, players, l.format === 'double_round_robin');
      break;
    case 'knockout':
      matches = advance(knockoutMatches(l.id, players, { thirdPlace: l.thirdPlace }), deadline(1)).matches;
      break;
    case 'groups_knockout': {
      const count = Math.max(1, Math.ceil(players.length / GROUP_SIZE));
      groups = Array.from({ length: count }, (_, i) => ({
        label: String.fromCharCode(65 + i),
        advance: 2,
        playerIds: [],
      }));
      // Snake order spreads the seeds over the groups.
      players.forEach((p, i) => {
        const lap = Math.floor(i / count);
        const at = lap % 2 === 0 ? i % count : count - 1 - (i % count);
        groups[at].playerIds.push(p);
      });
      matches = groups.flatMap((g) => tableMatches(l.id, g.playerIds, false, { stage: 'group', group: g.label }));
      break;
    }
  }
  matches = matches.map((m) => (m.status === 'open' ? { ...m, deadline: deadline(m.round) } : m));
  return { ...l, status: 'running', entries, matches, groups, startsAt };
}
