/*
 * Pins the exact wording of the match target, amounts, moments and state lines in several
 * languages. Expected texts are mostly literal, so a change in the formatting or in a translation
 * shows up here. Results that come from Intl pass through plain first, since its spaces are not
 * ordinary ones.
 */
import { League, LeagueMatch } from '../../core/models/league';
import { S } from '../../l10n/strings';
import { matchLine, money, race, when } from './league-texts';

// Intl output uses no-break and narrow no-break spaces; compare with plain ones.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

const en = new S('en');
const sl = new S('sl');

// Thursday 14 May 2026, 19:30 and Friday 29 May 2026, 09:05, local time.
const start = new Date(2026, 4, 14, 19, 30);
/**
 * Months count from 0, so 4 is May. Both moments are built in local time and shown in local time,
 * so the texts hold in whatever time zone the tests run. The hour 9 and minute 5 show that both
 * are padded to two digits.
 */
const deadline = new Date(2026, 4, 29, 9, 5);

describe('race', () => {
  // Only points and drills have wording of their own; the last two rows show that a blank or
  // unknown kind falls through to "Race to".
  it.each([
    ['racks', 7, 'Race to 7'],
    ['points', 50, 'To 50 points'],
    ['drills', 10, '10 drills'],
    ['', 5, 'Race to 5'],
    ['frames', 3, 'Race to 3'],
  ])('kind %p with %p', (kind, raceTo, text) => {
    expect(race(en, League.fromJson({ kind, race_to: raceTo }))).toBe(text);
  });

  it('reads the missing kind as racks', () => {
    // race_to is missing too, so the 5 expected here is the value League.fromJson fills in.
    expect(race(sl, League.fromJson({}))).toBe(sl.f('raceTo', { n: 5 }));
  });
});

describe('money', () => {
  it.each([
    [en, 1250, 'EUR', '€12.50'],
    [sl, 1250, 'EUR', '12,50 €'],
    [en, 5, 'EUR', '€0.05'],
    [en, 123456, 'EUR', '€1,234.56'],
    [sl, 1234567, 'EUR', '12.345,67 €'],
    [en, 1250, 'USD', '$12.50'],
    [new S('sr'), 2000, 'EUR', '20,00 €'],
  ])('%#: %p cents of %s', (s, cents, currency, text) => {
    expect(plain(money(s, cents, currency))).toBe(text);
  });

  // EURO has four letters, while Intl accepts only three-letter currency codes. The decimal mark
  // still follows the language in the fallback: a point for en, a comma for sl and tlh.
  it.each([
    [sl, 1250, 'EURO', '12,50 EURO'],
    [en, 1250, '', '12.50 '],
    [new S('tlh'), 1250, 'EUR', '12,50 EUR'],
  ])('falls back to two decimals and the code (%#)', (s, cents, currency, text) => {
    // Compared without plain, so the space before the code has to be an ordinary one.
    expect(money(s, cents, currency)).toBe(text);
  });
});

describe('when', () => {
  it.each([
    [en, start, true, 'Thu, May 14 19:30'],
    [en, start, false, 'May 14'],
    [sl, start, true, 'čet., 14. maj 19:30'],
    [sl, deadline, false, '29. maj'],
    [en, undefined, true, ''],
    [sl, null, false, ''],
  ])('%#: %p with time %p', (s, moment, time, text) => {
    expect(plain(when(s, moment, time))).toBe(text);
  });

  it('shows the time of day unless told otherwise', () => {
    expect(plain(when(en, deadline))).toBe('Fri, May 29 09:05');
  });

  it('writes Serbian months in Latin script, as the Serbian texts are', () => {
    expect(plain(when(new S('sr'), start, false))).toBe('14. maj');
    // The range is the Cyrillic block. This call keeps the time on, so the weekday is checked
    // along with the month.
    expect(when(new S('sr'), start)).not.toMatch(/[\u0400-\u04ff]/);
  });
});

describe('matchLine', () => {
  const m = (status: string, scheduled?: Date, due?: Date) =>
    LeagueMatch.fromJson({ status, scheduled_at: scheduled?.toISOString(), deadline: due?.toISOString() });

  // The rows fix the precedence: a proposed start beats the deadline, a deadline speaks only for
  // an open match, and a live or reported match shows its status even when it has a start.
  it.each([
    ['agreed with a start', m('agreed', start, deadline), 'Agreed: Thu, May 14 19:30'],
    ['agreed without a start', m('agreed', undefined, deadline), 'Agreed'],
    ['open with a proposal and a deadline', m('open', start, deadline), 'Proposed: Thu, May 14 19:30'],
    ['open with only a deadline', m('open', undefined, deadline), 'Play by May 29'],
    ['open with neither', m('open'), 'To arrange'],
    ['live with a start', m('live', start, deadline), 'Live'],
    ['reported', m('reported', start), 'To confirm'],
    ['waiting for an earlier match', m('waiting', undefined, deadline), 'Opponent not known yet'],
  ])('%s', (_, match, text) => {
    expect(plain(matchLine(en, match))).toBe(text);
  });

  it('writes the dates in the app language', () => {
    expect(plain(matchLine(sl, m('open', undefined, deadline)))).toBe(sl.f('playBy', { d: '29. maj' }));
  });
});
