// A shot beside the player's best attempt of the same drill: which attempt that
// is, and the analysis figures of both with the differences that matter marked.
// No React here.
import type { CueData, Shot } from '../../core/models';
import type { S, StringKey } from '../../l10n/strings';
import { pts } from '../common/format';
import { figures, tipText, tipVerticalText } from '../shot-analysis/analysis-model';

/** Best first: most points, the latest among equals (then the id, so the order is total). */
export function byBest(a: Shot, b: Shot): number {
  return (
    b.points - a.points ||
    (b.startedAt?.getTime() ?? -Infinity) - (a.startedAt?.getTime() ?? -Infinity) ||
    (a.id < b.id ? 1 : a.id > b.id ? -1 : 0)
  );
}

export type BestChoice =
  /** another attempt is the best: compare with it */
  | { readonly kind: 'best'; readonly other: Shot }
  /** this shot is the best: the second best, when there is one, to compare with */
  | { readonly kind: 'thisBest'; readonly second: Shot | undefined };

/** Among a drill's shots (the shot itself may or may not be among them), the one to compare `shot` with. */
export function bestChoice(shot: Shot, drillShots: readonly Shot[]): BestChoice {
  const attempts = [shot, ...drillShots.filter((s) => s.id !== shot.id && s.exerciseId === shot.exerciseId)];
  attempts.sort(byBest);
  if (attempts[0].id !== shot.id) return { kind: 'best', other: attempts[0] };
  return { kind: 'thisBest', second: attempts[1] };
}

/** How far apart two values of a figure must be to be marked as a difference. */
export const THRESHOLDS = {
  /** mm/s: a tenth of a typical drill's cue-ball speed */
  speedMmS: 150,
  /** degrees of aim or line: about 3 cm over a 2 m shot */
  directionDeg: 1,
  /** degrees of squirt */
  squirtDeg: 0.5,
  /** mm between the two tip points on the ball */
  tipMm: 3,
  /** degrees of elevation */
  elevationDeg: 2,
  /** points: any difference a player can see */
  points: 0.05,
} as const;

export interface CompareRow {
  readonly label: StringKey;
  /** this shot's value, "—" when not measured */
  readonly mine: string;
  readonly other: string;
  /** the difference is over the figure's threshold */
  readonly marked: boolean;
}

export const NO_VALUE = '—';

/** Difference of two directions in degrees, the short way round. */
export function angleApart(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

interface Measured {
  speed?: number;
  aim?: number;
  line?: number;
  squirt?: number;
  tip?: { side: number; vertical: number };
  elevation?: number;
  points: number;
}

function measured(shot: Shot): Measured {
  const cue = shot.cue;
  const track = shot.cueTrack;
  const speed = cue.cueBallSpeedMmS ?? track?.speeds()[0]?.v;
  const line = track?.startDirection();
  let squirt: number | undefined;
  if (line !== undefined && cue.aimDeg !== undefined) {
    squirt = line - cue.aimDeg;
    while (squirt > 180) squirt -= 360;
    while (squirt < -180) squirt += 360;
  }
  return {
    speed: speed !== undefined && speed > 0 ? speed : undefined,
    aim: cue.aimDeg,
    line,
    squirt,
    tip: cue.tipSide === undefined ? undefined : { side: cue.tipSide, vertical: cue.tipVertical ?? 0 },
    elevation: cue.elevationDeg,
    points: shot.points,
  };
}

function tipWords(cue: CueData, s: S): string | undefined {
  const side = tipText(cue, s);
  if (side === undefined) return undefined;
  const vertical = tipVerticalText(cue, s);
  return vertical === undefined ? side : `${side}, ${vertical}`;
}

function apart<T>(a: T | undefined, b: T | undefined, far: (a: T, b: T) => boolean): boolean {
  return a !== undefined && b !== undefined && far(a, b);
}

/**
 * The figures of both shots side by side, in the analysis panel's order, then
 * the tip point and the points. A figure neither shot has is left out.
 */
export function compareRows(mine: Shot, other: Shot, s: S): CompareRow[] {
  const lang = s.lang;
  const a = measured(mine);
  const b = measured(other);
  const shown = (shot: Shot) => new Map(figures(shot, lang).map((f) => [f.label, f.value]));
  const fa = shown(mine);
  const fb = shown(other);
  const row = (label: StringKey, marked: boolean, va = fa.get(label), vb = fb.get(label)): CompareRow | undefined =>
    va === undefined && vb === undefined ? undefined : { label, mine: va ?? NO_VALUE, other: vb ?? NO_VALUE, marked };
  const T = THRESHOLDS;
  const rows = [
    row(
      'an_cueBall',
      apart(a.speed, b.speed, (x, y) => Math.abs(x - y) >= T.speedMmS),
    ),
    row(
      'an_cueDir',
      apart(a.aim, b.aim, (x, y) => angleApart(x, y) >= T.directionDeg),
    ),
    row(
      'an_ballLine',
      apart(a.line, b.line, (x, y) => angleApart(x, y) >= T.directionDeg),
    ),
    row(
      'an_squirt',
      apart(a.squirt, b.squirt, (x, y) => Math.abs(x - y) >= T.squirtDeg),
    ),
    row(
      'an_tipPoint',
      apart(a.tip, b.tip, (x, y) => Math.hypot(x.side - y.side, x.vertical - y.vertical) >= T.tipMm),
      tipWords(mine.cue, s),
      tipWords(other.cue, s),
    ),
    row(
      'an_elev',
      apart(a.elevation, b.elevation, (x, y) => Math.abs(x - y) >= T.elevationDeg),
    ),
    row('comparePoints', Math.abs(a.points - b.points) >= T.points, pts(lang, a.points), pts(lang, b.points)),
  ];
  return rows.filter((r): r is CompareRow => r !== undefined);
}

/** The two figures of a row and whether they differ, in words for a screen reader. */
export function rowWords(row: CompareRow, s: S): string {
  const text = s.f('compareRow', { a: s.t(row.label), b: row.mine, c: row.other });
  return row.marked ? `${text} ${s.t('compareDiffers')}` : text;
}
