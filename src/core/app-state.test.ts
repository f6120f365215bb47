/*
 * Runs the app state against a scripted server and a fake clock, and checks both the error kind an
 * action returns and the state left on show. Each test queues answers per route, acts, then
 * compares. The first group covers answers that arrive late, out of order or not at all. The
 * second takes the actions whose own answer is lost: a read tells whether the server did the work,
 * and a second read follows 5 s later before the action reports "network".
 */
import type { AppState } from './app-state';
import { deferred, settle, type Answer, type Responder } from './api/fake-server';
import { League, LeagueMatch } from './models/league';
import { Progress, User } from './models';
import { USER, SESSION, STATE, world, atTable, ended } from './state/test-world';

// The 5 s waits are stepped through by hand, not waited out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Cleared while the fake clock is still installed, so that a poll or wait left over from one
  // test cannot reach the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * A match with the player at home; fields come last, so they override the open status and any
 * other default.
 */
const match = (id: string, fields: Record<string, unknown>) =>
  LeagueMatch.fromJson({ id, home_id: 'me', away_id: 'op', status: 'open', ...fields });

describe('late and lost answers', () => {
  it('a leagues load asked before a confirm and answered after it keeps the confirmed match', async () => {
    const w = await world();
    // Set directly, since signedIn() would start loads of its own and add requests to the script.
    w.app.user = USER;
    w.app.myMatches = [match('m1', { status: 'reported', reported_by: 'op' })];
    const stale = deferred<Answer>();
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    // The first request gets the answer held back, the one after the confirm gets the finished
    // match.
    w.server.on('GET /me/matches', () => stale.promise, {
      status: 200,
      json: { items: [{ id: 'm1', status: 'finished' }] },
    });
    w.server.on('POST /matches/m1/confirm', { status: 200, json: { id: 'm1', status: 'finished' } });
    const reload = w.app.loadLeagues();
    // Lets the reload send its request first; otherwise the confirm could overtake it and nothing
    // would be stale.
    await settle();
    expect(await w.app.matchAction('m1', 'confirm', {})).toBe('');
    // Taken at face value, this answer would turn the finished match back to reported.
    stale.resolve({ status: 200, json: { items: [{ id: 'm1', status: 'reported', reported_by: 'op' }] } });
    await reload;
    await settle();
    expect(w.app.myMatches.map((m) => m.status)).toEqual(['finished']);
    // The overtaken request is cancelled as well, not just ignored when it answers.
    expect(w.server.sent('GET /me/matches')[0].signal.aborted).toBe(true);
  });

  // The last column is the ball count shown after each poll. In the second row the state of
  // 10:00:01 comes after that of 10:00:03, so the count stays at 3.
  it.each<[string, string[], number[]]>([
    ['in order', ['10:00:01', '10:00:03'], [1, 3]],
    ['the older one answered last', ['10:00:03', '10:00:01'], [3, 3]],
  ])('table polls answered %s show the newest state only', async (_, ats, counts) => {
    const w = await world();
    await atTable(w);
    const shown: number[] = [];
    for (const at of ats) {
      // The last digit of the time doubles as the number of balls: 10:00:03 makes 3 balls, so the
      // count tells which state is on show.
      const balls = Array.from({ length: Number(at.slice(-1)) }, (_, i) => ({ ball: i + 1, x_mm: 0, y_mm: 0 }));
      w.server.on('GET /devices/VL-2026-0001/state', {
        status: 200,
        json: { balls, motion: 'still', at: `2026-03-01T${at}Z` },
      });
      // Polled by hand, so exactly one answer is taken in per step.
      await w.app._pollOnce();
      shown.push(w.app.tableState?.balls.length ?? 0);
    }
    expect(shown).toEqual(counts);
  });

  // The last column counts the join requests: 2 when the immediate repeat succeeds, 3 when that
  // fails too and one more follows after the wait.
  it.each<[string, Answer | 'fail', string, number]>([
    ['the server joined: the session', { status: 200, json: SESSION }, '', 2],
    ['no connection each time: once more 5 s later', 'fail', 'network', 3],
  ])('a join whose answer is lost asks again: %s', async (_, second, kind, joins) => {
    const w = await world();
    w.app.user = USER;
    // The last answer in a script serves every later request, so "fail" as the second answer also
    // fails the third join.
    w.server.on('POST /devices/VL-2026-0001/sessions', 'fail', second);
    w.server.on('GET /devices/VL-2026-0001/state', { status: 200, json: STATE });
    w.server.on('GET /sessions/s1', { status: 200, json: SESSION });
    expect(await ended(w.app.join('VL-2026-0001', 'ABC123'))).toBe(kind);
    expect(w.server.count('POST /devices/VL-2026-0001/sessions')).toBe(joins);
    // A join that failed for good must leave no session behind.
    expect(w.app.session?.id).toBe(kind === '' ? 's1' : undefined);
  });

  it.each<[string, string, string]>([
    ['the session runs the drill: started', 'd7', ''],
    ['the session runs another drill: the failure', 'd1', 'network'],
  ])('a drill start whose answer is lost reads the session: %s', async (_, running, kind) => {
    const w = await world();
    await atTable(w);
    // The command never gets an answer, so only the session read can settle the outcome: d7 was
    // asked for, and finding d7 running counts as started, while d1 does not.
    w.server.on('POST /devices/VL-2026-0001/commands', 'fail');
    w.server.on('GET /sessions/s1', { status: 200, json: { ...SESSION, current: { exercise_id: running } } });
    expect(await ended(w.app.startDrill('d7'))).toBe(kind);
    // The session that was read is kept even on failure, so the app shows the drill really
    // running.
    expect(w.app.session?.exerciseId).toBe(running);
  });

  // Each row gives the answers to the save, the answers to the reload, the kind returned and the
  // step shown. The ladder starts at step 2 and step 5 is asked for, so a final 5 means the save
  // counted and a 2 means it did not.
  it.each<[string, Responder[], Responder[], string, number]>([
    [
      'saved and read again',
      [{ status: 204 }],
      [{ status: 200, json: { items: [{ family: 'stop', step: 5 }] } }],
      '',
      5,
    ],
    ['saved, the reload failing: the saved step shows', [{ status: 204 }], [{ status: 500 }], '', 5],
    [
      'answer lost, the server kept it',
      ['fail'],
      [{ status: 200, json: { items: [{ family: 'stop', step: 5 }] } }],
      '',
      5,
    ],
    [
      'answer lost, the server did not',
      ['fail'],
      [{ status: 200, json: { items: [{ family: 'stop', step: 2 }] } }],
      'network',
      2,
    ],
    ['refused', [{ status: 400 }], [{ status: 500 }], 'fields', 2],
  ])('a ladder save %s', async (_, save, reload, kind, step) => {
    const w = await world();
    w.app.user = USER;
    w.app.progress = Progress.fromJson({ items: [{ family: 'stop', steps: 8, step: 2 }] });
    w.server.on('PUT /me/progress/stop', ...save);
    w.server.on('GET /me/progress', ...reload);
    // The arguments are the family, its 8 steps and the wanted step 5.
    expect(await ended(w.app.setStep('stop', 8, 5))).toBe(kind);
    expect(w.app.progress.of('stop')?.step).toBe(step);
  });

  // With a single 500 in the script, both account reads fail; with two answers, the second read
  // rescues the sign-in.
  it.each<[string, Responder[], string, boolean]>([
    ['the account read again', [{ status: 500 }, { status: 200, json: { id: 'me', display_name: 'Ana' } }], '', true],
    ['the account unreadable twice: not signed in', [{ status: 500 }], 'generic', false],
  ])('a sign-in whose account read fails: %s', async (_, reads, kind, signedIn) => {
    const w = await world();
    // Ends any sign-in the api already holds, so that signedIn below can only come from this
    // login.
    void w.api.signOut();
    w.server.on('POST /auth/login', { status: 200, json: { access_token: 'a1', refresh_token: 'r1' } });
    w.server.on('GET /me', ...reads);
    // The space after the address is deliberate: the address is expected to be stored without it.
    expect(await w.app.signIn('ana@example.com ', 'secret')).toBe(kind);
    // The user and the api's sign-in must agree. In the second row the login itself succeeded, yet
    // its tokens may not outlive the failed account read.
    expect([w.app.user !== undefined, w.api.signedIn]).toEqual([signedIn, signedIn]);
    expect(w.store.lastEmail).toBe(signedIn ? 'ana@example.com' : '');
  });
});

describe('an action whose answer is lost', () => {
  // T1 is the time the opponent proposed, T2 the player's counter-proposal; both are in the form
  // toISOString() gives.
  const T1 = '2026-05-01T18:00:00.000Z';
  const T2 = '2026-05-02T19:30:00.000Z';
  const m = (fields: Record<string, unknown>) => ({ items: [{ id: 'm1', home_id: 'me', away_id: 'op', ...fields }] });
  const reported = { status: 'reported', reported_by: 'op', home_score: 5, away_score: 3 };
  // Flattens the fields these actions can change into one string, so a single comparison covers
  // status, proposal, readiness, reporter and score.
  const matchState = (app: AppState) => {
    const x = app.myMatches[0];
    return `${x.status} ${x.proposedBy} ${x.scheduledAt?.toISOString() ?? '-'} ${x.ready.join('+')} ${x.reportedBy} ${x.score}`;
  };
  const L = (status: string) => ({ items: [{ id: 'L1', me: { status } }] });
  const me = (fields: Record<string, unknown>) => ({ id: 'me', display_name: 'Ana', ...fields });

  // the action's own request, the read that tells, its answer before and after the server did it
  const cases: [
    string,
    string,
    (app: AppState) => Promise<string>,
    string,
    unknown,
    unknown,
    (app: AppState) => unknown,
  ][] = [
    [
      'propose',
      'PATCH /matches/m1',
      (a) => a.matchAction('m1', 'propose', { scheduled_at: T2 }),
      'GET /me/matches',
      m({ status: 'open', proposed_by: 'op', scheduled_at: T1 }),
      m({ status: 'open', proposed_by: 'me', scheduled_at: T2 }),
      matchState,
    ],
    [
      'agree',
      'POST /matches/m1/agree',
      (a) => a.matchAction('m1', 'agree', { scheduled_at: T1 }),
      'GET /me/matches',
      m({ status: 'open', proposed_by: 'op', scheduled_at: T1 }),
      m({ status: 'agreed', proposed_by: 'op', scheduled_at: T1 }),
      matchState,
    ],
    [
      'ready',
      'POST /matches/m1/ready',
      (a) => a.matchAction('m1', 'ready', {}),
      'GET /me/matches',
      m({ status: 'agreed', ready: ['away'] }),
      m({ status: 'agreed', ready: ['away', 'home'] }),
      matchState,
    ],
    [
      'result',
      'POST /matches/m1/result',
      (a) => a.matchAction('m1', 'result', { home_score: 5, away_score: 3 }),
      'GET /me/matches',
      m(reported),
      m({ ...reported, reported_by: 'me' }),
      matchState,
    ],
    [
      'confirm',
      'POST /matches/m1/confirm',
      (a) => a.matchAction('m1', 'confirm', {}),
      'GET /me/matches',
      m(reported),
      m({ ...reported, status: 'finished' }),
      matchState,
    ],
    [
      'dispute',
      'POST /matches/m1/dispute',
      (a) => a.matchAction('m1', 'dispute', { note: 'no' }),
      'GET /me/matches',
      m(reported),
      m({ ...reported, status: 'disputed' }),
      matchState,
    ],
    [
      'sign-up',
      'POST /leagues/L1/signup',
      (a) => a.leagueSignup('L1', true),
      'GET /leagues',
      L(''),
      L('signed'),
      (a) => a.leagues[0].myStatus,
    ],
    [
      'withdraw',
      'DELETE /leagues/L1/signup',
      (a) => a.leagueSignup('L1', false),
      'GET /leagues',
      L('signed'),
      L('withdrawn'),
      (a) => a.leagues[0].myStatus,
    ],
    [
      'rename',
      'PATCH /me',
      (a) => a.rename(' Ana B '),
      'GET /me',
      me({}),
      me({ display_name: 'Ana B' }),
      (a) => a.user?.displayName,
    ],
    [
      'e-mail notices',
      'PATCH /me',
      (a) => a.setNotifyEmail(false),
      'GET /me',
      me({}),
      me({ notify_email: false }),
      (a) => a.user?.notifyEmail,
    ],
    [
      'push notices',
      'PATCH /me',
      (a) => a.setNotifyPush(false),
      'GET /me',
      me({ notify_push: true }),
      me({ notify_push: false }),
      (a) => a.user?.notifyPush,
    ],
  ];
  // Each row holds the kind returned and the number of reads. One read means the first already
  // showed the work done, so the second was not needed.
  const whens: [string, string, number][] = [
    ['done before the first read: done', '', 1],
    ['done between the reads: done', '', 2],
    ['not done: "network"', 'network', 2],
  ];

  /** The app state as it shows the read's answer `json`. */
  const put = (app: AppState, read: string, json: unknown) => {
    // Fills the state through the same JSON parsing as a real answer, without a request.
    if (read === 'GET /me/matches') app.myMatches = LeagueMatch.listFromJson(json);
    else if (read === 'GET /leagues') app.leagues = League.listFromJson(json);
    else app.user = User.fromJson(json as Record<string, unknown>);
  };

  // Crosses the 11 actions with the 3 moments, giving 33 tests. The order of the joined row must
  // match the parameters: name and moment first, then the rest of the action, then kind and read
  // count.
  it.each(
    cases.flatMap(([name, ...rest]) => whens.map(([when, ...outcome]) => [name, when, ...rest, ...outcome] as const)),
  )('%s, %s', async (_name, when, route, act, read, before, after, shown, kind, reads) => {
    const w = await world();
    w.app.user = USER;
    put(w.app, read, before);
    w.server.on(route, 'fail');
    // An action may reload either list, so both get an empty answer first. The script for the read
    // under test must come after these, because the later one for a route replaces the earlier.
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: { items: [] } });
    // The answers are chosen by how the title starts, so rewording a title in whens changes what
    // the server says. The last case gives one answer, which serves both reads.
    const answers = when.startsWith('done before')
      ? [after]
      : when.startsWith('done between')
        ? [before, after]
        : [before];
    w.server.on(read, ...answers.map((json) => ({ status: 200, json })));
    expect(await ended(act(w.app))).toBe(kind);
    expect(w.server.count(read)).toBe(reads);
    // A second app filled straight from the expected JSON gives the value to compare with, so
    // defaults set by the models need not be spelled out here.
    const expected = await world();
    put(expected.app, read, kind === '' ? after : before);
    expect(shown(w.app)).toEqual(shown(expected.app));
  });

  it('reads the second time 5 s after the first, and says "network" only then', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /matches/m1/confirm', 'fail');
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: m(reported) });
    let outcome: string | undefined;
    // Not awaited: the promise cannot settle until the clock is moved on below.
    void w.app.matchAction('m1', 'confirm', {}).then((k) => (outcome = k));
    // One millisecond short of the wait: the first read is done, nothing is reported yet. The next
    // millisecond brings both the second read and the outcome.
    await jest.advanceTimersByTimeAsync(4999);
    expect([w.server.count('GET /me/matches'), outcome]).toEqual([1, undefined]);
    await jest.advanceTimersByTimeAsync(1);
    expect([w.server.count('GET /me/matches'), outcome]).toEqual([2, 'network']);
  });

  it('a sign-out during the wait ends it without a second read', async () => {
    const w = await world();
    w.app.user = USER;
    w.server.on('POST /matches/m1/confirm', 'fail');
    w.server.on('GET /leagues', { status: 200, json: { items: [] } });
    w.server.on('GET /me/matches', { status: 200, json: m(reported) });
    const outcome = w.app.matchAction('m1', 'confirm', {});
    // Long enough for the lost confirm and the first read, well inside the 5 s wait.
    await jest.advanceTimersByTimeAsync(100);
    w.app.signOut();
    // Passes the moment when the second read would have been due, so a count of 1 proves it was
    // given up.
    await jest.advanceTimersByTimeAsync(10000);
    expect(await outcome).toBe('network');
    expect(w.server.count('GET /me/matches')).toBe(1);
  });
});
