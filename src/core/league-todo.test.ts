/*
 * Checks which league matches wait for the player's answer, running one match of each status
 * through `waitingMatches` and through the app's `leagueTodo` count, so that the rows and the
 * badge cannot disagree.
 */
import { waitingMatches } from './league-todo';
import { LeagueMatch } from './models/league';
import { testApp } from './test-app';

const STATUSES = ['open', 'agreed', 'live', 'reported', 'disputed', 'finished', 'walkover', 'waiting', 'bye'];

/** One match per status, with a time proposed and a result reported by `by`. */
const everyStatus = (by: string, sides = { home_id: 'me', away_id: 'op' }) =>
  STATUSES.map((status) =>
    LeagueMatch.fromJson({
      id: `${status}-${by}`,
      ...sides,
      status,
      scheduled_at: '2027-01-07T18:00:00Z',
      proposed_by: by,
      reported_by: by,
    }),
  );

describe('the matches that wait for the player', () => {
  it.each([
    ['asked by the opponent', everyStatus('op'), ['open-op', 'reported-op']],
    ['asked by the player', everyStatus('me'), []],
    ['asked by nobody', everyStatus(''), []],
    ['of two other players', everyStatus('op', { home_id: 'a', away_id: 'op' }), []],
  ])('are the rows and the badge alike, for every status %s', async (_, matches, ids) => {
    const { app } = await testApp();
    app.myMatches = matches;
    expect(waitingMatches(app.myMatches, 'me').map((m) => m.id)).toEqual(ids);
    expect(app.leagueTodo).toBe(ids.length);
  });

  it('wait for nobody without a player', () => {
    // The empty home id equals the empty player id, so `sideOf` would answer "home"; only the
    // rule's own check for an empty player keeps the open and reported matches out.
    expect(waitingMatches(everyStatus('op', { home_id: '', away_id: 'op' }), '')).toEqual([]);
  });
});
