/*
 * Checks the wording and layout rules of the knockout bracket without rendering anything. Most
 * cases build a model from server-style JSON with `fromJson`, so they also depend on how absent
 * fields are filled in. The tables put the expected result beside the input, and the edge cases
 * are mostly empty IDs, shared ranks and widths at the exact limit.
 */
import { Bracket, GroupTable, LeagueMatch, Standing } from '../../core/models/league';
import { S } from '../../l10n/strings';
import {
  advances,
  roundsAsColumns,
  bracketEmpty,
  byeLine,
  groupsNote,
  isMyMatch,
  placesShown,
  roundTitle,
  sideLine,
} from './bracket-model';

const en = new S('en');

describe('roundTitle', () => {
  // Names count back from the final. With 5 rounds, index 2 is two before the last and becomes
  // "Quarter-finals", while index 0 is four before it and falls back to its own number, "Round 1".
  it.each([
    [1, ['Final']],
    [2, ['Semi-finals', 'Final']],
    [3, ['Quarter-finals', 'Semi-finals', 'Final']],
    [5, ['Round 1', 'Round 2', 'Quarter-finals', 'Semi-finals', 'Final']],
  ])('%i rounds', (count, titles) => {
    expect(Array.from({ length: count }, (_, i) => roundTitle(en, i, count))).toEqual(titles);
  });
});

describe('bracketEmpty', () => {
  // Places alone still count as empty, whereas a group without any rows is already enough to draw.
  it.each([
    [{}, true],
    [{ places: [{ place: 1, name: 'Ana' }] }, true],
    [{ rounds: [[{ id: 'm' }]] }, false],
    [{ groups: [{ group: 'A', items: [] }] }, false],
  ])('%p', (json, empty) => {
    expect(bracketEmpty(Bracket.fromJson(json))).toBe(empty);
  });
});

it('lists at most eight places, in the order sent', () => {
  // Place numbers run down from 10 while names run up from P0, so sorting by place would give a
  // different list from cutting at eight.
  const places = Array.from({ length: 10 }, (_, i) => ({ place: 10 - i, name: `P${i}` }));
  const shown = placesShown(Bracket.fromJson({ places }).places);
  expect(shown.map((p) => p.name)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']);
});

describe('groups', () => {
  // Two rows share rank 2 and the next is ranked 4. With `advance` at 2, comparing ranks marks
  // three rows, where counting rows would stop after two.
  const group = GroupTable.fromJson({
    group: 'A',
    advance: 2,
    items: [{ rank: 1 }, { rank: 2 }, { rank: 2 }, { rank: 4 }],
  });

  it('highlights every row ranked within the advance, shared ranks included', () => {
    expect(group.items.map((r: Standing) => advances(r, group))).toEqual([true, true, true, false]);
  });

  it("words the note by the first group's advance", () => {
    // The groups disagree on purpose, 3 against 1, to pin that the first one decides.
    const groups = [GroupTable.fromJson({ advance: 3 }), GroupTable.fromJson({ advance: 1 })];
    expect(groupsNote(en, groups)).toMatch(/^The first 3 of every group/);
    expect(groupsNote(en, [])).toBe('');
  });
});

describe('byeLine', () => {
  it.each([
    ['the home player', { home_id: 'u1', home_name: 'Ana', away_id: '', winner_id: 'u1' }, '\u2068Ana\u2069'],
    ['the away player', { home_id: '', away_id: 'u2', away_name: 'Luka', winner_id: 'u2' }, '\u2068Luka\u2069'],
    ['a deleted account', { home_id: 'u1', home_name: 'Deleted player', winner_id: 'u1' }, 'Deleted player'],
  ])('names %s', (_, json, name) => {
    expect(byeLine(en, LeagueMatch.fromJson({ status: 'bye', ...json }))).toBe(
      `${name}: bye (goes on without a match)`,
    );
  });
});

describe('sideLine', () => {
  // Fields given later override the defaults, so a case states just what differs from Ana at home
  // against Luka away.
  const match = (json: Record<string, unknown>) =>
    LeagueMatch.fromJson({ home_id: 'u1', home_name: 'Ana', away_id: 'u2', away_name: 'Luka', ...json });
  // These two pair each side's ID, name and score, as the match card does.
  const home = (m: LeagueMatch, me: string) => sideLine(en, m, m.homeId, m.homeName, m.homeScore, me);
  const away = (m: LeagueMatch, me: string) => sideLine(en, m, m.awayId, m.awayName, m.awayScore, me);

  it('shows an empty slot as the winner of the match before, in italic, without a score', () => {
    // The home player is known and only the away slot is empty. The score is '' because none was
    // sent.
    const m = match({ away_id: '', away_name: '', status: 'waiting' });
    expect(away(m, 'u1')).toEqual({
      text: 'winner of the match before',
      winner: false,
      tone: 'secondary',
      italic: true,
      score: '',
    });
  });

  it.each([
    ['the final', false, 'winner of the match before'],
    ['the match for third place', true, 'loser of the match before'],
  ])('names both empty slots of %s by who comes from the semi-finals', (_, third, text) => {
    // Both IDs are absent here, and the third-place flag alone switches the wording from winner to
    // loser.
    const m = LeagueMatch.fromJson({ status: 'waiting', third_place: third });
    expect([home(m, 'u1').text, away(m, 'u1').text]).toEqual([text, text]);
  });

  // Each row ends with the expected winner flag, tone and score, home side first. Winner and tone
  // are independent: u9 plays on neither side and sees two normal lines, while u2 sees their own
  // winning line in the primary tone. At 2.5 each without a winner ID, neither side is marked.
  it.each([
    [
      'the winner',
      { winner_id: 'u1', home_score: 6, away_score: 4 },
      'u9',
      [true, 'normal', '6'],
      [false, 'normal', '4'],
    ],
    [
      'no winner with scores',
      { home_score: 2.5, away_score: 2.5 },
      'u9',
      [false, 'normal', '2.5'],
      [false, 'normal', '2.5'],
    ],
    [
      'the player is away',
      { winner_id: 'u2', home_score: 1, away_score: 4 },
      'u2',
      [false, 'normal', '1'],
      [true, 'primary', '4'],
    ],
    ['no scores yet', {}, 'u1', [false, 'primary', ''], [false, 'normal', '']],
  ])('%s', (_, json, me, h, a) => {
    const m = match(json);
    const pick = (l: ReturnType<typeof home>) => [l.winner, l.tone, l.score];
    expect([pick(home(m, me)), pick(away(m, me))]).toEqual([h, a]);
  });
});

describe('isMyMatch', () => {
  // The last case has an empty player ID and two empty slots. They must not count as a match, or
  // undecided matches would be tinted for a viewer without an ID.
  it.each([
    [{ home_id: 'me' }, 'me', true],
    [{ away_id: 'me' }, 'me', true],
    [{ home_id: 'u1', away_id: 'u2' }, 'me', false],
    [{ home_id: '', away_id: '' }, '', false],
  ])('%p for %p', (json, me, mine) => {
    expect(isMyMatch(LeagueMatch.fromJson(json), me)).toBe(mine);
  });
});

describe('roundsAsColumns', () => {
  // Three columns need 3 × 200 + 2 × 12 = 624, so 624 fits and 623 does not. Two rounds need 412,
  // more than the 358 of the phone case. A lone round is never set in columns, and width 0 is the
  // state before the first layout.
  it.each([
    ['three rounds in a desktop column', 688, 3, true],
    ['three rounds just fitting', 3 * 200 + 2 * 12, 3, true],
    ['three rounds a pixel short', 3 * 200 + 2 * 12 - 1, 3, false],
    ['two rounds on a phone', 358, 2, false],
    ['a lone final, however wide', 1200, 1, false],
    ['before the width is known', 0, 3, false],
  ])('%s', (_, width, rounds, columns) => {
    expect(roundsAsColumns(width, rounds)).toBe(columns);
  });
});
