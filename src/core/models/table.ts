import { jsonInt } from './json';
import { num, read, record, skipList, strictNum, time, wholeRecord } from './record';

/** A ball number from JSON: "cue" is the cue ball (0), anything else an integer (default 0). */
export function ballNumber(value: unknown): number {
  return value === 'cue' ? 0 : jsonInt(value, 0);
}

/** One ball's position in table millimetres (origin at the centre of the cloth). */
export class Ball extends record('ball', {
  number: read('ball', ballNumber),
  xMm: num('x_mm'),
  yMm: num('y_mm'),
}) {
  /** The form the table's "show_layout" command and the shot records use. */
  toJson(): { ball: number | 'cue'; x_mm: number; y_mm: number } {
    return { ball: this.number === 0 ? 'cue' : this.number, x_mm: this.xMm, y_mm: this.yMm };
  }
}

/** Where the cue tip is and where the cue points (degrees from +x towards +y). Only three JSON numbers make a pose. */
export class CuePose extends wholeRecord('cue', {
  tipXMm: strictNum('tip_x_mm'),
  tipYMm: strictNum('tip_y_mm'),
  aimDeg: strictNum('aim_deg'),
}) {
  equals(other: CuePose | undefined): boolean {
    return (
      other !== undefined &&
      other.tipXMm === this.tipXMm &&
      other.tipYMm === this.tipYMm &&
      other.aimDeg === this.aimDeg
    );
  }
}

/** One report of a table's camera. */
export class TableState extends record('table state', {
  balls: skipList('balls', (o) => Ball._read(o)),
  moving: read('motion', (v) => v === 'moving'),
  at: time('at'),
  cue: read('cue', (v) => CuePose.fromJson(v)),
}) {
  /**
   * A new report, holding on to what the held one already says: the held state
   * itself when nothing differs, else the held balls list or cue where those
   * stand still. The drawing compares lists by identity, so it repaints only
   * when the balls do.
   */
  static settled(held: TableState | undefined, fresh: TableState): TableState {
    if (!held) return fresh;
    const balls = sameBalls(held.balls, fresh.balls) ? held.balls : fresh.balls;
    const cue = held.cue === fresh.cue || held.cue?.equals(fresh.cue) ? held.cue : fresh.cue;
    const at = held.at?.getTime() === fresh.at?.getTime();
    if (balls === held.balls && cue === held.cue && at && held.moving === fresh.moving) return held;
    if (balls === fresh.balls && cue === fresh.cue) return fresh;
    return new TableState({ balls, moving: fresh.moving, at: fresh.at, cue });
  }
}

function sameBalls(a: readonly Ball[], b: readonly Ball[]): boolean {
  return (
    a.length === b.length && a.every((x, i) => x.number === b[i].number && x.xMm === b[i].xMm && x.yMm === b[i].yMm)
  );
}
