/*
 * Checks which changes between two polls are spoken, and in what words. Each case gives tableNews
 * an earlier and a current set of facts and compares the whole list, so silence is an empty array
 * and the order of messages counts.
 */
import { S } from '../../l10n/strings';
import { tableNews, type TableFacts } from './table-news';

const en = new S('en');
const still: TableFacts = { exerciseId: 'stop-shot', attempt: 2, points: 1, moving: false };

describe('what the live table says', () => {
  it.each<[string, TableFacts | undefined, Partial<TableFacts>, string[]]>([
    ['the first look at the table', undefined, {}, []],
    ['an unchanged poll', still, {}, []],
    ['a shot starting', still, { moving: true }, ['The balls are moving']],
    ['balls still moving on the next poll', { ...still, moving: true }, { moving: true }, []],
    ['the balls coming to rest', { ...still, moving: true }, {}, []],
    ['the card after the shot', still, { attempt: 3, points: 2.5 }, ['Attempt 3, Points: 2.5']],
    ['only the points changing', still, { points: 3 }, ['Attempt 2, Points: 3']],
    [
      'a shot starting as the card changes',
      still,
      { moving: true, attempt: 3 },
      ['The balls are moving', 'Attempt 3, Points: 1'],
    ],
    ['another drill starting', still, { exerciseId: 'follow', attempt: 1, points: 0 }, []],
    ['free play', { ...still, exerciseId: '' }, { exerciseId: '', attempt: 5 }, []],
  ])('%s', (_, before, change, said) => {
    // The change is laid over `still`, not over `before`: an empty change means the balls are at
    // rest, and the free play case has to repeat its empty exerciseId.
    expect(tableNews(before, { ...still, ...change }, en)).toEqual(said);
  });

  // The attempt stays at 2; the changed points alone bring the second message.
  it('speaks the app’s language', () => {
    expect(tableNews(still, { ...still, moving: true, points: 1.5 }, new S('de'))).toEqual([
      'Die Kugeln rollen',
      'Versuch 2, Punkte: 1,5',
    ]);
  });
});
