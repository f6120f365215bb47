// A drill's own shots, for its trend and for a shot's best attempt: read once
// while the app runs, and read again after the player has played that drill.
import { Reply, type CommonKind } from './api/reply';
import type { Session, Shot, ShotPage } from './models';

/** At most this many pages of 50 are read for one drill. */
export const DRILL_SHOT_PAGES = 5;

export interface DrillShotsApi {
  drillShots(exerciseId: string, cursor: string, signal?: AbortSignal): Promise<Reply<ShotPage, CommonKind>>;
  myShots(cursor: string, signal?: AbortSignal): Promise<Reply<ShotPage, CommonKind>>;
}

export interface DrillHistory {
  /** the drill's shots, newest first */
  readonly shots: readonly Shot[];
  /** false when only the newest pages were read: older shots may exist */
  readonly complete: boolean;
}

interface SeenSession {
  id: string;
  exerciseId: string;
  attempt: number;
  points: number;
}

export class DrillShots {
  private readonly _kept = new Map<string, DrillHistory>();
  /** per drill, bumped when its kept shots are dropped: a read under way then keeps nothing */
  private readonly _drops = new Map<string, number>();
  private _session: SeenSession | undefined;
  private _player: string | undefined;

  constructor(private readonly _api: DrillShotsApi) {}

  /**
   * The drill's shots. The server is asked for that drill's shots alone; one
   * that refuses the filter is asked for the whole history instead, and from a
   * server that ignores it only that drill's shots are kept.
   */
  async load(exerciseId: string, signal?: AbortSignal): Promise<Reply<DrillHistory, CommonKind>> {
    const kept = this._kept.get(exerciseId);
    if (kept) return Reply.ok(kept);
    const drops = this._drops.get(exerciseId) ?? 0;
    const shots: Shot[] = [];
    const seen = new Set<string>();
    let filtered = true;
    let cursor = '';
    for (let pages = 0; pages < DRILL_SHOT_PAGES;) {
      const reply = filtered
        ? await this._api.drillShots(exerciseId, cursor, signal)
        : await this._api.myShots(cursor, signal);
      if (filtered && pages === 0 && reply.error === 'generic') {
        filtered = false;
        continue;
      }
      if (!reply.isOk()) return reply.cast<DrillHistory>();
      pages += 1;
      for (const shot of reply.value.items) {
        if (shot.exerciseId !== exerciseId || seen.has(shot.id)) continue;
        seen.add(shot.id);
        shots.push(shot);
      }
      cursor = reply.value.nextCursor;
      if (cursor === '') break;
    }
    const history: DrillHistory = { shots, complete: cursor === '' };
    if ((this._drops.get(exerciseId) ?? 0) === drops) this._kept.set(exerciseId, history);
    return Reply.ok(history);
  }

  /** Forgets what was read of a drill. */
  drop(exerciseId: string): void {
    this._kept.delete(exerciseId);
    this._drops.set(exerciseId, (this._drops.get(exerciseId) ?? 0) + 1);
  }

  /** Shots seen elsewhere (History's pages): one newer than a drill's kept shots drops them. */
  noteShots(shots: readonly Shot[]): void {
    for (const shot of shots) {
      const kept = this._kept.get(shot.exerciseId);
      if (!kept || kept.shots.some((s) => s.id === shot.id)) continue;
      const newest = kept.shots[0]?.startedAt?.getTime() ?? -Infinity;
      if ((shot.startedAt?.getTime() ?? Infinity) > newest) this.drop(shot.exerciseId);
    }
  }

  /**
   * Follows the app state: a new attempt, or new points, of the drill running
   * at the table is a new shot of it; another player signed in reads afresh.
   */
  follow(playerId: string | undefined, session: Session | undefined): void {
    if (playerId !== this._player) {
      this._player = playerId;
      for (const id of [...this._kept.keys()]) this.drop(id);
    }
    const was = this._session;
    const now =
      session && !session.ended && session.exerciseId !== ''
        ? { id: session.id, exerciseId: session.exerciseId, attempt: session.attempt, points: session.points }
        : undefined;
    this._session = now;
    if (!was || !now || was.id !== now.id || was.exerciseId !== now.exerciseId) {
      // a drill that ended (or gave way to another) may have had its last shot recorded
      if (was && was.exerciseId !== now?.exerciseId) this.drop(was.exerciseId);
      return;
    }
    if (was.attempt !== now.attempt || was.points !== now.points) this.drop(now.exerciseId);
  }
}
