import { en, type PluralForms, type StringKey, type Table } from './en';
import { pluralRules } from './plural-rules';
import { loadTable, tableOf } from './tables';

export { en };
export type { PluralForms, StringKey, Table };

/** The languages the app carries, in the order of the picker. */
export const translatedCodes = ['en', 'es', 'sl', 'hr', 'de', 'it', 'fr', 'pt', 'sv', 'lt', 'ro', 'sr', 'bs'] as const;

export type LanguageCode = (typeof translatedCodes)[number];

/** Each language by its own name; the same in every language. */
export const languageNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  sl: 'Slovenščina',
  hr: 'Hrvatski',
  de: 'Deutsch',
  it: 'Italiano',
  fr: 'Français',
  pt: 'Português',
  sv: 'Svenska',
  lt: 'Lietuvių',
  ro: 'Română',
  sr: 'Srpski',
  bs: 'Bosanski',
};

/** The table of a carried language is there (always, but in the browser, where it loads when chosen). */
export function isLoaded(code: string): boolean {
  return !!tableOf(S.tableFor(code));
}

/** Loads the table of a language (English for any other code); never fails. */
export function loadLanguage(code: string): Promise<void> {
  return loadTable(S.tableFor(code));
}

const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function isTranslated(code: string): code is LanguageCode {
  return (translatedCodes as readonly string[]).includes(code);
}

/**
 * The families of keys built at run time from a name the server or the catalogue sends: an error
 * kind, a section, a league's format, fee state or status, a match status, a shot event. A name
 * added later has no text yet (its key comes back; an error kind falls back to the generic one).
 */
export type KeyFamily = 'err' | 'sec' | 'fmt' | 'fee' | 'lst' | 'ms' | 'ev';

/** A key of the tables, or one built at run time in a family (`ms_${match.status}`). */
export type TextKey = StringKey | `${KeyFamily}_${string}`;

export type Values = Readonly<Record<string, string | number>>;

/** Text lookup for one language. Cheap: make one per render if needed. */
export class S {
  static readonly translatedCodes = translatedCodes;
  static readonly languageNames = languageNames;

  readonly lang: string;

  constructor(lang: string) {
    this.lang = lang;
  }

  /** The table to use for a language code: the code itself when carried, else English. */
  static tableFor(code: string): LanguageCode {
    return isTranslated(code) ? code : 'en';
  }

  /** Never fails: this language, then English, then the key itself. A text with a count gives its "other" form. */
  t(key: TextKey): string {
    return this._text(key, undefined);
  }

  /**
   * Plain placeholder replacement, in the order of `values`; a value that itself
   * holds a later "{name}" is replaced too, and unknown placeholders stay. A text
   * that takes a count picks its form by the value "n" and the language's plural rules.
   */
  f(key: TextKey, values: Values): string {
    let text = this._text(key, values.n);
    for (const [name, value] of Object.entries(values)) {
      text = text.split(`{${name}}`).join(String(value));
    }
    return text;
  }

  private _text(key: TextKey, count: string | number | undefined): string {
    const code = S.tableFor(this.lang);
    const table = tableOf(code) ?? en;
    if (has(table, key)) return pick(table[key as StringKey], table === en ? 'en' : code, count);
    if (has(en, key)) return pick(en[key as StringKey], 'en', count);
    return key;
  }

  /** The message of an error kind; kinds without a text (or from a newer server) get the generic one. */
  err(kind: string): string {
    const key = `err_${kind}` as const;
    const text = this.t(key);
    return text === key ? this.t('err_generic') : text;
  }
}

const rules = new Map<string, Intl.PluralRules>();

/** The plural category of a count in a carried language ("one", "few", …). */
export function pluralCategory(code: string, count: number): Intl.LDMLPluralRule {
  let r = rules.get(code);
  if (!r) {
    r = pluralRules(intlLocale(code));
    rules.set(code, r);
  }
  return r.select(count);
}

/** A count given as a number or as a written number ("2", "1,5"). */
function countOf(value: string | number): number {
  return typeof value === 'number' ? value : Number(value.replace(',', '.'));
}

function pick(entry: string | PluralForms, code: string, count: string | number | undefined): string {
  if (typeof entry === 'string') return entry;
  if (count === undefined) return entry.other;
  const n = countOf(count);
  return (Number.isFinite(n) ? entry[pluralCategory(code, n)] : undefined) ?? entry.other;
}

/** The BCP 47 locale for `Intl` formatting: Serbian in Latin script, as its texts are. */
export function intlLocale(lang: string): string {
  return lang === 'sr' ? 'sr-Latn' : lang;
}

// Deprecated or aliased language subtags still reported by some phones, mapped to
// their current codes (IANA registry preferred values plus the usual CLDR aliases).
const replacedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  koj: 'kwv',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * The bare language code of a locale tag from the phone ("sr-Latn-RS" → "sr",
 * "iw" → "he", "pt_BR" → "pt"): lower case, no script or region.
 */
export function canonicalLanguage(tag: string): string {
  const language = tag.trim().split(/[-_]/)[0].toLowerCase();
  return has(replacedLanguages, language) ? replacedLanguages[language] : language;
}
