// Per player: statistics per drill, one ladder per drill family, and the rating level.
import type { FastifyInstance } from 'fastify';

import { familyTable } from '../src/core/models';
import type { Ctx } from './app';
import { requireUser, signedIn } from './auth';
import { catalogue, type DrillDef } from './drills';

/**
 * Steps count from 1 to `steps`. `step` is where the next set starts and can fall again, whereas
 * `bestStep` is never lowered by a set or a choice; 0 there means no set has been recorded. Times
 * are in milliseconds.
 */
export interface Ladder {
  steps: number;
  step: number;
  bestStep: number;
  sets: number;
  updatedAt: number;
  /** When the player last chose the step by hand. */
  chosenAt?: number;
}

// `runs` counts the shots played in the drill (the app adds them up as the player's shots);
// the points, their best and average, and "passed" are those of finished sets.
interface Stat {
  runs: number;
  sets: number;
  /**
   * `best` and `sum` mean something only once `sets` is above 0; the average is worked out from
   * `sum` and `sets` when it is read.
   */
  best: number;
  sum: number;
  passed: boolean;
  lastAt: number;
}

const iso = (ms: number) => new Date(ms).toISOString();
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * Everything is held in memory, keyed by user first. Statistics are then keyed by drill id but
 * ladders by family, so drills of one family move the same ladder. The rating is a single number
 * per user.
 */
export class ProgressStore {
  private readonly _ladders = new Map<string, Map<string, Ladder>>();
  private readonly _stats = new Map<string, Map<string, Stat>>();
  private readonly _rating = new Map<string, number>();

  /**
   * Creates the inner map on first use and returns the live one, so callers write straight into
   * it. The JSON methods use plain `get` instead, so that reading leaves no empty entries.
   */
  private _of<T>(m: Map<string, Map<string, T>>, userId: string): Map<string, T> {
    let inner = m.get(userId);
    if (!inner) {
      inner = new Map();
      m.set(userId, inner);
    }
    return inner;
  }

  /**
   * `now` matters only for a new entry. The object returned is the stored one, and changing it is
   * enough to save it.
   */
  private _stat(userId: string, drill: DrillDef, now: number): Stat {
    const stats = this._of(this._stats, userId);
    let s = stats.get(drill.id);
    if (!s) {
      s = { runs: 0, sets: 0, best: 0, sum: 0, passed: false, lastAt: now };
      stats.set(drill.id, s);
    }
    return s;
  }

  /** One shot played in a drill. */
  recordShot(userId: string, drill: DrillDef, now: number): void {
    const s = this._stat(userId, drill, now);
    s.runs += 1;
    s.lastAt = now;
  }

  /**
   * One finished set of a drill: its statistics, its family's ladder, and the rating. A step the
   * player chose after the set began (`setStartedAt`) is newer than the set's outcome and stays.
   */
  recordSet(userId: string, drill: DrillDef, points: number, now: number, setStartedAt = now): void {
    const s = this._stat(userId, drill, now);
    const passed = points >= drill.passPoints;
    // Must run before `sets` is raised: the first set's points replace the initial 0 instead of
    // being compared with it.
    s.best = s.sets === 0 ? points : Math.max(s.best, points);
    s.sets += 1;
    s.sum += points;
    // Once passed, a drill stays passed, whatever later sets bring.
    s.passed = s.passed || passed;
    s.lastAt = now;
    const ladders = this._of(this._ladders, userId);
    // These are the values for a family's first set; nothing is stored until the `set` further
    // down.
    const l = ladders.get(drill.family) ?? {
      steps: drill.steps,
      step: drill.step,
      bestStep: 0,
      sets: 0,
      updatedAt: now,
    };
    const weak = points < drill.passPoints / 2;
    // The move starts from the step the set was played at, not from the ladder's current one. With
    // 10 points to pass at step 3, a result of 10 leads to step 4, 5 to 9 stay at 3, and 4 drops
    // to 2. The clamp holds the ends of the ladder.
    const reached = clamp(passed ? drill.step + 1 : weak ? drill.step - 1 : drill.step, 1, l.steps);
    const chosen = l.chosenAt !== undefined && l.chosenAt >= setStartedAt;
    // A step chosen by hand shields only `step`; the best step and the set count still move on.
    // `chosenAt` is kept in that case, so another set begun before the choice cannot override it
    // either, and is dropped once a later set decides the step.
    ladders.set(drill.family, {
      steps: l.steps,
      step: chosen ? l.step : reached,
      bestStep: Math.max(l.bestStep, passed ? reached : drill.step),
      sets: l.sets + 1,
      updatedAt: now,
      ...(chosen ? { chosenAt: l.chosenAt } : {}),
    });
    if (drill.family === 'rating') {
      // Each step spans two levels, filled by the share of points per attempt: step 3 with 8
      // points in 10 attempts gives 5 + 1.6 = 6.6. `Math.max` avoids dividing by zero. The result
      // replaces the previous rating and is not averaged with it.
      const level = clamp(2 * drill.step - 1 + (2 * points) / Math.max(1, drill.attempts), 1, 10);
      this._rating.set(userId, Math.round(level * 10) / 10);
    }
  }

  /**
   * Undefined when the user has no ladder in this family yet.
   */
  ladderStep(userId: string, family: string): number | undefined {
    return this._ladders.get(userId)?.get(family)?.step;
  }

  /**
   * Replaces the whole ladder and keeps the object passed in, without checking its values.
   */
  setLadder(userId: string, family: string, l: Ladder): void {
    this._of(this._ladders, userId).set(family, l);
  }

  /**
   * Stores the level as given; the clamping and rounding happen only in `recordSet`.
   */
  setRating(userId: string, level: number): void {
    this._rating.set(userId, level);
  }

  /** Chooses where a ladder starts next time; a text is the reason for a 400. */
  setStep(userId: string, family: string, steps: number, step: number, now: number): string | undefined {
    const ladders = this._of(this._ladders, userId);
    const l = ladders.get(family);
    // A stored ladder's own length goes before the catalogue's. An unknown family ends at 0, which
    // refuses any positive `steps`.
    const total = l?.steps ?? catalogue.stepsOf(family) ?? 0;
    if (steps !== total) return `This ladder has ${total} steps.`;
    if (step < 1 || step > total) return `step is a number from 1 to ${total}.`;
    // Choosing a high step does not raise `bestStep`; only played sets do. `chosenAt` is what lets
    // `recordSet` recognise a choice newer than the set it is recording.
    ladders.set(family, {
      steps: total,
      step,
      bestStep: l?.bestStep ?? 0,
      sets: l?.sets ?? 0,
      updatedAt: now,
      chosenAt: now,
    });
    return undefined;
  }

  progressJson(userId: string): Record<string, unknown> {
    const ladders = [...(this._ladders.get(userId) ?? new Map<string, Ladder>()).entries()];
    // Families missing from the table sort last, and among themselves keep the order in which they
    // were added.
    const order = (f: string) => familyTable.get(f)?.order ?? 1e6;
    ladders.sort((a, b) => order(a[0]) - order(b[0]));
    const level = this._rating.get(userId);
    return {
      items: ladders.map(([family, l]) => ({
        family,
        steps: l.steps,
        step: l.step,
        best_step: l.bestStep,
        sets: l.sets,
        updated_at: iso(l.updatedAt),
      })),
      rating: level === undefined ? null : { level },
    };
  }

  statsJson(userId: string): Record<string, unknown> {
    const stats = [...(this._stats.get(userId) ?? new Map<string, Stat>()).entries()];
    // Drills appear in the order they were first recorded. The average has two decimals, so 23
    // points in 3 sets give 7.67; a drill with shots but no finished set reports 0 instead of
    // dividing by zero.
    return {
      items: stats.map(([id, s]) => ({
        exercise_id: id,
        runs: s.runs,
        best_points: s.best,
        average_points: s.sets ? Math.round((s.sum / s.sets) * 100) / 100 : 0,
        sets: s.sets,
        passed: s.passed,
        last_played_at: iso(s.lastAt),
      })),
    };
  }

  /**
   * All three maps hold data under the user id, so a new per-user map has to be cleared here too.
   */
  forgetUser(userId: string): void {
    this._ladders.delete(userId);
    this._stats.delete(userId);
    this._rating.delete(userId);
  }
}

export function registerProgress(v1: FastifyInstance, ctx: Ctx): void {
  const auth = { preHandler: requireUser(ctx) };

  v1.get('/me/stats', auth, async (req) => ctx.data.progress.statsJson(signedIn(req).userId));

  v1.get('/me/progress', auth, async (req) => ctx.data.progress.progressJson(signedIn(req).userId));

  // The schema sets only rough limits of 1 to 100; whether the numbers fit this particular ladder
  // is decided in `setStep`.
  v1.put<{ Params: { family: string }; Body: { steps: number; step: number } }>(
    '/me/progress/:family',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['steps', 'step'],
          properties: {
            steps: { type: 'integer', minimum: 1, maximum: 100 },
            step: { type: 'integer', minimum: 1, maximum: 100 },
          },
        },
      },
    },
    async (req, reply) => {
      const family = req.params.family;
      // Checked first so that an unknown family answers 404 rather than the 400 `setStep` would
      // lead to.
      if (catalogue.stepsOf(family) === undefined) return reply.code(404).send({ error: 'No such drill family.' });
      const b = req.body;
      const err = ctx.data.progress.setStep(signedIn(req).userId, family, b.steps, b.step, ctx.now());
      // `setStep` returns its reason as text and changes no ladder in that case; undefined means
      // the choice was stored.
      if (err) return reply.code(400).send({ error: err });
      return reply.code(204).send();
    },
  );
}
