// What an action whose answer never came (a time-out, a dropped connection) did: the server may
// have carried it out, so the state it changes is read instead of reporting a failure.
import type { JsonMap } from './api';
import type { LeagueMatch } from './models/league';

/** How long the second read waits after a first one that does not show the action done. */
export const SECOND_READ_MS = 5000;

function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const end = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', end);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', end, { once: true });
  });
}

/**
 * The outcome of an action that ended with `kind`: for "network", `shows` reads the state the
 * action changes and tells whether it shows the action done, at once and, when it does not, once
 * more 5 s later (unless the signal aborts meanwhile); "" when a read shows it, else the kind.
 * Any other outcome passes unchanged.
 */
export async function unlessDone<K extends string>(
  kind: '' | K,
  shows: () => Promise<boolean>,
  signal?: AbortSignal,
): Promise<'' | K> {
  if (kind !== 'network') return kind;
  if (await shows()) return '';
  if (!(await pause(SECOND_READ_MS, signal))) return kind;
  return (await shows()) ? '' : kind;
}

function sameTime(at: Date | undefined, text: unknown): boolean {
  return at !== undefined && typeof text === 'string' && at.getTime() === new Date(text).getTime();
}

/** Whether `match` shows `action` with `body`, sent by player `me`, done. */
export function matchShowsDone(match: LeagueMatch, me: string, action: string, body: JsonMap): boolean {
  switch (action) {
    case 'propose':
      return match.proposedBy === me && sameTime(match.scheduledAt, body.scheduled_at);
    case 'agree':
      return (
        match.status === 'agreed' && (body.scheduled_at === undefined || sameTime(match.scheduledAt, body.scheduled_at))
      );
    case 'ready':
      // the ready list holds sides
      return match.status === 'live' || (match.sideOf(me) !== '' && match.ready.includes(match.sideOf(me)));
    case 'result':
      return match.reportedBy === me && match.homeScore === body.home_score && match.awayScore === body.away_score;
    case 'confirm':
      return match.status === 'finished';
    case 'dispute':
      return match.status === 'disputed';
    default:
      return false;
  }
}
