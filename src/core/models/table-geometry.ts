// The pool table's geometry, millimetres in the table frame: origin at the centre of the cloth,
// x along the long side, y towards the A–B–C rail. The app's drawing and the server's simulated
// table both read it from here, so a ball drawn in a pocket is a ball the table counts as potted.

/** The outer frame (rail), centred. */
export const FRAME_W = 2776;
export const FRAME_H = 1506;
export const FRAME_RADIUS = 46;
/** The playing surface (cloth), centred. */
export const CLOTH_W = 2540;
export const CLOTH_H = 1270;
/** Half the cloth's length and width: a ball centre lies within ±HALF_L, ±HALF_W. */
export const HALF_L = CLOTH_W / 2;
export const HALF_W = CLOTH_H / 2;
/** The cushions are the cloth grown by this much on every side. */
export const CUSHION_GROWTH = 34;
/** From the cloth's edge to the outer frame. */
export const RAIL_WIDTH = (FRAME_W - CLOTH_W) / 2;
export const BALL_R = 28.575;
export const HEAD_STRING_X = -CLOTH_W / 4;

export interface Pocket {
  readonly letter: string;
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/** The pockets in the order they are drawn and labelled; corners r 70, sides r 62. */
export const POCKETS: readonly Pocket[] = Object.freeze([
  { letter: 'A', x: -1284, y: 649, r: 70 },
  { letter: 'B', x: 0, y: 661, r: 62 },
  { letter: 'C', x: 1284, y: 649, r: 70 },
  { letter: 'D', x: 1284, y: -649, r: 70 },
  { letter: 'E', x: 0, y: -661, r: 62 },
  { letter: 'F', x: -1284, y: -649, r: 70 },
]);
