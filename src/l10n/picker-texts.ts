// The date and time pickers' own texts in the app's thirteen languages: the
// library's tables where it has one, ours for the five it lacks. The library is
// loaded only when a picker is first needed, so it stays out of the app's first load.
import type { TranslationsType } from 'react-native-paper-dates';

import { importPickerLibrary } from './picker-library';
import { intlLocale } from './strings';

/**
 * The entries that are functions insert their arguments unchanged, so each sentence has to read
 * well around a bare date or format.
 */
const sl: TranslationsType = {
  save: 'Shrani',
  selectSingle: 'Izberi datum',
  selectMultiple: 'Izberi datume',
  selectRange: 'Izberi obdobje',
  notAccordingToDateFormat: (f) => `Datum mora biti v obliki ${f}`,
  mustBeHigherThan: (d) => `Mora biti po ${d}`,
  mustBeLowerThan: (d) => `Mora biti pred ${d}`,
  // The first argument is printed first: '1.1.' and '2.1.' give "Mora biti med 1.1. in 2.1.".
  mustBeBetween: (a, b) => `Mora biti med ${a} in ${b}`,
  dateIsDisabled: 'Ta dan ni na voljo',
  previous: 'Prejšnji',
  next: 'Naslednji',
  typeInDate: 'Vpiši datum',
  pickDateFromCalendar: 'Izberi datum na koledarju',
  close: 'Zapri',
  hour: 'Ura',
  minute: 'Minuta',
};

/**
 * Written out in full, so changes to the Serbian or Bosnian table do not reach it.
 */
const hr: TranslationsType = {
  save: 'Spremi',
  selectSingle: 'Odaberi datum',
  selectMultiple: 'Odaberi datume',
  selectRange: 'Odaberi razdoblje',
  notAccordingToDateFormat: (f) => `Datum mora biti u obliku ${f}`,
  mustBeHigherThan: (d) => `Mora biti nakon ${d}`,
  mustBeLowerThan: (d) => `Mora biti prije ${d}`,
  mustBeBetween: (a, b) => `Mora biti između ${a} i ${b}`,
  dateIsDisabled: 'Taj dan nije dostupan',
  previous: 'Prethodno',
  next: 'Sljedeće',
  typeInDate: 'Upiši datum',
  pickDateFromCalendar: 'Odaberi datum u kalendaru',
  close: 'Zatvori',
  hour: 'Sat',
  minute: 'Minuta',
};

/**
 * In Latin script. It is also the base of the Bosnian table below, so a change here shows up there
 * for each text that table does not replace.
 */
const sr: TranslationsType = {
  save: 'Sačuvaj',
  selectSingle: 'Izaberi datum',
  selectMultiple: 'Izaberi datume',
  selectRange: 'Izaberi period',
  notAccordingToDateFormat: (f) => `Datum mora biti u obliku ${f}`,
  mustBeHigherThan: (d) => `Mora biti posle ${d}`,
  mustBeLowerThan: (d) => `Mora biti pre ${d}`,
  mustBeBetween: (a, b) => `Mora biti između ${a} i ${b}`,
  dateIsDisabled: 'Taj dan nije dostupan',
  previous: 'Prethodno',
  next: 'Sledeće',
  typeInDate: 'Upiši datum',
  pickDateFromCalendar: 'Izaberi datum u kalendaru',
  close: 'Zatvori',
  hour: 'Sat',
  minute: 'Minut',
};

/**
 * The spread comes first so that the entries after it win: `next` is 'Sljedeće' instead of
 * 'Sledeće', while `close` and `mustBeBetween` are taken from sr. A text added to sr appears here
 * too, in its Serbian wording, without a compiler error.
 */
const bs: TranslationsType = {
  ...sr,
  save: 'Spremi',
  mustBeHigherThan: (d) => `Mora biti poslije ${d}`,
  mustBeLowerThan: (d) => `Mora biti prije ${d}`,
  next: 'Sljedeće',
  minute: 'Minuta',
};

const lt: TranslationsType = {
  save: 'Išsaugoti',
  selectSingle: 'Pasirinkite datą',
  selectMultiple: 'Pasirinkite datas',
  selectRange: 'Pasirinkite laikotarpį',
  notAccordingToDateFormat: (f) => `Data turi būti formatu ${f}`,
  mustBeHigherThan: (d) => `Turi būti vėliau nei ${d}`,
  mustBeLowerThan: (d) => `Turi būti anksčiau nei ${d}`,
  mustBeBetween: (a, b) => `Turi būti tarp ${a} ir ${b}`,
  dateIsDisabled: 'Ši diena negalima',
  previous: 'Ankstesnis',
  next: 'Kitas',
  typeInDate: 'Įveskite datą',
  pickDateFromCalendar: 'Pasirinkite datą kalendoriuje',
  close: 'Uždaryti',
  hour: 'Valanda',
  minute: 'Minutė',
};

export type PickerLibrary = typeof import('react-native-paper-dates');

/**
 * The pickers' locale for an app language: the formatting locale (Serbian in
 * Latin script), and British English, as the app's English texts are, so a
 * typed date reads day first.
 */
export function pickerLocale(lang: string): string {
  return lang === 'en' ? 'en-GB' : intlLocale(lang);
}

/** Every language's picker texts, from the library's tables and ours. */
export function pickerTexts(lib: PickerLibrary): Record<string, TranslationsType> {
  const { en, es, de, it, fr, pt, sv, ro } = lib;
  return { en, es, sl, hr, de, it, fr, pt, sv, lt, ro, sr, bs };
}

let loading: Promise<PickerLibrary> | undefined;

/** The date and time pickers, with every language's texts registered; loaded once. */
export function loadPickers(): Promise<PickerLibrary> {
  loading ??= importPickerLibrary().then(
    (lib) => {
      for (const [code, texts] of Object.entries(pickerTexts(lib))) lib.registerTranslation(pickerLocale(code), texts);
      return lib;
    },
    (e: unknown) => {
      loading = undefined; // a failed load (a lost connection on the web) may be tried again
      throw e;
    },
  );
  return loading;
}
