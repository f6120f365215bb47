// The records of the demo tables: a table, its open session and the drill running in it.
import type { CommandArgs } from '../../src/core/models/table-commands';
import type { DrillDef } from '../drills';
import type { BallPos, ShotResult, Stroke } from '../sim';

export interface Current {
  exerciseId: string;
  attempt: number;
  points: number;
  startedBy: string;
  /** When this set began: a ladder step the player chose since then outlives its end. */
  setStartedAt: number;
}

export interface SessionRec {
  id: string;
  deviceId: string;
  startedAt: number;
  endedAt?: number;
  players: string[];
  /** Everybody who was ever in the session (they may read it after it ended). */
  members: Set<string>;
  current?: Current;
}

export interface Moving {
  id: string;
  result: ShotResult;
  startedAt: number;
  shooter: string;
  drill?: DrillDef;
  attempt: number;
}

/** What the projector was last told (a projector command's args). */
export type Projector = CommandArgs<'projector'>;

export interface TableRec {
  id: string;
  name: string;
  online: boolean;
  /** The table has reported a state at least once. */
  hasState: boolean;
  code: string;
  previous?: { code: string; until: number };
  codeSetAt: number;
  balls: BallPos[];
  reportAt: number;
  settledAt: number;
  projector: Projector;
  paused: boolean;
  session?: SessionRec;
  shot?: Moving;
  aim?: Stroke;
  /** The last shot's balls still lie where they stopped; the drill's layout comes back before the next. */
  needsLayout: boolean;
}

export interface TableSeed {
  id: string;
  name: string;
  online: boolean;
  balls: BallPos[];
}

export function ballJson(b: BallPos): Record<string, unknown> {
  return { ball: b.n === 0 ? 'cue' : b.n, x_mm: b.x, y_mm: b.y };
}
