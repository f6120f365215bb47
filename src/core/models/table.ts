import {
  asRecord,
  field,
  isObject,
  jsonInt,
  jsonNum,
  jsonStrictNum,
  jsonTime,
  readSkipping,
  type JsonObject,
} from './json';

/** A ball number from JSON: "cue" is the cue ball (0), anything else an integer (default 0). */
export function ballNumber(value: unknown): number {
  return value === 'cue' ? 0 : jsonInt(value, 0);
}

/** One ball's position in table millimetres (origin at the centre of the cloth). */
export class Ball {
  constructor(
    readonly number: number,
    readonly xMm: number,
    readonly yMm: number,
  ) {}

  static fromJson(json: unknown): Ball {
    return Ball._read(asRecord(json, 'ball'));
  }

  static _read(o: JsonObject): Ball {
    return new Ball(ballNumber(field(o, 'ball')), jsonNum(field(o, 'x_mm')), jsonNum(field(o, 'y_mm')));
  }

  /** The form the table's "show_layout" command and the shot records use. */
  toJson(): { ball: number | 'cue'; x_mm: number; y_mm: number } {
    return { ball: this.number === 0 ? 'cue' : this.number, x_mm: this.xMm, y_mm: this.yMm };
  }
}

/** Where the cue tip is and where the cue points (degrees from +x towards +y). */
export class CuePose {
  constructor(
    readonly tipXMm: number,
    readonly tipYMm: number,
    readonly aimDeg: number,
  ) {}

  /** Only three JSON numbers make a pose; numeric texts do not count. */
  static fromJson(json: unknown): CuePose | undefined {
    if (!isObject(json)) return undefined;
    const x = jsonStrictNum(field(json, 'tip_x_mm'));
    const y = jsonStrictNum(field(json, 'tip_y_mm'));
    const aim = jsonStrictNum(field(json, 'aim_deg'));
    if (x === undefined || y === undefined || aim === undefined) return undefined;
    return new CuePose(x, y, aim);
  }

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
export class TableState {
  constructor(
    readonly balls: readonly Ball[],
    readonly moving: boolean,
    readonly at: Date | undefined,
    readonly cue: CuePose | undefined,
  ) {}

  static fromJson(json: unknown): TableState {
    const o = asRecord(json, 'table state');
    return new TableState(
      readSkipping(o, 'balls', Ball._read),
      field(o, 'motion') === 'moving',
      jsonTime(field(o, 'at')),
      CuePose.fromJson(field(o, 'cue')),
    );
  }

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
    return new TableState(balls, fresh.moving, fresh.at, cue);
  }
}

function sameBalls(a: readonly Ball[], b: readonly Ball[]): boolean {
  return (
    a.length === b.length && a.every((x, i) => x.number === b[i].number && x.xMm === b[i].xMm && x.yMm === b[i].yMm)
  );
}
