// Draws: round-robin schedules and knockout brackets, and how a bracket moves on. Pure.
import { type Feed, type Group, type Match, blankMatch, isDone } from './model';
import { computeTable } from './standings';

/**
 * Round robin by the circle method: every player meets every other once (twice, home and
 * away swapped, when double). With an odd number one player rests each round.
 */
export function roundRobin(players: readonly string[], double: boolean): [string, string][][] {
  const ring: (string | null)[] = [...players];
  if (ring.length % 2 === 1) ring.push(null);
  const n = ring.length;
  const rounds: [string, string][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: [string, string][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = ring[i];
      const b = ring[n - 1 - i];
      if (a === null || b === null) continue;
      // Swap the fixed player's side every other round so home and away even out.
      pairs.push(i === 0 && r % 2 === 1 ? [b, a] : [a, b]);
    }
    rounds.push(pairs);
    ring.splice(1, 0, ring.pop() as string | null);
  }
  if (!double) return rounds;
  return [...rounds, ...rounds.map((pairs) => pairs.map(([a, b]) => [b, a] as [string, string]))];
}

export function tableMatches(
  leagueId: string,
  players: readonly string[],
  double: boolean,
  opts: { stage?: 'table' | 'group'; group?: string; firstRound?: number } = {},
): Match[] {
  const stage = opts.stage ?? 'table';
  const prefix = stage === 'group' ? `${leagueId}-g${opts.group!.toLowerCase()}` : leagueId;
  const first = opts.firstRound ?? 1;
  return roundRobin(players, double).flatMap((pairs, r) =>
    pairs.map(([home, away], i) => ({
      ...blankMatch(`${prefix}-r${first + r}-${i + 1}`, leagueId, first + r),
      homeId: home,
      awayId: away,
      stage,
      group: opts.group ?? '',
    })),
  );
}

/** Seed numbers in bracket order: 1 and 2 can meet only in the final, and so on. */
export function seedOrder(size: number): number[] {
  let order = [1];
  while (order.length < size) {
    const n = order.length * 2;
    order = order.flatMap((s) => [s, n + 1 - s]);
  }
  return order;
}

/**
 * A knockout bracket for players in seed order. The field is filled up to a power of two
 * with byes, which go to the best seeds. Later rounds wait for their feeders; with
 * `thirdPlace`, the last round also holds the match of the semi-final losers.
 */
export function knockoutMatches(
  leagueId: string,
  seeded: readonly string[],
  opts: { thirdPlace: boolean; firstRound?: number },
): Match[] {
  if (seeded.length < 2) return [];
  const first = opts.firstRound ?? 1;
  let size = 2;
  while (size < seeded.length) size *= 2;
  const order = seedOrder(size);
  const matches: Match[] = [];
  let previous: Match[] = [];
  for (let i = 0; i < size / 2; i++) {
    const home = seeded[order[2 * i] - 1] ?? '';
    const away = seeded[order[2 * i + 1] - 1] ?? '';
    const m: Match = {
      ...blankMatch(`${leagueId}-r${first}-${i + 1}`, leagueId, first),
      stage: 'knockout',
      homeId: home,
      awayId: away,
    };
    if (away === '') Object.assign(m, { status: 'bye', winnerId: home });
    previous.push(m);
  }
  matches.push(...previous);
  let round = first;
  while (previous.length > 1) {
    round += 1;
    const next: Match[] = [];
    for (let i = 0; i < previous.length / 2; i++) {
      next.push(
        feedMatch(`${leagueId}-r${round}-${i + 1}`, leagueId, round, previous[2 * i], previous[2 * i + 1], 'winner'),
      );
    }
    if (next.length === 1 && opts.thirdPlace && !previous.some((m) => m.status === 'bye')) {
      const third = feedMatch(`${leagueId}-r${round}-3rd`, leagueId, round, previous[0], previous[1], 'loser');
      next.push({ ...third, thirdPlace: true });
    }
    matches.push(...next);
    previous = next.filter((m) => !m.thirdPlace);
  }
  return matches;
}

function feedMatch(id: string, leagueId: string, round: number, a: Match, b: Match, take: Feed['take']): Match {
  return {
    ...blankMatch(id, leagueId, round),
    stage: 'knockout',
    status: 'waiting',
    homeFrom: { matchId: a.id, take },
    awayFrom: { matchId: b.id, take },
  };
}

function loserOf(m: Match): string {
  if (m.winnerId === '') return '';
  return m.winnerId === m.homeId ? m.awayId : m.homeId;
}

function fed(feed: Feed | null, byId: Map<string, Match>): string {
  if (feed === null) return '';
  const from = byId.get(feed.matchId);
  if (!from || !isDone(from)) return '';
  return feed.take === 'winner' ? from.winnerId : loserOf(from);
}

/**
 * Fills waiting slots from finished feeders. A match whose both players are known opens
 * with the given deadline. Returns the ids of the matches that opened.
 */
export function advance(matches: Match[], deadline: number): { matches: Match[]; opened: string[] } {
  const byId = new Map(matches.map((m) => [m.id, m]));
  const opened: string[] = [];
  const out = matches.map((m) => {
    if (m.status !== 'waiting') return m;
    const homeId = m.homeId || fed(m.homeFrom, byId);
    const awayId = m.awayId || fed(m.awayFrom, byId);
    if (homeId === m.homeId && awayId === m.awayId) return m;
    const next: Match = { ...m, homeId, awayId };
    if (homeId !== '' && awayId !== '') {
      opened.push(m.id);
      return { ...next, status: 'open' as const, deadline };
    }
    return next;
  });
  return { matches: out, opened };
}

/** Matches of the knockout grouped by round, first round first. */
export function bracketRounds(matches: readonly Match[]): Match[][] {
  const ko = matches.filter((m) => m.stage === 'knockout');
  const rounds = [...new Set(ko.map((m) => m.round))].sort((a, b) => a - b);
  return rounds.map((r) => ko.filter((m) => m.round === r));
}

export interface PlaceRow {
  place: number;
  playerId: string;
}

/**
 * The final places known so far: the final gives 1 and 2, the match for third place 3 and 4
 * (without one both semi-final losers share 3), and losers of earlier rounds share the place
 * after everyone who went further (5 for the quarter-finals, 9 before that).
 */
export function knockoutPlaces(matches: readonly Match[]): PlaceRow[] {
  const rounds = bracketRounds(matches);
  if (rounds.length === 0) return [];
  const places: PlaceRow[] = [];
  const last = rounds.length - 1;
  const final = rounds[last].find((m) => !m.thirdPlace);
  const third = rounds[last].find((m) => m.thirdPlace);
  if (final && isDone(final) && final.winnerId !== '') {
    places.push({ place: 1, playerId: final.winnerId }, { place: 2, playerId: loserOf(final) });
  }
  if (third && isDone(third) && third.winnerId !== '') {
    places.push({ place: 3, playerId: third.winnerId }, { place: 4, playerId: loserOf(third) });
  }
  for (let r = last - 1; r >= 0; r--) {
    if (r === last - 1 && third) continue;
    const place = 2 ** (last - r) + 1;
    for (const m of rounds[r]) {
      if (m.status === 'bye' || !isDone(m)) continue;
      const loser = loserOf(m);
      if (loser !== '') places.push({ place, playerId: loser });
    }
  }
  return places.filter((p) => p.playerId !== '');
}

/**
 * The knockout of a groups-then-knockout league, drawn once every group match is over:
 * group winners first (by group), then the runners-up, and so on, in bracket seed order.
 * Null while a group match is still to play or when the knockout exists already.
 */
export function knockoutAfterGroups(
  leagueId: string,
  groups: readonly Group[],
  matches: readonly Match[],
  opts: { thirdPlace: boolean; deadline: number },
): Match[] | null {
  if (matches.some((m) => m.stage === 'knockout')) return null;
  const groupMatches = matches.filter((m) => m.stage === 'group');
  if (groupMatches.length === 0 || !groupMatches.every(isDone)) return null;
  const tables = groups.map((g) =>
    computeTable(
      g.playerIds,
      groupMatches.filter((m) => m.group === g.label),
    ).slice(0, g.advance),
  );
  const depth = Math.max(0, ...tables.map((t) => t.length));
  const seeded: string[] = [];
  for (let i = 0; i < depth; i++) for (const t of tables) if (t[i]) seeded.push(t[i].playerId);
  const firstRound = Math.max(...groupMatches.map((m) => m.round)) + 1;
  return knockoutMatches(leagueId, seeded, { thirdPlace: opts.thirdPlace, firstRound }).map((m) =>
    m.status === 'open' ? { ...m, deadline: opts.deadline } : m,
  );
}
