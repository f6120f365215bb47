// The rules of the Drills tab: search words, matching, filters, chip counts and
// the rows of the result list. No React here.
//
// Two forms of the same rules: `_matches`, `_keep` and `count` work on a drill
// as it is and state the rules plainly; `buildIndex` and `search` precompute
// per drill what no keystroke changes (haystack words, section, band, family
// place) and answer the list and every chip count in one pass, narrowing from
// the previous keystroke's matches while the player only types on.
import type { Drill, DrillStats, Progress, Session } from '../../core/models';
import { familyName, familyOrder, familyTable, isSection, levelBand, sections } from '../../core/models';
import type { S } from '../../l10n/strings';
import { pts } from '../common/format';

export interface DrillFilters {
  /** selected section id, "" = all sections */
  readonly section: string;
  /** selected level band 1..4, 0 = all levels */
  readonly band: number;
  /** "Playable now": drills that need the tracker are left out */
  readonly playable: boolean;
}

export const NO_FILTERS: DrillFilters = Object.freeze({ section: '', band: 0, playable: false });

/** Trimmed, lower-cased, split at runs of white space; empty pieces dropped. */
export function searchWords(text: string): string[] {
  return text
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** Name in the language and in English, family titles, tags and id, joined by blanks. */
export function haystack(drill: Drill, lang: string): string {
  const family = drill.family;
  const familyText = family === '' ? '' : `${familyName(family, lang)} ${familyTable.get(family)?.title ?? ''}`;
  return [drill.name.inLang(lang), drill.name.inLang('en'), familyText, drill.tags.join(' '), drill.id].join(' ');
}

// Everything but ASCII letters, digits, Latin letters U+00C0..U+024F, ° and . separates words,
// so dashes (also the en dash and the word joiner of a family title) split.
const SEPARATORS = /[^a-z0-9\u00c0-\u024f°.]+/;

export function splitWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(SEPARATORS)
    .filter((w) => w !== '');
}

/** Every word is a prefix of a haystack word or occurs in the id as stored. */
export function _matches(drill: Drill, lang: string, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const hay = splitWords(haystack(drill, lang));
  return words.every((w) => hay.some((h) => h.startsWith(w)) || drill.id.includes(w));
}

export function _keep(
  drill: Drill,
  lang: string,
  words: readonly string[],
  filters: DrillFilters,
  skipBand = false,
  skipSection = false,
): boolean {
  if (!skipSection && filters.section !== '' && drill.section !== filters.section) return false;
  if (!skipBand && filters.band !== 0 && levelBand(drill.level) !== filters.band) return false;
  if (filters.playable && drill.needsTracker) return false;
  return _matches(drill, lang, words);
}

/**
 * The number on a chip. A given section (even "") replaces the selected one, a
 * given band replaces the selected band; "" and 0 then test nothing.
 */
export function count(
  drills: readonly Drill[],
  lang: string,
  words: readonly string[],
  filters: DrillFilters,
  chip: { section?: string; band?: number },
): number {
  const { section, band } = chip;
  let n = 0;
  for (const d of drills) {
    if (!_keep(d, lang, words, filters, band !== undefined, section !== undefined)) continue;
    if (section !== undefined && section !== '' && d.section !== section) continue;
    if (band !== undefined && band !== 0 && levelBand(d.level) !== band) continue;
    n += 1;
  }
  return n;
}

// ---- the precomputed form ----

export interface DrillEntry {
  readonly drill: Drill;
  /** haystack words, sorted and without repeats, for a binary search by prefix */
  readonly words: readonly string[];
  readonly section: string;
  readonly band: number;
  readonly family: string;
  readonly tracker: boolean;
}

export interface DrillIndex {
  readonly lang: string;
  /** in catalogue order */
  readonly entries: readonly DrillEntry[];
  /** entry positions by family place, then level, then id: the order under a selected section */
  readonly bySectionOrder: readonly number[];
}

export function buildIndex(drills: readonly Drill[], lang: string): DrillIndex {
  const entries = drills.map((drill): DrillEntry => {
    const words = [...new Set(splitWords(haystack(drill, lang)))].sort();
    return {
      drill,
      words,
      section: drill.section,
      band: levelBand(drill.level),
      family: drill.family,
      tracker: drill.needsTracker,
    };
  });
  const place = entries.map((e) => familyOrder(e.family));
  const bySectionOrder = entries.map((_, i) => i);
  bySectionOrder.sort((a, b) => place[a] - place[b] || bySectionDrill(entries[a].drill, entries[b].drill));
  return { lang, entries, bySectionOrder };
}

function bySectionDrill(a: Drill, b: Drill): number {
  if (a.level !== b.level) return a.level - b.level;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function hasPrefix(sorted: readonly string[], word: string): boolean {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < word) lo = mid + 1;
    else hi = mid;
  }
  return lo < sorted.length && sorted[lo].startsWith(word);
}

export function entryMatches(entry: DrillEntry, words: readonly string[]): boolean {
  for (const w of words) {
    if (!hasPrefix(entry.words, w) && !entry.drill.id.includes(w)) return false;
  }
  return true;
}

/** Which entries the search words match; kept to narrow the next keystroke's search. */
export interface Matched {
  readonly index: DrillIndex;
  readonly words: readonly string[];
  /** 1 where the entry matches */
  readonly hit: Uint8Array;
  /** positions of the matching entries, ascending */
  readonly list: readonly number[];
}

/**
 * True when every drill that `next` matches is matched by `prev` too: each
 * earlier word is a prefix of the word in its place (typing on), and words may
 * have been added at the end.
 */
export function narrows(prev: readonly string[], next: readonly string[]): boolean {
  if (next.length < prev.length) return false;
  for (let i = 0; i < prev.length; i++) if (!next[i].startsWith(prev[i])) return false;
  return true;
}

export function matchAll(index: DrillIndex, words: readonly string[], prev?: Matched): Matched {
  const n = index.entries.length;
  const hit = new Uint8Array(n);
  const list: number[] = [];
  if (words.length === 0) {
    hit.fill(1);
    for (let i = 0; i < n; i++) list.push(i);
    return { index, words, hit, list };
  }
  const from = prev && prev.index === index && narrows(prev.words, words) ? prev.list : undefined;
  if (from) {
    for (const i of from) {
      if (entryMatches(index.entries[i], words)) {
        hit[i] = 1;
        list.push(i);
      }
    }
  } else {
    for (let i = 0; i < n; i++) {
      if (entryMatches(index.entries[i], words)) {
        hit[i] = 1;
        list.push(i);
      }
    }
  }
  return { index, words, hit, list };
}

/** Keeps the last keystroke's matches so the next one can narrow from them. */
export class Narrowing {
  private _last: Matched | undefined;

  match(index: DrillIndex, words: readonly string[]): Matched {
    this._last = matchAll(index, words, this._last);
    return this._last;
  }
}

export interface ChipCounts {
  /** "All sections": the selected band and "Playable now" applied, no section test */
  readonly all: number;
  /** per section id: its own section, the selected band and "Playable now" */
  readonly sections: ReadonlyMap<string, number>;
  /** per band 1..4 (index 0 unused): the selected section and "Playable now" */
  readonly bands: readonly number[];
}

export interface SearchResult {
  readonly drills: readonly Drill[];
  /** undefined in family mode, which shows no chips */
  readonly counts: ChipCounts | undefined;
}

/**
 * The result list of either mode and, in the normal mode, every chip's count,
 * from the matches of the current words.
 */
export function search(matched: Matched, filters: DrillFilters, family: string): SearchResult {
  const { entries, bySectionOrder } = matched.index;
  if (family !== '') {
    const drills: Drill[] = [];
    for (const i of matched.list) if (entries[i].family === family) drills.push(entries[i].drill);
    drills.sort((a, b) => a.step - b.step || a.level - b.level);
    return { drills, counts: undefined };
  }
  const { section, band, playable } = filters;
  let all = 0;
  const perSection = new Map<string, number>(sections.map((id) => [id, 0]));
  const bands = [0, 0, 0, 0, 0];
  const kept = new Uint8Array(entries.length);
  for (const i of matched.list) {
    const e = entries[i];
    if (playable && e.tracker) continue;
    const bandOk = band === 0 || e.band === band;
    const sectionOk = section === '' || e.section === section;
    if (bandOk) {
      all += 1;
      const c = perSection.get(e.section);
      if (c !== undefined) perSection.set(e.section, c + 1);
    }
    if (sectionOk) bands[e.band] += 1;
    if (bandOk && sectionOk) kept[i] = 1;
  }
  const drills: Drill[] = [];
  if (section === '') {
    for (const i of matched.list) if (kept[i]) drills.push(entries[i].drill);
  } else {
    for (const i of bySectionOrder) if (kept[i]) drills.push(entries[i].drill);
  }
  return { drills, counts: { all, sections: perSection, bands } };
}

/** The same drills in the same order and the same counts on every chip. */
export function sameResult(a: SearchResult, b: SearchResult): boolean {
  if (a.drills.length !== b.drills.length || !a.drills.every((d, i) => d === b.drills[i])) return false;
  if (a.counts === undefined || b.counts === undefined) return a.counts === b.counts;
  const [x, y] = [a.counts, b.counts];
  if (x.all !== y.all || !x.bands.every((n, i) => n === y.bands[i]) || x.sections.size !== y.sections.size)
    return false;
  for (const [id, n] of x.sections) if (y.sections.get(id) !== n) return false;
  return true;
}

/** Keeps the last result while a search finds the same (a blank typed, a word typed on that narrows nothing). */
export class LastResult {
  private _last: SearchResult | undefined;

  keep(next: SearchResult): SearchResult {
    if (this._last && sameResult(this._last, next)) return this._last;
    this._last = next;
    return next;
  }
}

// ---- what the screen shows ----

export interface ChipView {
  readonly testID: string;
  /** the name and the count: the chip's text */
  readonly label: string;
  readonly name: string;
  readonly count?: number;
  readonly selected: boolean;
  /** a count of 0 that is not the selected chip: nothing to choose there */
  readonly disabled?: boolean;
  /** the filters after a tap */
  readonly tap: DrillFilters;
}

/** "All sections", then each section with drills (or the selected one, so it can be cleared). */
export function sectionChips(counts: ChipCounts, filters: DrillFilters, s: S): ChipView[] {
  const chips: ChipView[] = [
    {
      testID: 'allSections',
      label: `${s.t('allSections')} ${counts.all}`,
      name: s.t('allSections'),
      count: counts.all,
      selected: filters.section === '',
      tap: { ...filters, section: '' },
    },
  ];
  for (const id of sections) {
    const n = counts.sections.get(id) ?? 0;
    const selected = filters.section === id;
    if (n === 0 && !selected) continue;
    chips.push({
      testID: `sec-${id}`,
      label: `${s.t(`sec_${id}`)} ${n}`,
      name: s.t(`sec_${id}`),
      count: n,
      selected,
      tap: { ...filters, section: selected ? '' : id },
    });
  }
  return chips;
}

/** "All levels" (no count), then the four bands with their counts. */
export function bandChips(counts: ChipCounts, filters: DrillFilters, s: S): ChipView[] {
  const chips: ChipView[] = [
    {
      testID: 'allLevels',
      label: s.t('allLevels'),
      name: s.t('allLevels'),
      selected: filters.band === 0,
      tap: { ...filters, band: 0 },
    },
  ];
  for (const b of [1, 2, 3, 4] as const) {
    const selected = filters.band === b;
    chips.push({
      testID: `band-${b}`,
      label: `${s.t(`level${b}`)} ${counts.bands[b]}`,
      name: s.t(`level${b}`),
      count: counts.bands[b],
      selected,
      disabled: counts.bands[b] === 0 && !selected,
      tap: { ...filters, band: selected ? 0 : b },
    });
  }
  return chips;
}

export type ResultRow =
  | { readonly kind: 'heading'; readonly key: string; readonly text: string }
  | { readonly kind: 'drill'; readonly key: string; readonly drill: Drill; readonly current?: boolean }
  | { readonly kind: 'sheet'; readonly key: string; readonly drill: Drill };

/** Up to this many rows the list draws them as one plain column: no cell of its own per row. */
export const FEW_ROWS = 24;

/** What the list holds: one plain column of rows, then (when many) the rows after it, each a cell drawn as it scrolls in. */
export type ListCell =
  ResultRow | { readonly kind: 'column'; readonly key: 'column'; readonly rows: readonly ResultRow[] };

/**
 * The cells of the list with its first `drawn` rows. The first screenful (as
 * many rows as head says) is always the one column, so new results redraw it
 * without a list cell per row; a few rows stay in it whole, more go on each in
 * a cell of its own.
 */
export function listCells(
  rows: readonly ResultRow[],
  head: number,
  drawn = rows.length,
  few = FEW_ROWS,
): readonly ListCell[] {
  const upTo = Math.max(0, Math.min(drawn, rows.length));
  const top = rows.length <= few ? upTo : Math.min(head, upTo);
  const column: ListCell[] = top > 0 ? [{ kind: 'column', key: 'column', rows: rows.slice(0, top) }] : [];
  return top >= upTo ? column : [...column, ...rows.slice(top, upTo)];
}

/** The least height of a row on screen: a tile's is its own minimum, a heading's its text and gaps. */
const LEAST_HEIGHT: Readonly<Record<ResultRow['kind'], number>> = { drill: 64, heading: 40, sheet: 0 };

/** How many of the first rows it takes to fill a window of this height, each at its least height. */
export function firstScreen(rows: readonly ResultRow[], height: number): number {
  let filled = 0;
  for (let i = 0; i < rows.length; i++) {
    if (filled >= height) return i;
    filled += LEAST_HEIGHT[rows[i].kind];
  }
  return rows.length;
}

/** " · Your step: n" when the player has a ladder in the family. */
function stepSuffix(family: string, progress: Progress, s: S): string {
  const ladder = family === '' ? undefined : progress.of(family);
  return ladder ? ` · ${s.f('yourStep', { n: ladder.step })}` : '';
}

/**
 * The rows of the list: one drill gets its sheet under it; several get headings
 * by family under a selected section, by band without one, none in family mode.
 */
export function resultRows(
  drills: readonly Drill[],
  mode: { family: string; section: string },
  progress: Progress,
  s: S,
): ResultRow[] {
  // in family mode, the drill at the player's step on that family's ladder
  const at = mode.family === '' ? undefined : progress.of(mode.family)?.step;
  const current = (d: Drill) => at !== undefined && d.step === at;
  if (drills.length === 1) {
    const d = drills[0];
    return [
      { kind: 'drill', key: `drill-${d.id}`, drill: d, current: current(d) },
      { kind: 'sheet', key: `only-${d.id}`, drill: d },
    ];
  }
  const rows: ResultRow[] = [];
  let last: string | number | undefined;
  for (const d of drills) {
    if (mode.family === '') {
      if (mode.section !== '') {
        const f = d.family;
        if (f !== last) {
          const title = familyTable.has(f) ? familyName(f, s.lang) : s.t(`sec_${mode.section}`);
          rows.push({ kind: 'heading', key: `h-${d.id}`, text: title + stepSuffix(f, progress, s) });
        }
        last = f;
      } else {
        const b = levelBand(d.level);
        if (b !== last) rows.push({ kind: 'heading', key: `h-${d.id}`, text: s.t(`level${b}`) });
        last = b;
      }
    }
    rows.push({ kind: 'drill', key: `drill-${d.id}`, drill: d, current: current(d) });
  }
  return rows;
}

/** The step line of family mode, or "" without a ladder in that family. */
export function familyStep(family: string, progress: Progress, s: S): string {
  const ladder = progress.of(family);
  return ladder ? s.f('yourStep', { n: ladder.step }) : '';
}

/** Whether statistics show anything: a record with runs. */
function played(stats: DrillStats | undefined): stats is DrillStats {
  return stats !== undefined && stats.runs !== 0;
}

export interface TileView {
  readonly title: string;
  readonly subtitle: string;
  readonly passed: boolean;
  /** the level number, or "" for an exam's award icon */
  readonly badge: string;
}

export function tileView(drill: Drill, stats: DrillStats | undefined, s: S): TileView {
  const title = drill.name.inLang(s.lang);
  const parts = [s.f('levelOf', { n: drill.level })];
  if (stats !== undefined && stats.runs > 0) {
    parts.push(s.f('best', { n: pts(s.lang, stats.bestPoints) }), s.f('played', { n: stats.runs }));
  }
  const passed = stats?.passed ?? false;
  return {
    title,
    subtitle: parts.join(' · '),
    passed,
    badge: drill.isExam ? '' : String(drill.level),
  };
}

/** The sheet's first line: band, level of 10, and "Exam" for an exam. */
export function sheetLine(drill: Drill, s: S): string {
  const parts = [s.t(`level${levelBand(drill.level)}`), s.f('levelOf', { n: drill.level })];
  if (drill.isExam) parts.push(s.t('exam'));
  return parts.join(' · ');
}

export interface SheetFact {
  readonly text: string;
  readonly icon?: string;
}

/** The player's record as facts, or undefined for "Not played yet". */
export function sheetFacts(stats: DrillStats | undefined, s: S): SheetFact[] | undefined {
  if (!played(stats)) return undefined;
  const facts: SheetFact[] = [
    { text: s.f('best', { n: pts(s.lang, stats.bestPoints) }) },
    { text: s.f('average', { n: pts(s.lang, stats.averagePoints) }) },
    { text: s.f('played', { n: stats.runs }) },
  ];
  if (stats.passed) facts.push({ text: s.t('passed'), icon: 'check-circle' });
  return facts;
}

/** At a table: a session that has not ended. */
export function atTable(session: Session | undefined): boolean {
  return session !== undefined && !session.ended;
}

/** The search and filters as the address holds them (DrillsQuery): unset ones left out. */
export function queryOf(
  text: string,
  filters: DrillFilters,
): { q?: string; section?: string; band?: string; playable?: string } {
  return {
    q: text !== '' ? text : undefined,
    section: filters.section !== '' ? filters.section : undefined,
    band: filters.band !== 0 ? String(filters.band) : undefined,
    playable: filters.playable ? '1' : undefined,
  };
}

/** The search and filters of an address; what does not read as one is left unset. */
export function filtersOf(query: { q?: string; section?: string; band?: string; playable?: string }): {
  text: string;
  filters: DrillFilters;
} {
  const band = Number(query.band);
  return {
    text: query.q ?? '',
    filters: {
      // an address from elsewhere may name a section the app does not have: all sections then
      section: isSection(query.section ?? '') ? (query.section as string) : '',
      band: Number.isInteger(band) && band >= 1 && band <= 4 ? band : 0,
      playable: query.playable === '1',
    },
  };
}

/** Whether any filter narrows the list, so that clearing them may bring drills back. */
export function filtered(filters: DrillFilters): boolean {
  return filters.section !== '' || filters.band !== 0 || filters.playable;
}
