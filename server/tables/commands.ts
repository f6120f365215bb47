// The commands a player sends to a table, read and checked before the table applies them.
import { TABLE_KEYS, type CommandType, type PlayerSide, type TableKey } from '../../src/core/models/table-commands';
import { HALF_L, HALF_W } from '../../src/core/models/table-geometry';
import type { BallPos } from '../sim';
import type { Projector } from './model';

export type { TableKey };

/** A command as the table applies it, one for each type the app sends. */
export type Command =
  | { type: 'table_key'; key: TableKey }
  | { type: 'projector'; projector: Projector }
  /** `sessionId` as sent: anything but the table's own session is refused. */
  | { type: 'start_exercise'; exerciseId: string; sessionId: unknown }
  | { type: 'show_layout'; balls: BallPos[] };

// each type the app sends, and no other (the switch below must handle each)
const TYPES: Readonly<Record<CommandType, true>> = {
  table_key: true,
  projector: true,
  start_exercise: true,
  show_layout: true,
};

const isKey = (key: unknown): key is TableKey =>
  typeof key === 'string' && (TABLE_KEYS as readonly string[]).includes(key);
const isSide = (side: unknown): side is PlayerSide => side === 'ABC' || side === 'DEF';

/** The command of a request's "type" and "args"; a text is the reason for a 400. */
export function parseCommand(type: string, args: Record<string, unknown>): Command | string {
  if (!Object.hasOwn(TYPES, type)) return 'Unknown command type.';
  switch (type as CommandType) {
    case 'table_key':
      if (!isKey(args.key)) return `table_key needs "key", one of ${TABLE_KEYS.join(', ')}.`;
      return { type: 'table_key', key: args.key };
    case 'projector':
      if (args.mode === 'auto' && args.player_side === undefined)
        return { type: 'projector', projector: { mode: 'auto' } };
      if (isSide(args.player_side) && args.mode === undefined) {
        return { type: 'projector', projector: { player_side: args.player_side } };
      }
      return 'projector needs {"mode": "auto"} or {"player_side": "ABC" | "DEF"}.';
    case 'start_exercise':
      if (typeof args.exercise_id !== 'string') return 'start_exercise needs "exercise_id".';
      return { type: 'start_exercise', exerciseId: args.exercise_id, sessionId: args.session_id };
    case 'show_layout': {
      const balls = parseLayout(args.balls);
      return typeof balls === 'string' ? balls : { type: 'show_layout', balls };
    }
  }
}

/**
 * Checks the "balls" of a show_layout command. A ball's centre may lie anywhere on the cloth:
 * recorded positions against a cushion come back rounded, a hair past the line where the ball
 * touches it.
 */
export function parseLayout(value: unknown): BallPos[] | string {
  if (!Array.isArray(value) || value.length === 0 || value.length > 16)
    return '"balls" must be a list of 1 to 16 balls.';
  const out: BallPos[] = [];
  for (const b of value) {
    if (typeof b !== 'object' || b === null || Array.isArray(b))
      return 'Each ball is an object with "ball", "x_mm" and "y_mm".';
    const o = b as Record<string, unknown>;
    const n = o.ball === 'cue' ? 0 : o.ball;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 15)
      return '"ball" is "cue" or a number from 0 to 15.';
    const x = o.x_mm;
    const y = o.y_mm;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
      return '"x_mm" and "y_mm" are numbers.';
    }
    if (Math.abs(x) > HALF_L || Math.abs(y) > HALF_W) return 'A ball lies outside the cloth.';
    if (out.some((p) => p.n === n)) return `Ball ${n} is given twice.`;
    out.push({ n, x, y });
  }
  return out;
}
