import { dec } from '../../l10n/format';
import type { S } from '../../l10n/strings';

export { dec };

/** The server's name for an account that was deleted. */
const DELETED_PLAYER = 'Deleted player';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Points: whole numbers without decimals, anything else with one. */
export function pts(language: string, x: number): string {
  return x === Math.round(x) ? dec(0, language, x) : dec(1, language, x);
}

/** Days from a local date to another, by the calendar (a DST day still counts as one). */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY);
}

/**
 * "Today", "Yesterday", or `fallback(time, locale)` for every other day
 * (tomorrow included).
 */
export function dayLabel(
  strings: S,
  time: Date,
  locale: string,
  fallback: (time: Date, locale: string) => string,
  now: Date = new Date(),
): string {
  const days = calendarDays(time, now);
  if (days === 0) return strings.t('today');
  if (days === 1) return strings.t('yesterday');
  return fallback(time, locale);
}

/**
 * How long ago a time was, in words ("2 min ago"), with no-break spaces so the
 * phrase stays on one line. "" for no time; a future time is "just now".
 */
export function agoText(strings: S, time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const d = now.getTime() - time.getTime();
  const minutes = Math.trunc(d / MINUTE);
  let text: string;
  if (minutes <= 1) {
    text = strings.t('agoNow');
  } else if (minutes <= 59) {
    text = strings.f('agoMin', { n: minutes });
  } else {
    const hours = Math.trunc(d / HOUR);
    text = hours > 23 ? strings.f('agoDay', { n: Math.trunc(d / DAY) }) : strings.f('agoHour', { n: hours });
  }
  return text.split(' ').join('\u00a0');
}

/**
 * A text a player wrote, isolated from the line around it (first strong isolate … pop): its own
 * direction, a Hebrew or Arabic name included, can never reorder the words beside it.
 */
export function isolate(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}

/** Another player's name as this player sees it, isolated: a deleted account in the app's language. */
export function who(strings: S, name: string): string {
  return name === DELETED_PLAYER ? strings.t('deletedPlayer') : isolate(name);
}
