// The four demo tables: their sessions, the live table state, the commands and the simulated
// player who shoots while a drill runs.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';

import { BALL_R } from '../../src/core/models/table-geometry';
import type { ResolvedOptions } from '../app';
import { Window, type Accounts } from '../auth';
import { catalogue, type DrillDef } from '../drills';
import type { History } from '../history';
import type { ProgressStore } from '../progress';
import { hashText } from '../seed-random';
import { chooseStroke, playShot, positionsAt, shotJson, type BallPos } from '../sim';
import type { Command, TableKey } from './commands';
import { ballJson, type SessionRec, type TableRec, type TableSeed } from './model';
import { changeCode, codeFits, newCode, qrPayload } from './pairing';

/** The simulated player aims this long before each shot (the cue is seen then). */
const AIM_MS = 1500;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `now` is a function, so time can be moved by the caller; deadlines are compared with it and not
 * with the system clock.
 */
export interface TableDeps {
  opts: ResolvedOptions;
  now: () => number;
  accounts: Accounts;
  history: History;
  progress: ProgressStore;
}

/**
 * Holds the live state of the tables and sessions in memory. Time-based changes are applied
 * lazily: `tick` makes them, but so do the reads and commands, through `settle` and
 * `_refreshCode`, so an answer does not wait for the next tick.
 */
export class Tables {
  private readonly _tables = new Map<string, TableRec>();
  /**
   * Ended sessions stay here, so their former members can still look them up.
   */
  private readonly _sessions = new Map<string, SessionRec>();
  private _timer?: ReturnType<typeof setInterval>;
  /**
   * Counts the shots of all tables together; it goes into the seed, so successive shots get
   * different seeds.
   */
  private _shots = 0;
  readonly joinFailures = new Window(20, 60_000);

  constructor(
    private readonly _d: TableDeps,
    seeds: TableSeed[],
  ) {
    const now = _d.now();
    for (const s of seeds) {
      // A table seeded offline starts with `hasState` false and gets a state when `setOnline`
      // first switches it on.
      this._tables.set(s.id, {
        id: s.id,
        name: s.name,
        online: s.online,
        hasState: s.online,
        code: newCode(),
        codeSetAt: now,
        balls: s.balls,
        reportAt: now,
        settledAt: now,
        projector: { mode: 'auto' },
        paused: false,
        needsLayout: false,
      });
    }
  }

  start(): void {
    if (this._timer) return;
    this._timer = setInterval(() => {
      // A fault of one tick must not take the server down; the next tick tries again.
      try {
        this.tick();
      } catch (e) {
        this._d.opts.log(`table tick failed: ${(e as Error).stack ?? String(e)}`);
      }
    }, 250);
    // The timer alone does not keep the process running.
    this._timer.unref();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
  }

  ids(): string[] {
    return [...this._tables.keys()];
  }

  get(id: string): TableRec | undefined {
    return this._tables.get(id);
  }

  session(id: string): SessionRec | undefined {
    return this._sessions.get(id);
  }

  /** Timers of the table: the end of a moving shot, the simulated player, the code change. */
  tick(): void {
    const now = this._d.now();
    for (const t of this._tables.values()) {
      this.settle(t);
      this._refreshCode(t);
      const every = this._d.opts.shotEveryMs;
      // A `shotEveryMs` of 0 or less turns the simulated player off. Otherwise it needs an online,
      // unpaused table with a drill running and the balls at rest.
      if (every <= 0 || !t.online || !t.session?.current || t.paused || t.shot) continue;
      const idle = now - t.settledAt;
      // With `shotEveryMs` 3000 the aim appears after 1500 ms of rest and the shot follows at 3000
      // ms. A late tick may do both at once.
      if (idle >= every - AIM_MS && !t.aim) {
        // The layout must be back before the stroke is chosen, since the stroke is worked out from
        // the balls as they lie.
        this._layoutIfNeeded(t);
        t.aim = chooseStroke(t.balls, this._seedFor(t));
      }
      if (idle >= every) this.shoot(t);
    }
  }

  private _seedFor(t: TableRec): number {
    return hashText(`${this._d.opts.seed}:${t.id}:${this._shots}`);
  }

  /**
   * Called before a code is compared or shown as well as on each tick, so a due change is never
   * missed between ticks. An offline table keeps its code, and an interval of 0 or less stops the
   * timed change.
   */
  private _refreshCode(t: TableRec): void {
    const every = this._d.opts.codeEveryMs;
    const now = this._d.now();
    if (every > 0 && t.online && now - t.codeSetAt >= every) this._rotate(t, true);
  }

  /**
   * `keepPrevious` is true for the timed change; a join or a table coming online drops the old
   * code at once.
   */
  private _rotate(t: TableRec, keepPrevious: boolean): void {
    changeCode(t, this._d.now(), keepPrevious);
  }

  codeMatches(t: TableRec, code: string): boolean {
    this._refreshCode(t);
    return codeFits(t, code, this._d.now());
  }

  /** Ends a moving shot whose time is over: the shot goes into the shooter's history. */
  settle(t: TableRec, force = false): void {
    const shot = t.shot;
    if (!shot) return;
    const now = this._d.now();
    // `force` ends the shot early, with its full result, for callers about to change the session,
    // the drill or the balls.
    if (!force && now < shot.startedAt + shot.result.durationMs) return;
    // Cleared before the recording below, so a second call finds no shot and cannot store it
    // twice.
    t.shot = undefined;
    t.balls = shot.result.after.map((b) => ({ ...b }));
    t.settledAt = now;
    t.needsLayout = true;
    const result = shot.result;
    // One point for each pocketed ball except the cue ball, and none on a foul: balls 3 and 5 give
    // 2 points, or 0 if the shot was a foul.
    const points = result.foul ? 0 : result.pocketed.filter((p) => p.n !== 0).length;
    const json = shotJson(result, {
      id: shot.id,
      playedAt: new Date(shot.startedAt),
      deviceId: t.id,
      drill: shot.drill ? { id: shot.drill.id } : undefined,
      attempt: shot.drill ? shot.attempt : 0,
      points,
    });
    const known = this._d.accounts.users.has(shot.shooter);
    if (known) this._d.history.add(shot.shooter, shot.startedAt, json);
    if (known && shot.drill) this._d.progress.recordShot(shot.shooter, shot.drill, now);
    const cur = t.session?.current;
    // The shot counts towards the running set only if the drill and the attempt are still those it
    // was played in.
    if (!shot.drill || !cur || cur.exerciseId !== shot.drill.id || cur.attempt !== shot.attempt) return;
    cur.points += points;
    // With 3 attempts, the shots of attempts 1 and 2 return here and the third goes on to close
    // the set.
    if (cur.attempt < shot.drill.attempts) {
      cur.attempt += 1;
      return;
    }
    // The set is over: statistics and the ladder move, and the next set starts on the ladder's step.
    this._d.progress.recordSet(shot.shooter, shot.drill, cur.points, now, cur.setStartedAt);
    // Read after `recordSet`, which may have moved the ladder. Without a step, or without a drill
    // at that step, the same drill starts again.
    const step = this._d.progress.ladderStep(shot.shooter, shot.drill.family);
    const next = (step !== undefined && catalogue.atStep(shot.drill.family, step)) || shot.drill;
    cur.exerciseId = next.id;
    cur.attempt = 1;
    cur.points = 0;
    cur.setStartedAt = now;
  }

  /**
   * The flag is cleared even when no drill runs; the balls then stay where the last shot left
   * them.
   */
  private _layoutIfNeeded(t: TableRec): void {
    if (!t.needsLayout) return;
    t.needsLayout = false;
    const drill = t.session?.current ? catalogue.byId.get(t.session.current.exerciseId) : undefined;
    if (drill) t.balls = drill.layout.map((b) => ({ ...b }));
  }

  /** One shot of the simulated player; a text when no shot is possible now. */
  shoot(t: TableRec): { shot_id: string; duration_ms: number } | string {
    // A shot whose time is over may not have been ended yet; without this it would still block the
    // next one.
    this.settle(t);
    if (t.shot) return 'The balls are still moving.';
    if (!t.online) return 'The table is offline.';
    const s = t.session;
    if (!s || s.players.length === 0) return 'Nobody is at this table.';
    this._layoutIfNeeded(t);
    // Checked after the layout is restored, because that can bring the cue ball back.
    if (!t.balls.some((b) => b.n === 0)) return 'There is no cue ball on the table.';
    const seed = this._seedFor(t);
    this._shots += 1;
    // A stroke already shown as the aim is the one played; a shot asked for without an aim gets
    // its stroke here.
    const stroke = t.aim ?? chooseStroke(t.balls, seed);
    t.aim = undefined;
    const result = playShot({ balls: t.balls, seed, stroke });
    const cur = s.current;
    // The shot belongs to the player who started the drill while they are still at the table,
    // otherwise to the first player.
    const shooter = cur && s.players.includes(cur.startedBy) ? cur.startedBy : s.players[0];
    const drill = cur ? catalogue.byId.get(cur.exerciseId) : undefined;
    const id = `shot-${randomBytes(6).toString('hex')}`;
    t.shot = { id, result, startedAt: this._d.now(), shooter, drill, attempt: cur?.attempt ?? 0 };
    // Ends a shot of zero duration right away.
    this.settle(t);
    return { shot_id: id, duration_ms: result.durationMs };
  }

  /** The balls now: along their paths while a shot runs. */
  ballsNow(t: TableRec): BallPos[] {
    this.settle(t);
    // After `settle` a shot still present is still running, so the time since its start falls
    // within its path.
    if (t.shot) return positionsAt(t.shot.result, this._d.now() - t.shot.startedAt);
    return t.balls;
  }

  stateJson(t: TableRec): Record<string, unknown> {
    // Taken first because it may end the shot, which changes `motion` and the other fields read
    // below.
    const balls = this.ballsNow(t);
    const out: Record<string, unknown> = {
      device_id: t.id,
      balls: balls.map(ballJson),
      motion: t.shot ? 'moving' : 'still',
      at: iso(t.online ? this._d.now() : t.reportAt),
      projector: t.projector,
      paused: t.paused,
    };
    const cueBall = balls.find((b) => b.n === 0);
    if (t.aim && cueBall && t.online) {
      // The tip lies behind the cue ball, against the aim, 60 mm clear of its edge. At 0 degrees
      // only x changes: the tip is at the ball's x minus (BALL_R + 60).
      const a = (t.aim.aimDeg * Math.PI) / 180;
      const back = BALL_R + 60;
      out.cue = {
        tip_x_mm: cueBall.x - Math.cos(a) * back,
        tip_y_mm: cueBall.y - Math.sin(a) * back,
        aim_deg: t.aim.aimDeg,
      };
    }
    return out;
  }

  /**
   * The pause belongs to the table, not the session, so it is read from the table's record.
   */
  sessionJson(s: SessionRec): Record<string, unknown> {
    const cur = s.current;
    const drill = cur ? catalogue.byId.get(cur.exerciseId) : undefined;
    const t = this._tables.get(s.deviceId);
    return {
      id: s.id,
      device_id: s.deviceId,
      started_at: iso(s.startedAt),
      ended_at: s.endedAt === undefined ? null : iso(s.endedAt),
      players: s.players.map((id) => ({
        id,
        display_name: this._d.accounts.users.get(id)?.displayName ?? 'Deleted player',
      })),
      current: cur
        ? {
            exercise_id: cur.exerciseId,
            attempt: cur.attempt,
            points: cur.points,
            attempts: drill?.attempts ?? 0,
            paused: t?.paused ?? false,
          }
        : null,
    };
  }

  /** Joins the table's open session, or opens one. The code changes after every join. */
  join(t: TableRec, userId: string): { session: SessionRec; created: boolean } {
    this.settle(t);
    // A player is at one table at a time; leaving the other one ends its session if nobody else is
    // there.
    for (const other of this._tables.values()) {
      if (other !== t && other.session?.players.includes(userId)) this.leave(other.session, userId);
    }
    // No grace here: the code just used stops working for everybody else.
    this._rotate(t, false);
    const now = this._d.now();
    let s = t.session;
    let created = false;
    if (!s) {
      s = {
        id: `ses-${randomBytes(8).toString('hex')}`,
        deviceId: t.id,
        startedAt: now,
        players: [],
        members: new Set(),
      };
      this._sessions.set(s.id, s);
      t.session = s;
      t.paused = false;
      created = true;
    }
    // Joining again does not list the player twice.
    if (!s.players.includes(userId)) s.players.push(userId);
    s.members.add(userId);
    return { session: s, created };
  }

  leave(s: SessionRec, userId: string): void {
    s.players = s.players.filter((p) => p !== userId);
    // The check of `endedAt` matters: `endSession` ends whatever session the table has now, which
    // for an old session could be a newer one.
    if (s.players.length === 0 && s.endedAt === undefined) {
      const t = this._tables.get(s.deviceId);
      if (t) this.endSession(t);
      else s.endedAt = this._d.now();
    }
  }

  endSession(t: TableRec): void {
    // Must come before the session is detached, since `settle` reads it to count the last shot in
    // its set.
    this.settle(t, true);
    const s = t.session;
    if (!s) return;
    s.endedAt = this._d.now();
    s.current = undefined;
    t.session = undefined;
    t.aim = undefined;
    t.paused = false;
  }

  setOnline(t: TableRec, online: boolean): void {
    if (t.online === online) return;
    this.settle(t, true);
    t.online = online;
    t.aim = undefined;
    // While the table is offline this is the time reported with its state.
    t.reportAt = this._d.now();
    if (online) {
      t.hasState = true;
      // The wait for the next simulated shot starts afresh when the table comes back.
      t.settledAt = this._d.now();
      this._rotate(t, false);
    }
  }

  forgetUser(userId: string): void {
    for (const s of this._sessions.values()) {
      s.members.delete(userId);
      if (s.players.includes(userId)) this.leave(s, userId);
    }
    // A shot still moving at a table where others remain is dropped unrecorded; `balls` still
    // holds the positions from before it.
    for (const t of this._tables.values()) if (t.shot?.shooter === userId) t.shot = undefined;
  }

  /** Applies a checked command from a player of the table's open session; a text is a 400 answer, "forbidden" a 403. */
  command(t: TableRec, s: SessionRec, userId: string, cmd: Command): string | undefined {
    switch (cmd.type) {
      case 'table_key':
        this._key(t, s, cmd.key);
        return undefined;
      case 'projector':
        t.projector = cmd.projector;
        return undefined;
      case 'start_exercise': {
        // A command without a session id is accepted; one naming another session is refused before
        // the drill is looked at.
        if (cmd.sessionId !== undefined && cmd.sessionId !== s.id) return 'forbidden';
        const drill = catalogue.byId.get(cmd.exerciseId);
        if (!drill || drill.status !== 'published') return 'No such drill.';
        // Comes after the checks, so a refused command does not cut a shot short, and before
        // `current` is replaced, so the shot counts in the old set.
        this.settle(t, true);
        s.current = { exerciseId: drill.id, attempt: 1, points: 0, startedBy: userId, setStartedAt: this._d.now() };
        this._setUp(t, drill);
        return undefined;
      }
      case 'show_layout':
        this.settle(t, true);
        t.balls = cmd.balls;
        // `settle` may just have set this flag; left on, the drill's layout would replace the
        // given one before the next shot.
        t.needsLayout = false;
        t.aim = undefined;
        t.settledAt = this._d.now();
        return undefined;
    }
  }

  /**
   * Also lifts a pause, so starting a drill or pressing next, back or retry resumes play.
   */
  private _setUp(t: TableRec, drill: DrillDef): void {
    t.balls = drill.layout.map((b) => ({ ...b }));
    t.needsLayout = false;
    t.aim = undefined;
    t.paused = false;
    t.settledAt = this._d.now();
  }

  private _key(t: TableRec, s: SessionRec, key: TableKey): void {
    // A running shot is ended and counted first, which can itself move the attempt on; the key
    // then works from there.
    this.settle(t, true);
    const cur = s.current;
    // Works without a drill too. The aim is dropped and the rest time starts again, so play does
    // not resume with an instant shot.
    if (key === 'pause') {
      t.paused = !t.paused;
      t.aim = undefined;
      t.settledAt = this._d.now();
      return;
    }
    if (!cur) return; // the table's menu is showing: the keys move nothing
    const drill = catalogue.byId.get(cur.exerciseId);
    if (!drill) return;
    if (key === 'menu') {
      s.current = undefined;
      t.aim = undefined;
      return;
    }
    if (key === 'next') {
      // In a drill of 5 attempts, next goes from 4 to 5 with the points kept, and from 5 to
      // attempt 1 of the neighbouring drill with the points at 0. No set is recorded.
      if (cur.attempt < drill.attempts) cur.attempt += 1;
      else {
        Object.assign(cur, {
          exerciseId: catalogue.neighbour(drill, 1).id,
          attempt: 1,
          points: 0,
          setStartedAt: this._d.now(),
        });
      }
    } else if (key === 'back') {
      if (cur.attempt > 1) cur.attempt -= 1;
      else {
        Object.assign(cur, {
          exerciseId: catalogue.neighbour(drill, -1).id,
          attempt: 1,
          points: 0,
          setStartedAt: this._d.now(),
        });
      }
    }
    // The retry key changes neither drill nor attempt and only gets here, to lay the balls out
    // again.
    this._setUp(t, catalogue.byId.get(cur.exerciseId) ?? drill);
  }

  /** What the cloth shows: nothing about the players. */
  async viewJson(t: TableRec): Promise<Record<string, unknown>> {
    this._refreshCode(t);
    const cur = t.session?.current;
    const drill = cur ? catalogue.byId.get(cur.exerciseId) : undefined;
    // The payload and the `code` field are both read before the await below, so they belong to the
    // same code.
    const payload = qrPayload(this._d.opts.appUrl, t.id, t.code);
    const state = t.hasState && t.online ? this.stateJson(t) : undefined;
    return {
      device_id: t.id,
      name: t.name,
      online: t.online,
      code: t.code,
      qr_payload: payload,
      qr_svg: await qrSvg(payload),
      balls: (t.hasState ? this.ballsNow(t) : []).map(ballJson),
      motion: t.shot ? 'moving' : 'still',
      cue: state?.cue ?? null,
      drill: drill
        ? {
            name: typeof drill.name === 'string' ? drill.name : drill.name.en,
            attempt: cur?.attempt,
            attempts: drill.attempts,
            points: cur?.points,
          }
        : null,
      paused: t.paused,
    };
  }
}

/**
 * Shared by all `Tables` objects in the process. The payload is the key, so a changed code gets a
 * new picture.
 */
const qrCache = new Map<string, string>();

async function qrSvg(payload: string): Promise<string> {
  let svg = qrCache.get(payload);
  if (svg === undefined) {
    svg = await QRCode.toString(payload, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
    // Emptied before the new entry goes in, so the newest picture is kept and the map holds at
    // most 201 entries.
    if (qrCache.size > 200) qrCache.clear();
    qrCache.set(payload, svg);
  }
  return svg;
}
