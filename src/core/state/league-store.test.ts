/*
 * Covers the league part of the app state in two ways. The table tests set `myMatches` directly
 * and read the values derived from it: how many matches wait for the player, and which match comes
 * next. The others script server answers and check how loads, match actions and sign-ups change
 * the lists, and which failures lead to a reload.
 */
import { LeagueMatch } from '../models/league';
import { User } from '../models';
import { USER, world } from './test-world';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * By default an open match between the signed-in player "me" and the opponent "op". `fields` is
 * spread last, so a row can override any of these, the players included.
 */
const match = (id: string, fields: Record<string, unknown>) =>
  LeagueMatch.fromJson({ id, home_id: 'me', away_id: 'op', status: 'open', ...fields });

describe('leagues', () => {
  it.each([
    ['a time proposed by the opponent', match('m', { scheduled_at: '2026-05-01T18:00:00Z', proposed_by: 'op' }), 1],
    ['a time proposed by me', match('m', { scheduled_at: '2026-05-01T18:00:00Z', proposed_by: 'me' }), 0],
    ['a proposer without a time', match('m', { proposed_by: 'op' }), 0],
    ['a time without a proposer', match('m', { scheduled_at: '2026-05-01T18:00:00Z' }), 0],
    ['a result reported by the opponent', match('m', { status: 'reported', reported_by: 'op' }), 1],
    ['a result reported by me', match('m', { status: 'reported', reported_by: 'me' }), 0],
    ['a result reported by nobody', match('m', { status: 'reported' }), 0],
    ['a match of other players', match('m', { home_id: 'a', away_id: 'b', status: 'reported', reported_by: 'a' }), 0],
    ['an agreed match', match('m', { status: 'agreed', scheduled_at: '2026-05-01T18:00:00Z', proposed_by: 'op' }), 0],
  ])('leagueTodo counts %s as %d', async (_name, m, todo) => {
    const w = await world();
    w.app.user = USER;
    // The same match stands in the list twice, so a row with 1 must give 2: matches are counted
    // one by one, not just detected.
    w.app.myMatches = [m, m];
    expect(w.app.leagueTodo).toBe(todo * 2);
    // With an empty player id nothing counts, even in the rows that gave 2 a moment before.
    w.app.user = new User({ id: '', displayName: '', email: '', notifyEmail: true, notifyPush: true });
    expect(w.app.leagueTodo).toBe(0);
  });

  // The number is the index of the expected match, -1 for none. In the second row "live-ish" is
  // not taken for "live", so "reported" at index 1 wins over it and over "agreed".
  it.each([
    ['live before open', ['open', 'live'], 1],
    ['reported before agreed', ['agreed', 'reported', 'live-ish'], 1],
    ['the first of equal status', ['disputed', 'disputed'], 0],
    ['none when nothing is pending', ['finished', 'walkover'], -1],
  ])('nextMatch takes %s', async (_name, statuses, index) => {
    const w = await world();
    w.app.myMatches = statuses.map((status, i) => match(`m${i}`, { status }));
    expect(w.app.nextMatch).toBe(index < 0 ? undefined : w.app.myMatches[index]);
  });

  it('keeps the list whose part failed and publishes the leagues’ kind', async () => {
    const w = await world();
    w.app.user = USER;
    // The two routes fail in opposite loads: first the matches, then the leagues. Each list
    // changes only with its own good answer, so L1 outlives the second load.
    w.server.on('GET /leagues', { status: 200, json: { items: [{ id: 'L1' }] } }, { status: 500 });
    w.server.on('GET /me/matches', { status: 500 }, { status: 200, json: { items: [{ id: 'm1' }] } });
    await w.app.loadLeagues();
    // A failure of the matches alone leaves `leaguesError` empty and still counts as loaded; only
    // the leagues' own failure is published, as "generic" after the second load.
    expect([w.app.leagues.map((l) => l.id), w.app.myMatches, w.app.leaguesError]).toEqual([['L1'], [], '']);
    expect(w.app.leaguesLoaded).toBe(true);
    await w.app.loadLeagues();
    expect([w.app.leagues.map((l) => l.id), w.app.myMatches.map((m) => m.id), w.app.leaguesError]).toEqual([
      ['L1'],
      ['m1'],
      'generic',
    ]);
  });

  it('replaces the acted-on match in place', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.myMatches = [match('m1', {}), match('m2', {})];
    w.server.on('POST /matches/m2/agree', { status: 200, json: { id: 'm2', status: 'agreed' } });
    expect(await w.app.matchAction('m2', 'agree', {})).toBe('');
    // m2 keeps its position and takes the status from the answer, while m1 is untouched.
    expect(w.app.myMatches.map((m) => [m.id, m.status])).toEqual([
      ['m1', 'open'],
      ['m2', 'agreed'],
    ]);
    expect(w.notes()).toBe(1);
  });

  it('reloads the leagues when an action meets a conflict, and changes nothing on another failure', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.myMatches = [match('m1', {})];
    // The 409 means the shown match is out of date, so the lists are read again and m1 becomes
    // "reported". The 400 comes back as "score" without a second read, which the count of 1
    // confirms.
    w.server.on('POST /matches/m1/result', { status: 409 }, { status: 400 });
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [{ id: 'm1', status: 'reported' }] } });
    expect(await w.app.matchAction('m1', 'result', { home_score: 5, away_score: 3 })).toBe('conflict');
    expect(w.app.myMatches[0].status).toBe('reported');
    expect(await w.app.matchAction('m1', 'result', { home_score: 1, away_score: 1 })).toBe('score');
    expect(w.server.count('GET /leagues')).toBe(1);
  });

  it('reloads after signing up, also after a failure', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /leagues/L1/signup', { status: 409 });
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    // For a sign-up the 409 is reported as "leagueClosed", where a match action reports the same
    // status as "conflict".
    expect(await w.app.leagueSignup('L1', true)).toBe('leagueClosed');
    expect(w.server.count('GET /me/matches')).toBe(1);
  });
});
