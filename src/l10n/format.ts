import { intlLocale } from './strings';

/** The date patterns the screens use, by their CLDR skeleton names. */
export type Skeleton = 'Hm' | 'MMMd' | 'MMMEd' | 'yMMMEd' | 'yMMMMEEEEd';

const skeletons: Readonly<Record<Skeleton, Intl.DateTimeFormatOptions>> = {
  // Always 24-hour, whatever the locale prefers.
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
};

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(skeleton: Skeleton, locale: string): Intl.DateTimeFormat {
  const id = `${skeleton}|${locale}`;
  let format = dateFormats.get(id);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, skeletons[skeleton]);
    } catch {
      // A tag the engine rejects: its default locale is better than no date.
      format = new Intl.DateTimeFormat(undefined, skeletons[skeleton]);
    }
    dateFormats.set(id, format);
  }
  return format;
}

/**
 * A moment in the phone's time zone, in the pattern of `skeleton` for the app
 * language `lang`; `locale` overrides the formatting locale that `lang` gives.
 */
export function formatSkeleton(skeleton: Skeleton, date: Date, lang: string, locale = intlLocale(lang)): string {
  return dateFormat(skeleton, locale).format(date);
}

/**
 * A moment as the league screens write it: abbreviated weekday, day and month,
 * then the 24-hour time; with `time` false only day and month. "" for no moment.
 */
export function formatWhen(
  moment: Date | null | undefined,
  lang: string,
  time = true,
  locale = intlLocale(lang),
): string {
  if (!moment) return '';
  if (!time) return formatSkeleton('MMMd', moment, lang, locale);
  return `${formatSkeleton('MMMEd', moment, lang, locale)} ${formatSkeleton('Hm', moment, lang, locale)}`;
}

/**
 * x with exactly `digits` decimals, rounded; a decimal point in English and a
 * decimal comma in every other language; never a thousands separator.
 */
export function dec(digits: number, language: string, x: number): string {
  const text = x.toFixed(digits);
  return language === 'en' ? text : text.split('.').join(',');
}

function currencyFormat(locale: string, currency: string): Intl.NumberFormat | null {
  if (Intl.NumberFormat.supportedLocalesOf([locale]).length === 0) return null;
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency, currencyDisplay: 'narrowSymbol' });
  } catch {
    // Engines without narrow symbols still know the plain ones.
  }
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency, currencyDisplay: 'symbol' });
  } catch {
    return null;
  }
}

/**
 * An amount in cents as the language writes money: the currency's short symbol
 * and its usual decimals. When the platform cannot format it (unknown language,
 * malformed currency code), two decimals and the code: "12,50 EUR". `locale`
 * overrides the formatting locale that `lang` gives; the fallback follows `lang`.
 */
export function formatMoney(cents: number, currency: string, lang: string, locale = intlLocale(lang)): string {
  const amount = cents / 100;
  let format: Intl.NumberFormat | null = null;
  try {
    format = currencyFormat(locale, currency);
  } catch {
    format = null;
  }
  if (format) {
    try {
      return format.format(amount);
    } catch {
      // fall through to the plain form
    }
  }
  return `${dec(2, lang, amount)} ${currency}`;
}
