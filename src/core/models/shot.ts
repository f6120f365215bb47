import { Ball, ballNumber } from './table';
import { Trajectory } from './trajectory';
import { listField } from './json';
import { flag, int, num, one, record, skipList, strictNum, text, time, whole } from './record';

/** What the camera measured of the cue at the stroke; every member may be absent. Texts are not parsed here. */
export class CueData extends record('cue', {
  aimDeg: strictNum('aim_deg'),
  strokeSpeedMmS: strictNum('stroke_speed_mm_s'),
  cueBallSpeedMmS: strictNum('cue_ball_speed_mm_s'),
  tipSide: strictNum(['tip_offset_mm', 'side']),
  tipVertical: strictNum(['tip_offset_mm', 'vertical']),
  elevationDeg: strictNum('elevation_deg'),
}) {
  static readonly none = new CueData();
}

export class ShotEvent extends record('event', {
  tMs: int('t_ms', 0),
  type: text('type'),
  pocket: text('pocket'),
  balls: whole((o) => (listField(o, 'balls') ?? []).map(ballNumber)),
  speedMmS: num('speed_mm_s'),
}) {}

/** One recorded shot. */
export class Shot extends record('shot', {
  id: text('id'),
  startedAt: time('started_at'),
  durationMs: int('duration_ms', 0),
  exerciseId: text(['exercise', 'id']),
  attempt: int(['exercise', 'attempt'], 0),
  before: skipList('before', (o) => Ball._read(o)),
  events: skipList('events', (o) => ShotEvent._read(o)),
  trajectories: skipList('trajectories', (o) => Trajectory._read(o)),
  points: num(['outcome', 'points']),
  foul: flag(['outcome', 'foul'], false),
  cue: one('cue', (o) => CueData._read(o)),
}) {
  /** Length of the replay: the recorded duration or the end of the longest path, ms. */
  get replayMs(): number {
    let end = this.durationMs;
    for (const tr of this.trajectories) {
      const e = tr.endMs;
      if (e > end) end = e;
    }
    return end;
  }

  /** The cue ball's path: the first cue-ball trajectory with more than one sample. */
  get cueTrack(): Trajectory | undefined {
    return this.trajectories.find((tr) => tr.ball === 0 && tr.length > 1);
  }

  get cushions(): number {
    let n = 0;
    for (const e of this.events) if (e.type === 'cushion') n++;
    return n;
  }

  get potted(): ShotEvent[] {
    return this.events.filter((e) => e.type === 'pocketed');
  }
}

/** One page of the player's shots, newest first. */
export class ShotPage extends record('shots', {
  items: skipList('items', (o) => Shot._read(o)),
  nextCursor: text('next_cursor'),
}) {}
