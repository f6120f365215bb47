// The Me tab's rules, apart from its rendering.
import type { DrillStats, FamilyProgress, User } from '../../core/models';
import { S, type StringKey } from '../../l10n/strings';

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const segmenterClass = (): SegmenterClass | undefined => (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;

// Marks that belong to the character before them: combining marks, variation
// selectors, the emoji modifiers and tag characters; a zero-width joiner also
// glues on the character after it.
const OTHER_EXTENDS = '\\u200c\\ufe00-\\ufe0f\\u{1f3fb}-\\u{1f3ff}\\u{e0020}-\\u{e007f}';
// The common combining blocks, for engines without Unicode property classes.
const MARK_BLOCKS =
  '\\u0300-\\u036f\\u0483-\\u0489\\u0591-\\u05bd\\u0610-\\u061a\\u064b-\\u065f\\u0900-\\u0903\\u093a-\\u094f\\u1ab0-\\u1aff\\u1dc0-\\u1dff\\u20d0-\\u20ff\\ufe20-\\ufe2f';
const EXTENDS = (() => {
  try {
    return new RegExp(`^[\\p{M}${OTHER_EXTENDS}]$`, 'u');
  } catch {
    return new RegExp(`^[${MARK_BLOCKS}${OTHER_EXTENDS}]$`, 'u');
  }
})();
const ZWJ = '\u200d';
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;

/** The first grapheme cluster by hand, for engines without Intl.Segmenter. */
export function firstGraphemeFallback(text: string): string {
  const points = [...text];
  if (points.length === 0) return '';
  let end = 1;
  // a flag is a pair of regional indicators
  if (REGIONAL.test(points[0]) && points.length > 1 && REGIONAL.test(points[1])) end = 2;
  while (end < points.length) {
    if (EXTENDS.test(points[end])) {
      end += 1;
    } else if (points[end] === ZWJ) {
      end += end + 1 < points.length ? 2 : 1;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}

/** The first user-perceived character of a text. */
export function firstGrapheme(text: string, segmenter: SegmenterClass | undefined = segmenterClass()): string {
  if (segmenter) {
    for (const { segment } of new segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  return firstGraphemeFallback(text);
}

/** The avatar's text: first character of the first and of the last name part, in capitals; "?" for none. */
export function initials(displayName: string, segmenter: SegmenterClass | undefined = segmenterClass()): string {
  const parts = displayName
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const first = firstGrapheme(parts[0], segmenter);
  const last = parts.length >= 2 ? firstGrapheme(parts[parts.length - 1], segmenter) : '';
  return (first + last).toUpperCase();
}

const clampLevel = (n: number) => Math.max(1, Math.min(10, n));

/** Halves away from zero (Math.round sends -0.5 up, to zero). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The levels of drills that suit a rating level best: one below to one above, within 1…10. */
export function suitedLevels(level: number): { a: number; b: number } {
  const r = clampLevel(roundHalfAway(level));
  return { a: clampLevel(r - 1), b: clampLevel(r + 1) };
}

/** The three numbers of "My progress". */
export function drillCounts(stats: Iterable<DrillStats>): { played: number; passed: number; shots: number } {
  let played = 0;
  let passed = 0;
  let shots = 0;
  for (const s of stats) {
    if (s.runs >= 1) played += 1;
    if (s.passed) passed += 1;
    shots += s.runs;
  }
  return { played, passed, shots };
}

/** Stands in for a missing change time: the start of the year 2000, local time. */
const UNDATED = () => new Date(2000, 0, 1).getTime();

/** The ladders changed most recently, newest first. */
export function newestLadders(ladders: readonly FamilyProgress[], count = 3): FamilyProgress[] {
  const undated = UNDATED();
  const time = (l: FamilyProgress) => l.updatedAt?.getTime() ?? undated;
  return [...ladders].sort((x, y) => time(y) - time(x)).slice(0, count);
}

/** The line under "Language": the stored language's own name, the code itself, or "as the phone". */
export function languageLabel(code: string, phoneLanguage: string): string {
  if (code === '') return phoneLanguage;
  return (S.languageNames as Readonly<Record<string, string>>)[code] ?? code;
}

/** A notice switch is on when the account's flag is set, and while there is no account yet. */
export function noticeOn(user: User | undefined, flag: 'notifyEmail' | 'notifyPush'): boolean {
  return user ? user[flag] : true;
}

/** The appearance choices, in their order, with their string keys. */
export const THEMES: readonly { value: string; label: StringKey }[] = [
  { value: 'system', label: 'themeSystem' },
  { value: 'light', label: 'themeLight' },
  { value: 'dark', label: 'themeDark' },
];

/** A new password is sent only with at least 8 characters; else the kind to show. */
export function checkNewPassword(password: string): string {
  return password.length < 8 ? 'password' : '';
}

/** The version line's number, from the app's configuration. */
export function versionOf(config: { version?: string } | null | undefined): string {
  return config?.version ?? '';
}
