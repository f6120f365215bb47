/*
 * Turns the JSON of recorded shots into read-only objects and answers the questions a replay and a
 * score view ask of them. Each public fromJson checks that its input is an object and hands it to
 * the matching reader, and the shot reader in turn passes nested parts to the readers of balls,
 * events, paths and cue. Replay length, cue path, cushion count and potted events are worked out
 * from the stored lists at every access, so nothing has to be kept in step.
 */
import { Ball, ballNumber } from './table';
import { Trajectory } from './trajectory';
import {
  asRecord,
  field,
  flagTrue,
  jsonInt,
  jsonNum,
  jsonStrictNum,
  jsonText,
  jsonTime,
  listField,
  nested,
  readSkipping,
  type JsonObject,
} from './json';

/** What the camera measured of the cue at the stroke; every member may be absent. */
export class CueData {
  /**
   * Undefined means not measured and stays distinct from a measured 0, so test against undefined
   * rather than for truthiness.
   */
  constructor(
    readonly aimDeg: number | undefined,
    readonly strokeSpeedMmS: number | undefined,
    readonly cueBallSpeedMmS: number | undefined,
    readonly tipSide: number | undefined,
    readonly tipVertical: number | undefined,
    readonly elevationDeg: number | undefined,
  ) {}

  static readonly none = new CueData(undefined, undefined, undefined, undefined, undefined, undefined);

  static fromJson(json: unknown): CueData {
    return CueData._read(asRecord(json, 'cue'));
  }

  // Measurements are JSON numbers or nothing; texts are not parsed here.
  static _read(o: JsonObject): CueData {
    // The two tip offsets sit one level deeper, under tip_offset_mm, while the other four
    // measurements are read from the cue object itself.
    const tip = nested(o, 'tip_offset_mm');
    return new CueData(
      jsonStrictNum(field(o, 'aim_deg')),
      jsonStrictNum(field(o, 'stroke_speed_mm_s')),
      jsonStrictNum(field(o, 'cue_ball_speed_mm_s')),
      jsonStrictNum(field(tip, 'side')),
      jsonStrictNum(field(tip, 'vertical')),
      jsonStrictNum(field(o, 'elevation_deg')),
    );
  }
}

export class ShotEvent {
  constructor(
    readonly tMs: number,
    readonly type: string,
    readonly pocket: string,
    readonly balls: readonly number[],
    readonly speedMmS: number,
  ) {}

  static fromJson(json: unknown): ShotEvent {
    return ShotEvent._read(asRecord(json, 'event'));
  }

  static _read(o: JsonObject): ShotEvent {
    // Ball entries go through the same conversion as layouts, so ['cue', 8] becomes [0, 8]; an
    // absent list becomes an empty one.
    return new ShotEvent(
      jsonInt(field(o, 't_ms'), 0),
      jsonText(field(o, 'type')),
      jsonText(field(o, 'pocket')),
      (listField(o, 'balls') ?? []).map(ballNumber),
      jsonNum(field(o, 'speed_mm_s')),
    );
  }
}

/** One recorded shot. */
export class Shot {
  constructor(
    readonly id: string,
    readonly startedAt: Date | undefined,
    readonly durationMs: number,
    readonly exerciseId: string,
    readonly attempt: number,
    readonly before: readonly Ball[],
    readonly events: readonly ShotEvent[],
    readonly trajectories: readonly Trajectory[],
    readonly points: number,
    readonly foul: boolean,
    readonly cue: CueData,
  ) {}

  static fromJson(json: unknown): Shot {
    return Shot._read(asRecord(json, 'shot'));
  }

  /**
   * Handed over as a bare function when a page is read, so it must name its class and not rely on
   * `this`.
   */
  static _read(o: JsonObject): Shot {
    const exercise = nested(o, 'exercise');
    const outcome = nested(o, 'outcome');
    return new Shot(
      jsonText(field(o, 'id')),
      jsonTime(field(o, 'started_at')),
      jsonInt(field(o, 'duration_ms'), 0),
      jsonText(field(exercise, 'id')),
      jsonInt(field(exercise, 'attempt'), 0),
      readSkipping(o, 'before', Ball._read),
      readSkipping(o, 'events', ShotEvent._read),
      readSkipping(o, 'trajectories', Trajectory._read),
      jsonNum(field(outcome, 'points')),
      flagTrue(field(outcome, 'foul')),
      CueData._read(nested(o, 'cue')),
    );
  }

  /** Length of the replay: the recorded duration or the end of the longest path, ms. */
  get replayMs(): number {
    // With a duration of 3000 and a path that starts at 500 and has its last sample at 2700.4,
    // endMs is 3200 and the replay lasts 3200 ms. Without trajectories the recorded duration
    // stands.
    let end = this.durationMs;
    for (const tr of this.trajectories) {
      const e = tr.endMs;
      if (e > end) end = e;
    }
    return end;
  }

  /** The cue ball's path: the first cue-ball trajectory with more than one sample. */
  get cueTrack(): Trajectory | undefined {
    // One sample shows a place but no travel. An unreadable ball number also reads as 0, so such a
    // path can match here too.
    return this.trajectories.find((tr) => tr.ball === 0 && tr.length > 1);
  }

  get cushions(): number {
    let n = 0;
    for (const e of this.events) if (e.type === 'cushion') n++;
    return n;
  }

  get potted(): ShotEvent[] {
    // The filter makes a new array in event order, empty when nothing was potted, so changing it
    // leaves the shot's events alone.
    return this.events.filter((e) => e.type === 'pocketed');
  }
}

/** One page of the player's shots, newest first. */
export class ShotPage {
  constructor(
    readonly items: readonly Shot[],
    readonly nextCursor: string,
  ) {}

  static fromJson(json: unknown): ShotPage {
    const o = asRecord(json, 'shots');
    // Skipped entries leave no gap, so the page can hold fewer shots than were delivered; don't
    // judge by the count whether more pages follow.
    return new ShotPage(readSkipping(o, 'items', Shot._read), jsonText(field(o, 'next_cursor')));
  }
}
