// The four demo tables: pairing codes, table sessions, the live table state, the table commands
// and the simulated player who shoots while a drill runs. `/tables/{id}` is a web page that
// stands in for the cloth: it shows what the projector would show (QR code, code, balls).
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { BALL_R, HALF_L, HALF_W } from '../src/core/models/table-geometry';
import type { Ctx, ResolvedOptions } from './app';
import { requireUser, type Accounts, Window } from './auth';
import { catalogue, type DrillDef } from './drills';
import type { History } from './history';
import type { ProgressStore } from './progress';
import { hashText } from './seed-random';
import { chooseStroke, playShot, positionsAt, shotJson, type BallPos, type ShotResult, type Stroke } from './sim';

// A ball's centre may lie anywhere on the cloth (±HALF_L, ±HALF_W): recorded positions against
// a cushion come back rounded, a hair past the line where the ball touches it.
/** The simulated player aims this long before each shot (the cue is seen then). */
const AIM_MS = 1500;
/**
 * Holds 32 characters, all upper case, leaving out I, O, 0 and 1, which are easily mistaken for
 * one another. Codes must stay upper case, because `codeMatches` raises the typed text to upper
 * case before comparing.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** After a timed change the previous code still works this long (somebody was typing it). */
const CODE_GRACE_MS = 60_000;
/**
 * The keys `_key` accepts. "retry" has no branch of its own there: it falls through to the common
 * set-up, which lays the current attempt's balls again.
 */
const KEYS = ['next', 'back', 'retry', 'menu', 'pause'] as const;

/**
 * The running drill of a session. `settle` and `_key` change it in place when the attempt or drill
 * moves on, so `startedBy` survives until another `start_exercise` or the menu key.
 */
export interface Current {
  exerciseId: string;
  attempt: number;
  points: number;
  startedBy: string;
}

/**
 * Sessions stay in the `Tables` map after they end. An open one is also referenced by its table's
 * `session`; ending it sets `endedAt` and clears that reference.
 */
export interface SessionRec {
  id: string;
  deviceId: string;
  startedAt: number;
  endedAt?: number;
  /**
   * Those at the table now, in order of joining. The first one is the shooter when the drill's
   * starter has left or no drill runs.
   */
  players: string[];
  /** Everybody who was ever in the session (they may read it after it ended). */
  members: Set<string>;
  current?: Current;
}

/**
 * A shot under way. The whole result is computed at the start; only its playback takes time.
 * Shooter, drill and attempt are noted here so that `settle` can credit the shot correctly even if
 * the session has changed meanwhile.
 */
interface Moving {
  id: string;
  result: ShotResult;
  startedAt: number;
  shooter: string;
  drill?: DrillDef;
  attempt: number;
}

export interface TableRec {
  id: string;
  name: string;
  online: boolean;
  /** The table has reported a state at least once. */
  hasState: boolean;
  code: string;
  /**
   * The code before the last timed change, valid while `until` lies in the future. A join or
   * coming online clears it, so the old code then stops working at once.
   */
  previous?: { code: string; until: number };
  codeSetAt: number;
  /**
   * The resting balls. While a shot runs they still hold the positions from before it; `settle`
   * replaces them, and `ballsNow` gives the moving ones.
   */
  balls: BallPos[];
  /**
   * Time of the last change between online and offline, or of creation. `stateJson` reports it as
   * the state's time while the table is offline.
   */
  reportAt: number;
  /**
   * Start of the idle time that `tick` measures before aiming and shooting. A new layout, the
   * pause key and coming online reset it too, so the player waits the full interval again.
   */
  settledAt: number;
  projector: { mode: 'auto' } | { player_side: 'ABC' | 'DEF' };
  paused: boolean;
  session?: SessionRec;
  shot?: Moving;
  /**
   * The stroke `tick` chose ahead of the shot. It fits only the balls as they lay then, so
   * whatever changes the layout must clear it; `shoot` consumes it.
   */
  aim?: Stroke;
  /** The last shot's balls still lie where they stopped; the drill's layout comes back before the next. */
  needsLayout: boolean;
}

/**
 * Draws from the crypto random source, whose upper bound is exclusive, so each index fits the
 * alphabet. Eight characters out of 32 give 32^8, about 1.1 × 10^12 codes.
 */
export function newCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * The wire form names ball 0 "cue" and leaves the others as numbers; `parseLayout` accepts this
 * form back.
 */
export function ballJson(b: BallPos): Record<string, unknown> {
  return { ball: b.n === 0 ? 'cue' : b.n, x_mm: b.x, y_mm: b.y };
}

/**
 * The payload of a table's QR code: the app's web address for joining, so that
 * a phone's own camera app opens Varlo (or the web app) and joins.
 */
export function qrPayload(appUrl: string, deviceId: string, code: string): string {
  // Both parts are escaped, so a slash or space in an id cannot add a path segment. `appUrl` is
  // joined as it stands and should carry no trailing slash.
  return `${appUrl}/t/${encodeURIComponent(deviceId)}/${encodeURIComponent(code)}`;
}

const iso = (ms: number) => new Date(ms).toISOString();

export interface TableDeps {
  opts: ResolvedOptions;
  now: () => number;
  accounts: Accounts;
  history: History;
  progress: ProgressStore;
}

/**
 * What a table starts from. One seeded offline has no state to report until `setOnline` first
 * brings it online.
 */
export interface TableSeed {
  id: string;
  name: string;
  online: boolean;
  balls: BallPos[];
}

/**
 * Holds tables and sessions in memory and drives shots by time. State is brought up to date
 * lazily: most methods call `settle` first, so a finished shot is booked by whichever comes first,
 * a tick or a request. Commands that change the drill or layout force the running shot to end
 * before they touch anything, since `settle` compares it with the session's current attempt. The
 * drill loop runs from `start_exercise` through `tick`, `shoot` and `settle`, which counts points
 * and moves to the next attempt or set.
 */
export class Tables {
  private readonly _tables = new Map<string, TableRec>();
  private readonly _sessions = new Map<string, SessionRec>();
  private _timer?: ReturnType<typeof setInterval>;
  /**
   * Counts the shots of all tables together and feeds `_seedFor`, so successive shots on one table
   * get different seed texts.
   */
  private _shots = 0;
  readonly joinFailures = new Window(20, 60_000);

  constructor(
    private readonly _d: TableDeps,
    seeds: TableSeed[],
  ) {
    const now = _d.now();
    for (const s of seeds) {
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

  /**
   * Calling it again while the timer runs does nothing, so there is one interval at most. `unref`
   * lets the Node process exit although the timer is still active.
   */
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
      // Settling comes before the idle check: it clears `t.shot` and sets `settledAt`, so the
      // pause between shots counts from the moment the balls were found at rest.
      this.settle(t);
      this._refreshCode(t);
      const every = this._d.opts.shotEveryMs;
      // An interval of zero or less turns the automatic player off. It also needs an online table
      // with a running drill, no pause and no balls moving; `shoot` itself checks neither the
      // drill nor the pause.
      if (every <= 0 || !t.online || !t.session?.current || t.paused || t.shot) continue;
      const idle = now - t.settledAt;
      // With a 5000 ms interval the stroke is chosen at 3500 ms idle and played at 5000 ms, each
      // on the first tick at or after that time. An interval below 1500 ms makes the player aim on
      // the first tick. The layout must be restored before choosing, or the stroke would be aimed
      // at the balls left over from the last shot.
      if (idle >= every - AIM_MS && !t.aim) {
        this._layoutIfNeeded(t);
        t.aim = chooseStroke(t.balls, this._seedFor(t));
      }
      if (idle >= every) this.shoot(t);
    }
  }

  /**
   * Depends only on the server seed, the table and the shot count. Aiming and the following shot
   * therefore share a seed unless another table shoots in between.
   */
  private _seedFor(t: TableRec): number {
    return hashText(`${this._d.opts.seed}:${t.id}:${this._shots}`);
  }

  /**
   * Runs from `tick` and also before a code is checked or shown, so an overdue change happens
   * without waiting for the next tick. Offline tables keep their code.
   */
  private _refreshCode(t: TableRec): void {
    const every = this._d.opts.codeEveryMs;
    const now = this._d.now();
    if (every > 0 && t.online && now - t.codeSetAt >= every) this._rotate(t, true);
  }

  /**
   * The old code must be saved before the new one replaces it. Only one previous code is kept, so
   * with a change interval under 60 seconds a code expires earlier than its grace time.
   */
  private _rotate(t: TableRec, keepPrevious: boolean): void {
    const now = this._d.now();
    t.previous = keepPrevious ? { code: t.code, until: now + CODE_GRACE_MS } : undefined;
    let code = newCode();
    // A draw equal to the current code is repeated, so a rotation does change the code.
    while (code === t.code) code = newCode();
    t.code = code;
    t.codeSetAt = now;
  }

  codeMatches(t: TableRec, code: string): boolean {
    // Refreshing first decides which code is current. For example, with a change every 300000 ms,
    // a code set at 0 and checked at 300000 becomes the previous one here and is accepted until
    // just before 360000.
    this._refreshCode(t);
    const c = code.trim().toUpperCase();
    if (c === t.code) return true;
    return t.previous !== undefined && t.previous.until > this._d.now() && c === t.previous.code;
  }

  /** Ends a moving shot whose time is over: the shot goes into the shooter's history. */
  settle(t: TableRec, force = false): void {
    const shot = t.shot;
    if (!shot) return;
    const now = this._d.now();
    // A shot started at 10000 with a duration of 4000 is left alone at 13999 and settled at 14000.
    // `force` skips the wait and puts the balls straight at their final positions.
    if (!force && now < shot.startedAt + shot.result.durationMs) return;
    // Cleared before the booking below, so a second call finds no shot and the same one cannot be
    // recorded twice.
    t.shot = undefined;
    // Copies the balls, so later changes to the table's positions do not reach into the result
    // that is turned into JSON below.
    t.balls = shot.result.after.map((b) => ({ ...b }));
    t.settledAt = now;
    t.needsLayout = true;
    const result = shot.result;
    // One point per object ball potted, none after a foul: potting 3 and 7 cleanly gives 2,
    // potting 3 with a foul gives 0.
    const points = result.foul ? 0 : result.pocketed.filter((p) => p.n !== 0).length;
    const json = shotJson(result, {
      id: shot.id,
      playedAt: new Date(shot.startedAt),
      deviceId: t.id,
      drill: shot.drill ? { id: shot.drill.id } : undefined,
      attempt: shot.drill ? shot.attempt : 0,
      points,
    });
    // The shooter's account may have been deleted while the balls ran; history and shot progress
    // are then skipped.
    const known = this._d.accounts.users.has(shot.shooter);
    if (known) this._d.history.add(shot.shooter, shot.startedAt, json);
    if (known && shot.drill) this._d.progress.recordShot(shot.shooter, shot.drill, now);
    const cur = t.session?.current;
    // Points count towards the drill only if the session is still on the same drill and attempt as
    // when the shot began. Otherwise the shot stays in the history but moves nothing here.
    if (!shot.drill || !cur || cur.exerciseId !== shot.drill.id || cur.attempt !== shot.attempt) return;
    cur.points += points;
    // With 5 attempts, the shots of attempts 1 to 4 only raise the counter; the shot of attempt 5
    // falls through and closes the set.
    if (cur.attempt < shot.drill.attempts) {
      cur.attempt += 1;
      return;
    }
    // The set is over: statistics and the ladder move, and the next set starts on the ladder's step.
    this._d.progress.recordSet(shot.shooter, shot.drill, cur.points, now);
    const step = this._d.progress.ladderStep(shot.shooter, shot.drill.family);
    // The step is read after `recordSet`, so this set already counts. Without a step, or without a
    // drill at that step, the same drill starts over. Its layout is laid before the next shot,
    // because `needsLayout` was set above.
    const next = (step !== undefined && catalogue.atStep(shot.drill.family, step)) || shot.drill;
    cur.exerciseId = next.id;
    cur.attempt = 1;
    cur.points = 0;
  }

  private _layoutIfNeeded(t: TableRec): void {
    if (!t.needsLayout) return;
    // The flag is cleared even when no drill runs; the balls then stay where the last shot left
    // them and are played from there.
    t.needsLayout = false;
    const drill = t.session?.current ? catalogue.byId.get(t.session.current.exerciseId) : undefined;
    if (drill) t.balls = drill.layout.map((b) => ({ ...b }));
  }

  /** One shot of the simulated player; a text when no shot is possible now. */
  shoot(t: TableRec): { shot_id: string; duration_ms: number } | string {
    // Books a finished shot first, so that "still moving" is answered only while the playback time
    // has not run out.
    this.settle(t);
    if (t.shot) return 'The balls are still moving.';
    if (!t.online) return 'The table is offline.';
    const s = t.session;
    if (!s || s.players.length === 0) return 'Nobody is at this table.';
    this._layoutIfNeeded(t);
    if (!t.balls.some((b) => b.n === 0)) return 'There is no cue ball on the table.';
    const seed = this._seedFor(t);
    // Counted only once every check has passed, so a refused shot leaves the seed sequence
    // unchanged.
    this._shots += 1;
    // When the call comes before `tick` has aimed, the stroke is chosen on the spot from the same
    // kind of seed.
    const stroke = t.aim ?? chooseStroke(t.balls, seed);
    t.aim = undefined;
    const result = playShot({ balls: t.balls, seed, stroke });
    const cur = s.current;
    // The drill's starter shoots as long as they are still at the table; after that the player who
    // joined earliest does.
    const shooter = cur && s.players.includes(cur.startedBy) ? cur.startedBy : s.players[0];
    const drill = cur ? catalogue.byId.get(cur.exerciseId) : undefined;
    const id = `shot-${randomBytes(6).toString('hex')}`;
    t.shot = { id, result, startedAt: this._d.now(), shooter, drill, attempt: cur?.attempt ?? 0 };
    // A shot with a duration of 0 ends here at once. Its id is still returned, as it was taken
    // before settling.
    this.settle(t);
    return { shot_id: id, duration_ms: result.durationMs };
  }

  /** The balls now: along their paths while a shot runs. */
  ballsNow(t: TableRec): BallPos[] {
    // Settling first matters to callers as well: they read `t.shot` afterwards to tell "moving"
    // from "still".
    this.settle(t);
    if (t.shot) return positionsAt(t.shot.result, this._d.now() - t.shot.startedAt);
    return t.balls;
  }

  stateJson(t: TableRec): Record<string, unknown> {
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
      // The tip sits behind the cue ball, against the aim: at 0 degrees it is at the same y with x
      // smaller by `BALL_R` + 60; at 90 degrees x is the same and y is smaller by that amount.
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
   * Works for ended sessions too: `current` is then null, and a deleted drill or account falls
   * back to 0 attempts or a placeholder name.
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
    // A player sits at one table at a time. Leaving the other table may end its session if nobody
    // else is there.
    for (const other of this._tables.values()) {
      if (other !== t && other.session?.players.includes(userId)) this.leave(other.session, userId);
    }
    // Done even when the player was already in the session. No previous code is kept, so the code
    // just used cannot serve a second join.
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
    if (!s.players.includes(userId)) s.players.push(userId);
    s.members.add(userId);
    return { session: s, created };
  }

  leave(s: SessionRec, userId: string): void {
    s.players = s.players.filter((p) => p !== userId);
    // `endSession` ends whatever session the table has open, so the `endedAt` check is what stops
    // a late leave from an old session closing a newer one. The last player's running shot is
    // still booked, because `settle` goes by the shooter noted in the shot and not by `players`.
    if (s.players.length === 0 && s.endedAt === undefined) {
      const t = this._tables.get(s.deviceId);
      if (t) this.endSession(t);
      else s.endedAt = this._d.now();
    }
  }

  endSession(t: TableRec): void {
    // Must run while `t.session` is still set: `settle` reads the current drill through it to
    // credit the final shot's points.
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
    // The running shot is ended before the status flips, so an offline table shows resting balls.
    // Repeating the same status returns above and changes neither code nor times.
    this.settle(t, true);
    t.online = online;
    t.aim = undefined;
    t.reportAt = this._d.now();
    if (online) {
      t.hasState = true;
      t.settledAt = this._d.now();
      this._rotate(t, false);
    }
  }

  forgetUser(userId: string): void {
    for (const s of this._sessions.values()) {
      s.members.delete(userId);
      if (s.players.includes(userId)) this.leave(s, userId);
    }
    // Reached with a shot still running when others remain at the table. It is dropped without
    // being booked, and the balls appear again where they lay before it, since only `settle`
    // replaces them.
    for (const t of this._tables.values()) if (t.shot?.shooter === userId) t.shot = undefined;
  }

  /** Applies a table command; a text is a 400 answer. */
  command(t: TableRec, userId: string, type: string, args: Record<string, unknown>): string | undefined {
    // The caller must have checked that the user is at this table; the command route does so,
    // which is what makes the cast hold.
    const s = t.session as SessionRec;
    switch (type) {
      case 'table_key':
        return this._key(t, s, args.key);
      case 'projector': {
        // Exactly one of the two arguments may be given; sending both, or neither, is answered
        // with the error text.
        if (args.mode === 'auto' && args.player_side === undefined) t.projector = { mode: 'auto' };
        else if ((args.player_side === 'ABC' || args.player_side === 'DEF') && args.mode === undefined) {
          t.projector = { player_side: args.player_side };
        } else return 'projector needs {"mode": "auto"} or {"player_side": "ABC" | "DEF"}.';
        return undefined;
      }
      case 'start_exercise': {
        if (typeof args.exercise_id !== 'string') return 'start_exercise needs "exercise_id".';
        // The bare word "forbidden" is a marker, which the command route turns into a 403 instead
        // of a 400.
        if (args.session_id !== undefined && args.session_id !== s.id) return 'forbidden';
        const drill = catalogue.byId.get(args.exercise_id);
        if (!drill || drill.status !== 'published') return 'No such drill.';
        // The running shot is credited to the old drill before `current` is replaced; afterwards
        // it would no longer match and its points would be lost.
        this.settle(t, true);
        s.current = { exerciseId: drill.id, attempt: 1, points: 0, startedBy: userId };
        this._setUp(t, drill);
        return undefined;
      }
      case 'show_layout': {
        const balls = parseLayout(args.balls);
        // The input is checked before settling, so a bad layout leaves a running shot undisturbed.
        if (typeof balls === 'string') return balls;
        this.settle(t, true);
        t.balls = balls;
        // Without this, the next shot would put the drill's own layout back over the balls just
        // placed. A running drill itself goes on.
        t.needsLayout = false;
        t.aim = undefined;
        t.settledAt = this._d.now();
        return undefined;
      }
      default:
        return `Unknown command type.`;
    }
  }

  private _setUp(t: TableRec, drill: DrillDef): void {
    // Copies each ball, so the catalogue's layout is not shared with the table's live positions.
    t.balls = drill.layout.map((b) => ({ ...b }));
    t.needsLayout = false;
    t.aim = undefined;
    t.paused = false;
    t.settledAt = this._d.now();
  }

  private _key(t: TableRec, s: SessionRec, key: unknown): string | undefined {
    if (typeof key !== 'string' || !(KEYS as readonly string[]).includes(key)) {
      return `table_key needs "key", one of ${KEYS.join(', ')}.`;
    }
    this.settle(t, true);
    const cur = s.current;
    // Handled before the drill check, so pausing works with the menu showing. Resetting
    // `settledAt` gives a full interval after resuming.
    if (key === 'pause') {
      t.paused = !t.paused;
      t.aim = undefined;
      t.settledAt = this._d.now();
      return undefined;
    }
    if (!cur) return undefined; // the table's menu is showing: the keys move nothing
    const drill = catalogue.byId.get(cur.exerciseId);
    if (!drill) return undefined;
    if (key === 'menu') {
      s.current = undefined;
      t.aim = undefined;
      return undefined;
    }
    if (key === 'next') {
      if (cur.attempt < drill.attempts) cur.attempt += 1;
      else {
        // Past the last attempt the neighbouring drill starts at attempt 1 with no points.
        Object.assign(cur, { exerciseId: catalogue.neighbour(drill, 1).id, attempt: 1, points: 0 });
      }
    } else if (key === 'back') {
      if (cur.attempt > 1) cur.attempt -= 1;
      else {
        // Going back from attempt 1 leads to the first attempt of the drill before, not its last.
        Object.assign(cur, { exerciseId: catalogue.neighbour(drill, -1).id, attempt: 1, points: 0 });
      }
    }
    // Looked up again because `cur` may have just moved to another drill. `_setUp` also lifts a
    // pause, so next, back and retry resume play.
    this._setUp(t, catalogue.byId.get(cur.exerciseId) ?? drill);
    return undefined;
  }

  /** What the cloth shows: nothing about the players. */
  async viewJson(t: TableRec): Promise<Record<string, unknown>> {
    this._refreshCode(t);
    const cur = t.session?.current;
    const drill = cur ? catalogue.byId.get(cur.exerciseId) : undefined;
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

const qrCache = new Map<string, string>();

/**
 * The page asks about once a second while the code changes far less often, so the rendered image
 * is kept per payload. Outdated codes stay cached until the map holds more than 200 entries; the
 * next new one then empties it.
 */
async function qrSvg(payload: string): Promise<string> {
  let svg = qrCache.get(payload);
  if (svg === undefined) {
    svg = await QRCode.toString(payload, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
    if (qrCache.size > 200) qrCache.clear();
    qrCache.set(payload, svg);
  }
  return svg;
}

/** Checks the "balls" of a show_layout command. */
export function parseLayout(value: unknown): BallPos[] | string {
  // Returns a text for the first problem found, so callers tell success from failure by the
  // result's type. A layout without a cue ball passes; `shoot` then refuses to play.
  if (!Array.isArray(value) || value.length === 0 || value.length > 16)
    return '"balls" must be a list of 1 to 16 balls.';
  const out: BallPos[] = [];
  for (const b of value) {
    if (typeof b !== 'object' || b === null || Array.isArray(b))
      return 'Each ball is an object with "ball", "x_mm" and "y_mm".';
    const o = b as Record<string, unknown>;
    // "cue" and 0 mean the same ball, so a list holding both is rejected below as a duplicate.
    const n = o.ball === 'cue' ? 0 : o.ball;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 15)
      return '"ball" is "cue" or a number from 0 to 15.';
    const x = o.x_mm;
    const y = o.y_mm;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
      return '"x_mm" and "y_mm" are numbers.';
    }
    // Limits the centre, not the ball's edge: x equal to `HALF_L` is still accepted.
    if (Math.abs(x) > HALF_L || Math.abs(y) > HALF_W) return 'A ball lies outside the cloth.';
    if (out.some((p) => p.n === n)) return `Ball ${n} is given twice.`;
    out.push({ n, x, y });
  }
  return out;
}

export function registerTables(v1: FastifyInstance, ctx: Ctx): void {
  // Reads `ctx.data` on each call, so a replaced store is picked up without registering the routes
  // again.
  const tables = () => ctx.data.tables;
  const auth = { preHandler: requireUser(ctx) };
  // Sends the 404 itself; a handler that gets undefined must return `reply` without sending again.
  const tableOf = (req: FastifyRequest, reply: FastifyReply): TableRec | undefined => {
    const t = tables().get((req.params as { id: string }).id);
    if (!t) void reply.code(404).send({ error: 'There is no such table.' });
    return t;
  };
  const atTable = (t: TableRec, userId: string) => t.session !== undefined && t.session.players.includes(userId);

  v1.post(
    '/devices/:id/sessions',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['pairing_code'],
          properties: { pairing_code: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (req, reply) => {
      const t = tableOf(req, reply);
      if (!t) return reply;
      const uid = req.userId as string;
      const now = ctx.now();
      const T = tables();
      // Checked before the code is compared, so even a right code is refused while the limit
      // holds. Only wrong codes are added to it.
      if (T.joinFailures.full(uid, now)) return reply.code(429).send({ error: 'Too many wrong codes; wait a minute.' });
      if (!T.codeMatches(t, (req.body as { pairing_code: string }).pairing_code)) {
        T.joinFailures.add(uid, now);
        return reply.code(403).send({ error: 'The code is not valid (any more).' });
      }
      const { session, created } = T.join(t, uid);
      return reply.code(created ? 201 : 200).send(T.sessionJson(session));
    },
  );

  v1.get('/sessions/:id', auth, async (req, reply) => {
    const s = tables().session((req.params as { id: string }).id);
    if (!s) return reply.code(404).send({ error: 'No such session.' });
    const uid = req.userId as string;
    // While the session is open only present players may read it; once ended, anyone who was ever
    // in it may.
    const allowed = s.players.includes(uid) || (s.endedAt !== undefined && s.members.has(uid));
    if (!allowed) return reply.code(403).send({ error: 'You are not in this session.' });
    return tables().sessionJson(s);
  });

  v1.delete('/sessions/:id', auth, async (req, reply) => {
    const s = tables().session((req.params as { id: string }).id);
    if (!s) return reply.code(404).send({ error: 'No such session.' });
    const uid = req.userId as string;
    // Goes by `members`, so leaving a second time is answered with 204 as well and changes
    // nothing.
    if (!s.members.has(uid)) return reply.code(403).send({ error: 'You are not in this session.' });
    tables().leave(s, uid);
    return reply.code(204).send();
  });

  v1.get('/devices/:id/state', auth, async (req, reply) => {
    const t = tableOf(req, reply);
    if (!t) return reply;
    if (!atTable(t, req.userId as string)) return reply.code(403).send({ error: 'You are not at this table.' });
    if (!t.hasState) return reply.code(404).send({ error: 'The table has reported no state yet.' });
    return tables().stateJson(t);
  });

  v1.post(
    '/devices/:id/commands',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['type', 'args'],
          properties: { type: { type: 'string', maxLength: 40 }, args: { type: 'object' } },
        },
      },
    },
    async (req, reply) => {
      const t = tableOf(req, reply);
      if (!t) return reply;
      const uid = req.userId as string;
      if (!atTable(t, uid)) return reply.code(403).send({ error: 'You are not at this table.' });
      if (!t.online) return reply.code(409).send({ error: 'The table is not online.' });
      const b = req.body as { type: string; args: Record<string, unknown> };
      const err = tables().command(t, uid, b.type, b.args);
      if (err === 'forbidden') return reply.code(403).send({ error: 'That session is not the one at this table.' });
      if (err) return reply.code(400).send({ error: err });
      return reply.code(204).send();
    },
  );
}

/**
 * The page redraws the balls from each answer and asks again a second later, even after a failed
 * request. SVG's y axis points down, so table y is negated: y = 300 is drawn at -300, above the
 * centre. Colours repeat after eight, so ball 9 takes ball 1's colour and gets a white disc.
 */
const PAGE = (id: string, nonce: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Varlo table ${id}</title>
<style>
body{margin:0;background:#0b2e24;color:#e8f5ef;font-family:system-ui,sans-serif}
main{max-width:1100px;margin:0 auto;padding:16px;display:flex;flex-wrap:wrap;gap:24px;align-items:flex-start}
#cloth{flex:1 1 620px;min-width:320px}
#pair{flex:0 0 260px;text-align:center}
#qr{background:#fff;border-radius:12px;padding:8px}
#qr svg{width:100%;height:auto;display:block}
#code{font:700 32px/1.2 ui-monospace,monospace;letter-spacing:4px;margin-top:8px}
.muted{opacity:.75}
#status{margin:8px 0;min-height:1.4em}
</style></head>
<body><main>
<section id="cloth"><h1>Table <span id="tid"></span></h1><div id="status" class="muted"></div><svg id="table" viewBox="-1388 -753 2776 1506" role="img" aria-label="The balls on the table"></svg></section>
<section id="pair"><div id="qr"></div><div id="code"></div><p class="muted">Scan the code with the Varlo app, or type the table number and the code.</p></section>
</main>
<script nonce="${nonce}">
(function(){
var id=${JSON.stringify(id)};
var colours=['#F2C215','#2152D6','#D32A2A','#5B2A86','#E8731A','#1D7A3A','#7A1F1F','#141414'];
var pockets=[[-1284,649,70],[0,661,62],[1284,649,70],[1284,-649,70],[0,-661,62],[-1284,-649,70]];
var NS='http://www.w3.org/2000/svg';
var svg=document.getElementById('table');
document.getElementById('tid').textContent=id;
function el(name,attrs,parent){var e=document.createElementNS(NS,name);for(var k in attrs)e.setAttribute(k,attrs[k]);(parent||svg).appendChild(e);return e;}
function frame(){
el('rect',{x:-1388,y:-753,width:2776,height:1506,rx:46,fill:'#5a3a22'});
el('rect',{x:-1304,y:-669,width:2608,height:1338,fill:'#0f6b4f'});
el('rect',{x:-1270,y:-635,width:2540,height:1270,fill:'#12805e'});
pockets.forEach(function(p){el('circle',{cx:p[0],cy:-p[1],r:p[2],fill:'#111'});});
}
frame();
var balls=el('g',{});
var lastQr='';
function draw(v){
document.getElementById('status').textContent=(v.online?'':'Offline. ')+(v.drill?('Now playing: '+v.drill.name+' \\u00b7 attempt '+v.drill.attempt+' of '+v.drill.attempts+' \\u00b7 '+v.drill.points+' points'+(v.paused?' \\u00b7 paused':'')):'No drill is running.')+(v.motion==='moving'?' \u00b7 The balls are moving.':'');
document.getElementById('code').textContent=v.code;
if(v.qr_svg!==lastQr){document.getElementById('qr').innerHTML=v.qr_svg;lastQr=v.qr_svg;}
while(balls.firstChild)balls.removeChild(balls.firstChild);
v.balls.forEach(function(b){
var n=b.ball==='cue'?0:b.ball;var g=el('g',{},balls);
el('circle',{cx:b.x_mm,cy:-b.y_mm,r:28.575,fill:n===0?'#F7F4EA':colours[(n-1)%8],stroke:'#000','stroke-width':2},g);
if(n>8)el('circle',{cx:b.x_mm,cy:-b.y_mm,r:17,fill:'#fff'},g);
if(n>0){var t=el('text',{x:b.x_mm,y:-b.y_mm+9,'text-anchor':'middle','font-size':26,'font-weight':700,fill:n>8||n===1?'#000':'#fff'},g);t.textContent=String(n);}
});
if(v.cue){var a=v.cue.aim_deg*Math.PI/180,x=v.cue.tip_x_mm,y=v.cue.tip_y_mm;
el('line',{x1:x,y1:-y,x2:x-Math.cos(a)*1200,y2:-(y-Math.sin(a)*1200),stroke:'#d9b98a','stroke-width':18,'stroke-linecap':'round'},balls);}
}
function poll(){
fetch('/tables/'+encodeURIComponent(id)+'/view.json',{cache:'no-store'}).then(function(r){return r.ok?r.json():null;}).then(function(v){if(v)draw(v);}).catch(function(){}).then(function(){setTimeout(poll,1000);});
}
poll();
})();
</script></body></html>`;

export function registerTablePages(root: FastifyInstance, ctx: Ctx): void {
  root.get('/tables/:id', async (req, reply) => {
    const t = ctx.data.tables.get((req.params as { id: string }).id);
    if (!t) return reply.code(404).send({ error: 'There is no such table.' });
    // The same fresh value goes into the header and the script tag; if they differed, the browser
    // would not run the page's script. `connect-src 'self'` is what permits its polling.
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; img-src data:`,
      )
      .send(PAGE(t.id, nonce));
  });

  root.get('/tables/:id/view.json', async (req, reply) => {
    const t = ctx.data.tables.get((req.params as { id: string }).id);
    if (!t) return reply.code(404).send({ error: 'There is no such table.' });
    return reply.header('Cache-Control', 'no-store').send(await ctx.data.tables.viewJson(t));
  });
}
