/*
 * Holds the translation tables to the shape of the English one and checks how S looks texts up and
 * fills them in. The table tests run once per language code and compare keys, placeholders and
 * plural forms with English or with the engine's plural rules. The tests of S then cover the
 * fallbacks (unknown language, missing key, unknown error kind), the choice of plural form and the
 * order in which values are put in. The last group checks the helpers that turn language tags into
 * codes, locales and plural categories.
 */
import {
  canonicalLanguage,
  en,
  intlLocale,
  pluralCategory,
  S,
  translatedCodes,
  type PluralForms,
  type StringKey,
  type TextKey,
} from './index';
import { tables } from './tables';

/**
 * Sorted, so a translation may put placeholders in another order; repeats are kept, so using one
 * twice where English has it once counts as a difference.
 */
const placeholders = (text: string): string[] => (text.match(/\{[a-z]+\}/gi) ?? []).sort();

/** Every text of an entry: the text itself, or each of its plural forms. */
const textsOf = (entry: string | PluralForms): string[] => (typeof entry === 'string' ? [entry] : Object.values(entry));

/**
 * The English table decides which keys carry a count: those whose entry is a set of forms and not
 * a plain string.
 */
const pluralKeys = (Object.keys(en) as StringKey[]).filter((key) => typeof en[key] !== 'string');

describe('string tables', () => {
  const englishKeys = Object.keys(en).sort();

  it.each(translatedCodes.map((code) => [code]))('%s has exactly the English keys', (code) => {
    expect(Object.keys(tables[code]).sort()).toEqual(englishKeys);
  });

  it.each(translatedCodes.map((code) => [code]))('%s keeps every placeholder of the English text', (code) => {
    const table = tables[code];
    // a form for a single count may write the count as a word ("the first of every group")
    const same = (text: string, english: string) =>
      placeholders(text).join() === placeholders(english).join() ||
      placeholders(text).join() ===
        placeholders(english)
          .filter((p) => p !== '{n}')
          .join();
    // The last form listed in the English entry is the reference for every form of the
    // translation. A key missing from the table is read as an empty text, which is reported only
    // if English has placeholders there; the key test above catches the rest.
    const broken = (Object.keys(en) as StringKey[]).filter(
      (key) => !textsOf(table[key] ?? '').every((text) => same(text, textsOf(en[key]).at(-1)!)),
    );
    expect(broken).toEqual([]);
  });

  it('only uses the placeholder names the screens fill in', () => {
    const allowed = new Set(['id', 'n', 'p', 'v', 'a', 'b', 'c', 'm', 'x', 'd', 'name', 's', 'g', 't']);
    const used = Object.values(en)
      .flatMap(textsOf)
      .flatMap((text) => placeholders(text).map((p) => p.slice(1, -1)));
    expect(used.filter((name) => !allowed.has(name))).toEqual([]);
  });

  it.each(translatedCodes.map((code) => [code]))(
    '%s has one form per plural category of the language for every text with a count',
    (code) => {
      // The engine's own list of categories for the locale, sorted and joined, such as "one,other"
      // for English. A table entry must match it exactly, so an extra form fails just as a missing
      // one does.
      const categories = new Intl.PluralRules(intlLocale(code)).resolvedOptions().pluralCategories.sort().join();
      const entries = tables[code] as Readonly<Record<string, string | PluralForms>>;
      const wrong = pluralKeys.filter((key) => {
        const entry = entries[key];
        return typeof entry === 'string' || Object.keys(entry).sort().join() !== categories;
      });
      expect(wrong).toEqual([]);
    },
  );

  it('gives a plural form to every English text where a count meets a noun', () => {
    const counted = (Object.keys(en) as StringKey[]).filter((key) => {
      const entry = en[key];
      // Finds a plain text where {n} stands before a word, such as "{n} drills". "{n} of 10" and
      // "{n} mm" pass, since those words do not change with the count.
      return typeof entry === 'string' && /\{n\} (?!of\b|mm\b)[a-z]/i.test(entry);
    });
    expect(counted).toEqual([]);
  });

  // two acts a player must tell apart on one screen's reach: leaving the app and leaving a league
  it.each(translatedCodes.map((code) => [code]))('%s words signing out and withdrawing apart', (code) => {
    expect(tables[code].withdraw).not.toEqual(tables[code].signOut);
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
    expect(S.tableFor(code)).toBe(table);
  });

  it('shows English for a language it does not carry', () => {
    // The language asked for is kept in lang even though the texts come from the English table.
    const ja = new S('ja');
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
    expect(
      Object.values(tables.sr)
        .flatMap(textsOf)
        .filter((text) => /[\u0400-\u04ff]/.test(text)),
    ).toEqual([]);
  });

  // toString, constructor and __proto__ are names every plain object inherits, so a bare property
  // lookup would return something that is not a text.
  it.each(['noSuchKey', 'toString', 'constructor', '__proto__', 'sec_unknown'])(
    't(%p), a key no table has, gives the key itself',
    (key) => {
      // a key from outside the code, which the compiler cannot see
      expect(new S('sl').t(key as TextKey)).toBe(key);
    },
  );

  it('takes the keys of the tables and keys built in a family; a misspelt key does not compile', () => {
    const s = new S('en');
    // @ts-expect-error no table has this key
    expect(s.t('howToPayy')).toBe('howToPayy');
    // @ts-expect-error nor a family of keys built at run time
    expect(s.f('lvl_2', { n: 1 })).toBe('lvl_2');
    // Declared as string so that the compiler does not narrow it to 'later': the key is then one
    // of a family built at run time, which t accepts even when no table has it.
    const status: string = 'later';
    expect(s.t(`ms_${status}`)).toBe('ms_later');
    expect(s.t('howToPay')).toBe(en.howToPay);
  });

  it('falls back to English for a key missing from a table', () => {
    // The separate module registry lets index load again with the altered German table, leaving
    // the S imported above as it was. doMock is not hoisted, so it has to run before index is
    // required.
    jest.isolateModules(() => {
      jest.doMock('./de', () => {
        const { tabMe: _dropped, ...rest } = jest.requireActual('./en').en;
        return { de: { ...rest, tabDrills: 'Übungen' } };
      });
      const { S: Fresh } = jest.requireActual<typeof import('./index')>('./index');
      const de = new Fresh('de');
      expect(de.t('tabDrills')).toBe('Übungen');
      expect(de.t('tabMe')).toBe('Me');
      expect(de.t('nothingLikeThis' as TextKey)).toBe('nothingLikeThis');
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

    // The count picks the form by the rules of the language: in Slovenian 103 goes with 3, in
    // Croatian 21 goes with 1, and in Lithuanian 12 falls in the 11 to 19 exception. The ja row
    // shows English texts and so needs the English rule: Japanese has no "one" category, and its
    // own rule would give "1 sets".
    it.each([
      ['en', 1, 'Step 3 of 10 · best 7 · 1 set'],
      ['en', 0, 'Step 3 of 10 · best 7 · 0 sets'],
      ['sl', 1, 'Stopnja 3 od 10 · najboljša 7 · 1 niz'],
      ['sl', 2, 'Stopnja 3 od 10 · najboljša 7 · 2 niza'],
      ['sl', 103, 'Stopnja 3 od 10 · najboljša 7 · 103 nizi'],
      ['sl', 5, 'Stopnja 3 od 10 · najboljša 7 · 5 nizov'],
      ['hr', 21, 'Stepenica 3 od 10 · najbolja 7 · 21 serija'],
      ['hr', 22, 'Stepenica 3 od 10 · najbolja 7 · 22 serije'],
      ['lt', 12, 'Pakopa 3 iš 10 · geriausia 7 · 12 serijų'],
      ['ro', 20, 'Treapta 3 din 10 · cea mai bună 7 · 20 de serii'],
      ['sr', 3, 'Stepenica 3 od 10 · najbolja 7 · 3 serije'],
      ['ja', 1, 'Step 3 of 10 · best 7 · 1 set'],
    ])('in %s, %p sets take the plural form of the language', (lang, n, text) => {
      expect(new S(lang).f('ladderLine', { a: 3, b: 10, c: 7, n })).toBe(text);
    });

    it('picks the form by a count given as written text too', () => {
      expect(s.f('drillsN', { n: '1' })).toBe('1 drill');
      expect(new S('sl').f('agoDay', { n: '2' })).toBe('pred 2 dnevoma');
    });

    it('gives the "other" form to t and to a count that is not a number', () => {
      expect(s.t('drillsN')).toBe('{n} drills');
      expect(s.f('drillsN', { n: 'many' })).toBe('many drills');
    });

    it('leaves a placeholder without a value unchanged and ignores extra values', () => {
      // With no n given there is no count to choose by, so the "other" form is used and {n} stays
      // in it.
      expect(s.f('ladderLine', { a: 3, z: 'x' })).toBe('Step 3 of {b} · best {c} · {n} sets');
    });

    it('replaces every occurrence, as plain text', () => {
      // In a replacement string for String.replace, $& and $1 have a special meaning; here they
      // must come out as written.
      expect(s.f('atTable', { id: '$& $1 \\' })).toBe('Table $& $1 \\');
      expect(s.f('{n}{n}' as StringKey, { n: 'ab' })).toBe('abab');
    });

    it('runs the values in their order, so an earlier value may carry a later placeholder', () => {
      // With id first, the text becomes "Table {n}" and n then fills it to "Table 5". With n first
      // there is nothing to fill yet, and the {n} that id brings in stays.
      expect(s.f('atTable', { id: '{n}', n: 5 })).toBe('Table 5');
      expect(s.f('atTable', { n: 5, id: '{n}' })).toBe('Table {n}');
    });
  });
});

describe('locales', () => {
  it.each([
    ['sr', 21, 'one'],
    ['sr', 4, 'few'],
    ['sl', 102, 'two'],
    ['en', 1, 'one'],
  ])('pluralCategory(%p, %p) is %p', (lang, n, category) => {
    expect(pluralCategory(lang, n)).toBe(category);
  });

  // Serbian alone among these rows gets a script added, since its bare code would format in
  // Cyrillic; a language the app does not carry passes through unchanged.
  it.each([
    ['sr', 'sr-Latn'],
    ['sl', 'sl'],
    ['en', 'en'],
    ['ja', 'ja'],
  ])('intlLocale(%p) is %p', (lang, locale) => {
    expect(intlLocale(lang)).toBe(locale);
  });

  // Region and script are dropped after either "-" or "_", case is folded, and old or broad codes
  // become their present equivalents, such as iw to he. The empty tag stays empty.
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
    expect(canonicalLanguage(tag)).toBe(code);
  });
});
