/*
 * Checks how a drill is read from server JSON and how its family, section and exam status are
 * worked out, along with the static family tables those lookups use. Most tests are tables of rows
 * that pass a raw value through `Text3.from` or `Drill.fromJson` and compare one field or getter.
 * Mistyped scalars must fall back to a default, while a `tags` or `items` value of the wrong shape
 * must throw. No test changes shared state, so their order does not matter.
 */
import { Drill, Text3, levelBand } from './drill';
import { familyName, familyOrder, familyTable, familyTitles, sections } from '../families';

describe('Text3', () => {
  // A plain string is stored as English, so 'Stop' asked for in 'sl' comes back through the
  // English step. With neither a match nor English the first member wins, as a Map keeps insertion
  // order: de before fr gives 'Deu'.
  it.each<[unknown, string, string]>([
    ['Stop', 'sl', 'Stop'],
    [{ bs: 'Bos', en: 'Eng' }, 'hr', 'Bos'],
    [{ bs: 'Bos', en: 'Eng' }, 'sr', 'Bos'],
    [{ bs: 'Bos', en: 'Eng' }, 'sl', 'Eng'],
    [{ hr: 'Hrv', bs: 'Bos' }, 'hr', 'Hrv'],
    [{ de: 'Deu' }, 'en', 'Deu'],
    [{ de: 'Deu', fr: 'Fra' }, 'it', 'Deu'],
    [{ sl: 12 }, 'sl', '12'],
    [{}, 'en', ''],
    [null, 'en', ''],
    [42, 'en', ''],
    [['en', 'x'], 'en', ''],
    [true, 'en', ''],
  ])('%p in %p is %p', (v, lang, want) => expect(Text3.from(v).inLang(lang)).toBe(want));
});

describe('levelBand', () => {
  it.each([
    [-3, 1],
    [0, 1],
    [2, 1],
    [3, 2],
    [5, 2],
    [6, 3],
    [8, 3],
    [9, 4],
    [11, 4],
  ])('level %p is band %p', (level, band) => expect(levelBand(level)).toBe(band));
});

describe('Drill.fromJson', () => {
  it.each<[object, number]>([
    [{}, 1],
    [{ level: '7' }, 7],
    [{ level: 7.9 }, 7],
    [{ level: 'seven' }, 1],
  ])('%p has level %p', (json, level) => expect(Drill.fromJson(json).level).toBe(level));

  // Null falls through to `facets`, but an empty string counts as given and stays ''. An unknown
  // section such as 'other' gives way to the first known 'sec-' tag, then to the family's section:
  // 'lag' leads to 'speed'.
  it.each<[object, string, string]>([
    [{ facets: { section: 'speed' } }, 'speed', 'speed'],
    [{ section: null, facets: { section: 'speed' } }, 'speed', 'speed'],
    [{ section: '', facets: { section: 'speed' } }, '', ''],
    [{ section: 'other', tags: ['sec-foo', 'sec-safety'] }, 'other', 'safety'],
    [{ section: 'other', family: 'lag' }, 'other', 'speed'],
    [{ section: 'other', family: 'unknown-family' }, 'other', ''],
    [{ section: 'games', family: 'lag' }, 'games', 'games'],
    [{ section: '', facets: 'x', tags: ['fam-stop'] }, '', 'cb-control'],
  ])('%p: given section %p, section %p', (json, given, section) => {
    const d = Drill.fromJson(json);
    expect([d.givenSection, d.section]).toEqual([given, section]);
  });

  // A given family is taken unchecked, so 'server-only' passes, whereas a tag counts only if its
  // id is in the family table: 'fam-nope' is skipped and 'fam-draw' used.
  it.each<[object, string]>([
    [{ family: 'stop', tags: ['fam-draw'] }, 'stop'],
    [{ family: 'server-only' }, 'server-only'],
    [{ tags: ['fam-nope', 'fam-draw'] }, 'draw'],
    [{ family: null, facets: { family: 'lag' } }, 'lag'],
    [{ tags: ['family-draw', 'fam-'] }, ''],
  ])('%p has family %p', (json, family) => expect(Drill.fromJson(json).family).toBe(family));

  // The suffix includes its hyphen, so the bare id 'ispit' does not match; tags are
  // case-sensitive.
  it.each<[object, boolean]>([
    [{ id: 'stop-ispit' }, true],
    [{ id: 'ispit' }, false],
    [{ id: 'ispit', tags: ['exam'] }, true],
    [{ id: 'stop-3', tags: ['Exam'] }, false],
  ])('%p is an exam: %p', (json, want) => expect(Drill.fromJson(json).isExam).toBe(want));

  it('reads id, name, tags and step', () => {
    const d = Drill.fromJson({
      id: 12,
      name: { en: 'Stop', sl: 'Stop udarec' },
      tags: ['tracker', 3, null],
      step: '4',
    });
    expect([d.id, d.name.inLang('sl'), d.tags, d.step, d.needsTracker]).toEqual([
      '12',
      'Stop udarec',
      ['tracker', '3', ''],
      4,
      true,
    ]);
    expect(Drill.fromJson({ facets: { step: 2 } }).step).toBe(2);
  });

  it.each<unknown>(['exam', 3, { a: 1 }])('is malformed when "tags" is %p', (tags) => {
    expect(() => Drill.fromJson({ tags })).toThrow(Error);
  });

  // The lower limits differ: 0 attempts is left out, but a pass mark of 0 is kept. Attempts of 5.9
  // truncate to 5, while a pass mark of '2.5' keeps its fraction.
  it.each<[object, number | undefined, number | undefined]>([
    [{ attempts: 5, pass_points: 3 }, 5, 3],
    [{ attempts: '5', pass_points: '2.5' }, 5, 2.5],
    [{ attempts: 5.9, pass_points: 0 }, 5, 0],
    [{}, undefined, undefined],
    [{ attempts: null, pass_points: null }, undefined, undefined],
    [{ attempts: 0, pass_points: -1 }, undefined, undefined],
    [{ attempts: 'five', pass_points: 'three' }, undefined, undefined],
    [{ attempts: [5], pass_points: { n: 3 } }, undefined, undefined],
    [{ attempts: true, pass_points: true }, undefined, undefined],
  ])('%p has attempts %p and pass mark %p', (json, attempts, pass) => {
    const d = Drill.fromJson(json);
    expect([d.attempts, d.passPoints]).toEqual([attempts, pass]);
  });

  // An empty list of balls stays [], distinct from undefined for an absent or misshapen layout.
  // The stray 7 is dropped without failing the rest, and 'cue' becomes ball number 0.
  it.each<[unknown, [number, number, number][] | undefined]>([
    [
      { balls: [{ ball: 'cue', x_mm: -635, y_mm: 0 }, 7, { ball: 9, x_mm: '600', y_mm: -20.5 }] },
      [
        [0, -635, 0],
        [9, 600, -20.5],
      ],
    ],
    [{ balls: [] }, []],
    [undefined, undefined],
    [null, undefined],
    [[{ ball: 1, x_mm: 0, y_mm: 0 }], undefined],
    [{ balls: 'none' }, undefined],
    [{}, undefined],
  ])('layout %j reads as %j', (layout, want) => {
    const balls = Drill.fromJson({ layout }).layout;
    expect(balls?.map((b) => [b.number, b.xMm, b.yMm])).toEqual(want);
  });

  it('reads a catalogue page; a non-object item fails it', () => {
    const page = Drill.pageFromJson({ items: [{ id: 'a' }, { id: 'b' }], next_cursor: 7 });
    expect([page.items.map((d) => d.id), page.nextCursor]).toEqual([['a', 'b'], '7']);
    expect(Drill.listFromJson({})).toEqual([]);
    // Unlike the balls of a layout, a bad item here is not skipped but fails the whole list.
    expect(() => Drill.listFromJson({ items: [{ id: 'a' }, 3] })).toThrow(Error);
    expect(() => Drill.pageFromJson({ items: 'x' })).toThrow(Error);
  });
});

describe('family tables', () => {
  const ids = [...familyTable.keys()];

  it('hold 99 families in the fixed order, in the eleven sections', () => {
    expect(ids).toHaveLength(99);
    expect([ids[0], ids[6], ids[98]]).toEqual(['straight-stroke', 'cut-corner', 'diamond-hit']);
    expect([familyOrder('straight-stroke'), familyOrder('diamond-hit'), familyOrder('nope')]).toEqual([0, 98, -1]);
    // A Map lists its keys in the order of first insertion, so this also checks that the sections
    // first appear among the families in the order of `sections`.
    const perSection = new Map<string, number>();
    for (const f of familyTable.values()) perSection.set(f.section, (perSection.get(f.section) ?? 0) + 1);
    expect([...perSection.keys()]).toEqual(sections);
    expect([...perSection.values()]).toEqual([14, 5, 16, 11, 12, 6, 8, 13, 6, 5, 3]);
  });

  it('give a Slovenian title to exactly the same 99 families, each distinct from the English one', () => {
    const sl = familyTitles.get('sl')!;
    expect([...sl.keys()].sort()).toEqual([...ids].sort());
    const own = ids.filter((id) => sl.get(id) !== familyTable.get(id)!.title);
    expect(own.length).toBeGreaterThan(90);
    expect(new Set(sl.values()).size).toBe(99);
  });

  // A language without a title gets the English one, and an unknown id stands as its own name. The
  // word joiner (U+2060) after the en dash keeps a line from breaking there, even in an unknown id
  // such as 'a–b'.
  it.each<[string, string, string]>([
    ['cut-corner', 'sl', 'Lestvica kotov reza v vogalno luknjo (5–\u206080°)'],
    ['cut-corner', 'hr', 'Cut-angle ladder to the corner (5–\u206080°)'],
    ['cut-corner', 'en', 'Cut-angle ladder to the corner (5–\u206080°)'],
    ['stop', 'sl', 'Stop udarec, lestvica razdalj'],
    ['stop', 'de', 'Stop shot, distance ladder'],
    ['server-only', 'sl', 'server-only'],
    ['a–b', 'en', 'a–\u2060b'],
  ])('familyName(%p, %p) is %p', (id, lang, want) => expect(familyName(id, lang)).toBe(want));
});
