/*
 * Drives the account and sign-in paths of the app state against a fake server whose routes are
 * given their answers beforehand. Each test builds its own world, puts the app in a signed-in
 * state, calls one of the app's methods, then checks the returned kind, the fields the app holds
 * and the requests that reached the server. A route given several answers hands them out in turn.
 * Where the order of answers matters, a deferred answer holds one back until the test has moved
 * the state on.
 */
import { deferred, settle, type Answer } from '../api/fake-server';
import { KEYS } from '../store';
import { USER, world, atTable } from './test-world';

beforeEach(() => jest.useFakeTimers());
// Pending fake timers are cleared while the fake clock is still installed; after the switch to
// real timers they would be out of reach.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('signing out', () => {
  it('stops polling, clears the table ids, drops the push token with the bearer, and resets the records', async () => {
    const w = await world();
    await atTable(w);
    w.app.pushToken = 'push-1';
    w.app.drills = [];
    w.app.family = 'stop';
    w.app.catalogueError = 'network';
    w.app.leaguesLoaded = true;
    w.server.on('DELETE /me/push-tokens', { status: 204 });
    // The call does not wait for the push token's deletion, so the test settles before it looks at
    // the requests.
    w.app.signOut();
    await settle();
    expect(w.app.polling).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(w.preferences.values.get(KEYS.session)).toBe('');
    const drop = w.server.sent('DELETE /me/push-tokens');
    // The deletion must still carry the bearer of the sign-in that is ending, although the app's
    // own session is already gone by the time this is checked.
    expect(drop.map((r) => [r.body, r.headers.Authorization])).toEqual([[{ token: 'push-1' }, 'Bearer acc-0']]);
    expect([w.app.user, w.app.session, w.app.tableState, w.app.pushToken, w.app.family]).toEqual([
      undefined,
      undefined,
      undefined,
      '',
      '',
    ]);
    // `CatalogueStore.reset` leaves `catalogueError` as it was; the next `loadCatalogue` clears it
    // at its start.
    expect([w.app.leaguesLoaded, w.app.byServer, w.app.catalogueError]).toEqual([false, false, 'network']);
    expect(w.api.signedIn).toBe(false);
  });

  it('signs out for the server when an action meets "signedOut", without dropping the push token', async () => {
    const w = await world();
    w.app.user = USER;
    w.app.pushToken = 'push-1';
    w.server.on('PATCH /me', { status: 401 });
    // The 401 leads to a token refresh, and its refusal turns the answer into "signedOut". `ask`
    // then signs the app out with `byServer` true and gives `undefined`, which `rename` reports as
    // "signedOut".
    w.server.on('POST /auth/refresh', { status: 400 });
    expect(await w.app.rename('Ana')).toBe('signedOut');
    expect([w.app.user, w.app.byServer]).toEqual([undefined, true]);
    expect(w.server.count('DELETE /me/push-tokens')).toBe(0);
  });

  it('marks a sign-out after deleting the account', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('DELETE /me', { status: 204 }, { status: 403 });
    expect(await w.app.deleteAccount('pw')).toBe('');
    // `deleteAccount` sets its flag before it calls `signOut` without an argument, so the flag has
    // to survive the sign-out and `byServer` stays false.
    expect([w.app.user, w.app.accountDeleted, w.app.byServer]).toEqual([undefined, true, false]);
  });

  it('drops answers that belong to the sign-in before', async () => {
    const w = await world();
    w.app.user = USER;
    const late = deferred<Answer>();
    w.server.on('GET /leagues', () => late.promise);
    w.server.on('GET /me/matches', { status: 200, json: { items: [{ id: 'm1' }] } });
    const loading = w.app.loadLeagues();
    // Signing out before the answer resolves aborts the signal `ask` took at the start, so the
    // late list L1 must not reach the state.
    w.app.signOut();
    late.resolve({ status: 200, json: { items: [{ id: 'L1' }] } });
    await loading;
    expect([w.app.leagues, w.app.myMatches, w.app.leaguesLoaded]).toEqual([[], [], false]);
  });
});

describe('account', () => {
  it('starts the loads after a sign-in and takes account changes whole', async () => {
    const w = await world();
    w.server.on('GET /exercises', { status: 200, json: { items: [] } });
    w.server.on('GET /me/stats', { status: 200, json: { items: [] } });
    w.server.on('GET /me/progress', { status: 200, json: { items: [{ family: 'stop', steps: 8, step: 3 }] } });
    w.server.on('GET /push/config', { status: 200, json: { enabled: false } });
    w.server.on('PATCH /me', { status: 200, json: { id: 'me', display_name: 'Ana B', notify_push: false } });
    w.app.byServer = true;
    w.app.signedIn(USER);
    // Checked before settling: the reason for the last sign-out is cleared within `signedIn`
    // itself, not by the loads it starts.
    expect(w.app.byServer).toBe(false);
    await settle(60);
    expect(w.app.progress.ladders.map((l) => l.family)).toEqual(['stop']);
    expect(w.server.count('GET /exercises')).toBe(1);
    expect(await w.app.setNotifyPush(false)).toBe('');
    expect(w.app.user?.notifyPush).toBe(false);
    expect(w.server.sent('PATCH /me')[0].body).toEqual({ notify_push: false });
  });

  it('keeps a chosen step over a progress read asked before the choice', async () => {
    const w = await world();
    w.app.user = USER;
    const old = deferred<Answer>();
    w.server.on('GET /me/progress', () => old.promise, {
      status: 200,
      json: { items: [{ family: 'stop', steps: 8, step: 6 }] },
    });
    // This read takes its turn first, say 1. `setStep` then takes 2 as the chosen turn and its own
    // reload takes 3, so the old answer with step 2 is dropped because 1 < 2.
    const before = w.app.loadProgress();
    // Lets the first read reach the server and take the deferred answer; otherwise the reload
    // could take it.
    await settle();
    w.server.on('PUT /me/progress/stop', { status: 204 });
    expect(await w.app.setStep('stop', 8, 6)).toBe('');
    old.resolve({ status: 200, json: { items: [{ family: 'stop', steps: 8, step: 2 }] } });
    await before;
    expect(w.app.progress.of('stop')?.step).toBe(6);
  });

  it('reloads the progress after choosing a step', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('PUT /me/progress/stop', { status: 204 }, { status: 400 });
    w.server.on('GET /me/progress', { status: 200, json: { items: [{ family: 'stop', step: 2 }] } });
    expect(await w.app.setStep('stop', 8, 2)).toBe('');
    expect(w.app.progress.ladders[0].step).toBe(2);
    expect(await w.app.setStep('stop', 8, 99)).toBe('fields');
    // A 400 is a definite refusal, not a lost answer, so the progress is not read again and the
    // count stays at the first choice's reload.
    expect(w.server.count('GET /me/progress')).toBe(1);
  });
});

describe('resume', () => {
  it.each<[string, Answer | 'fail', string, boolean]>([
    ['a kept sign-in', { status: 200, json: { access_token: 'a1', refresh_token: 'r1' } }, '', true],
    ['no connection', 'fail', 'network', false],
    ['a refused token', { status: 401 }, 'signedOut', false],
  ])('with %s', async (_, refresh, kind, signedIn) => {
    const w = await world();
    // The world's api starts with tokens; they are dropped so that `resume` depends on the stored
    // refresh token alone. `user` stays unset too, since `resume` returns "" when it finds one.
    void w.api.signOut();
    w.server.on('POST /auth/refresh', refresh);
    w.server.on('GET /me', { status: 200, json: { id: 'me', display_name: 'Ana' } });
    jest.spyOn(w.store, 'refresh', 'get').mockReturnValue('r0');
    expect(await w.app.resume()).toBe(kind);
    expect(w.app.user !== undefined).toBe(signedIn);
  });
});
