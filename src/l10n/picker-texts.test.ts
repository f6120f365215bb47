/*
 * Checks that the picker texts are complete for each translated language and that loading the
 * pickers registers them with the library.
 */
import { S } from './strings';
import { pickerTexts } from './picker-texts';

describe('picker texts', () => {
  it('cover every language of the app with every text', () => {
    const keys = Object.keys(pickerTexts.en).sort();
    for (const code of S.translatedCodes) {
      expect(Object.keys(pickerTexts[code] ?? {}).sort()).toEqual(keys);
      // Equal keys say nothing about the functions, so this calls one and expects both bounds, in
      // order.
      expect(pickerTexts[code].mustBeBetween('1.1.', '2.1.')).toMatch(/1\.1\..*2\.1\./);
    }
  });
});

describe('loadPickers', () => {
  it('hands over the pickers with the texts of every language registered', async () => {
    const { loadPickers } = await import('./pickers');
    const pickers = await loadPickers();
    expect(pickers.DatePickerModal).toBeDefined();
    // A second load must hand back the very same object, not an equal one.
    expect(await loadPickers()).toBe(pickers);
    const { getTranslation } = await import('react-native-paper-dates');
    expect(getTranslation('sl', 'save')).toBe('Shrani');
    expect(getTranslation('de', 'close')).toBe(pickerTexts.de.close);
  });
});
