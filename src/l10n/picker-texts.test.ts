import { S } from './strings';
import { loadPickers, pickerTexts } from './picker-texts';

// jest runs no dynamic import(); the library comes in as a plain module here
jest.mock('./picker-library', () => ({
  importPickerLibrary: async () => jest.requireActual('react-native-paper-dates'),
}));

describe('picker texts', () => {
  it('cover every language of the app with every text', async () => {
    const texts = pickerTexts(jest.requireActual('react-native-paper-dates'));
    const keys = Object.keys(texts.en).sort();
    for (const code of S.translatedCodes) {
      expect(Object.keys(texts[code] ?? {}).sort()).toEqual(keys);
      expect(texts[code].mustBeBetween('1.1.', '2.1.')).toMatch(/1\.1\..*2\.1\./);
    }
  });

  it('are registered when the pickers load', async () => {
    const lib = await loadPickers();
    expect(await loadPickers()).toBe(lib);
    expect(lib.getTranslation('sl', 'save')).toBe('Shrani');
  });
});
