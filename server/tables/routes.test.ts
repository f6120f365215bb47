/** @jest-environment node */
import { PairingCode } from '../../src/core/pairing';
import { catalogue } from '../drills';
import { startServer, tableCode, type Kit } from '../test-kit';

/**
 * Seeded online; `OFF` is seeded offline and has never reported a state.
 */
const T1 = 'VL-2026-0001';
const OFF = 'VL-2026-0004';

describe('tables, sessions and commands', () => {
  let kit: Kit;
  let demo: string;
  let ana: string;
  beforeAll(async () => {
    // The code changes after five minutes of the kit's clock, which the tests move by hand.
    kit = await startServer({ codeEveryMs: 5 * 60_000 });
  });
  afterAll(() => kit.close());
  // The reset gives each test fresh tables, so both players sign in again after it.
  beforeEach(async () => {
    await kit.call('POST', '/dev/reset');
    demo = (await kit.login()).access_token;
    ana = (await kit.login('ana@varlo.example')).access_token;
  });

  // Reads the code from the cloth unless one is given, because each successful join changes it.
  // Tests pass a code to try an old or wrong one.
  const join = async (token: string, id = T1, code?: string) =>
    kit.call('POST', `/v1/devices/${id}/sessions`, {
      token,
      body: { pairing_code: code ?? (await tableCode(kit, id)) },
    });
  const command = (token: string, type: string, args: Record<string, unknown>, id = T1) =>
    kit.call('POST', `/v1/devices/${id}/commands`, { token, body: { type, args } });
  // Gives only the body, whereas `state` gives the whole answer so that its status can be checked
  // too.
  const session = async (token: string, id: string) => (await kit.call('GET', `/v1/sessions/${id}`, { token })).json;
  const state = async (token: string, id = T1) => kit.call('GET', `/v1/devices/${id}/state`, { token });

  it('joins with the code the cloth shows; the code then changes', async () => {
    const code = await tableCode(kit, T1);
    expect(code).toMatch(/^[A-Za-z0-9]{6,16}$/);
    // Typed in lower case on purpose: codes are compared without regard to case.
    const r = await join(demo, T1, code.toLowerCase());
    // 201 means the join opened the session; joining one already open gives 200, as for the second
    // player below.
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({
      device_id: T1,
      ended_at: null,
      players: [{ display_name: 'Demo Player' }],
      current: null,
    });
    expect(await tableCode(kit, T1)).not.toBe(code);
    // A join leaves no grace minute, so another player cannot come in on the code just used.
    expect((await join(ana, T1, code)).status).toBe(403);
    // the same code again from a player it let in, whose first answer was lost: the session
    const again = await join(demo, T1, code);
    expect([again.status, again.json.id]).toEqual([200, r.json.id]);
    const second = await join(ana);
    expect(second.status).toBe(200);
    expect(second.json.id).toBe(r.json.id);
    // Players are listed in the order they joined.
    expect(second.json.players.map((p: { display_name: string }) => p.display_name)).toEqual([
      'Demo Player',
      'Ana Kovač',
    ]);
  });

  // ABCDEFGH uses only letters that real codes use, so the refusal comes from the comparison and
  // not from its form. The encoded slashes must end as an unknown table.
  it.each([
    ['an unknown table', 'VL-2026-0099', 'ABCDEFGH', 404],
    ['a wrong code', T1, 'ABCDEFGH', 403],
    ['a path trick as the table', '..%2F..%2Fetc', 'ABCDEFGH', 404],
  ])('refuses %s', async (_n, id, code, status) => {
    expect((await join(demo, id, code)).status).toBe(status);
  });

  it('changes the code every few minutes; the previous one works for a minute more', async () => {
    const code = await tableCode(kit, T1);
    // The change is made when the code is next read, on the line below, so the old code's minute
    // starts at this moment.
    kit.clock.t += 5 * 60_000;
    const next = await tableCode(kit, T1);
    expect(next).not.toBe(code);
    // One second past the grace minute, yet far from the next timed change, so the old code fails
    // while `next` still works.
    kit.clock.t += 61_000;
    expect((await join(demo, T1, code)).status).toBe(403);
    // The refused join before this did not use up the current code.
    expect((await join(demo, T1, next)).status).toBe(201);
  });

  it('shows the QR payload of the code on the table page, and nothing about the players', async () => {
    await join(demo);
    const view = (await kit.call('GET', `/tables/${T1}/view.json`)).json;
    expect(view.qr_payload).toBe(`http://127.0.0.1:8081/t/${T1}/${view.code}`);
    expect(view.qr_svg).toContain('<svg');
    // The app's own parser must get the same table and code back out of the address.
    expect(PairingCode.parse(view.qr_payload)).toEqual(new PairingCode({ device: T1, code: view.code }));
    // Searches the whole answer as text, so a name in any field would be found.
    expect(JSON.stringify(view)).not.toContain('Demo Player');
    const page = await kit.call('GET', `/tables/${T1}`);
    expect(page.headers['content-type']).toContain('text/html');
    expect((await kit.call('GET', '/tables/VL-2026-0099')).status).toBe(404);
  });

  // The second player is signed in but has not joined: that gives 403, while a session that does
  // not exist gives 404.
  it('lets only its players read a session and the table state', async () => {
    const s = (await join(demo)).json;
    expect((await kit.call('GET', `/v1/sessions/${s.id}`, { token: ana })).status).toBe(403);
    expect((await kit.call('GET', '/v1/sessions/ses-nope', { token: demo })).status).toBe(404);
    expect((await state(ana)).status).toBe(403);
    const st = await state(demo);
    expect(st.status).toBe(200);
    expect(st.json.motion).toBe('still');
    expect(st.json.balls.length).toBeGreaterThan(0);
  });

  it('ends the session when the last player leaves', async () => {
    const s = (await join(demo)).json;
    await join(ana);
    expect((await kit.call('DELETE', `/v1/sessions/${s.id}`, { token: demo })).status).toBe(204);
    // One player is left, so the session must still be open.
    expect((await session(ana, s.id)).ended_at).toBeNull();
    // Having left, the first player may no longer send commands.
    expect((await command(demo, 'table_key', { key: 'next' })).status).toBe(403);
    expect((await kit.call('DELETE', `/v1/sessions/${s.id}`, { token: ana })).status).toBe(204);
    // Read by the player who left first: former members keep access to the session after it ended.
    expect((await session(demo, s.id)).ended_at).toEqual(expect.any(String));
  });

  // The player was alone at the first table, so moving away also ends that session.
  it('moves a player who joins another table out of the first session', async () => {
    const s = (await join(demo)).json;
    await join(demo, 'VL-2026-0002');
    expect((await session(demo, s.id)).ended_at).toEqual(expect.any(String));
  });

  // The page and the join work while the table is offline. The state is 404 because this table has
  // never reported one, and a valid command gets 409.
  it('answers for an offline table: no state (404), commands 409', async () => {
    expect((await kit.call('GET', `/tables/${OFF}/view.json`)).json.online).toBe(false);
    expect((await join(demo, OFF)).status).toBe(201);
    expect((await state(demo, OFF)).status).toBe(404);
    expect((await command(demo, 'table_key', { key: 'next' }, OFF)).status).toBe(409);
  });

  it('keeps the last state of a table that went offline, with its time', async () => {
    await join(demo);
    await kit.call('POST', `/dev/tables/${T1}/online`, { body: { online: false } });
    const at = (await state(demo)).json.at;
    kit.clock.t += 120_000;
    // The clock has moved two minutes but the time stays that of the switch to offline.
    expect((await state(demo)).json.at).toBe(at);
    expect((await command(demo, 'projector', { mode: 'auto' })).status).toBe(409);
  });

  it('starts a drill with its layout and steps through attempts and drills with the keys', async () => {
    const s = (await join(demo)).json;
    const drill = catalogue.byId.get('stop-2')!;
    expect((await command(demo, 'start_exercise', { session_id: s.id, exercise_id: drill.id })).status).toBe(204);
    const balls = (await state(demo)).json.balls;
    // Builds the same form as `ballJson`, where ball 0 is called cue.
    expect(balls).toEqual(drill.layout.map((b) => ({ ball: b.n === 0 ? 'cue' : b.n, x_mm: b.x, y_mm: b.y })));
    const cur = async () => (await session(demo, s.id)).current;
    expect(await cur()).toMatchObject({ exercise_id: 'stop-2', attempt: 1, points: 0 });
    // Each step starts from the result of the one before. Back at attempt 2 returns to attempt 1;
    // back at attempt 1 goes to the drill before.
    const steps: [string, Record<string, unknown>][] = [
      ['next', { exercise_id: 'stop-2', attempt: 2 }],
      ['retry', { exercise_id: 'stop-2', attempt: 2 }],
      ['back', { exercise_id: 'stop-2', attempt: 1 }],
      ['back', { exercise_id: 'stop-1', attempt: 1 }],
      ['pause', { exercise_id: 'stop-1', paused: true }],
      ['pause', { exercise_id: 'stop-1', paused: false }],
    ];
    for (const [key, want] of steps) {
      expect((await command(demo, 'table_key', { key })).status).toBe(204);
      expect(await cur()).toMatchObject(want);
    }
    // Starts at attempt 1 of stop-1. With n attempts, n - 1 presses reach the last one and the nth
    // moves on to the next drill.
    for (let i = 0; i < drill.attempts; i++) await command(demo, 'table_key', { key: 'next' });
    expect((await cur()).exercise_id).toBe('stop-2');
    expect((await command(demo, 'table_key', { key: 'menu' })).status).toBe(204);
    // The menu key ends the drill but not the session, which can still be read with no current
    // drill.
    expect(await cur()).toBeNull();
  });

  it('puts a given layout on the table and keeps the projector choice', async () => {
    await join(demo);
    // Fractions of a millimetre must come back exactly as sent.
    const balls = [
      { ball: 'cue', x_mm: -600.5, y_mm: 10 },
      { ball: 3, x_mm: 400, y_mm: -200.25 },
    ];
    expect((await command(demo, 'show_layout', { balls })).status).toBe(204);
    expect((await command(demo, 'projector', { player_side: 'DEF' })).status).toBe(204);
    // Read after both commands, so it also shows that the projector choice leaves the balls alone.
    const st = (await state(demo)).json;
    expect(st.balls).toEqual(balls);
    expect(st.projector).toEqual({ player_side: 'DEF' });
  });

  // Covers both kinds of refusal: most rows fail in `parseCommand`, while the two drill rows have
  // a valid form and fail when the table looks the drill up.
  it.each([
    ['an unknown type', 'dance', {}],
    ['an unknown key', 'table_key', { key: 'jump' }],
    ['a projector side that does not exist', 'projector', { player_side: 'XYZ' }],
    ['an unknown drill', 'start_exercise', { exercise_id: 'nope-1' }],
    ['a draft drill', 'start_exercise', { exercise_id: catalogue.all.find((d) => d.status === 'draft')!.id }],
    ['a ball off the cloth', 'show_layout', { balls: [{ ball: 'cue', x_mm: 2000, y_mm: 0 }] }],
    [
      'a ball twice',
      'show_layout',
      {
        balls: [
          { ball: 1, x_mm: 0, y_mm: 0 },
          { ball: 1, x_mm: 100, y_mm: 0 },
        ],
      },
    ],
    ['a coordinate as text', 'show_layout', { balls: [{ ball: 'cue', x_mm: '1', y_mm: 0 }] }],
    ['balls that are no list', 'show_layout', { balls: 'all' }],
  ])('refuses %s with 400 and leaves the table as it was', async (_n, type, args) => {
    await join(demo);
    // Taken after the join and before the command, so any ball the refused command moved would
    // show.
    const before = (await state(demo)).json.balls;
    expect((await command(demo, type, args)).status).toBe(400);
    expect((await state(demo)).json.balls).toEqual(before);
  });

  it('refuses a command from somebody not at the table (403), to an unknown table (404), of another session (403)', async () => {
    // Nobody has joined since the reset, so the player is refused for not being at the table.
    expect((await command(ana, 'table_key', { key: 'next' })).status).toBe(403);
    expect((await command(ana, 'table_key', { key: 'next' }, 'VL-2026-0099')).status).toBe(404);
    await join(demo);
    // The drill named here exists, so the refusal comes from the foreign session id.
    expect((await command(demo, 'start_exercise', { session_id: 'ses-other', exercise_id: 'stop-1' })).status).toBe(
      403,
    );
    expect((await command(demo, 'table_key', {})).status).toBe(400);
    // A body with no `args` at all must be answered like one with empty args.
    expect(
      (await kit.call('POST', `/v1/devices/${T1}/commands`, { token: demo, body: { type: 'table_key' } })).status,
    ).toBe(400);
  });

  it('plays a shot: moving along the paths, then stored in the history and counted in the drill', async () => {
    const s = (await join(demo)).json;
    await command(demo, 'start_exercise', { session_id: s.id, exercise_id: 'straight-in-1' });
    const start = (await state(demo)).json.balls;
    const statsOf = async () =>
      (await kit.call('GET', '/v1/me/stats', { token: demo })).json.items.find(
        (i: { exercise_id: string }) => i.exercise_id === 'straight-in-1',
      );
    // The drill may have no statistics yet; the count then starts from 0, and the test compares
    // the difference.
    const runs = (await statsOf())?.runs ?? 0;
    const shot = await kit.call('POST', `/dev/tables/${T1}/shoot`);
    expect(shot.status).toBe(202);
    expect(shot.json.duration_ms).toBeGreaterThan(0);
    // Puts the clock inside the shot, so the balls are read part of the way along their paths.
    kit.clock.t += 200;
    const mid = (await state(demo)).json;
    expect(mid.motion).toBe('moving');
    expect(mid.balls).not.toEqual(start);
    // A second shot is refused while the first one runs.
    expect((await kit.call('POST', `/dev/tables/${T1}/shoot`)).status).toBe(409);
    kit.clock.t += shot.json.duration_ms;
    // Reading the state ends the shot whose time is over, so the history, the session and the
    // statistics are checked after it.
    expect((await state(demo)).json.motion).toBe('still');
    const top = (await kit.call('GET', '/v1/me/shots?limit=1', { token: demo })).json.items[0];
    // The stored shot keeps attempt 1, in which it was played, while the session has moved on to
    // attempt 2.
    expect(top).toMatchObject({ id: shot.json.shot_id, exercise: { id: 'straight-in-1', attempt: 1 } });
    expect((await session(demo, s.id)).current).toMatchObject({ exercise_id: 'straight-in-1', attempt: 2 });
    expect((await statsOf()).runs).toBe(runs + 1);
  });

  it('finishes a set: the drill statistics and the ladder change', async () => {
    const s = (await join(demo)).json;
    const drill = catalogue.byId.get('lag-2')!;
    const statsOf = async () =>
      (await kit.call('GET', '/v1/me/stats', { token: demo })).json.items.find(
        (i: { exercise_id: string }) => i.exercise_id === drill.id,
      );
    const runs = (await statsOf())?.runs ?? 0;
    const sets = (await statsOf())?.sets ?? 0;
    await command(demo, 'start_exercise', { session_id: s.id, exercise_id: drill.id });
    // One shot for each attempt. The state read at the end of each round settles the shot; after
    // the last round no further shot would do it.
    for (let i = 0; i < drill.attempts; i++) {
      const r = await kit.call('POST', `/dev/tables/${T1}/shoot`);
      expect(r.status).toBe(202);
      kit.clock.t += r.json.duration_ms + 1;
      await state(demo);
    }
    // Runs count shots and sets count completed rounds of attempts, so one set adds
    // `drill.attempts` runs.
    expect((await statsOf()).runs).toBe(runs + drill.attempts);
    expect((await statsOf()).sets).toBe(sets + 1);
    const ladder = (await kit.call('GET', '/v1/me/progress', { token: demo })).json.items.find(
      (l: { family: string }) => l.family === 'lag',
    );
    // The clock has not moved since the last shot was settled, so the ladder must carry exactly
    // this time.
    expect(ladder).toMatchObject({ steps: drill.steps, updated_at: new Date(kit.clock.t).toISOString() });
    expect((await session(demo, s.id)).current.attempt).toBe(1);
  });

  describe('a ladder step chosen while its family runs', () => {
    const drill = () => catalogue.byId.get('lag-2')!;
    const ladder = async () =>
      (await kit.call('GET', '/v1/me/progress', { token: demo })).json.items.find(
        (l: { family: string }) => l.family === 'lag',
      );
    const choose = (step: number) =>
      kit.call('PUT', '/v1/me/progress/lag', { token: demo, body: { steps: drill().steps, step } });
    // `during` runs after the first shot and before the second, when the set is surely under way.
    const playSet = async (during?: () => Promise<unknown>) => {
      for (let i = 0; i < drill().attempts; i++) {
        if (i === 1 && during) await during();
        const r = await kit.call('POST', `/dev/tables/${T1}/shoot`);
        expect(r.status).toBe(202);
        kit.clock.t += r.json.duration_ms + 1;
        await state(demo);
      }
    };
    // a step the set's outcome (its own step, one up or one down) cannot reach
    const far = () => (drill().step + 3 <= drill().steps ? drill().step + 3 : 1);

    it('is kept when the set ends, and the next set starts on it', async () => {
      const s = (await join(demo)).json;
      await command(demo, 'start_exercise', { session_id: s.id, exercise_id: drill().id });
      // The choice falls after the start of the set, so the set's own outcome must not replace it.
      await playSet(async () => expect((await choose(far())).status).toBe(204));
      expect((await ladder()).step).toBe(far());
      expect((await session(demo, s.id)).current.exercise_id).toBe(catalogue.atStep('lag', far())!.id);
    });

    it('gives way to a set that began after it', async () => {
      const s = (await join(demo)).json;
      expect((await choose(far())).status).toBe(204);
      // Makes the set begin later than the choice; the comparison is by time.
      kit.clock.t += 1000;
      await command(demo, 'start_exercise', { session_id: s.id, exercise_id: drill().id });
      await playSet();
      // The set may leave the ladder on its own step or move it by one, which is out of reach of
      // the step chosen before.
      expect(Math.abs((await ladder()).step - drill().step)).toBeLessThanOrEqual(1);
    });
  });

  it('ends a session from the table side', async () => {
    const s = (await join(demo)).json;
    await kit.call('POST', `/dev/tables/${T1}/end-session`);
    expect((await session(demo, s.id)).ended_at).toEqual(expect.any(String));
    // The session can still be read after its end, but the state of the table needs a player in an
    // open session.
    expect((await state(demo)).status).toBe(403);
  });
});

describe('the simulated player', () => {
  it('shoots by itself while a drill runs, and not while paused', async () => {
    // Needs its own server, since automatic shots would disturb the tests above. With 3000 ms
    // between shots the aim starts at 1500 ms.
    const kit = await startServer({ shotEveryMs: 3000 });
    try {
      const demo = (await kit.login()).access_token;
      const code = await tableCode(kit, T1);
      const s = (await kit.call('POST', `/v1/devices/${T1}/sessions`, { token: demo, body: { pairing_code: code } }))
        .json;
      await kit.call('POST', `/v1/devices/${T1}/commands`, {
        token: demo,
        body: { type: 'start_exercise', args: { session_id: s.id, exercise_id: 'straight-in-2' } },
      });
      // Expects the demo player to have at least one shot in the history already.
      const newest = async () => (await kit.call('GET', '/v1/me/shots?limit=1', { token: demo })).json.items[0].id;
      const before = await newest();
      // 2000 ms of rest lies between aim and shot, so this tick only aims and the state shows the
      // cue. Ticks are called by hand because the clock is moved by hand.
      kit.clock.t += 2000;
      kit.app.ctx.data.tables.tick();
      expect((await kit.call('GET', `/v1/devices/${T1}/state`, { token: demo })).json.cue).toEqual({
        tip_x_mm: expect.any(Number),
        tip_y_mm: expect.any(Number),
        aim_deg: expect.any(Number),
      });
      // Brings the rest to 3000 ms, when the shot is due.
      kit.clock.t += 1000;
      kit.app.ctx.data.tables.tick();
      expect((await kit.call('GET', `/v1/devices/${T1}/state`, { token: demo })).json.motion).toBe('moving');
      // Long enough for the shot to end; the tick stores it, and the rest time begins again from
      // here.
      kit.clock.t += 60_000;
      kit.app.ctx.data.tables.tick();
      const played = await newest();
      expect(played).not.toBe(before);
      await kit.call('POST', `/v1/devices/${T1}/commands`, {
        token: demo,
        body: { type: 'table_key', args: { key: 'pause' } },
      });
      kit.clock.t += 60_000;
      kit.app.ctx.data.tables.tick();
      expect(await newest()).toBe(played);
    } finally {
      // Closes the server even when an expectation fails.
      await kit.close();
    }
  });
});

describe('the cloth QR code', () => {
  // `qrPayload` puts its own slash after the address, so the slash at the end of the first one
  // must be gone by then. The second address has a path, which must be kept.
  it.each([
    ['https://play.varlo.example/', 'https://play.varlo.example/t/'],
    ['http://127.0.0.1:9000/app', 'http://127.0.0.1:9000/app/t/'],
  ])('opens the app given as %s, with a path the app reads', async (appUrl, start) => {
    const kit = await startServer({ appUrl });
    try {
      const view = (await kit.call('GET', `/tables/${T1}/view.json`)).json;
      expect(view.qr_payload).toBe(`${start}${T1}/${view.code}`);
      expect(PairingCode.parse(view.qr_payload)).toEqual(new PairingCode({ device: T1, code: view.code }));
    } finally {
      await kit.close();
    }
  });
});
