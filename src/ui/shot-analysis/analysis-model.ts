// The figures, tip, speed graph and events of one shot, as plain values for the
// analysis panel to draw. No React here.
import type { CueData, Shot, SpeedSample } from '../../core/models';
import { BALL_R } from '../../core/models/table-geometry';
import { dec } from '../../l10n/format';
import type { S, StringKey } from '../../l10n/strings';
import { CUE_BALL_COLOUR, PALETTE } from '../table-painter/table-painter';

export { CUE_BALL_COLOUR };
const MINUS = '\u2212';

/** A ball's colour in the graph and its legend; the cue ball takes the text colour so it shows on any surface. */
export function graphBallColour(ball: number, onSurface: string): string {
  if (ball === 0) return onSurface;
  if (ball < 0) return CUE_BALL_COLOUR;
  return PALETTE[(ball - 1) % 8];
}

/** A ball as the analysis names it: its number, or a ring for the cue ball. */
export function ballName(ball: number): string {
  return ball === 0 ? '\u25CB' : String(ball);
}

export interface Figure {
  readonly label: StringKey;
  readonly value: string;
}

const mps = (lang: string, mmS: number) => `${dec(2, lang, mmS / 1000)} m/s`;

/** Difference of the ball's line and the cue's line, brought into −180..180, signed. */
export function squirtText(startDeg: number, aimDeg: number, lang: string): string {
  let b = startDeg - aimDeg;
  while (b > 180) b -= 360;
  while (b < -180) b += 360;
  // The sign follows the written value, so a difference too small to show reads +0.00°, never −0.00°.
  const text = dec(2, lang, Math.abs(b));
  return `${b >= 0 || Number(Math.abs(b).toFixed(2)) === 0 ? '+' : MINUS}${text}°`;
}

/** The figures of a shot in their order; each only when its value exists. */
export function figures(shot: Shot, lang: string): Figure[] {
  const cue = shot.cue;
  const track = shot.cueTrack;
  const out: Figure[] = [];
  const ballSpeed = cue.cueBallSpeedMmS ?? track?.speeds()[0]?.v;
  if (ballSpeed !== undefined && ballSpeed > 0) out.push({ label: 'an_cueBall', value: mps(lang, ballSpeed) });
  if (cue.strokeSpeedMmS !== undefined) out.push({ label: 'an_stroke', value: mps(lang, cue.strokeSpeedMmS) });
  if (cue.aimDeg !== undefined) out.push({ label: 'an_cueDir', value: `${dec(1, lang, cue.aimDeg)}°` });
  const start = track?.startDirection();
  if (start !== undefined)
    out.push({ label: 'an_ballLine', value: `${dec(1, lang, start < 0 ? start + 360 : start)}°` });
  if (start !== undefined && cue.aimDeg !== undefined)
    out.push({ label: 'an_squirt', value: squirtText(start, cue.aimDeg, lang) });
  if (cue.elevationDeg !== undefined) out.push({ label: 'an_elev', value: `${dec(0, lang, cue.elevationDeg)}°` });
  return out;
}

/** Where the tip met the ball, in words; undefined when the side was not measured. */
export function tipText(cue: CueData, s: S): string | undefined {
  const side = cue.tipSide;
  if (side === undefined) return undefined;
  if (Math.abs(side) < 0.5) return s.t('an_tipCentre');
  return s.f(side < 0 ? 'an_tipLeft' : 'an_tipRight', { n: dec(1, s.lang, Math.abs(side)) });
}

/** Where the tip met the ball vertically, in words; undefined when that was not measured. */
export function tipVerticalText(cue: CueData, s: S): string | undefined {
  const v = cue.tipVertical;
  if (v === undefined) return undefined;
  if (Math.abs(v) < 0.5) return s.t('an_tipLevel');
  return s.f(v < 0 ? 'an_tipBelow' : 'an_tipAbove', { n: dec(1, s.lang, Math.abs(v)) });
}

export function noCue(cue: CueData): boolean {
  return cue.aimDeg === undefined && cue.tipSide === undefined;
}

export const WIDE_PANEL = 520;
export const TILE_GAP = 8;

/** Columns of the figures and the width of one tile, for a panel w wide. */
export function tileGrid(width: number): { columns: number; tileWidth: number } {
  const columns = width >= WIDE_PANEL ? 3 : 2;
  return { columns, tileWidth: (width - (columns - 1) * TILE_GAP) / columns };
}

const clamp1 = (v: number) => Math.min(1, Math.max(-1, v));

/** The tip drawing in a W × H box: the ball and the point, right = right, up = above. */
export function tipGeometry(side: number, vertical: number | undefined, w: number, h: number) {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  return {
    cx,
    cy,
    r,
    px: cx + clamp1(side / BALL_R) * r,
    py: cy - clamp1((vertical ?? 0) / BALL_R) * r,
  };
}

// ---- speed graph ----

export interface SpeedSeries {
  readonly ball: number;
  readonly speeds: readonly SpeedSample[];
}

/** Every path of more than two samples, in delivered order, with its speeds. */
export function speedSeries(shot: Shot): SpeedSeries[] {
  const out: SpeedSeries[] = [];
  for (const tr of shot.trajectories) if (tr.length > 2) out.push({ ball: tr.ball, speeds: tr.speeds() });
  return out;
}

const STEPS = [100, 200, 250, 500, 1000, 2000];

/** The grid step for a top speed: the first that needs at most five steps. */
export function gridStep(vMax: number): number {
  for (const step of STEPS) if (vMax / step <= 5) return step;
  return 2000;
}

/** Decimals of the m/s labels for a step. */
export function labelDigits(step: number): number {
  if (step >= 1000) return 0;
  return step % 100 === 0 ? 1 : 2;
}

export const PLOT = { left: 34, right: 6, top: 22, bottom: 18 } as const;

export interface GridLine {
  readonly y: number;
  readonly label: string;
}

export interface EventMark {
  readonly x: number;
  readonly kind: 'contact' | 'cushion';
}

export interface SpeedGraph {
  readonly tMax: number;
  readonly yMax: number;
  readonly step: number;
  readonly grid: readonly GridLine[];
  readonly marks: readonly EventMark[];
  readonly curves: readonly { ball: number; d: string }[];
  readonly endLabel: string;
  /** the plot's right and bottom edges */
  readonly right: number;
  readonly bottom: number;
}

const fix = (v: number) => Math.round(v * 100) / 100;

/** The speed graph of a shot in a W × H box (y down); undefined when no path has speeds to show. */
export function speedGraph(
  shot: Shot,
  w: number,
  h: number,
  lang: string,
  series = speedSeries(shot),
): SpeedGraph | undefined {
  if (series.length === 0) return undefined;
  let tMax = shot.replayMs;
  let vMax = 300;
  for (const s of series)
    for (const p of s.speeds) {
      if (p.t > tMax) tMax = p.t;
      if (p.v > vMax) vMax = p.v;
    }
  if (tMax <= 0) tMax = 1;
  const step = gridStep(vMax);
  const yMax = Math.ceil(vMax / step) * step;
  const c = w - 40;
  const d = h - 40;
  const xOf = (t: number) => PLOT.left + (t / tMax) * c;
  const yOf = (v: number) => PLOT.top + (1 - v / yMax) * d;
  const digits = labelDigits(step);
  const grid: GridLine[] = [];
  for (let v = 0; v <= yMax + 1; v += step) grid.push({ y: yOf(v), label: dec(digits, lang, v / 1000) });
  const marks: EventMark[] = [];
  for (const e of shot.events) {
    if (e.type === 'ball_contact') marks.push({ x: xOf(e.tMs), kind: 'contact' });
    else if (e.type === 'cushion') marks.push({ x: xOf(e.tMs), kind: 'cushion' });
  }
  const curves = series.map((s) => {
    const parts: string[] = new Array(s.speeds.length);
    for (let i = 0; i < s.speeds.length; i++) {
      const p = s.speeds[i];
      parts[i] = `${i === 0 ? 'M' : 'L'}${fix(xOf(p.t))} ${fix(yOf(p.v))}`;
    }
    return { ball: s.ball, d: parts.join('') };
  });
  return {
    tMax,
    yMax,
    step,
    grid,
    marks,
    curves,
    endLabel: `${dec(1, lang, tMax / 1000)} s`,
    right: w - PLOT.right,
    bottom: PLOT.top + d,
  };
}

// ---- events ----

export interface EventRow {
  readonly time: string;
  readonly text: string;
}

/** One line per event: its time, then its name, balls, pocket and speed. */
export function eventRows(shot: Shot, s: S): EventRow[] {
  return shot.events.map((e) => {
    const key = `ev_${e.type}` as const;
    const name = s.t(key);
    const parts = [name === key ? e.type : name];
    if (e.balls.length > 0) parts.push(e.balls.map(ballName).join(' → '));
    if (e.pocket !== '') parts.push(e.pocket);
    if (e.speedMmS > 0) parts.push(mps(s.lang, e.speedMmS));
    return { time: `${dec(2, s.lang, e.tMs / 1000)} s`, text: parts.join(' · ') };
  });
}
