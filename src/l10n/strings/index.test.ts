/*
 * Checks the string tables against English, then the lookup rules built on them. The table tests
 * run once per carried language and compare keys and placeholders, which is what lets S swap
 * tables freely. The S tests follow a key from its own language to English to the bare key, and
 * the last block covers locale codes going to Intl and tags coming from the phone.
 */
import { canonicalLanguage, en, intlLocale, S, translatedCodes, type StringKey } from './index';
import { tables } from './tables';

/**
 * Sorted, so a translation may reorder its placeholders but not drop or repeat one: "{b} of {a}"
 * gives the same list as "{a} of {b}".
 */
const placeholders = (text: string): string[] => (text.match(/\{[a-z]+\}/gi) ?? []).sort();

describe('string tables', () => {
  const englishKeys = Object.keys(en).sort();

  it.each(translatedCodes.map((code) => [code]))('%s has exactly the English keys', (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(englishKeys);
  });

  it.each(translatedCodes.map((code) => [code]))('%s keeps every placeholder of the English text', (code) => {
    const table = tables[code];
    // Collects the failing keys instead of stopping at the first, so one run shows them all.
    const broken = (Object.keys(en) as StringKey[]).filter(
      (key) => placeholders(table[key] ?? '').join() !== placeholders(en[key]).join(),
    );
    expect(broken).toEqual([]);
  });

  it('only uses the placeholder names the screens fill in', () => {
    const allowed = new Set(['id', 'n', 'p', 'v', 'a', 'b', 'c', 'm', 'x', 'd', 'name', 's', 'g', 't']);
    const used = Object.values(en).flatMap((text) => placeholders(text).map((p) => p.slice(1, -1)));
    expect(used.filter((name) => !allowed.has(name))).toEqual([]);
  });

  it('names every language in the picker order', () => {
    expect(S.translatedCodes).toEqual(['en', 'es', 'sl', 'hr', 'de', 'it', 'fr', 'pt', 'sv', 'lt', 'ro', 'sr', 'bs']);
    expect(S.translatedCodes.map((code) => S.languageNames[code])).toEqual([
      'English',
      'Español',
      'Slovenščina',
      'Hrvatski',
      'Deutsch',
      'Italiano',
      'Français',
      'Português',
      'Svenska',
      'Lietuvių',
      'Română',
      'Srpski',
      'Bosanski',
    ]);
  });
});

describe('S', () => {
  it.each([
    ['ja', 'en'],
    ['', 'en'],
    ['EN', 'en'],
    ['sr', 'sr'],
    ['bs', 'bs'],
  ])('tableFor(%p) is %p', (code, table) => {
    // "EN" reaches English through the fallback, since the match is case-sensitive; nothing is
    // lower-cased here.
    expect(S.tableFor(code)).toBe(table);
  });

  it('shows English for a language it does not carry', () => {
    const ja = new S('ja');
    // The requested code is kept as it is; only the table falls back.
    expect(ja.lang).toBe('ja');
    expect(ja.t('tabDrills')).toBe('Drills');
    expect(ja.err('conflict')).toBe(en.err_conflict);
  });

  it('uses the current language table', () => {
    const de = new S('de');
    expect(de.t('tabDrills')).toBe(tables.de.tabDrills);
    expect(de.err('conflict')).toBe(tables.de.err_conflict);
  });

  it('keeps the Serbian texts in Latin script', () => {
    expect(Object.values(tables.sr).filter((text) => /[\u0400-\u04ff]/.test(text))).toEqual([]);
  });

  // toString, constructor and __proto__ are inherited by ordinary objects, so a plain table[key]
  // would return something other than text. They pass because the lookup accepts own properties
  // only.
  it.each(['noSuchKey', 'toString', 'constructor', '__proto__', 'sec_unknown'])(
    't(%p), a key no table has, gives the key itself',
    (key) => {
      expect(new S('sl').t(key)).toBe(key);
    },
  );

  it('falls back to English for a key missing from a table', () => {
    jest.isolateModules(() => {
      // The mock must be set before index is required below, because tables picks up ./de while
      // index loads. The isolated registry keeps this cut-down table away from the S imported
      // above.
      jest.doMock('./de', () => {
        const { tabMe: _dropped, ...rest } = jest.requireActual('./en').en;
        return { de: { ...rest, tabDrills: 'Übungen' } };
      });
      const { S: Fresh } = jest.requireActual<typeof import('./index')>('./index');
      const de = new Fresh('de');
      expect(de.t('tabDrills')).toBe('Übungen');
      expect(de.t('tabMe')).toBe('Me');
      expect(de.t('nothingLikeThis')).toBe('nothingLikeThis');
    });
  });

  it.each([
    ['nostate', en.err_generic],
    ['somethingNew', en.err_generic],
    ['', en.err_generic],
    ['conflict', en.err_conflict],
    ['network', en.err_network],
  ])('err(%p)', (kind, text) => {
    expect(new S('en').err(kind)).toBe(text);
  });

  describe('f', () => {
    const s = new S('en');

    it('fills every placeholder of ladderLine', () => {
      expect(s.f('ladderLine', { a: 3, b: 10, c: 7, n: 4 })).toBe('Step 3 of 10 · best 7 · 4 sets');
    });

    it('leaves a placeholder without a value unchanged and ignores extra values', () => {
      expect(s.f('ladderLine', { a: 3, z: 'x' })).toBe('Step 3 of {b} · best {c} · {n} sets');
    });

    it('replaces every occurrence, as plain text', () => {
      // "$&" and "$1" have a special meaning in the replacement text of String.replace; splitting
      // and joining inserts them literally.
      expect(s.f('atTable', { id: '$& $1 \\' })).toBe('Table $& $1 \\');
      expect(s.f('{n}{n}' as StringKey, { n: 'ab' })).toBe('abab');
    });

    it('runs the values in their order, so an earlier value may carry a later placeholder', () => {
      // With id first, "Table {id}" becomes "Table {n}" and then "Table 5". With n first there is
      // no {n} to fill yet, so the one brought in by id stays.
      expect(s.f('atTable', { id: '{n}', n: 5 })).toBe('Table 5');
      expect(s.f('atTable', { n: 5, id: '{n}' })).toBe('Table {n}');
    });
  });
});

describe('locales', () => {
  it.each([
    ['sr', 'sr-Latn'],
    ['sl', 'sl'],
    ['en', 'en'],
    ['ja', 'ja'],
  ])('intlLocale(%p) is %p', (lang, locale) => {
    expect(intlLocale(lang)).toBe(locale);
  });

  it.each([
    ['sr-Latn-RS', 'sr'],
    ['sr_RS', 'sr'],
    ['pt-BR', 'pt'],
    ['EN-us', 'en'],
    ['de', 'de'],
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['sh', 'sr'],
    ['no-NO', 'nb'],
    ['tl', 'fil'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
  ])('canonicalLanguage(%p) is %p', (tag, code) => {
    // "iw-IL" is cut to "iw" before the alias lookup gives "he"; an empty tag stays empty.
    expect(canonicalLanguage(tag)).toBe(code);
  });
});
