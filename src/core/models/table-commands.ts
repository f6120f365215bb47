// The commands a player sends to a table, as they travel ("type" and "args" of
// POST /devices/{id}/commands). The app sends them and the server reads them
// from here, so a command added on one side is a type error on the other
// until both know it.

/** The table's own buttons on the cloth. */
export const TABLE_KEYS = ['next', 'back', 'retry', 'menu', 'pause'] as const;
export type TableKey = (typeof TABLE_KEYS)[number];

/** The rail the player stands at, for the projector's picture. */
export type PlayerSide = 'ABC' | 'DEF';
/** The projector follows the player by itself, or faces a side. */
export type ProjectorChoice = 'auto' | PlayerSide;

/** A ball of a layout to put back: the cue ball or a number, and its centre on the cloth in mm. */
export interface LayoutBall {
  ball: 'cue' | number;
  x_mm: number;
  y_mm: number;
}

export type TableCommand =
  | { type: 'table_key'; args: { key: TableKey } }
  | { type: 'projector'; args: { mode: 'auto' } | { player_side: PlayerSide } }
  | { type: 'start_exercise'; args: { session_id: string; exercise_id: string } }
  | { type: 'show_layout'; args: { balls: LayoutBall[] } };

export type CommandType = TableCommand['type'];
export type CommandArgs<T extends CommandType> = Extract<TableCommand, { type: T }>['args'];
