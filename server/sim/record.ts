// A played shot as the server hands it out: positions at a moment (the "moving" table state)
// and the shot's JSON record.
import type { BallPos, ShotMeta, ShotResult, SimTrajectory } from './types';

/** Position on a path at shot time t, by linear interpolation; null before the path starts. */
function trajectoryAt(tr: SimTrajectory, tMs: number): { x: number; y: number } | null {
  const pts = tr.points;
  if (pts.length === 0) return null;
  const r = tMs - tr.t0Ms;
  if (r <= pts[0].t) return r < 0 ? null : { x: pts[0].x, y: pts[0].y };
  for (let i = 1; i < pts.length; i++) {
    if (pts[i].t < r) continue;
    const a = pts[i - 1];
    const b = pts[i];
    const span = b.t - a.t;
    const f = span > 0 ? (r - a.t) / span : 1;
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  }
  const last = pts[pts.length - 1];
  return { x: last.x, y: last.y };
}

/** The balls on the cloth at shot time t (ms); a potted ball is gone from the moment it drops. */
export function positionsAt(result: ShotResult, tMs: number): BallPos[] {
  const t = Number.isFinite(tMs) ? tMs : 0;
  const dropped = new Map(result.pocketed.map((p) => [p.n, p.tMs]));
  const paths = new Map(result.trajectories.map((tr) => [tr.ball, tr]));
  const out: BallPos[] = [];
  for (const b of result.before) {
    const drop = dropped.get(b.n);
    if (drop !== undefined && t >= drop) continue;
    const tr = paths.get(b.n);
    const p = tr ? trajectoryAt(tr, t) : null;
    out.push(
      p ? { n: b.n, x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 } : { n: b.n, x: b.x, y: b.y },
    );
  }
  return out;
}

const ballKey = (n: number): number | string => (n === 0 ? 'cue' : n);

/** The shot record in the API's snake_case. */
export function shotJson(result: ShotResult, meta: ShotMeta): Record<string, unknown> {
  const potted = result.pocketed.filter((p) => p.n !== 0).length;
  const points =
    typeof meta.points === 'number' && Number.isFinite(meta.points) ? meta.points : result.foul ? 0 : potted;
  const played = meta.playedAt instanceof Date && !Number.isNaN(meta.playedAt.getTime()) ? meta.playedAt : null;
  const json: Record<string, unknown> = {
    id: meta.id,
    started_at: played ? played.toISOString() : null,
    device_id: meta.deviceId,
    duration_ms: result.durationMs,
    before: result.before.map((b) => ({ ball: ballKey(b.n), x_mm: b.x, y_mm: b.y })),
    after: result.after.map((b) => ({ ball: ballKey(b.n), x_mm: b.x, y_mm: b.y })),
    events: result.events.map((e) => ({
      t_ms: e.tMs,
      type: e.type,
      balls: e.balls.map(ballKey),
      pocket: e.pocket,
      speed_mm_s: e.speedMmS,
    })),
    trajectories: result.trajectories.map((tr) => ({
      ball: ballKey(tr.ball),
      t0_ms: tr.t0Ms,
      points: tr.points.map((p) => [p.t, p.x, p.y]),
    })),
    outcome: {
      points,
      foul: result.foul,
      potted: result.pocketed.map((p) => ({ ball: ballKey(p.n), pocket: p.pocket, t_ms: p.tMs })),
    },
    cue: {
      aim_deg: result.cue.aimDeg,
      stroke_speed_mm_s: result.cue.strokeSpeedMmS,
      cue_ball_speed_mm_s: result.cue.cueBallSpeedMmS,
      tip_offset_mm: { side: result.cue.tipSide, vertical: result.cue.tipVertical },
      elevation_deg: result.cue.elevationDeg,
    },
  };
  if (meta.playerId !== undefined) json.player_id = meta.playerId;
  if (meta.drill)
    json.exercise = {
      id: meta.drill.id,
      attempt: Number.isFinite(meta.attempt) ? Math.max(0, Math.trunc(meta.attempt as number)) : 0,
    };
  return json;
}
