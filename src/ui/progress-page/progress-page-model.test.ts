/*
 * Checks the ladder rules as plain functions, without rendering anything. Small ladders built by
 * one helper go through grouping and cell looks, while the slider, save and tile line rules get
 * bare values. Most cases are tables of input and expected output, so a new edge case is usually
 * one more row.
 */
import { FamilyProgress } from '../../core/models';
import {
  canSaveStep,
  cellLooks,
  groupLadders,
  groupTitleKey,
  ladderLine,
  sliderEnabled,
  stepFromSlider,
} from './progress-page-model';

/**
 * The defaults make a five-step ladder on step 1 with nothing reached; tests override just the
 * numbers they are about.
 */
const ladder = (family: string, steps = 5, step = 1, bestStep = 0) =>
  new FamilyProgress({ family, steps, step, bestStep, sets: 0 });

describe('groups', () => {
  it('follows the section order, keeps the reply order inside a group, and puts unknown families last', () => {
    // The input is deliberately out of section order. An unknown name and an empty one both land
    // in the "" group, in the order given.
    const groups = groupLadders([
      ladder('golf'),
      ladder('mystery-family'),
      ladder('draw'),
      ladder('straight-in'),
      ladder('stop'),
      ladder(''),
    ]);
    expect(groups.map((g) => [g.section, g.ladders.map((l) => l.family)])).toEqual([
      ['fundamentals', ['straight-in']],
      ['cb-control', ['draw', 'stop']],
      ['games', ['golf']],
      ['', ['mystery-family', '']],
    ]);
    expect(groups.map((g) => groupTitleKey(g.section))).toEqual([
      'sec_fundamentals',
      'sec_cb-control',
      'sec_games',
      'allSections',
    ]);
  });

  it('has no groups without ladders', () => {
    expect(groupLadders([])).toEqual([]);
  });
});

describe('cells', () => {
  // Looks are joined with spaces, so each row reads like the bar from step 1 upwards. Zero and
  // negative step counts both give an empty string.
  it.each([
    ['step 3 of 8, best 5', ladder('x', 8, 3, 5), 'below below current reached reached never never never'],
    ['on the best step', ladder('x', 4, 2, 2), 'below current never never'],
    ['best below the current step', ladder('x', 4, 3, 1), 'below below current never'],
    ['a one-step ladder', ladder('x', 1, 1, 0), 'current'],
    ['on the top step', ladder('x', 3, 3, 3), 'below below current'],
    ['no steps', ladder('x', 0, 1, 0), ''],
    ['negative steps', ladder('x', -2, 1, 0), ''],
  ])('%s', (_, l, looks) => {
    expect(cellLooks(l).join(' ')).toBe(looks);
  });
});

describe('ladder sheet', () => {
  // A half rounds up, so 2.5 becomes 3. Values outside the ladder are pulled to its ends: 0 to
  // step 1, and 9 on eight steps to step 8.
  it.each([
    [2.4, 8, 2],
    [2.5, 8, 3],
    [0, 8, 1],
    [9, 8, 8],
    [1, 1, 1],
  ])('slider value %s on %s steps → step %s', (value, steps, step) => {
    expect(stepFromSlider(value, steps)).toBe(step);
  });

  it.each([
    [1, false],
    [0, false],
    [2, true],
  ])('%s steps: slider enabled %s', (steps, enabled) => {
    expect(sliderEnabled(steps)).toBe(enabled);
  });

  it.each([
    [false, 4, 3, true],
    [false, 3, 3, false],
    [true, 4, 3, false],
  ])('busy %s, chosen %s, current %s: save offered %s', (busy, chosen, current, offered) => {
    expect(canSaveStep(busy, chosen, current)).toBe(offered);
  });

  it('adds the age to the tile line only when there is one', () => {
    expect(ladderLine('Step 1 of 5', '')).toBe('Step 1 of 5');
    expect(ladderLine('Step 1 of 5', '2 min ago')).toBe('Step 1 of 5 · 2 min ago');
  });
});
