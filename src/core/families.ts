/*
 * Holds the fixed catalogue of drill families and answers questions about a family id: its place,
 * its section and the title to show. The rows are turned once, at load, into a map from id to a
 * frozen record whose order is the row's index, so moving a row changes the sort order. The
 * lookups share that map and give a fallback for an unknown id instead of throwing. Translated
 * titles come from a separate table, keyed by language and then by family id, and the English
 * title stands in where that table has none.
 */
import { familyTitles } from '../l10n/family-titles';

export { familyTitles } from '../l10n/family-titles';

/** The eleven drill sections, in the order of the section chips and ladder groups. */
export const sections: readonly string[] = Object.freeze([
  'fundamentals',
  'speed',
  'cb-control',
  'position',
  'banks-kicks',
  'combos',
  'specialty',
  'patterns',
  'safety',
  'pressure',
  'games',
]);

/**
 * Built once from the frozen list, so the two cannot drift apart. The row type asks only for
 * strings, so the compiler does not notice a row whose section is missing from this set.
 */
const sectionSet: ReadonlySet<string> = new Set(sections);

/**
 * The match is exact and case-sensitive: "speed" passes, "Speed" and "" do not.
 */
export function isSection(id: string): boolean {
  return sectionSet.has(id);
}

/** One drill family: its section, English title and place in the fixed order. */
export interface FamilyInfo {
  /**
   * The same text as the record's key in the map, so it must be unique among the rows. A repeated
   * id would replace the earlier record but keep its place in the iteration, and iteration and
   * `order` would then disagree.
   */
  readonly id: string;
  /**
   * One of the ids in `sections`. The rows of a section stand together and the sections follow
   * each other as in that list, so sorting by `order` also groups families by section; a new row
   * belongs inside its section's run.
   */
  readonly section: string;
  /**
   * The plain English text, with any en dash still free to end a line; `familyName` adds the
   * protection.
   */
  readonly title: string;
  /** Position in the table (0-based); drills are sorted by it. */
  readonly order: number;
}

// id, section, English title; the order is the sort order of the catalogue.
const ROWS: readonly (readonly [string, string, string])[] = [
  ['straight-stroke', 'fundamentals', 'Straight-line stroke (cue ball to rail and back to the tip)'],
  ['cue-centre', 'fundamentals', 'Cue delivery: tip at the centre, straight aim line'],
  ['cue-offset', 'fundamentals', 'Cue delivery: a stated tip offset (all 8 directions)'],
  ['cue-elevation', 'fundamentals', 'Cue delivery: a stated cue elevation'],
  ['straight-in', 'fundamentals', 'Straight-in shots, distance ladder'],
  ['side-straight', 'fundamentals', 'Straight-in to the side pocket'],
  ['cut-corner', 'fundamentals', 'Cut-angle ladder to the corner (5–80°)'],
  ['cut-side', 'fundamentals', 'Cut-angle ladder to the side pocket'],
  ['cut-mirror', 'fundamentals', 'Mirror cuts (same angle left and right)'],
  ['long-shot', 'fundamentals', 'Long shots, cue ball moving back'],
  ['frozen-rail', 'fundamentals', 'Ball frozen to the rail'],
  ['near-rail', 'fundamentals', 'Ball close to (not on) the rail'],
  ['thin-cut', 'fundamentals', 'Thin cuts'],
  ['past-blocker', 'fundamentals', 'Pocketing past a blocking ball'],
  ['lag', 'speed', 'Lag to the rail'],
  ['speed-zones', 'speed', 'Cue ball to successive zones down the table'],
  ['ob-speed', 'speed', 'Object ball to a zone (soft hit)'],
  ['pocket-speed', 'speed', 'Dying speed vs firm speed into the pocket'],
  ['one-shot-three-speeds', 'speed', 'Same shot, three target zones by speed only'],
  ['stop', 'cb-control', 'Stop shot, distance ladder'],
  ['stun-run', 'cb-control', 'Stun run-through'],
  ['stun-back', 'cb-control', 'Stun back'],
  ['follow', 'cb-control', 'Follow, distance ladder'],
  ['draw', 'cb-control', 'Draw, distance ladder'],
  ['cut-stop', 'cb-control', 'Cut shot, cue ball along the tangent line'],
  ['cut-follow', 'cb-control', 'Cut shot with follow (30° rule)'],
  ['cut-draw', 'cb-control', 'Cut shot with draw'],
  ['cut-rail', 'cb-control', 'Cut shot, one rail to the zone'],
  ['two-rails', 'cb-control', 'Two rails to the zone'],
  ['three-rails', 'cb-control', 'Three rails around the table'],
  ['avoid-scratch', 'cb-control', 'Cue ball path past a pocket without scratching'],
  ['running-english', 'cb-control', 'Running side spin off the rail'],
  ['reverse-english', 'cb-control', 'Reverse side spin off the rail'],
  ['inside-english', 'cb-control', 'Cut shots with inside spin'],
  ['spin-aim', 'cb-control', 'Aim correction for side spin (squirt and throw)'],
  ['target', 'position', 'Target pool (three-ring target, 6/4/2 points)'],
  ['wheel', 'position', 'Position wheel'],
  ['side-position', 'position', 'Side-pocket shot with position'],
  ['two-ball', 'position', 'Position for the next ball'],
  ['three-ball', 'position', 'Three-ball sequence'],
  ['cross-table', 'position', 'Crossing the table for position'],
  ['right-side', 'position', 'Getting on the correct side of the ball'],
  ['around-blocker', 'position', 'Position around a blocking ball'],
  ['long-position', 'position', 'Corner-to-corner position'],
  ['rail-ball-position', 'position', 'Rail ball with position'],
  ['break-ball', 'position', 'Position on the break ball'],
  ['bank-cross-side', 'banks-kicks', 'Cross-side bank'],
  ['bank-cross-corner', 'banks-kicks', 'Cross-corner bank'],
  ['bank-long', 'banks-kicks', 'Long-rail bank to the corner'],
  ['bank-short', 'banks-kicks', 'Short-rail bank'],
  ['bank-reverse', 'banks-kicks', 'Back-cut (reverse) bank'],
  ['bank-double', 'banks-kicks', 'Double bank'],
  ['bank-position', 'banks-kicks', 'Bank with position'],
  ['diamonds', 'banks-kicks', 'Diamond reading: cue ball to a named diamond'],
  ['kick-one', 'banks-kicks', 'One-rail kick'],
  ['kick-two', 'banks-kicks', 'Two-rail kick'],
  ['kick-three', 'banks-kicks', 'Three-rail kick (diamond system)'],
  ['kick-pocket', 'banks-kicks', 'Kick to pocket the ball'],
  ['combo-two', 'combos', 'Two-ball combination'],
  ['combo-three', 'combos', 'Three-ball combination'],
  ['combo-frozen', 'combos', 'Frozen combination (throw)'],
  ['combo-read', 'combos', 'Is it on? Reading combinations'],
  ['kiss', 'combos', 'Kiss shots'],
  ['carom', 'combos', 'Carom (cue ball off a ball into the pocket)'],
  ['jump', 'specialty', 'Jump shots'],
  ['masse', 'specialty', 'Masse'],
  ['cluster', 'specialty', 'Breaking a cluster while pocketing'],
  ['bump', 'specialty', 'Bumping a ball off the rail with position'],
  ['break-9', 'specialty', '9-ball break: cue ball to the centre'],
  ['break-8', 'specialty', '8-ball break'],
  ['break-10', 'specialty', '10-ball break'],
  ['break-14-1', 'specialty', 'Straight-pool break shot'],
  ['run-3', 'patterns', '3-ball run-out'],
  ['run-4', 'patterns', '4-ball run-out'],
  ['run-5', 'patterns', '5-ball run-out'],
  ['run-6', 'patterns', '6-ball run-out'],
  ['run-7', 'patterns', '7-ball run-out'],
  ['rotation-9', 'patterns', '9-ball layouts'],
  ['open-8', 'patterns', '8-ball open table: choose the order'],
  ['end-8', 'patterns', '8-ball end game (last balls and the 8)'],
  ['rotation-10', 'patterns', '10-ball layouts'],
  ['key-ball', 'patterns', 'Straight pool: key ball and break ball'],
  ['line-up', 'patterns', 'Balls along the long string'],
  ['ring', 'patterns', 'Ring of balls round the side pockets'],
  ['progressive-run', 'patterns', 'Progressive run-out: one more ball per success'],
  ['lag-safe', 'safety', 'Lag safety to the rail'],
  ['hide', 'safety', 'Hide the cue ball behind a blocker'],
  ['stop-on-rail', 'safety', 'Object ball away, cue ball stopped on the rail'],
  ['two-way', 'safety', 'Two-way shot: pocket or leave safe'],
  ['escape', 'safety', 'Escaping a hook'],
  ['safety-8', 'safety', '8-ball defence patterns'],
  ['rating', 'pressure', 'Varlo rating test (adaptive, gives a level)'],
  ['streak', 'pressure', 'Make N in a row'],
  ['shot-clock', 'pressure', 'Shot-clock drills'],
  ['ghost', 'pressure', 'Playing the ghost'],
  ['exam', 'pressure', 'Tier exam'],
  ['golf', 'games', 'Pool golf'],
  ['around-clock', 'games', 'Around the pockets in order'],
  ['diamond-hit', 'games', 'Cue ball to a diamond (accuracy)'],
];

/** Family id → section and English title; iterates in the fixed order. */
export const familyTable: ReadonlyMap<string, FamilyInfo> = new Map(
  ROWS.map(([id, section, title], order) => [id, Object.freeze({ id, section, title, order })]),
);

/** Position of a family in `familyTable`, or -1 for a family the app does not know. */
export function familyOrder(id: string): number {
  // The first row has order 0, which `??` keeps; `||` would turn it into -1. For example
  // "straight-stroke" gives 0, "lag" gives 14 and an unknown id gives -1, which sorts ahead of the
  // known families in an ascending sort.
  return familyTable.get(id)?.order ?? -1;
}

/** The section of a family, or "" for a family the app does not know. */
export function familySection(id: string): string {
  // The "" for an unknown family is not a section either, so `isSection` answers false for it.
  return familyTable.get(id)?.section ?? '';
}

/**
 * A zero-width character that forbids a line break where it stands.
 */
const WORD_JOINER = '\u2060';

/**
 * The title of a family in a language: the translated title when there is one,
 * else the English title, else the id itself. An en dash never ends a line.
 */
export function familyName(id: string, lang: string): string {
  // Each `?.` lets a missing language or a missing title fall through to the next source. Only
  // undefined or null falls through, so a translation that is an empty string would be shown as it
  // is.
  const title = familyTitles.get(lang)?.get(id) ?? familyTable.get(id)?.title ?? id;
  // Split and join reach every en dash, where `replace` with a plain string would change only the
  // first. "(5–80°)" gains an invisible character after the dash and so stays on one line. The
  // result is then longer than the stored title, so the two do not compare equal.
  return title.includes('–') ? title.split('–').join('–' + WORD_JOINER) : title;
}
