/*
 * Checks the Me tab's rules as plain functions, with no rendering and no server. Most groups are
 * tables of inputs and expected results, chosen around the points where a rule changes its answer:
 * rounding halves, the ends of the level range, missing dates and the password's minimum length.
 * The cases share only the constants for composed characters, so they can run in any order.
 */
import { DrillStats, FamilyProgress, User } from '../../core/models';
import {
  checkNewPassword,
  drillCounts,
  firstGraphemeFallback,
  initials,
  languageLabel,
  newestLadders,
  noticeOn,
  suitedLevels,
} from './me-tab-model';

/**
 * Each of these four is one visible character built from several code points: FAMILY from five,
 * the others from two. Taking the first code unit or code point of a name would cut them apart.
 */
const WAVE = '\u{1f44b}\u{1f3fd}'; // waving hand, medium skin tone
const FAMILY = '\u{1f469}\u200d\u{1f469}\u200d\u{1f467}'; // three people joined by ZWJ
const FLAG = '\u{1f1f8}\u{1f1ee}'; // Slovenia
const E_ACUTE = 'e\u0301'; // e with a combining acute

describe('initials', () => {
  // Only the first and last parts count, so "ana marija novak" gives AN. A single part gives one
  // character, which is why the family followed by "team" yields the family alone.
  const cases: [string, string][] = [
    ['  first   middle last ', 'FL'],
    ['solo', 'S'],
    ['', '?'],
    ['   \t\n ', '?'],
    ['ana marija novak', 'AN'],
    [`${WAVE} ana`, `${WAVE}A`],
    [`${FAMILY}team`, FAMILY],
    [`${FLAG} ${E_ACUTE}va`, `${FLAG}${E_ACUTE.toUpperCase()}`],
    ['\u{1d4d0}lpha beta', '\u{1d4d0}B'], // a letter outside the basic plane keeps both halves
    ['željko šantić', 'ŽŠ'],
  ];
  it.each(cases)('%j → %j with Intl.Segmenter', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
  it.each(cases)('%j → %j without it', (name, expected) => {
    expect(initials(name, undefined)).toBe(expected);
  });

  // In the first line the e takes both marks after it, so the end moves from 1 to 3 and stops at
  // x. Of two flags in a row just the first pair is kept, since a third regional indicator does
  // not extend it.
  it('the fallback keeps marks, modifiers and joined sequences with their first character', () => {
    expect(firstGraphemeFallback(`${E_ACUTE}\u0323x`)).toBe(`${E_ACUTE}\u0323`);
    expect(firstGraphemeFallback(`${FLAG}${FLAG}`)).toBe(FLAG);
    expect(firstGraphemeFallback('\u2764\ufe0f!')).toBe('\u2764\ufe0f');
    expect(firstGraphemeFallback('')).toBe('');
  });
});

// The level is rounded first, then widened by one each way and clamped. 4.5 becomes 5 and gives 4
// to 6, while 4.49 becomes 4 and gives 3 to 5. 10 would reach 11 and is held at 10; 0.4 rounds to
// 0 and is raised to 1 before widening.
describe('suited levels', () => {
  it.each([
    [4.6, 4, 6],
    [1.2, 1, 2],
    [9.7, 9, 10],
    [10.0, 9, 10],
    [0.4, 1, 2],
    [4.5, 4, 6],
    [4.49, 3, 5],
    [1, 1, 2],
  ])('level %s → %s to %s', (level, a, b) => {
    expect(suitedLevels(level)).toEqual({ a, b });
  });
});

// Played and passed are counted independently. Drill d has no runs but is passed, so a and c make
// 2 played, a and d make 2 passed, and the shots are 3 + 10 = 13.
describe('drill counts', () => {
  it.each([
    ['no statistics', [], { played: 0, passed: 0, shots: 0 }],
    [
      'played, passed and shots summed',
      [
        new DrillStats({ exerciseId: 'a', runs: 3, bestPoints: 5, averagePoints: 4, passed: true }),
        new DrillStats({ exerciseId: 'b', runs: 0, bestPoints: 0, averagePoints: 0, passed: false }),
        new DrillStats({ exerciseId: 'c', runs: 10, bestPoints: 2, averagePoints: 1, passed: false }),
        new DrillStats({ exerciseId: 'd', runs: 0, bestPoints: 0, averagePoints: 0, passed: true }),
      ],
      { played: 2, passed: 2, shots: 13 },
    ],
  ])('%s', (_, stats, expected) => {
    expect(drillCounts(stats)).toEqual(expected);
  });
});

describe('newest ladders', () => {
  // A ladder without a date sorts as if changed at the start of 2000, local time. That puts it
  // after 2020 but ahead of June 1999.
  const at = (family: string, when: Date | undefined) =>
    new FamilyProgress({ family, steps: 5, step: 1, bestStep: 1, sets: 1, updatedAt: when });
  it.each([
    [
      'the three newest of four, newest first',
      [
        at('a', new Date('2026-01-01')),
        at('b', new Date('2026-03-01')),
        at('c', new Date('2026-02-01')),
        at('d', new Date('2026-04-01')),
      ],
      ['d', 'b', 'c'],
    ],
    [
      'a ladder without a change time after the dated ones',
      [at('none', undefined), at('old', new Date('2020-05-01')), at('new', new Date('2026-05-01'))],
      ['new', 'old', 'none'],
    ],
    [
      'but before one older than the year 2000',
      [at('ancient', new Date(1999, 5, 1)), at('none', undefined)],
      ['none', 'ancient'],
    ],
    ['fewer than three', [at('x', undefined)], ['x']],
  ])('%s', (_, ladders, families) => {
    expect(newestLadders(ladders).map((l) => l.family)).toEqual(families);
  });
});

// A code with no known name is shown as it stands, and an empty code means that the phone's
// language applies.
describe('settings lines', () => {
  it.each([
    ['es', 'Español'],
    ['sl', 'Slovenščina'],
    ['xx', 'xx'],
    ['', 'As the phone'],
  ])('language %j reads %j', (code, label) => {
    expect(languageLabel(code, 'As the phone')).toBe(label);
  });

  // The account's two flags differ, so a lookup that read the wrong one would fail here.
  it('shows both notice switches on before the account is loaded, then the account’s flags', () => {
    const user = new User({ id: 'u', displayName: 'Ana', email: 'ana@x.si', notifyEmail: false, notifyPush: true });
    expect([noticeOn(undefined, 'notifyEmail'), noticeOn(undefined, 'notifyPush')]).toEqual([true, true]);
    expect([noticeOn(user, 'notifyEmail'), noticeOn(user, 'notifyPush')]).toEqual([false, true]);
  });

  // The result is the kind of error to show, and '' means accepted. Seven and eight characters
  // mark the two sides of the limit.
  it.each([
    ['1234567', 'password'],
    ['12345678', ''],
    ['', 'password'],
  ])('new password %j → %j', (password, kind) => {
    expect(checkNewPassword(password)).toBe(kind);
  });
});
