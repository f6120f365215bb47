// Hermes, the phones' engine, has no Intl.PluralRules: the polyfill's CLDR
// rules stand in where it is missing.
import PolyfillRules from 'intl-pluralrules/plural-rules';

const Rules: new (locale: string) => Intl.PluralRules =
  typeof Intl.PluralRules === 'function' ? Intl.PluralRules : PolyfillRules;

export function pluralRules(locale: string): Intl.PluralRules {
  return new Rules(locale);
}
