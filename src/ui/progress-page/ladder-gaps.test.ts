/*
 * Checks how gaps in a ladder are found from the published drills, and how the line that names
 * them reads in English and Slovene.
 */
import { Drill, FamilyProgress } from '../../core/models';
import { S } from '../../l10n/strings';
import { gapsLine, unpublishedSteps } from './ladder-gaps';

/**
 * The family is given outright and the id is built from it, so two drills on one step also share
 * an id.
 */
const d = (family: string, step: number) => new Drill({ id: `${family}-${step}`, givenFamily: family, step });
/**
 * The player's own step is fixed at 1, as only `family` and `steps` matter here.
 */
const ladder = (steps: number) => new FamilyProgress({ family: 'stop', steps, step: 1 });

describe('unpublishedSteps', () => {
  it.each<[string, number, Drill[], number[]]>([
    ['every step published', 3, [d('stop', 1), d('stop', 2), d('stop', 3)], []],
    ['drafts in between', 5, [d('stop', 1), d('stop', 2), d('stop', 4)], [3, 5]],
    ['the first step a draft', 3, [d('stop', 2), d('stop', 3)], [1]],
    ['other families and steps of 0 do not count', 3, [d('stop', 1), d('draw', 2), d('stop', 0)], [2, 3]],
    ['two drills on one step', 2, [d('stop', 1), d('stop', 1), d('stop', 2)], []],
    ['no drill of the family in the catalogue', 4, [d('draw', 1)], []],
    ['a ladder without steps', 0, [d('stop', 1)], []],
  ])('%s', (_, steps, drills, want) => expect(unpublishedSteps(ladder(steps), drills)).toEqual(want));
});

// Slovene has a dual: two gaps need "stopnji", so the count must reach the text along with the
// list.
describe('gapsLine', () => {
  it.each<[number[], string, string]>([
    [[], 'en', ''],
    [[3], 'en', 'Not published yet: step 3'],
    [[3, 5], 'en', 'Not published yet: steps 3, 5'],
    [[2, 4], 'sl', 'Še ni objavljeno: stopnji 2, 4'],
  ])('%p in %p: %p', (gaps, lang, want) => expect(gapsLine(gaps, new S(lang))).toBe(want));
});
