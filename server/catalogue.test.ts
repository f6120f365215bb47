/** @jest-environment node */
import { Drill, Progress, Shot, ShotPage, familyTable, sections } from '../src/core/models';
import { startServer, type Kit } from './test-kit';

// One server, started once, serves all these tests, so a ladder saved in one is still there for
// those after it.
describe('drills, history and progress', () => {
  let kit: Kit;
  let demo: string;
  // A second player, to show what somebody else's token cannot read and how a ladder starts from
  // nothing.
  let ana: string;
  beforeAll(async () => {
    kit = await startServer();
    demo = (await kit.login()).access_token;
    ana = (await kit.login('ana@varlo.example')).access_token;
  });
  afterAll(() => kit.close());

  it('publishes the catalogue in three pages of 200 that the app reads whole', async () => {
    const drills: Drill[] = [];
    // Empty means both the start and the end: the first request leaves the cursor out, and a null
    // next_cursor becomes '' and ends the loop.
    let cursor = '';
    // Also stops the loop after 20 requests, should the cursor never run out.
    let pages = 0;
    do {
      const r = await kit.call('GET', `/v1/exercises?status=published&limit=200${cursor ? `&cursor=${cursor}` : ''}`, {
        token: demo,
      });
      expect(r.status).toBe(200);
      drills.push(...r.json.items.map((o: Record<string, unknown>) => Drill.fromJson(o)));
      cursor = r.json.next_cursor ?? '';
      pages += 1;
    } while (cursor && pages < 20);
    expect(pages).toBe(3);
    // Three pages of 200 hold 600 drills at the most, so the catalogue may grow up to there before
    // the page count above changes.
    expect(drills.length).toBeGreaterThanOrEqual(450);
    // A drill repeated across a page boundary would make the set smaller than the list.
    expect(new Set(drills.map((d) => d.id)).size).toBe(drills.length);
    // Compared as sets, so it fails for a section without drills as well as for one the app does
    // not know.
    expect(new Set(drills.map((d) => d.section))).toEqual(new Set(sections));
    // Only the number of families is compared, not their names.
    expect(new Set(drills.map((d) => d.family)).size).toBe(familyTable.size);
    expect(new Set(drills.map((d) => d.level))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(drills.some((d) => d.needsTracker)).toBe(true);
    // Exams occur both with the 'exam' tag and without it, so the app cannot go by the tag alone.
    expect(drills.some((d) => d.isExam && d.tags.includes('exam'))).toBe(true);
    expect(drills.some((d) => d.isExam && !d.tags.includes('exam'))).toBe(true);
    const named = drills.filter((d) => d.name.texts.has('sl'));
    expect(named.length).toBeGreaterThan(400);
    // An entry under 'sl' that merely repeated the English name would pass the count above; the
    // first drill is taken as a sample.
    expect(named[0].name.inLang('sl')).not.toBe(named[0].name.inLang('en'));
    for (const d of drills) {
      const steps = drills.filter((o) => o.family === d.family).map((o) => o.step);
      expect(d.step).toBeGreaterThanOrEqual(1);
      expect(Math.max(...steps)).toBeGreaterThanOrEqual(d.step);
    }
  });

  it('lists no drafts as published', async () => {
    // Sent without a status, so this also shows that published drills are what the list gives by
    // default.
    const published = (await kit.call('GET', '/v1/exercises?limit=200', { token: demo })).json.items;
    const drafts = (await kit.call('GET', '/v1/exercises?status=draft&limit=200', { token: demo })).json.items;
    // With no draft in the data, the check after this one would prove nothing.
    expect(drafts.length).toBeGreaterThan(0);
    expect(published.every((d: { status: string }) => d.status === 'published')).toBe(true);
  });

  // Bad values are refused, not replaced by a default; 201 is one above the limit that the tests
  // above ask for.
  it.each([
    ['a limit of 0', 'limit=0'],
    ['a limit too large', 'limit=201'],
    ['a limit in words', 'limit=ten'],
    ['a made-up cursor', 'cursor=bm9wZQ'],
    ['a cursor with odd characters', 'cursor=%00%2F..'],
    ['an unknown status', 'status=secret'],
  ])('refuses %s with 400', async (_n, q) => {
    expect((await kit.call('GET', `/v1/exercises?${q}`, { token: demo })).status).toBe(400);
  });

  it('pages the history 50 at a time, newest first, without gaps or repeats', async () => {
    const shots: Shot[] = [];
    let cursor = '';
    let pages = 0;
    do {
      const r = await kit.call('GET', `/v1/me/shots?limit=50${cursor ? `&cursor=${cursor}` : ''}`, { token: demo });
      const page = ShotPage.fromJson(r.json);
      expect(page.items.length).toBeLessThanOrEqual(50);
      shots.push(...page.items);
      cursor = page.nextCursor;
      pages += 1;
    } while (cursor && pages < 10);
    expect(shots.length).toBeGreaterThanOrEqual(90);
    // At 50 a page, 90 shots cannot fit into one, so the cursor is really used.
    expect(pages).toBeGreaterThanOrEqual(2);
    expect(new Set(shots.map((s) => s.id)).size).toBe(shots.length);
    const times = shots.map((s) => s.startedAt!.getTime());
    // The copy matters: sort works in place and would otherwise order times itself, and the
    // comparison could not fail.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The last time is the oldest, as just shown. Its age is measured on the kit's clock, not the
    // machine's.
    expect(times[times.length - 1]).toBeGreaterThan(kit.clock.t - 22 * 24 * 3600_000);
    const withPath = shots.find((s) => s.trajectories.length > 0 && s.exerciseId !== '');
    expect(withPath).toBeDefined();
    const one = await kit.call('GET', `/v1/shots/${withPath!.id}`, { token: demo });
    expect(Shot.fromJson(one.json).id).toBe(withPath!.id);
    // Another player's shot gets the same 404 as one that does not exist, so the answer does not
    // reveal that there is such a shot.
    expect((await kit.call('GET', `/v1/shots/${withPath!.id}`, { token: ana })).status).toBe(404);
    expect((await kit.call('GET', '/v1/shots/shot-none', { token: demo })).status).toBe(404);
  });

  it("pages one drill's shots alone when asked, the cursor going on within that drill", async () => {
    // One page of the mixed history is the reference: its shots of the chosen drill, in their
    // order, must open the filtered list.
    const all = ShotPage.fromJson((await kit.call('GET', '/v1/me/shots?limit=100', { token: demo })).json).items;
    const drill = all.find((s) => s.exerciseId !== '')!.exerciseId;
    const wanted = all.filter((s) => s.exerciseId === drill).map((s) => s.id);
    const got: string[] = [];
    let cursor = '';
    do {
      // Pages of 2 make the cursor go on as soon as the drill has more than two shots. The drill
      // is sent along with every cursor.
      const q = `exercise_id=${encodeURIComponent(drill)}&limit=2${cursor ? `&cursor=${cursor}` : ''}`;
      const page = ShotPage.fromJson((await kit.call('GET', `/v1/me/shots?${q}`, { token: demo })).json);
      got.push(...page.items.map((s) => s.id));
      expect(page.items.every((s) => s.exerciseId === drill)).toBe(true);
      cursor = page.nextCursor;
    } while (cursor && got.length < 200);
    // the first 100 of the whole history hold some of them; the filtered pages hold every one
    expect(got.slice(0, wanted.length)).toEqual(wanted);
    expect(new Set(got).size).toBe(got.length);
    const none = await kit.call('GET', '/v1/me/shots?exercise_id=no-such-drill', { token: demo });
    // An unknown drill is an empty page, not an error, and its cursor has to be null: a missing
    // one would fail here.
    expect(none.json).toEqual({ items: [], next_cursor: null });
  });

  // An empty exercise_id is refused, whereas one that matches no drill gives the empty page
  // checked above.
  it.each([
    ['a made-up cursor', 'cursor=abc'],
    ['a bad limit', 'limit=-1'],
    ['an empty drill', 'exercise_id='],
  ])('refuses a history page with %s', async (_n, q) => {
    expect((await kit.call('GET', `/v1/me/shots?${q}`, { token: demo })).status).toBe(400);
  });

  it('gives the demo player a rating, ladders and statistics', async () => {
    const p = Progress.fromJson((await kit.call('GET', '/v1/me/progress', { token: demo })).json);
    expect(p.level).toBe(4.6);
    expect(p.ladders.length).toBeGreaterThan(3);
    for (const l of p.ladders) {
      expect(l.step).toBeGreaterThanOrEqual(1);
      expect(l.step).toBeLessThanOrEqual(l.steps);
    }
    const stats = (await kit.call('GET', '/v1/me/stats', { token: demo })).json.items;
    expect(stats.length).toBeGreaterThan(5);
    // Only the first item is looked at, and only for the types of these four fields; it may carry
    // others.
    expect(stats[0]).toEqual(
      expect.objectContaining({
        exercise_id: expect.any(String),
        runs: expect.any(Number),
        best_points: expect.any(Number),
        passed: expect.any(Boolean),
      }),
    );
  });

  it("names in German every drill of the demo player's history, statistics and ladders", async () => {
    const drills = new Map<string, Drill>();
    let cursor = '';
    do {
      const r = await kit.call('GET', `/v1/exercises?limit=200${cursor ? `&cursor=${cursor}` : ''}`, { token: demo });
      for (const o of r.json.items as Record<string, unknown>[]) drills.set(String(o.id), Drill.fromJson(o));
      cursor = r.json.next_cursor ?? '';
    } while (cursor);
    const shots = ShotPage.fromJson((await kit.call('GET', '/v1/me/shots?limit=100', { token: demo })).json).items;
    const stats = (await kit.call('GET', '/v1/me/stats', { token: demo })).json.items as { exercise_id: string }[];
    const ladders = Progress.fromJson((await kit.call('GET', '/v1/me/progress', { token: demo })).json).ladders;
    // Shots played without a drill have an empty exerciseId and are dropped here.
    const played = [...shots.map((sh) => sh.exerciseId), ...stats.map((st) => st.exercise_id)].filter((id) => id);
    // A played id missing from the catalogue just read would be undefined here and make the filter
    // below throw. The ladders bring in every drill of their families, played or not.
    const seen = [
      ...played.map((id) => drills.get(id)!),
      ...[...drills.values()].filter((d) => ladders.some((l) => l.family === d.family)),
    ];
    // Keeps the empty list below from passing on too little data. Repeats count, as played is not
    // made unique.
    expect(seen.length).toBeGreaterThan(50);
    // Counts as untranslated when there is no German entry or when it equals the English name.
    const english = seen.filter((d) => !d.name.texts.has('de') || d.name.inLang('de') === d.name.inLang('en'));
    // Comparing ids instead of a count makes a failure name the drills concerned.
    expect(english.map((d) => d.id)).toEqual([]);
  });

  it('saves the step a ladder starts at', async () => {
    const before = Progress.fromJson((await kit.call('GET', '/v1/me/progress', { token: demo })).json);
    const l = before.ladders.find((x) => x.steps >= 3)!;
    // Picks a step other than the stored one, so the save can be seen: 1 becomes 2, and 4 becomes
    // 1.
    const step = l.step === 1 ? 2 : 1;
    expect(
      (await kit.call('PUT', `/v1/me/progress/${l.family}`, { token: demo, body: { steps: l.steps, step } })).status,
    ).toBe(204);
    const after = Progress.fromJson((await kit.call('GET', '/v1/me/progress', { token: demo })).json);
    // Moving the step must leave the best step and the sets played as they were.
    expect(after.of(l.family)).toMatchObject({ step, bestStep: l.bestStep, sets: l.sets });
    // A family the player never played gets a ladder of its own.
    expect(
      (await kit.call('PUT', '/v1/me/progress/golf', { token: ana, body: { steps: await stepsOf('golf'), step: 2 } }))
        .status,
    ).toBe(204);
    const anas = Progress.fromJson((await kit.call('GET', '/v1/me/progress', { token: ana })).json);
    // The step is the one sent, but nothing has been played, so the best step and the sets start
    // at 0.
    expect(anas.of('golf')).toMatchObject({ step: 2, bestStep: 0, sets: 0 });
  });

  // Reads the number of steps from the family's first drill, because a save has to send the right
  // number: the cases below get a 400 for 99.
  async function stepsOf(family: string): Promise<number> {
    const r = await kit.call('GET', `/v1/exercises/${family}-1`, { token: demo });
    return r.json.steps;
  }

  // The bodies are functions because this table is built before beforeAll has started the server
  // that stepsOf asks.
  it.each([
    [
      'a step past the end',
      'stop',
      async () => ({ steps: await stepsOf('stop'), step: (await stepsOf('stop')) + 1 }),
      400,
    ],
    ['a step of 0', 'stop', async () => ({ steps: await stepsOf('stop'), step: 0 }), 400],
    ['the wrong number of steps', 'stop', async () => ({ steps: 99, step: 1 }), 400],
    ['a step as text', 'stop', async () => ({ steps: await stepsOf('stop'), step: '2' }), 400],
    ['a fractional step', 'stop', async () => ({ steps: await stepsOf('stop'), step: 1.5 }), 400],
    ['an unknown family', 'no-such-family', async () => ({ steps: 5, step: 1 }), 404],
  ])('refuses %s and keeps the ladder', async (_n, family, body, status) => {
    const before = (await kit.call('GET', '/v1/me/progress', { token: demo })).json;
    expect((await kit.call('PUT', `/v1/me/progress/${family}`, { token: demo, body: await body() })).status).toBe(
      status,
    );
    // The whole progress is compared, so a refused save may not change another ladder either.
    expect((await kit.call('GET', '/v1/me/progress', { token: demo })).json).toEqual(before);
  });
});
