// Small builders shared by the league tests.
import { winnerOf } from './domain';
import { type Match, blankMatch } from './model';

/**
 * Works on copies and leaves the given match unchanged; winnerOf needs the copy that already holds
 * the score.
 */
export function finishedWith(m: Match, home: number, away: number): Match {
  const done: Match = { ...m, status: 'finished', homeScore: home, awayScore: away };
  return { ...done, winnerId: winnerOf(done) };
}

/**
 * Gives every match built by played its own id: t1, t2 and so on.
 */
let counter = 0;

export function played(homeId: string, awayId: string, home: number, away: number, round = 1): Match {
  counter += 1;
  return finishedWith({ ...blankMatch(`t${counter}`, 'l', round), homeId, awayId }, home, away);
}
