// The match state machine. Pure: every function returns a new match or a refusal with the
// HTTP status that the app maps to its error kind (400 score, 403 not a player, 409 not now).
import { type LeagueKind, type Match, type Side, otherSide, sideOf } from './model';

export type MatchAction = 'propose' | 'agree' | 'ready' | 'result' | 'confirm' | 'dispute';

export interface ActionInput {
  /** The time proposed, or for "agree" the time the player saw (absent: whatever stands). */
  scheduledAt?: number;
  homeScore?: number;
  awayScore?: number;
  note?: string;
}

export interface MatchRules {
  kind: LeagueKind;
  raceTo: number;
  playerResults: boolean;
  /** Knockout matches need a winner. */
  knockout: boolean;
}

export type Outcome = { ok: true; match: Match } | { ok: false; status: 400 | 403 | 409; error: string };

const refuse = (status: 400 | 403 | 409, error: string): Outcome => ({ ok: false, status, error });

/**
 * Whether a score ends a match. Racks and points: the winner reaches exactly the target and
 * the loser stays below it, both whole numbers. Drills: any scores from 0 up, a draw allowed
 * outside a knockout.
 */
export function scoreFinishes(rules: MatchRules, home: number, away: number): boolean {
  if (!Number.isFinite(home) || !Number.isFinite(away) || home < 0 || away < 0) return false;
  if (rules.kind === 'drills') return !(rules.knockout && home === away) && home <= 10_000 && away <= 10_000;
  if (!Number.isInteger(home) || !Number.isInteger(away)) return false;
  const hi = Math.max(home, away);
  const lo = Math.min(home, away);
  return hi === rules.raceTo && lo < rules.raceTo;
}

export function winnerOf(m: Match): string {
  if (m.homeScore === null || m.awayScore === null || m.homeScore === m.awayScore) return '';
  return m.homeScore > m.awayScore ? m.homeId : m.awayId;
}

/** Who breaks first once both sides pressed start: alternate by round. */
function firstBreaker(m: Match): Side {
  return m.round % 2 === 1 ? 'home' : 'away';
}

export function applyAction(
  m: Match,
  rules: MatchRules,
  actor: string,
  action: MatchAction,
  input: ActionInput,
): Outcome {
  const side = sideOf(m, actor);
  if (side === '') return refuse(403, 'Only the players of the match can do that.');
  const notNow = () => refuse(409, `The match is ${m.status}; that is not possible now.`);

  switch (action) {
    case 'propose': {
      if (m.status !== 'open' || m.homeId === '' || m.awayId === '') return notNow();
      const at = input.scheduledAt;
      if (at === undefined || !Number.isFinite(at)) return refuse(400, 'scheduled_at must be an ISO 8601 time.');
      return { ok: true, match: { ...m, scheduledAt: at, proposedBy: actor } };
    }
    case 'agree': {
      if (m.status !== 'open' || m.scheduledAt === null) return notNow();
      // An empty proposer counts as the player's own proposal, as the app shows it.
      if (m.proposedBy === '' || m.proposedBy === actor) return refuse(409, 'You cannot agree to your own proposal.');
      if (input.scheduledAt !== undefined && input.scheduledAt !== m.scheduledAt) {
        return refuse(409, 'The proposed time has changed; see the new one.');
      }
      return { ok: true, match: { ...m, status: 'agreed', ready: [] } };
    }
    case 'ready': {
      if (m.status !== 'agreed' || m.ready.includes(side)) return notNow();
      const ready = [...m.ready, side];
      if (!ready.includes(otherSide(side))) return { ok: true, match: { ...m, ready } };
      return { ok: true, match: { ...m, ready, status: 'live', nextBreaker: firstBreaker(m) } };
    }
    case 'result': {
      if (m.status !== 'live') return notNow();
      if (!rules.playerResults) return refuse(409, 'The tables report the results of this league.');
      const { homeScore: h, awayScore: a } = input;
      if (h === undefined || a === undefined || !scoreFinishes(rules, h, a)) {
        return refuse(400, 'That score does not finish the match.');
      }
      return { ok: true, match: { ...m, status: 'reported', homeScore: h, awayScore: a, reportedBy: actor } };
    }
    case 'confirm': {
      if (m.status !== 'reported') return notNow();
      if (m.reportedBy === actor) return refuse(409, 'The other player confirms your report.');
      const done: Match = { ...m, status: 'finished' };
      return { ok: true, match: { ...done, winnerId: winnerOf(done), nextBreaker: '' } };
    }
    case 'dispute': {
      if (m.status !== 'reported') return notNow();
      if (m.reportedBy === actor) return refuse(409, 'You cannot dispute your own report.');
      return { ok: true, match: { ...m, status: 'disputed', note: (input.note ?? '').trim().slice(0, 500) } };
    }
  }
}

/** A match that ends without play: the given player goes on. */
export function walkover(m: Match, winnerId: string): Match {
  return { ...m, status: 'walkover', winnerId, ready: [], nextBreaker: '', homeScore: null, awayScore: null };
}
