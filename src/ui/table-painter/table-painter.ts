// The pool table seen from above, to scale: geometry, colours and the layers
// in drawing order. Pure data; table-view.tsx turns it into SVG.
import type { Ball, CuePose } from '../../core/models/table';
import {
  BALL_R,
  CLOTH_H,
  CLOTH_W,
  CUSHION_GROWTH,
  FRAME_H,
  FRAME_RADIUS,
  FRAME_W,
  HEAD_STRING_X,
  POCKETS,
  RAIL_WIDTH,
} from '../../core/models/table-geometry';
import type { Position } from '../../core/models/trajectory';

// The geometry is the table's own; the drawing passes it on to its callers.
export * from '../../core/models/table-geometry';

// ── Rail marks, mm in the table frame (y up) ──

/** Width : height of the whole table picture. */
export const TABLE_ASPECT = FRAME_W / FRAME_H;
export const SIGHT_R = 11;

const LONG_SIGHT_Y = 699.9;
const SHORT_SIGHT_X = 1334.9;
const LONG_SIGHT_XS = [1, 2, 3, 5, 6, 7].map((i) => (i * CLOTH_W) / 8 - CLOTH_W / 2);
const SHORT_SIGHT_YS = [1, 2, 3].map((i) => (i * CLOTH_H) / 4 - CLOTH_H / 2);

/** Sight centres in drawing order: the long rails (top, then bottom), then the short rails (left, then right). */
export const SIGHTS: readonly Position[] = Object.freeze([
  ...LONG_SIGHT_XS.map((x) => ({ x, y: LONG_SIGHT_Y })),
  ...LONG_SIGHT_XS.map((x) => ({ x, y: -LONG_SIGHT_Y })),
  ...SHORT_SIGHT_YS.map((y) => ({ x: -SHORT_SIGHT_X, y })),
  ...SHORT_SIGHT_YS.map((y) => ({ x: SHORT_SIGHT_X, y })),
]);

// ── Colours ──

export const PALETTE: readonly string[] = Object.freeze([
  '#F2C215',
  '#2152D6',
  '#D32A2A',
  '#5B2A86',
  '#E8731A',
  '#1D7A3A',
  '#7A1F1F',
  '#141414',
]);
export const CUE_BALL_COLOUR = '#F7F4EA';
export const CUE_PATH_COLOUR = '#C9FFF1';
export const RAIL_COLOUR = '#4B2F1E';
export const RAIL_EDGE_COLOUR = '#3A2416';
export const CUSHION_COLOUR = '#0E6650';
export const CLOTH_COLOUR = '#12775B';
export const SIGHT_COLOUR = '#EFE5CF';
export const POCKET_COLOUR = '#0A0E0D';
export const STICK_COLOUR = '#D9B779';
export const STICK_OPACITY = 0xd9 / 255;

function paletteOf(n: number): string {
  return PALETTE[(n - 1) % 8];
}

/** A ball's body colour: the palette for 1 and up, cream for the cue ball and anything below. */
export function ballColour(n: number): string {
  return n >= 1 ? paletteOf(n) : CUE_BALL_COLOUR;
}

/** A ball's path colour: as the body, but mint for the cue ball. */
export function pathColour(n: number): string {
  return n === 0 ? CUE_PATH_COLOUR : ballColour(n);
}

// ── Shapes ──

export interface Paint {
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  /** opacity of the whole shape */
  readonly opacity?: number;
  readonly round?: boolean;
  /** SVG dash pattern in the shape's units */
  readonly dash?: string;
}

export type Shape =
  | ({
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
    } & Paint)
  | ({ readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number } & Paint)
  | ({
      readonly kind: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
    } & Paint)
  | ({ readonly kind: 'path'; readonly d: string } & Paint)
  | ({
      readonly kind: 'text';
      readonly x: number;
      /** baseline */
      readonly y: number;
      readonly text: string;
      readonly fontSize: number;
      readonly fontWeight: '700';
    } & Paint);

/** Names of the layers, in drawing order. */
export const LAYER_ORDER = [
  'rail',
  'railEdge',
  'cushions',
  'cloth',
  'headString',
  'sights',
  'pockets',
  'ghosts',
  'compare',
  'trails',
  'balls',
  'cue',
  'letters',
] as const;
export type LayerName = (typeof LAYER_ORDER)[number];

export interface Layer {
  readonly name: LayerName;
  /** 'table': mm, y up, under the frame transform; 'screen': pixels of the box, y down */
  readonly space: 'table' | 'screen';
  readonly shapes: readonly Shape[];
}

function centredRect(w: number, h: number, r: number, paint: Paint): Shape {
  return { kind: 'rect', x: -w / 2, y: -h / 2, w, h, r, ...paint };
}

const EDGE_INSET = 10;

/** The table's fixed layers, rail to pockets; the same for every painter. */
export const BASE_LAYERS: readonly Layer[] = Object.freeze([
  { name: 'rail', space: 'table', shapes: [centredRect(FRAME_W, FRAME_H, FRAME_RADIUS, { fill: RAIL_COLOUR })] },
  {
    name: 'railEdge',
    space: 'table',
    shapes: [
      centredRect(FRAME_W - 2 * EDGE_INSET, FRAME_H - 2 * EDGE_INSET, FRAME_RADIUS - EDGE_INSET, {
        stroke: RAIL_EDGE_COLOUR,
        strokeWidth: 6,
      }),
    ],
  },
  {
    name: 'cushions',
    space: 'table',
    shapes: [centredRect(CLOTH_W + 2 * CUSHION_GROWTH, CLOTH_H + 2 * CUSHION_GROWTH, 0, { fill: CUSHION_COLOUR })],
  },
  { name: 'cloth', space: 'table', shapes: [centredRect(CLOTH_W, CLOTH_H, 0, { fill: CLOTH_COLOUR })] },
  {
    name: 'headString',
    space: 'table',
    shapes: [
      {
        kind: 'line',
        x1: HEAD_STRING_X,
        y1: -CLOTH_H / 2,
        x2: HEAD_STRING_X,
        y2: CLOTH_H / 2,
        stroke: '#FFFFFF',
        opacity: 0.1,
        strokeWidth: 4,
      },
    ],
  },
  {
    name: 'sights',
    space: 'table',
    shapes: SIGHTS.map((p) => ({ kind: 'circle' as const, cx: p.x, cy: p.y, r: SIGHT_R, fill: SIGHT_COLOUR })),
  },
  {
    name: 'pockets',
    space: 'table',
    shapes: POCKETS.map((p) => ({ kind: 'circle' as const, cx: p.x, cy: p.y, r: p.r, fill: POCKET_COLOUR })),
  },
]);

// The stripe band: the part of the ball within ±BAND_HALF of its centre line.
// The band's rectangle is as wide as the ball, so it is cut by the circle only:
// two chords joined by arcs, drawn as one path instead of a clipped rectangle.
const BAND_HALF = (BALL_R * 2 * 0.55) / 2;
const BAND_X = Math.sqrt(BALL_R * BALL_R - BAND_HALF * BAND_HALF);

/** The stripe band of a ball centred at (cx, cy). */
export function bandPath(cx: number, cy: number): string {
  const l = cx - BAND_X;
  const r = cx + BAND_X;
  const t = cy + BAND_HALF;
  const b = cy - BAND_HALF;
  return `M${l} ${t}L${r} ${t}A${BALL_R} ${BALL_R} 0 0 0 ${r} ${b}L${l} ${b}A${BALL_R} ${BALL_R} 0 0 0 ${l} ${t}Z`;
}
const BAND_PATH = bandPath(0, 0);

export const STRIPE_DISC_R = 0.36 * BALL_R;
export const SOLID_DISC_R = 0.42 * BALL_R;

const figureCache = new Map<number, readonly Shape[]>();

/** The figure of ball n around (0, 0): shadow, body, centre disc, outline. The same array for the same n. */
export function ballFigure(n: number): readonly Shape[] {
  const key = n >= 1 ? n : n === 0 ? 0 : -1;
  let figure = figureCache.get(key);
  if (figure !== undefined) return figure;
  const shapes: Shape[] = [{ kind: 'circle', cx: 5, cy: -6, r: BALL_R, fill: '#000000', opacity: 0.28 }];
  if (n === 0) {
    shapes.push({ kind: 'circle', cx: 0, cy: 0, r: BALL_R, fill: CUE_BALL_COLOUR });
  } else if (n >= 9) {
    shapes.push({ kind: 'circle', cx: 0, cy: 0, r: BALL_R, fill: '#FFFFFF' });
    shapes.push({ kind: 'path', d: BAND_PATH, fill: paletteOf(n) });
    shapes.push({ kind: 'circle', cx: 0, cy: 0, r: STRIPE_DISC_R, fill: '#FFFFFF' });
  } else {
    shapes.push({ kind: 'circle', cx: 0, cy: 0, r: BALL_R, fill: ballColour(n) });
    shapes.push({ kind: 'circle', cx: 0, cy: 0, r: SOLID_DISC_R, fill: '#FFFFFF' });
  }
  shapes.push({ kind: 'circle', cx: 0, cy: 0, r: BALL_R, stroke: '#000000', opacity: 0.35, strokeWidth: 2.5 });
  figure = Object.freeze(shapes);
  figureCache.set(key, figure);
  return figure;
}

/** SVG path data through the points in order; "" for fewer than two points (nothing is drawn). */
export function trailPath(points: readonly Position[]): string {
  if (points.length < 2) return '';
  let d = `M${points[0].x} ${points[0].y}`;
  for (let i = 1; i < points.length; i++) d += `L${points[i].x} ${points[i].y}`;
  return d;
}

/** How a trail is stroked: the same attributes on every platform. */
export function trailStroke(trail: Trail) {
  return {
    d: trailPath(trail.points),
    fill: 'none',
    stroke: pathColour(trail.ball),
    strokeWidth: 9,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    opacity: 0.85,
  } as const;
}

/**
 * How the paths of another attempt are stroked beside the shot's own: thin,
 * dashed, in the same ball colours but fainter, under the shot's trails.
 */
export function compareStroke(trail: Trail) {
  return {
    d: trailPath(trail.points),
    fill: 'none',
    stroke: pathColour(trail.ball),
    strokeWidth: 6,
    strokeDasharray: COMPARE_DASH,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    opacity: 0.75,
  } as const;
}
export const COMPARE_DASH = '22 16';

export const STICK_LENGTH = 1200;
export const DASH = 16;
export const DASH_STEP = 28;
export const AIM_LENGTH = 2600;

/** The cue's stick and its aiming line (one path of 16-mm dashes every 28 mm ahead of the tip). */
export function cueShapes(cue: CuePose): { stick: Shape; aim: Shape; dashes: number } {
  const a = (cue.aimDeg * Math.PI) / 180;
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const tx = cue.tipXMm;
  const ty = cue.tipYMm;
  let d = '';
  let dashes = 0;
  for (let s = 0; s < AIM_LENGTH; s += DASH_STEP) {
    d += `M${tx + s * ux} ${ty + s * uy}L${tx + (s + DASH) * ux} ${ty + (s + DASH) * uy}`;
    dashes++;
  }
  return {
    stick: {
      kind: 'line',
      x1: tx,
      y1: ty,
      x2: tx - STICK_LENGTH * ux,
      y2: ty - STICK_LENGTH * uy,
      stroke: STICK_COLOUR,
      opacity: STICK_OPACITY,
      strokeWidth: 16,
      round: true,
    },
    aim: { kind: 'path', d, stroke: CUE_PATH_COLOUR, opacity: 0.7, strokeWidth: 3 },
    dashes,
  };
}

// ── Placement in a box of W × H pixels ──

/** The frame transform: table (0, 0) at (ox, oy), s pixels per mm, y flipped. */
export interface Fit {
  readonly s: number;
  readonly ox: number;
  readonly oy: number;
}

/** Scales the table to fit the box and centres it. */
export function fit(w: number, h: number): Fit {
  return { s: Math.min(w / FRAME_W, h / FRAME_H), ox: w / 2, oy: h / 2 };
}

export const LETTER_SIZE = 10;
export const LETTER_COLOUR = SIGHT_COLOUR;
export const LETTER_OPACITY = 0.8;
// Capitals stand about 0.7 em above the baseline; the baseline sits half that
// below the letter's middle, so the letters centre the same on every platform.
const CAP_HALF = 0.35 * LETTER_SIZE;

/** The least room between a letter and the frame's outer edge, in pixels. */
export const LETTER_INSET = 3;

/**
 * Where the pocket letters go, in screen pixels: left edge x and baseline y; each sits in the rail
 * beyond its pocket, 2 px further out, but never closer to the frame's edge than LETTER_INSET:
 * the side pockets reach further into the rail, and in a small drawing their letters would be cut.
 */
export function letterPlacements(w: number, h: number): readonly Shape[] {
  const { s, ox, oy } = fit(w, h);
  return POCKETS.map((p) => {
    const c = p.y > 0 ? -1 : 1;
    const dx = p.x > 0 ? -22 : 14;
    const wanted = oy - p.y * s + c * ((RAIL_WIDTH / 2) * s) + 2 * c;
    const furthest = oy + c * ((FRAME_H / 2) * s - CAP_HALF - LETTER_INSET);
    const middle = c < 0 ? Math.max(wanted, furthest) : Math.min(wanted, furthest);
    return {
      kind: 'text' as const,
      x: ox + p.x * s + dx,
      y: middle + CAP_HALF,
      text: p.letter,
      fontSize: LETTER_SIZE,
      fontWeight: '700' as const,
      fill: LETTER_COLOUR,
      opacity: LETTER_OPACITY,
    };
  });
}

// ── The painter ──

/** A path the replay draws: ball number (0 = cue ball) and points in mm. */
export interface Trail {
  readonly ball: number;
  readonly points: readonly Position[];
}

export interface PainterInputs {
  readonly balls: readonly Ball[];
  readonly trails: readonly Trail[];
  readonly ghosts: readonly Ball[];
  readonly pocketLetters: boolean;
  readonly cue?: CuePose;
  /** the paths of another attempt, drawn quieter under the trails */
  readonly compareTrails?: readonly Trail[];
}

export const NO_BALLS: readonly Ball[] = Object.freeze([]);
export const NO_TRAILS: readonly Trail[] = Object.freeze([]);

/** Whether `next` must be drawn again after `old`: lists by identity, the cue by value. */
export function inputsDiffer(old: PainterInputs, next: PainterInputs): boolean {
  if (old.balls !== next.balls || old.trails !== next.trails || old.ghosts !== next.ghosts) return true;
  if (old.pocketLetters !== next.pocketLetters || old.compareTrails !== next.compareTrails) return true;
  if (old.cue === next.cue) return false;
  return old.cue === undefined || !old.cue.equals(next.cue);
}

export class TablePainter implements PainterInputs {
  readonly balls: readonly Ball[];
  readonly trails: readonly Trail[];
  readonly ghosts: readonly Ball[];
  readonly pocketLetters: boolean;
  readonly cue?: CuePose;
  readonly compareTrails?: readonly Trail[];

  constructor(inputs: PainterInputs) {
    this.balls = inputs.balls;
    this.trails = inputs.trails;
    this.ghosts = inputs.ghosts;
    this.pocketLetters = inputs.pocketLetters;
    this.cue = inputs.cue;
    this.compareTrails = inputs.compareTrails;
  }

  shouldRepaint(old: PainterInputs): boolean {
    return inputsDiffer(old, this);
  }

  /** Every layer in drawing order for a box of w × h pixels; ball figures are placed at their centres. */
  paint(w: number, h: number): Layer[] {
    const ghosts: Shape[] = this.ghosts.map((b) => ({
      kind: 'circle',
      cx: b.xMm,
      cy: b.yMm,
      r: BALL_R,
      stroke: '#FFFFFF',
      opacity: 0.35,
      strokeWidth: 5,
    }));
    const trails: Shape[] = [];
    for (const t of this.trails) {
      if (t.points.length < 2) continue;
      trails.push({
        kind: 'path',
        d: trailPath(t.points),
        stroke: pathColour(t.ball),
        opacity: 0.85,
        strokeWidth: 9,
        round: true,
      });
    }
    const compare: Shape[] = [];
    for (const t of this.compareTrails ?? NO_TRAILS) {
      if (t.points.length < 2) continue;
      const { d, stroke, strokeWidth, opacity, strokeDasharray } = compareStroke(t);
      compare.push({ kind: 'path', d, stroke, strokeWidth, opacity, dash: strokeDasharray, round: true });
    }
    const balls: Shape[] = [];
    for (const b of this.balls) for (const shape of ballFigure(b.number)) balls.push(moveShape(shape, b.xMm, b.yMm));
    const cue: Shape[] = [];
    if (this.cue !== undefined) {
      const { stick, aim } = cueShapes(this.cue);
      cue.push(stick, aim);
    }
    return [
      ...BASE_LAYERS,
      { name: 'ghosts', space: 'table', shapes: ghosts },
      { name: 'compare', space: 'table', shapes: compare },
      { name: 'trails', space: 'table', shapes: trails },
      { name: 'balls', space: 'table', shapes: balls },
      { name: 'cue', space: 'table', shapes: cue },
      { name: 'letters', space: 'screen', shapes: this.pocketLetters ? letterPlacements(w, h) : [] },
    ];
  }
}

function moveShape(shape: Shape, dx: number, dy: number): Shape {
  switch (shape.kind) {
    case 'circle':
      return { ...shape, cx: shape.cx + dx, cy: shape.cy + dy };
    case 'path':
      // the only path of a figure is its stripe band
      return { ...shape, d: bandPath(dx, dy) };
    default:
      return shape;
  }
}
