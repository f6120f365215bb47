import {
  asRecord,
  field,
  flagTrue,
  jsonInt,
  jsonNum,
  jsonStrictNum,
  jsonText,
  jsonTime,
  nested,
  readSkipping,
  readStrict,
  type JsonObject,
} from './json';

/** One ladder: the player's step in a drill family. */
export class FamilyProgress {
  constructor(
    readonly family: string,
    readonly steps: number,
    readonly step: number,
    readonly bestStep: number,
    readonly sets: number,
    readonly updatedAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): FamilyProgress {
    return FamilyProgress._read(asRecord(json, 'ladder'));
  }

  static _read(o: JsonObject): FamilyProgress {
    return new FamilyProgress(
      jsonText(field(o, 'family')),
      jsonInt(field(o, 'steps'), 1),
      jsonInt(field(o, 'step'), 1),
      jsonInt(field(o, 'best_step'), 0),
      jsonInt(field(o, 'sets'), 0),
      jsonTime(field(o, 'updated_at')),
    );
  }
}

// The rating test is reported among the ladders; it is the level, not a ladder.
const RATING = 'rating';

/** The player's rating level and ladders. */
export class Progress {
  constructor(
    readonly ladders: readonly FamilyProgress[],
    readonly level: number | undefined,
  ) {}

  /** Before the first load: no rating, no ladders. */
  static readonly empty = new Progress([], undefined);

  static fromJson(json: unknown): Progress {
    const o = asRecord(json, 'progress');
    const ladders = readSkipping(o, 'items', FamilyProgress._read).filter((l) => l.family !== RATING);
    return new Progress(ladders, jsonStrictNum(field(nested(o, 'rating'), 'level')));
  }

  /** The ladder of a family (exact id), if the player has one. */
  of(family: string): FamilyProgress | undefined {
    return this.ladders.find((l) => l.family === family);
  }
}

/** One drill's statistics. */
export class DrillStats {
  constructor(
    readonly exerciseId: string,
    readonly runs: number,
    readonly bestPoints: number,
    readonly averagePoints: number,
    readonly passed: boolean,
  ) {}

  static fromJson(json: unknown): DrillStats {
    return DrillStats._read(asRecord(json, 'stats'));
  }

  static _read(o: JsonObject): DrillStats {
    return new DrillStats(
      jsonText(field(o, 'exercise_id')),
      jsonInt(field(o, 'runs'), 0),
      jsonNum(field(o, 'best_points')),
      jsonNum(field(o, 'average_points')),
      flagTrue(field(o, 'passed')),
    );
  }

  /** The statistics answer ("items"); every element must be an object. */
  static listFromJson(json: unknown): DrillStats[] {
    return readStrict(asRecord(json, 'stats'), 'items', DrillStats._read);
  }

  /** By drill id; a later entry replaces an earlier one with the same id. */
  static byDrill(list: readonly DrillStats[]): Map<string, DrillStats> {
    return new Map(list.map((s) => [s.exerciseId, s]));
  }
}
