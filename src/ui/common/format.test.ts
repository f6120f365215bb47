/*
 * Pins the exact texts the formatting helpers give for numbers, days, elapsed times and player
 * names. The time tests pass a fixed `now`, so results don't depend on when they run; the tests of
 * the default clock freeze it with fake timers and restore it in `finally`.
 */
import { S } from '../../l10n/strings';
import { agoText, dayLabel, dec, pts, who } from './format';

const en = new S('en');
const nb = (text: string) => text.split(' ').join('\u00a0');

describe('dec and pts', () => {
  it.each([
    [1, 'en', 7.04, '7.0'],
    [1, 'sl', 7.0, '7,0'],
    [2, 'fr', 0.5, '0,50'],
    [0, 'de', 12.0, '12'],
    [1, 'en', 12345.67, '12345.7'],
  ])('dec(%p, %p, %p) is %p', (digits, language, x, text) => {
    expect(dec(digits, language, x)).toBe(text);
  });

  // A whole number drops its decimals and others keep one. 2.96 gives "3.0", not "3", so wholeness
  // is judged before rounding.
  it.each([
    ['en', 12.0, '12'],
    ['en', 12.5, '12.5'],
    ['it', 12.5, '12,5'],
    ['en', 2.96, '3.0'],
    ['sl', -3, '-3'],
    ['de', 1500, '1500'],
    ['en', 0, '0'],
  ])('pts(%p, %p) is %p', (language, x, text) => {
    expect(pts(language, x)).toBe(text);
  });
});

describe('dayLabel', () => {
  const now = new Date(2026, 4, 14, 10, 30);
  // Marks its result with the locale and date, so "de:12.5." proves that the fallback was called
  // and given the locale, not the strings' language.
  const fallback = (time: Date, locale: string) => `${locale}:${time.getDate()}.${time.getMonth() + 1}.`;

  // Calendar days count, not hours: the first minute of yesterday is 34 h 30 min before `now` and
  // two days back at 23:59 only a minute more, yet their labels differ.
  it.each([
    ['earlier today', new Date(2026, 4, 14, 0, 0), 'Today'],
    ['later today', new Date(2026, 4, 14, 23, 59), 'Today'],
    ['23:59 yesterday', new Date(2026, 4, 13, 23, 59), 'Yesterday'],
    ['the first minute of yesterday', new Date(2026, 4, 13, 0, 0), 'Yesterday'],
    ['two days back', new Date(2026, 4, 12, 23, 59), 'de:12.5.'],
    ['tomorrow', new Date(2026, 4, 15, 8, 0), 'de:15.5.'],
    ['a year back', new Date(2025, 4, 14, 10, 30), 'de:14.5.'],
  ])('%s', (_, time, label) => {
    expect(dayLabel(en, time, 'de', fallback, now)).toBe(label);
  });

  it('counts calendar days, also across the month and year end', () => {
    const newYear = new Date(2027, 0, 1, 0, 5);
    expect(dayLabel(en, new Date(2026, 11, 31, 23, 0), 'en', fallback, newYear)).toBe('Yesterday');
    expect(dayLabel(en, new Date(2026, 11, 30, 23, 0), 'en', fallback, newYear)).toBe('en:30.12.');
  });

  it('uses the language of the strings', () => {
    const sl = new S('sl');
    expect(dayLabel(sl, now, 'sl', fallback, now)).toBe(sl.t('today'));
  });

  it('defaults to the current time', () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 14, 12, 0) });
    try {
      expect(dayLabel(en, new Date(2026, 4, 13, 20, 0), 'en', fallback)).toBe('Yesterday');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('agoText', () => {
  const now = new Date(2026, 4, 14, 12, 0, 0);
  // A negative argument gives a future time: `ago(-5 * h)` is 17:00.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // Units round down: 59 min 59 s stays at 59 minutes, and 50 hours make 2 days.
  it.each([
    ['no time', null, ''],
    ['90 seconds', ago(90 * s), 'just now'],
    ['2 minutes', ago(2 * min), '2 min ago'],
    ['59 min 59 s', ago(59 * min + 59 * s), '59 min ago'],
    ['60 minutes', ago(60 * min), '1 h ago'],
    ['23 h 59 min', ago(23 * h + 59 * min), '23 h ago'],
    ['24 hours, one day: the singular', ago(24 * h), '1 day ago'],
    ['50 hours', ago(50 * h), '2 days ago'],
    ['a future time', ago(-5 * h), 'just now'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_, time, text) => {
    expect(agoText(en, time, now)).toBe(nb(text));
  });

  it('never leaves a breaking space', () => {
    expect(agoText(en, ago(5 * min), now)).toBe('5\u00a0min\u00a0ago');
    expect(agoText(new S('de'), ago(3 * h), now)).not.toContain(' ');
  });

  it('defaults to the current time', () => {
    jest.useFakeTimers({ now });
    try {
      expect(agoText(en, ago(10 * min))).toBe(nb('10 min ago'));
    } finally {
      jest.useRealTimers();
    }
  });
});

// Only the exact, case-sensitive "Deleted player" is swapped for the table's text. Other names are
// wrapped in U+2068 and U+2069, and an empty one stays empty, without the marks.
describe('who', () => {
  it.each([
    ['Deleted player', 'sl', new S('sl').t('deletedPlayer')],
    ['Deleted player', 'en', 'Deleted player'],
    ['deleted player', 'sl', '\u2068deleted player\u2069'],
    // isolated, so that its direction cannot reorder the line around it
    ['Ana Novak', 'sl', '\u2068Ana Novak\u2069'],
    ['עדי', 'en', '\u2068עדי\u2069'],
    ['', 'en', ''],
  ])('who(%p) in %s', (name, lang, text) => {
    expect(who(new S(lang), name)).toBe(text);
  });
});
