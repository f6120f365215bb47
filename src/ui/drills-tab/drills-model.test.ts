/*
 * Checks the rules behind the Drills tab through plain function calls, without rendering anything.
 * A shared ten-drill catalogue feeds most search, filter and chip cases, while cases about
 * ordering build their own drills. `_matches`, `_keep` and `count` are first held to written-out
 * answers and then act as the reference for the indexed path of `buildIndex`, `matchAll` and
 * `search`. Later groups cover what is made from a result: chips, headings, texts and the address.
 * Because the catalogue is shared, adding or changing a drill in it shifts expected counts in
 * several groups.
 */
import { Drill, DrillStats, FamilyProgress, Progress, sections } from '../../core/models';
import { S } from '../../l10n/strings';
import {
  filtersOf,
  queryOf,
  _keep,
  _matches,
  bandChips,
  buildIndex,
  count,
  filtered,
  firstScreen,
  LastResult,
  listCells,
  matchAll,
  NO_FILTERS,
  resultRows,
  search,
  sameResult,
  searchWords,
  sectionChips,
  sheetFacts,
  sheetLine,
  splitWords,
  tileView,
  type DrillFilters,
  type Matched,
  type ResultRow,
  type SearchResult,
} from './drills-model';

/**
 * Expected labels below are the real English strings, so rewording one of those strings fails the
 * cases that quote it.
 */
const en = new S('en');

/**
 * The id doubles as the English name unless `more` brings its own; `more` is spread last, so its
 * fields win. Drills are built through `fromJson`, so section and tracker need come from the same
 * parsing as elsewhere.
 */
function drill(id: string, level: number, more: Record<string, unknown> = {}): Drill {
  return Drill.fromJson({ id, level, name: { en: id }, ...more });
}

// A small catalogue, in catalogue order (level, then id).
const catalogue: Drill[] = [
  drill('bank-0', 0, { name: { en: 'Cross side bank' }, family: 'bank-cross-side' }),
  drill('cut-corner-30', 2, { name: { en: 'Cut 30° to the corner', sl: 'Rez 30° v vogal' }, family: 'cut-corner' }),
  drill('cut-side-1', 2, { name: { en: 'Cut to the side' }, family: 'cut-side', tags: ['tracker'] }),
  drill('lag-1', 3, { name: { en: 'Lag once' }, family: 'lag' }),
  drill('stun-2', 4, { name: { en: 'Short ones' }, family: 'stun-back' }),
  drill('odd-1', 5, { name: { en: 'Odd one' }, section: 'nowhere', family: 'server-only', tags: ['sec-speed'] }),
  drill('cut-corner-60', 6, { name: { en: 'Cut 60°' }, family: 'cut-corner', step: 1 }),
  drill('loose-1', 7, { name: { en: 'Čista žoga' }, section: 'nowhere' }),
  drill('stun-9', 9, { name: { en: 'Long ones' }, family: 'stun-back', tags: ['tracker'] }),
  drill('golf-11', 11, { name: { en: 'Golf' }, family: 'golf' }),
];

/**
 * Comparing ids keeps the expected lists short while still checking the order.
 */
const ids = (list: readonly Drill[]) => list.map((d) => d.id);

// The two splitters differ: `searchWords` cuts at white space alone, so a typed "cut-side" stays
// one word, while `splitWords` also cuts at dashes, commas, slashes and brackets.
describe('search words and haystack words', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['   \t ', []],
    ['  Cut   30 ', ['cut', '30']],
    ['ČIS  Žo', ['čis', 'žo']],
  ])('search %p gives %p', (text, words) => expect(searchWords(text)).toEqual(words));

  // In the first case the en dash and the invisible word joiner after it form one run of
  // separators, so 5 and 80° come apart with no empty piece between them. The degree sign and the
  // dot belong to words, which keeps 80° and 1.5 whole.
  it.each<[string, string[]]>([
    ['Cut-angle ladder (5–\u206080°)', ['cut', 'angle', 'ladder', '5', '80°']],
    ['Čista žoga, košček', ['čista', 'žoga', 'košček']],
    ['stop 1.5 m/s tracker', ['stop', '1.5', 'm', 's', 'tracker']],
  ])('%p splits into %p', (text, words) => expect(splitWords(text)).toEqual(words));
});

// A word counts if it starts a haystack word or occurs anywhere in the id. So "žog" finds žoga but
// "oga" does not, being neither a word start nor part of "loose-1", while "side-1" is found inside
// an id.
describe('_matches', () => {
  const byId = (id: string) => catalogue.find((d) => d.id === id)!;
  it.each<[string, string, string, boolean]>([
    ['cut-corner-30', 'en', '', true],
    ['cut-corner-30', 'en', 'cut 30', true],
    ['cut-corner-30', 'en', 'Cut 3', true],
    ['cut-corner-60', 'en', 'cut 30', false],
    // through the family title only, in English and in the language
    ['stun-2', 'en', 'stun', true],
    ['cut-corner-60', 'en', '80°', true],
    ['cut-corner-60', 'sl', 'lestvica', true],
    ['cut-corner-60', 'en', 'lestvica', false],
    // the English name is searched in every language
    ['cut-corner-30', 'sl', 'corner rez', true],
    // words with a dash only through the id
    ['cut-side-1', 'en', 'cut-side', true],
    ['cut-corner-30', 'en', 'cut-side', false],
    ['cut-side-1', 'en', 'side-1', true],
    ['cut-side-1', 'en', 'tracker', true],
    ['loose-1', 'en', 'ČISTA', true],
    ['loose-1', 'en', 'žog', true],
    ['loose-1', 'en', 'oga', false],
  ])('%p in %p for %p: %p', (id, lang, text, want) => {
    expect(_matches(byId(id), lang, searchWords(text))).toBe(want);
  });
});

// A chip shows what the list would hold after choosing it: its own section or band replaces the
// selected one, and the other filters and the search still apply.
describe('_keep and count', () => {
  const none = NO_FILTERS;
  const playable: DrillFilters = { ...none, playable: true };
  // Worked from the catalogue: two drills carry the tracker tag, so "playable" leaves 8 of 10.
  // With "cut" and playable, band 1 counts just cut-corner-30, because cut-side-1 needs the
  // tracker and cut-corner-60 at level 6 falls in band 3.
  it.each<[string, DrillFilters, string, { section?: string; band?: number }, number]>([
    ['all sections, no filters', none, '', { section: '' }, 10],
    ['all sections with playable', playable, '', { section: '' }, 8],
    ['a section chip ignores the selected section', { ...none, section: 'speed' }, '', { section: 'cb-control' }, 2],
    ['a section chip applies the selected band', { ...none, band: 4 }, '', { section: 'cb-control' }, 1],
    ['a section chip applies playable', playable, '', { section: 'cb-control' }, 1],
    ['a foreign section lands through its tag', none, '', { section: 'speed' }, 2],
    ['level 0 is band 1', none, '', { band: 1 }, 3],
    ['level 11 is band 4', none, '', { band: 4 }, 2],
    ['a band chip ignores the selected band', { ...none, band: 2 }, '', { band: 3 }, 2],
    ['a band chip applies the selected section', { ...none, section: 'fundamentals' }, '', { band: 3 }, 1],
    ['a band chip applies playable and the search', playable, 'cut', { band: 1 }, 1],
    ['the search applies to every chip', none, 'stun', { section: '' }, 2],
  ])('%s', (_name, filters, text, chip, want) => {
    expect(count(catalogue, 'en', searchWords(text), filters, chip)).toBe(want);
  });

  it.each<[DrillFilters, string, string[]]>([
    [{ section: 'cb-control', band: 0, playable: true }, '', ['stun-2']],
    [{ section: '', band: 4, playable: false }, 'stun', ['stun-9']],
    [{ section: '', band: 0, playable: true }, 'cut', ['cut-corner-30', 'cut-corner-60']],
  ])('%p with %p keeps %p', (filters, text, want) => {
    // Both skip flags stay off here, so the selected section and band apply together. "stun"
    // matches stun-2 and stun-9, and band 4 leaves stun-9, since level 4 lies in band 2.
    expect(ids(catalogue.filter((d) => _keep(d, 'en', searchWords(text), filters)))).toEqual(want);
  });
});

describe('search over the index', () => {
  // the plain rules, the list in catalogue order; the section order is checked below
  function reference(words: string[], filters: DrillFilters) {
    // Filters the catalogue drill by drill with the plain rule, sharing neither the index nor the
    // one-pass counting with the code it checks.
    const drills = catalogue.filter((d) => _keep(d, 'en', words, filters));
    // Each chip gets its own walk over the catalogue, whereas `search` fills all the counts in a
    // single pass.
    const c = (chip: { section?: string; band?: number }) => count(catalogue, 'en', words, filters, chip);
    return {
      drills: ids(drills).sort(),
      all: c({ section: '' }),
      sections: sections.map((id) => c({ section: id })),
      bands: [1, 2, 3, 4].map((band) => c({ band })),
    };
  }
  const index = buildIndex(catalogue, 'en');
  // Four sections, four bands and both playable states make 32 filter sets, each tried with the
  // nine search texts below.
  const filterSets: DrillFilters[] = [];
  for (const section of ['', 'speed', 'cb-control', 'fundamentals'])
    for (const band of [0, 1, 2, 4]) for (const playable of [false, true]) filterSets.push({ section, band, playable });

  it.each(['', 'cut', 'cut 3', 'stun', 'c', 'zz', 'cut-side', '80° cut', 'č'])(
    'agrees with the plain rules for %p under every filter',
    (text) => {
      // Matching depends on the words alone, so one match serves all the filter sets; `search`
      // reads it without changing it.
      const matched = matchAll(index, searchWords(text));
      for (const filters of filterSets) {
        const got = search(matched, filters, '');
        // Ids are sorted on both sides because a selected section reorders the list. `slice(1)`
        // drops the unused entry at index 0, leaving bands 1 to 4 as the reference lists them.
        expect({
          drills: ids(got.drills).sort(),
          all: got.counts!.all,
          sections: sections.map((id) => got.counts!.sections.get(id)),
          bands: got.counts!.bands.slice(1),
        }).toEqual(reference(searchWords(text), filters));
      }
    },
  );

  it.each([
    ['cut 30', ''],
    ['stun lon', ''],
    ['cut 30', 'cut 3'],
  ])(
    'typing %p keystroke by keystroke (then back to %p) narrows to the same matches as a fresh search',
    (text, back) => {
      let prev: Matched | undefined;
      // "cut 30" becomes c, cu, cut, "cut " and so on up to the full text, then `back`. The last
      // step shortens the text, so the previous matches may be too few to narrow from.
      const steps = [...Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)), back];
      for (const typed of steps) {
        const words = searchWords(typed);
        // Going from "cut 3" to "cut 30" rechecks just the earlier matches. Going back, "3" does
        // not start with "30", so all entries are scanned again; without that, drills dropped by
        // the longer word would stay lost.
        prev = matchAll(index, words, prev);
        // The second call has no previous match and so scans the whole index, or takes all entries
        // when there are no words.
        expect(prev.list).toEqual(matchAll(index, words).list);
      }
    },
  );

  it('sorts a selected section by family place (unknown families first), level, id', () => {
    const drills = [
      drill('z-b', 3, { family: 'draw' }),
      drill('a-stop', 5, { family: 'stop' }),
      drill('u-2', 1, { family: 'unknown', section: 'cb-control' }),
      drill('b-stop', 5, { family: 'stop' }),
      drill('a-stop-low', 2, { family: 'stop' }),
    ];
    const got = search(matchAll(buildIndex(drills, 'en'), []), { ...NO_FILTERS, section: 'cb-control' }, '');
    // Family place outranks level: z-b at level 3 comes last because draw follows stop. Within
    // stop, level 2 precedes the two drills at level 5, and those are settled by id.
    expect(ids(got.drills)).toEqual(['u-2', 'a-stop-low', 'a-stop', 'b-stop', 'z-b']);
  });

  it('family mode ignores the filters, applies the search and sorts by step then level', () => {
    const drills = [
      drill('s-a', 8, { family: 'stop', step: 2, tags: ['tracker'] }),
      drill('s-b', 3, { family: 'stop', step: 2 }),
      drill('s-c', 9, { family: 'stop', step: 1 }),
      drill('d-a', 1, { family: 'draw', step: 0 }),
    ];
    const idx = buildIndex(drills, 'en');
    // Filters that would drop these drills if they were applied: s-a needs the tracker, and levels
    // 3, 8 and 9 lie outside band 1.
    const filters: DrillFilters = { section: 'games', band: 1, playable: true };
    // s-c leads with step 1 despite having the highest level; s-b and s-a share step 2, so level 3
    // goes before level 8.
    expect(ids(search(matchAll(idx, []), filters, 'stop').drills)).toEqual(['s-c', 's-b', 's-a']);
    // The dash means no haystack word can start with "s-b", so this match comes through the id.
    expect(ids(search(matchAll(idx, ['s-b']), filters, 'stop').drills)).toEqual(['s-b']);
    // `counts` is undefined in family mode even when no drill is found, which is how a result
    // without chips differs from one whose chips are all at 0.
    expect(search(matchAll(idx, []), filters, 'masse')).toEqual({ drills: [], counts: undefined });
  });
});

describe('chips', () => {
  // The `!` holds because the family passed is '', and `search` then always fills the counts.
  const counts = (filters: DrillFilters, text = '') =>
    search(matchAll(buildIndex(catalogue, 'en'), searchWords(text)), filters, '').counts!;

  it('show only sections with drills, and keep a selected one at 0 so it can be cleared', () => {
    // "stun" finds two drills, both in cue-ball control. The selected section, games, is left out
    // of the "All sections" count, so that chip says 2 and not 0.
    const filters = { ...NO_FILTERS, section: 'games' };
    const chips = sectionChips(counts(filters, 'stun'), filters, en);
    expect(chips.map((c) => [c.testID, c.label, c.selected])).toEqual([
      ['allSections', 'All sections 2', false],
      ['sec-cb-control', 'Cue-ball control 2', false],
      ['sec-games', 'Games 0', true],
    ]);
    // Tapping the selected chip clears the section; tapping another, as checked next, swaps the
    // section and keeps the remaining filters.
    expect(chips[2].tap.section).toBe('');
    expect(chips[1].tap).toEqual({ ...filters, section: 'cb-control' });
  });

  it('count the bands with playable, and toggle the selected band', () => {
    const filters = { ...NO_FILTERS, band: 4, playable: true };
    const chips = bandChips(counts(filters), filters, en);
    // The selected band 4 does not limit the other bands. The eight playable drills split into 2,
    // 3, 2 and 1, and the selected chip's tap leads back to band 0.
    expect(chips.map((c) => [c.testID, c.label, c.selected, c.tap.band])).toEqual([
      ['allLevels', 'All levels', false, 0],
      ['band-1', 'Beginner 2', false, 1],
      ['band-2', 'Intermediate 3', false, 2],
      ['band-3', 'Advanced 2', false, 3],
      ['band-4', 'Expert 1', true, 0],
    ]);
  });
});

// "stun" leaves one drill each in bands 2 and 4, so bands 1 and 3 are at 0. Were a selected band
// disabled at 0, it could not be tapped again to clear it.
describe('empty band chips', () => {
  const counts = (filters: DrillFilters, text: string) =>
    search(matchAll(buildIndex(catalogue, 'en'), searchWords(text)), filters, '').counts!;
  it.each<[string, DrillFilters, string[]]>([
    ['no band selected: every band at 0 is disabled', NO_FILTERS, ['band-1', 'band-3']],
    ['a selected band at 0 stays enabled to be cleared', { ...NO_FILTERS, band: 3 }, ['band-1']],
  ])('%s', (_, filters, want) => {
    const chips = bandChips(counts(filters, 'stun'), filters, en);
    expect(chips.filter((c) => c.disabled).map((c) => c.testID)).toEqual(want);
    // Band chips carry an explicit false here; the "All levels" chip leaves the field out.
    expect(chips.find((c) => c.testID === 'band-2')?.disabled).toBe(false);
  });
});

describe('filtered', () => {
  it.each<[DrillFilters, boolean]>([
    [NO_FILTERS, false],
    [{ ...NO_FILTERS, section: 'games' }, true],
    [{ ...NO_FILTERS, band: 2 }, true],
    [{ ...NO_FILTERS, playable: true }, true],
  ])('%j: %p', (filters, want) => expect(filtered(filters)).toBe(want));
});

describe('resultRows', () => {
  // One ladder, for stop, with a current step that differs from its best step, so a mix-up of the
  // two would show in the headings and the marked tile.
  const progress = new Progress({
    ladders: [new FamilyProgress({ family: 'stop', steps: 5, step: 3, bestStep: 4, sets: 2 })],
    level: 4.5,
  });
  // Headings become their text with a leading #, and other rows their key, so one list of strings
  // shows order, grouping and wording.
  const rows = (drills: Drill[], family: string, section: string) =>
    resultRows(drills, { family, section }, progress, en).map((r) => (r.kind === 'heading' ? `# ${r.text}` : r.key));

  // A heading appears where the group changes from one drill to the next, so the drills must
  // arrive already sorted. A family missing from the table takes the section's title. A lone drill
  // gets its sheet as a second row and no heading, whichever mode is on.
  it.each<[string, Drill[], string, string, string[]]>([
    [
      'bands without a section',
      [drill('a', 0), drill('b', 2), drill('c', 3), drill('d', 11)],
      '',
      '',
      ['# Beginner', 'drill-a', 'drill-b', '# Intermediate', 'drill-c', '# Expert', 'drill-d'],
    ],
    [
      'families under a section, the step of a ladder, the section title for an unknown family',
      [
        drill('u', 1, { family: 'nope' }),
        drill('s1', 1, { family: 'stop' }),
        drill('s2', 2, { family: 'stop' }),
        drill('f', 1, { family: 'follow' }),
      ],
      '',
      'cb-control',
      [
        '# Cue-ball control',
        'drill-u',
        '# Stop shot, distance ladder · Your step: 3',
        'drill-s1',
        'drill-s2',
        '# Follow, distance ladder',
        'drill-f',
      ],
    ],
    ['family mode has no headings', [drill('a', 1), drill('b', 9)], 'stop', '', ['drill-a', 'drill-b']],
    ['one drill gets its sheet, in either mode', [drill('a', 1)], '', 'speed', ['drill-a', 'only-a']],
    ['one drill in family mode', [drill('a', 1)], 'stop', '', ['drill-a', 'only-a']],
    ['nothing', [], '', '', []],
  ])('%s', (_name, drills, family, section, want) => expect(rows(drills, family, section)).toEqual(want));

  // The mark needs both family mode and a ladder in that family. In the last case s3 sits at step
  // 3, the player's step in stop, yet stays unmarked because no family is selected.
  it.each<[string, string, Drill[], string[]]>([
    [
      "family mode marks the player's step",
      'stop',
      [drill('s2', 1, { family: 'stop', step: 2 }), drill('s3', 2, { family: 'stop', step: 3 })],
      ['drill-s3'],
    ],
    ['a family without a ladder marks none', 'follow', [drill('f3', 1, { family: 'follow', step: 3 })], []],
    ['the normal mode marks none', '', [drill('s3', 2, { family: 'stop', step: 3 }), drill('x', 2)], []],
  ])('%s', (_name, family, drills, want) => {
    const marked = resultRows(drills, { family, section: '' }, progress, en).filter(
      (r) => r.kind === 'drill' && r.current,
    );
    expect(marked.map((r) => r.key)).toEqual(want);
  });
});

describe('listCells', () => {
  const rowsOf = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ kind: 'heading' as const, key: `h${i}`, text: `${i}` }));
  it.each<[string, number, number, string[]]>([
    ['none: nothing, so the list says nothing was found', 0, 0, []],
    ['a few: one column of them all, in order', 3, 3, ['column:h0,h1,h2']],
    ['as many as the limit: still one column', 4, 4, ['column:h0,h1,h2,h3']],
    ['more: each row a cell of its own', 5, 5, ['h0', 'h1', 'h2', 'h3', 'h4']],
    ['a few, the first drawn: the first rows in the one column', 4, 2, ['column:h0,h1']],
    ['more, the first drawn: cells of their own still, the first ones', 6, 2, ['h0', 'h1']],
    ['more drawn than there are: all of them', 3, 9, ['column:h0,h1,h2']],
  ])('%s', (_, n, drawn, expected) => {
    const cells = listCells(rowsOf(n), drawn, 4).map((c) =>
      c.kind === 'column' ? `column:${c.rows.map((r) => r.key).join(',')}` : c.key,
    );
    expect(cells).toEqual(expected);
  });
});

describe('firstScreen', () => {
  const a = drill('a', 1);
  const tile = { kind: 'drill' as const, key: 'drill-a', drill: a };
  const heading = { kind: 'heading' as const, key: 'h-a', text: 'Beginner' };
  const sheet = { kind: 'sheet' as const, key: 'only-a', drill: a };
  // A tile counts as 64 high and a heading as 40. At 200, three tiles reach 192 and a fourth is
  // needed; at exactly 192, three are enough. Heading, tile, heading, tile add up to 208, so four
  // rows fill 200. A sheet counts as 0, so it follows its tile whenever the height is not yet
  // reached.
  it.each<[string, ResultRow[], number, number]>([
    ['tiles up to the one that reaches the bottom', Array(20).fill(tile), 200, 4],
    ['a height a whole number of tiles: no tile below it', Array(20).fill(tile), 192, 3],
    ['headings are lower than tiles, so more of them fit', [heading, tile, heading, tile, tile, tile], 200, 4],
    ['fewer rows than a screen: all', [heading, tile, tile], 900, 3],
    ['one drill: its sheet with it', [tile, sheet], 844, 2],
    ['no height yet: the first row', [tile, tile], 0, 0],
  ])('%s', (_, rows, height, want) => expect(firstScreen(rows, height)).toBe(want));
});

describe('a search that finds the same', () => {
  const index = buildIndex(catalogue, 'en');
  const find = (text: string, filters = NO_FILTERS, family = '') =>
    search(matchAll(index, searchWords(text)), filters, family);
  const cut = find('cut');
  // "stun-" reaches the same two drills through their ids that "stun" does. Changed counts, a
  // changed order, or counts on one side alone each make results differ, even with equal drills.
  it.each<[string, SearchResult, SearchResult, boolean]>([
    ['a blank typed after the words', find('cut'), find('cut '), true],
    ['a word typed on that keeps every drill', find('stun'), find('stun-'), true],
    ['a drill fewer', find('cut'), find('cut 3'), false],
    ['the same drills, another band count', cut, { ...cut, counts: { ...cut.counts!, bands: [0, 9, 0, 0, 0] } }, false],
    [
      'the same drills, another section count',
      cut,
      { ...cut, counts: { ...cut.counts!, sections: new Map([...cut.counts!.sections, ['games', 7]]) } },
      false,
    ],
    ['the same drills in another order', cut, { ...cut, drills: [...cut.drills].reverse() }, false],
    ['family mode, the same drills', find('', NO_FILTERS, 'cut-corner'), find('cut', NO_FILTERS, 'cut-corner'), true],
    ['the same drills in family mode and with chips', find('60', NO_FILTERS, 'cut-corner'), find('60'), false],
  ])('%s: %p', (_, a, b, same) => {
    expect(sameResult(a, b)).toBe(same);
    const last = new LastResult();
    const first = last.keep(a);
    // Checks identity, not equality: an unchanged result gives back the first object, so code
    // comparing by reference sees no change.
    expect(last.keep(b) === first).toBe(same);
  });
});

describe('tile and sheet texts', () => {
  // The average is fixed at 6.25, which the facts below show rounded as 6.3.
  const stats = (runs: number, best: number, passed = false) =>
    DrillStats.fromJson({ exercise_id: 'x', runs, best_points: best, average_points: 6.25, passed });
  const exam = drill('stop-ispit', 7, { name: { en: 'Stop exam' } });

  // A record with 0 runs shows no best, even though its stored best is 9. An exam's badge is empty
  // where other drills show their level.
  it.each<[Drill, DrillStats | undefined, string, string, boolean]>([
    [drill('a', 3), undefined, 'Level 3 of 10', '3', false],
    [drill('a', 3), stats(0, 9), 'Level 3 of 10', '3', false],
    [exam, stats(4, 7.5, true), 'Level 7 of 10 · Best 7.5 · 4× played', '', true],
  ])('tile of %p', (d, st, subtitle, badge, passed) => {
    const t = tileView(d, st, en);
    expect([t.subtitle, t.badge, t.passed]).toEqual([subtitle, badge, passed]);
  });

  it('the sheet line ends with Exam for an exam', () => {
    expect(sheetLine(exam, en)).toBe('Advanced · Level 7 of 10 · Exam');
    expect(sheetLine(drill('a', 0), en)).toBe('Beginner · Level 0 of 10');
  });

  // Runs decide first: with 0 runs there are no facts at all, even when the record says passed.
  it.each<[DrillStats | undefined, string[] | undefined]>([
    [undefined, undefined],
    [stats(0, 9, true), undefined],
    [stats(3, 8), ['Best 8', 'Average 6.3', '3× played']],
    [stats(3, 8, true), ['Best 8', 'Average 6.3', '3× played', 'Passed']],
  ])('facts of %p', (st, want) => expect(sheetFacts(st, en)?.map((f) => f.text)).toEqual(want));
});

describe('the search and filters in the address', () => {
  const cases: [string, { text: string; filters: { section: string; band: number; playable: boolean } }, object][] = [
    ['nothing set', { text: '', filters: { section: '', band: 0, playable: false } }, {}],
    ['a search', { text: 'bank shot', filters: { section: '', band: 0, playable: false } }, { q: 'bank shot' }],
    [
      'everything',
      { text: 'stop', filters: { section: 'position', band: 3, playable: true } },
      { q: 'stop', section: 'position', band: '3', playable: '1' },
    ],
  ];
  test.each(cases)('%s goes there and back', (_, state, query) => {
    const written = queryOf(state.text, state.filters);
    // `queryOf` returns all four keys, with undefined for those not set; dropping these leaves
    // what the address would actually hold.
    expect(Object.fromEntries(Object.entries(written).filter(([, v]) => v !== undefined))).toEqual(query);
    // Reads back the unfiltered object, so undefined values must turn into the defaults: an empty
    // text, section '', band 0 and playable false.
    expect(filtersOf(written)).toEqual(state);
  });

  // A band must be a whole number from 1 to 4. 9 and 0 are out of range, 2.5 is not whole and "x"
  // becomes NaN; each reads as 0, meaning all levels.
  test.each([
    [{ band: '9' }, 0],
    [{ band: '0' }, 0],
    [{ band: '2.5' }, 0],
    [{ band: 'x' }, 0],
    [{ band: '4' }, 4],
  ])('a band of %j reads as %d', (query, band) => {
    expect(filtersOf(query).filters.band).toBe(band);
  });

  test.each([
    [{ section: 'games' }, 'games'],
    [{ section: 'gamez' }, ''],
    [{ section: 'fam-stop' }, ''],
  ])('a section of %j reads as %p: an unknown one falls back to all sections', (query, section) => {
    expect(filtersOf(query).filters.section).toBe(section);
  });

  // Playable is true for "1" alone, so "yes" counts as unset and does not hide drills.
  test('a section that is no id, or "playable" other than 1, is left unset', () => {
    expect(filtersOf({ section: '<script>', playable: 'yes' }).filters).toEqual({
      section: '',
      band: 0,
      playable: false,
    });
  });
});
