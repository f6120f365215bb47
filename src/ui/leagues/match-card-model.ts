// What a match card shows and offers, from the match as the server sent it. No React here:
// the card renders these values and wires the buttons to their actions.
import type { LeagueMatch } from '../../core/models/league';
import { realFromText } from '../../core/models/json';
import type { S } from '../../l10n/strings';
import { who } from '../common/format';
import { when } from './league-texts';

/** What a button of the card starts: a request, or a picker or dialog before one. */
export type CardAction = 'propose' | 'agree' | 'ready' | 'report' | 'confirm' | 'dispute';

export interface CardButton {
  action: CardAction;
  /** the control's identifier: the action's prefix and the match id */
  testID: string;
  label: string;
  mode: 'contained' | 'contained-tonal' | 'text';
  icon?: string;
}

export interface MatchCardView {
  /** "Round 3 · against Ana" */
  heading: string;
  pill: { text: string; strong: boolean; error: boolean };
  /** "Ana  5 : 3  Luka", or "" until both scores are known */
  score: string;
  /** what stands now, "" for nothing to say */
  line: string;
  /** "Play by …", "" once the match is over or without a deadline */
  playBy: string;
  overdue: boolean;
  buttons: CardButton[];
}

const SEP = ' · ';

function button(match: LeagueMatch, action: CardAction, label: string, mode: CardButton['mode'], icon?: string) {
  // "propose" is both "Propose a time" and "Another time"; the report button is "report-".
  return { action, testID: `${action}-${match.id}`, label, mode, ...(icon ? { icon } : {}) };
}

/** "You break" for the player's own side, else "{name} breaks"; "" when nobody is named. */
function breakerLine(s: S, match: LeagueMatch, me: string): string {
  if (match.nextBreaker === '') return '';
  if (match.nextBreaker === match.sideOf(me)) return s.t('youBreak');
  return s.f('breaksNext', { name: who(s, match.opponentOf(me)) });
}

/** The state line and the buttons, by status and who did what. */
export function cardState(
  s: S,
  match: LeagueMatch,
  playerResults: boolean,
  me: string,
): { line: string; buttons: CardButton[] } {
  const d = when(s, match.scheduledAt);
  const side = match.sideOf(me);
  switch (match.status) {
    case 'open': {
      if (match.scheduledAt && match.proposedBy !== '' && match.proposedBy !== me) {
        return {
          line: s.f('proposedAt', { d }),
          buttons: [
            button(match, 'agree', s.t('agree'), 'contained'),
            button(match, 'propose', s.t('otherTime'), 'text'),
          ],
        };
      }
      if (!match.scheduledAt) {
        return { line: '', buttons: [button(match, 'propose', s.t('proposeTime'), 'contained-tonal')] };
      }
      return {
        line: s.f('proposedAt', { d }) + SEP + s.t('waitOpponent'),
        buttons: [button(match, 'propose', s.t('otherTime'), 'text')],
      };
    }
    case 'agreed':
      if (match.ready.includes(side)) {
        return { line: s.f('agreedAt', { d }) + SEP + s.t('waitOpponent'), buttons: [] };
      }
      return {
        line: s.f('agreedAt', { d }),
        buttons: [button(match, 'ready', s.t('startMatch'), 'contained', 'play')],
      };
    case 'live': {
      const breaker = breakerLine(s, match, me);
      if (playerResults) {
        return { line: breaker, buttons: [button(match, 'report', s.t('reportResult'), 'contained')] };
      }
      return { line: breaker === '' ? s.t('tablesOnly') : breaker + SEP + s.t('tablesOnly'), buttons: [] };
    }
    case 'reported':
      if (match.reportedBy === me) return { line: s.t('waitConfirm'), buttons: [] };
      return {
        line: '',
        buttons: [
          button(match, 'confirm', s.t('confirmResult'), 'contained'),
          button(match, 'dispute', s.t('disputeResult'), 'text'),
        ],
      };
    case 'disputed':
      return { line: s.t('organiserDecides'), buttons: [] };
    case 'finished':
    case 'walkover':
      if (match.winnerId === '') return { line: s.t('youDrew'), buttons: [] };
      return { line: s.t(match.winnerId === me ? 'youWon' : 'youLost'), buttons: [] };
    default:
      return { line: '', buttons: [] };
  }
}

/** Everything the card shows, top to bottom. */
export function matchCardView(s: S, match: LeagueMatch, playerResults: boolean, me: string): MatchCardView {
  const { line, buttons } = cardState(s, match, playerResults, me);
  const score = match.score;
  return {
    heading: s.f('roundN', { n: match.round }) + SEP + s.f('versus', { name: who(s, match.opponentOf(me)) }),
    pill: {
      text: s.t(`ms_${match.status}`),
      strong: match.status === 'live' || match.status === 'agreed',
      error: match.overdue || match.status === 'disputed',
    },
    score: score === '' ? '' : `${who(s, match.homeName)}  ${score}  ${who(s, match.awayName)}`,
    line,
    playBy: !match.done && match.deadline ? s.f('playBy', { d: when(s, match.deadline, false) }) : '',
    overdue: match.overdue,
    buttons,
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead a time can be proposed when the deadline does not say. */
export const PROPOSE_DAYS = 60;
/** The time picker opens at this hour. */
export const PROPOSE_HOUR = 19;

function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/**
 * The days the calendar offers: from today to the deadline, or 60 days when the deadline has
 * passed or is not set; it opens on the current proposal's day when that lies in between.
 */
export function proposeRange(
  match: Pick<LeagueMatch, 'deadline' | 'scheduledAt'>,
  now: Date,
): { first: Date; last: Date; initial: Date } {
  const first = startOfDay(now);
  const last =
    match.deadline && match.deadline.getTime() > now.getTime()
      ? match.deadline
      : new Date(now.getTime() + PROPOSE_DAYS * DAY_MS);
  const at = match.scheduledAt;
  const initial = at && at.getTime() >= now.getTime() && at.getTime() <= last.getTime() ? startOfDay(at) : first;
  return { first, last, initial };
}

/** The chosen day at the chosen local hour and minute, as UTC text with milliseconds ("…T17:00:00.000Z"). */
export function proposedStart(day: Date, hours: number, minutes: number): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0).toISOString();
}

/** A typed score: a decimal comma reads as a point, blanks around it do not count. */
export function parseScore(text: string): number | undefined {
  return realFromText(text.split(',').join('.'));
}

/**
 * The body of "agree": the time the card showed, so that a time the opponent changed a moment
 * ago is refused (409) instead of agreed unseen.
 */
export function agreeBody(match: LeagueMatch): { scheduled_at?: string } {
  return match.scheduledAt ? { scheduled_at: match.scheduledAt.toISOString() } : {};
}

/**
 * The body of a reported result, the player's own score on the player's side (a player of
 * neither side counts as away); none when either field is not a number.
 */
export function resultBody(
  mine: string,
  theirs: string,
  side: '' | 'home' | 'away',
): { home_score: number; away_score: number } | undefined {
  const a = parseScore(mine);
  const b = parseScore(theirs);
  if (a === undefined || b === undefined) return undefined;
  return side === 'home' ? { home_score: a, away_score: b } : { home_score: b, away_score: a };
}
