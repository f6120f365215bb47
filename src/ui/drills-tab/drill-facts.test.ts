/*
 * Runs the three helpers behind the drill sheet's text through tables of cases, one input and its
 * wanted result per row. Drills for the text helpers go through Drill.fromJson, so keys such as
 * pass_points are read on the way; hasLayout gets drills built directly.
 */
import { Ball, Drill } from '../../core/models';
import { S } from '../../l10n/strings';
import { drillFacts, drillPlace, hasLayout } from './drill-facts';

const en = new S('en');
const d = (json: object) => Drill.fromJson({ id: 'x', ...json });

// The rows cover each part alone, both and neither, and the forms that depend on number and
// language: 1 gives "attempt", and 2.5 becomes "2,5" in German.
describe('drillFacts', () => {
  it.each<[object, string, string | undefined]>([
    [{ attempts: 5, pass_points: 3 }, 'en', '5 attempts · pass with 3 points'],
    [{ attempts: 1, pass_points: 1 }, 'en', '1 attempt · pass with 1 point'],
    [{ attempts: 10 }, 'en', '10 attempts'],
    [{ pass_points: 2.5 }, 'en', 'pass with 2.5 points'],
    [{}, 'en', undefined],
    [{ attempts: 5, pass_points: 3 }, 'sl', '5 poskusov · za uspeh 3 točke'],
    [{ attempts: 2, pass_points: 2.5 }, 'de', '2 Versuche · bestanden mit 2,5 Punkten'],
  ])('%j in %p: %p', (json, lang, want) => expect(drillFacts(d(json), new S(lang))).toBe(want));
});

// A family may also come from a 'fam-' tag, and one without a known title shows its raw key. A
// step without a family gives undefined.
describe('drillPlace', () => {
  it.each<[object, { family: string; step: string } | undefined]>([
    [
      { family: 'stop', step: 3 },
      { family: 'Stop shot, distance ladder', step: 'Step 3' },
    ],
    [{ tags: ['fam-draw'] }, { family: 'Draw, distance ladder', step: '' }],
    [
      { family: 'server-only', step: 2 },
      { family: 'server-only', step: 'Step 2' },
    ],
    [{ step: 4 }, undefined],
  ])('%j: %p', (json, want) => expect(drillPlace(d(json), en)).toEqual(want));
});

describe('hasLayout', () => {
  it.each<[Drill, boolean]>([
    [new Drill({ layout: [new Ball({ number: 0 })] }), true],
    [new Drill({ layout: [] }), false],
    [new Drill(), false],
  ])('%#', (drill, want) => expect(hasLayout(drill)).toBe(want));
});
