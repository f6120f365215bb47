// Every browser the app supports has Intl.PluralRules: no polyfill in the web build.
export function pluralRules(locale: string): Intl.PluralRules {
  return new Intl.PluralRules(locale);
}
