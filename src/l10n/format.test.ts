/*
 * Pins the exact texts that dates, money and plain decimals take in several languages, including
 * the fallbacks for input that Intl refuses. The dates are built from local time parts, so the
 * results do not depend on the time zone of the machine.
 */
import { dec, formatMoney, formatSkeleton, formatWhen } from './format';

// Intl output uses no-break and narrow no-break spaces; compare with plain ones.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// Thursday 14 May 2026, 09:05 local time.
const moment = new Date(2026, 4, 14, 9, 5);
/**
 * After noon, because the digits of 09:05 are the same on a 12-hour and a 24-hour clock.
 */
const evening = new Date(2026, 4, 14, 21, 30);

describe('formatSkeleton', () => {
  it.each([
    ['Hm', 'en', '09:05'],
    ['MMMd', 'en', 'May 14'],
    ['MMMEd', 'en', 'Thu, May 14'],
    ['yMMMMEEEEd', 'en', 'Thursday, May 14, 2026'],
    ['MMMEd', 'de', 'Do., 14. Mai'],
    ['yMMMMEEEEd', 'sl', 'četrtek, 14. maj 2026'],
    ['yMMMMEEEEd', 'sr', 'četvrtak, 14. maj 2026.'],
    ['MMMEd', 'sr', 'čet 14. maj'],
  ] as const)('%s in %s', (skeleton, lang, text) => {
    expect(plain(formatSkeleton(skeleton, moment, lang))).toBe(text);
  });

  it.each(['en', 'sv', 'fr', 'pt'])('writes the time of day in 24 hours in %s', (lang) => {
    // The separator depends on the locale, so a colon and a dot both pass.
    expect(formatSkeleton('Hm', evening, lang)).toMatch(/^21[:.]30$/);
  });

  it('writes Serbian in Latin script', () => {
    const all = (['Hm', 'MMMd', 'MMMEd', 'yMMMMEEEEd'] as const).map((k) => formatSkeleton(k, moment, 'sr')).join();
    // U+0400 to U+04FF is the Cyrillic block.
    expect(all).not.toMatch(/[\u0400-\u04ff]/);
  });

  it('still writes a date for a tag the engine rejects', () => {
    // The engine's default locale chooses the separator here, so the unescaped dot accepts any
    // character.
    expect(formatSkeleton('Hm', evening, '')).toMatch(/21.30/);
  });
});

describe('formatWhen', () => {
  it.each([
    [moment, true, 'Thu, May 14 09:05'],
    [moment, false, 'May 14'],
    [null, true, ''],
    [undefined, false, ''],
  ])('%p with time %p', (when, time, text) => {
    expect(plain(formatWhen(when, 'en', time))).toBe(text);
  });

  it('shows the time by default', () => {
    expect(plain(formatWhen(evening, 'de'))).toBe('Do., 14. Mai 21:30');
  });
});

describe('formatMoney', () => {
  // Amounts are divided by 100 whatever the currency: 1200 JPY becomes 12, and as yen have no
  // decimals it prints as ¥12.
  it.each([
    [1250, 'EUR', 'en', '€12.50'],
    [1250, 'EUR', 'sl', '12,50 €'],
    [1250, 'EUR', 'de', '12,50 €'],
    [123456, 'EUR', 'en', '€1,234.56'],
    [1250, 'USD', 'en', '$12.50'],
    [1200, 'JPY', 'en', '¥12'],
    [0, 'EUR', 'sr', '0,00 €'],
  ])('%p cents of %s in %s', (cents, currency, lang, text) => {
    expect(plain(formatMoney(cents, currency, lang))).toBe(text);
  });

  // Each row ends in the fallback: a malformed code makes Intl throw, and an unsupported locale
  // yields no format. The decimal sign follows the language, so only 'en' gets a point. An empty
  // code leaves the trailing space.
  it.each([
    [1250, 'EURO', 'sl', '12,50 EURO'],
    [1250, '', 'en', '12.50 '],
    [1250, 'EUR', '', '12,50 EUR'],
    [1250, 'EUR', 'tlh', '12,50 EUR'],
    [5, 'E', 'en', '0.05 E'],
  ])('falls back to two decimals and the code: %p %p %p', (cents, currency, lang, text) => {
    expect(formatMoney(cents, currency, lang)).toBe(text);
  });
});

describe('dec', () => {
  // 2.25 is exact in binary, so it is a true tie; toFixed takes the larger value, 2.3, and 'ja'
  // gets the comma.
  it.each([
    [1, 'en', 7.04, '7.0'],
    [1, 'sl', 7.0, '7,0'],
    [2, 'fr', 0.5, '0,50'],
    [0, 'de', 12.0, '12'],
    [2, 'en', 1234567.891, '1234567.89'],
    [1, 'ja', 2.25, '2,3'],
    [2, 'en', -1.5, '-1.50'],
  ])('dec(%p, %p, %p) is %p', (digits, language, x, text) => {
    expect(dec(digits, language, x)).toBe(text);
  });
});
