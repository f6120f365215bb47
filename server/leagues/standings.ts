// League tables computed from played matches. Pure.
import { type Match, isDone } from './model';

export const POINTS_WIN = 3;
export const POINTS_DRAW = 1;

export interface TableRow {
  rank: number;
  playerId: string;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  points: number;
  /** Racks (or points) won minus lost. */
  diff: number;
  scored: number;
  /** The last five results, oldest first: W, D or L. */
  form: string;
}

/**
 * One row per player, also for players without a match yet. Order: points, then difference,
 * then score won; players equal in all three share a rank (1, 2, 2, 4), listed by the order given.
 */
export function computeTable(players: readonly string[], matches: readonly Match[]): TableRow[] {
  const rows = new Map<string, TableRow>();
  const results = new Map<string, string[]>();
  for (const id of players) {
    rows.set(id, {
      rank: 0,
      playerId: id,
      played: 0,
      won: 0,
      drawn: 0,
      lost: 0,
      points: 0,
      diff: 0,
      scored: 0,
      form: '',
    });
    results.set(id, []);
  }
  const played = matches.filter((m) => (m.status === 'finished' || m.status === 'walkover') && isDone(m));
  // Matches are listed by round; the form follows that order.
  const ordered = [...played].sort((a, b) => a.round - b.round);
  for (const m of ordered) {
    const home = rows.get(m.homeId);
    const away = rows.get(m.awayId);
    if (!home || !away) continue;
    home.played += 1;
    away.played += 1;
    if (m.homeScore !== null && m.awayScore !== null) {
      home.scored += m.homeScore;
      away.scored += m.awayScore;
      home.diff += m.homeScore - m.awayScore;
      away.diff += m.awayScore - m.homeScore;
    }
    if (m.winnerId === '') {
      home.drawn += 1;
      away.drawn += 1;
      home.points += POINTS_DRAW;
      away.points += POINTS_DRAW;
      results.get(m.homeId)!.push('D');
      results.get(m.awayId)!.push('D');
      continue;
    }
    const [winner, loser] = m.winnerId === m.homeId ? [home, away] : [away, home];
    winner.won += 1;
    winner.points += POINTS_WIN;
    loser.lost += 1;
    results.get(winner.playerId)!.push('W');
    results.get(loser.playerId)!.push('L');
  }
  const list = [...rows.values()];
  list.forEach((r) => (r.form = results.get(r.playerId)!.slice(-5).join('')));
  const order = new Map(players.map((p, i) => [p, i]));
  list.sort(
    (a, b) =>
      b.points - a.points || b.diff - a.diff || b.scored - a.scored || order.get(a.playerId)! - order.get(b.playerId)!,
  );
  list.forEach((r, i) => {
    const prev = list[i - 1];
    r.rank = prev && prev.points === r.points && prev.diff === r.diff && prev.scored === r.scored ? prev.rank : i + 1;
  });
  return list;
}
