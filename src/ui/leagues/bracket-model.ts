// How a knockout bracket is drawn, without React. The server decides pairings,
// advancement and places; these rules only word and weight what it sent.
import {
  scoreText,
  type Bracket,
  type GroupTable,
  type LeagueMatch,
  type Place,
  type Standing,
} from '../../core/models/league';
import type { S } from '../../l10n/strings';
import { who } from '../common/format';

/** Only the top of the final order is listed. */
export const MAX_PLACES = 8;

/** The narrowest a round's column may be, beside the others, and the gap between columns. */
export const ROUND_MIN = 200;
export const ROUND_GAP = 12;

/** Rounds stand side by side, first to final, when every column gets its width; else one under the other. */
export function roundsAsColumns(width: number, rounds: number): boolean {
  return rounds > 1 && width >= rounds * ROUND_MIN + (rounds - 1) * ROUND_GAP;
}

/** Nothing to draw until there is a round or a group (places alone are not enough). */
export function bracketEmpty(bracket: Bracket): boolean {
  return bracket.rounds.length === 0 && bracket.groups.length === 0;
}

export function placesShown(places: readonly Place[]): readonly Place[] {
  return places.slice(0, MAX_PLACES);
}

/** A round's name by its distance from the final, whatever its number of matches. */
export function roundTitle(s: S, index: number, rounds: number): string {
  const fromFinal = rounds - 1 - index;
  if (fromFinal === 0) return s.t('roundFinal');
  if (fromFinal === 1) return s.t('roundSemi');
  if (fromFinal === 2) return s.t('roundQuarter');
  return s.f('roundN', { n: index + 1 });
}

/** These rows go on to the knockout (shared ranks included). */
export function advances(row: Standing, group: GroupTable): boolean {
  return row.rank <= group.advance;
}

/** The note under the groups, by the first group's number going on. */
export function groupsNote(s: S, groups: readonly GroupTable[]): string {
  return groups.length === 0 ? '' : s.f('groupsNote', { n: groups[0].advance });
}

/** "Ana: bye (goes on without a match)". */
export function byeLine(s: S, match: LeagueMatch): string {
  const name = match.winnerId === match.homeId ? match.homeName : match.awayName;
  return `${who(s, name)}: ${s.t('byeWord')}`;
}

export interface SideLine {
  text: string;
  /** the winner's line is extra-bold */
  winner: boolean;
  tone: 'secondary' | 'primary' | 'normal';
  italic: boolean;
  score: string;
}

/** One side of a match card: a player not known yet, the player, or someone else. */
export function sideLine(
  s: S,
  match: LeagueMatch,
  playerId: string,
  name: string,
  score: number | undefined,
  me: string,
): SideLine {
  const empty = playerId === '';
  // the match for third place is played by the semi-finals' losers
  const waiting = match.thirdPlace ? s.t('waitingLoser') : s.t('waitingWinner');
  return {
    text: empty ? waiting : who(s, name),
    winner: match.winnerId !== '' && match.winnerId === playerId,
    tone: empty ? 'secondary' : playerId === me ? 'primary' : 'normal',
    italic: empty,
    score: score === undefined ? '' : scoreText(score),
  };
}

/** The player's own matches are tinted. */
export function isMyMatch(match: LeagueMatch, me: string): boolean {
  return me !== '' && match.sideOf(me) !== '';
}
