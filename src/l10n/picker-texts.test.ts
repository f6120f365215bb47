/*
 * Checks that the pickers have a full set of texts for every app language, and that loading
 * registers them under the locale pickerLocale gives. The date tests run that same locale through
 * Intl, so they depend on the engine's locale data.
 */
import { S } from './strings';
import { loadPickers, pickerLocale, pickerTexts } from './picker-texts';

// jest runs no dynamic import(); the library comes in as a plain module here
jest.mock('./picker-library', () => ({
  importPickerLibrary: async () => jest.requireActual('react-native-paper-dates'),
}));

describe('picker texts', () => {
  it('cover every language of the app with every text', async () => {
    const texts = pickerTexts(jest.requireActual('react-native-paper-dates'));
    const keys = Object.keys(texts.en).sort();
    for (const code of S.translatedCodes) {
      // A language missing from the tables becomes an empty key list, which fails the comparison
      // instead of throwing.
      expect(Object.keys(texts[code] ?? {}).sort()).toEqual(keys);
      expect(texts[code].mustBeBetween('1.1.', '2.1.')).toMatch(/1\.1\..*2\.1\./);
    }
  });

  it('are registered when the pickers load', async () => {
    const lib = await loadPickers();
    // The second call must return the library already loaded.
    expect(await loadPickers()).toBe(lib);
    expect(lib.getTranslation('sl', 'save')).toBe('Shrani');
    expect(lib.getTranslation(pickerLocale('sr'), 'save')).toBe('Sačuvaj');
    expect(lib.getTranslation(pickerLocale('en'), 'save')).toBe('Save');
  });

  it.each([
    ['en', 'en-GB', '20/12/2026'],
    ['sr', 'sr-Latn', '20.12.2026.'],
    ['de', 'de', '20.12.2026'],
  ])('in %s take the locale %s, which writes a date day first', (lang, locale, date) => {
    expect(pickerLocale(lang)).toBe(locale);
    const written = new Intl.DateTimeFormat(pickerLocale(lang), { day: '2-digit', month: '2-digit', year: 'numeric' });
    // Months count from 0, so 11 is December.
    expect(written.format(new Date(2026, 11, 20))).toBe(date);
  });

  it('name Serbian months in Latin script', () => {
    const month = new Intl.DateTimeFormat(pickerLocale('sr'), { month: 'long' }).format(new Date(2026, 4, 14));
    expect(month).toBe('maj');
  });
});
