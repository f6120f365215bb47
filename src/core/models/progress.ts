import { readSkipping } from './json';
import { flag, int, itemsFromJson, num, record, strictNum, text, time, whole } from './record';

/** One ladder: the player's step in a drill family. */
export class FamilyProgress extends record('ladder', {
  family: text('family'),
  steps: int('steps', 1),
  step: int('step', 1),
  bestStep: int('best_step', 0),
  sets: int('sets', 0),
  updatedAt: time('updated_at'),
}) {}

// The rating test is reported among the ladders; it is the level, not a ladder.
const RATING = 'rating';

/** The player's rating level and ladders. */
export class Progress extends record('progress', {
  ladders: whole((o) => readSkipping(o, 'items', (l) => FamilyProgress._read(l)).filter((l) => l.family !== RATING)),
  level: strictNum(['rating', 'level']),
}) {
  /** Before the first load: no rating, no ladders. */
  static readonly empty = new Progress();

  /** The ladder of a family (exact id), if the player has one. */
  of(family: string): FamilyProgress | undefined {
    return this.ladders.find((l) => l.family === family);
  }
}

/** One drill's statistics. */
export class DrillStats extends record('stats', {
  exerciseId: text('exercise_id'),
  runs: int('runs', 0),
  bestPoints: num('best_points'),
  averagePoints: num('average_points'),
  passed: flag('passed', false),
}) {
  /** The statistics answer ("items"); every element must be an object. */
  static listFromJson(json: unknown): DrillStats[] {
    return itemsFromJson(json, 'stats', (o) => DrillStats._read(o));
  }

  /** By drill id; a later entry replaces an earlier one with the same id. */
  static byDrill(list: readonly DrillStats[]): Map<string, DrillStats> {
    return new Map(list.map((s) => [s.exerciseId, s]));
  }
}
