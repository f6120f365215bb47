// The table in words, for a player who cannot see the drawing: each ball by
// number and where it stands in the table's own terms (its pockets A–F and the
// rails between them). No React here.
import type { Ball, Shot, TableState } from '../../core/models';
import { HALF_L, HALF_W, POCKETS } from '../../core/models/table-geometry';
import type { S } from '../../l10n/strings';
import { dec } from '../../l10n/format';

/** The rails by the pockets at their ends: the long ones A–C (+y) and D–F (−y), the short ones A–F (−x) and C–D (+x). */
export type Rail = 'A–C' | 'D–F' | 'A–F' | 'C–D';

export type Where =
  | { readonly kind: 'pocket'; readonly pocket: string }
  | { readonly kind: 'rail'; readonly rail: Rail }
  | { readonly kind: 'towardsPocket'; readonly pocket: string }
  | { readonly kind: 'towardsRail'; readonly rail: Rail }
  | { readonly kind: 'centre' };

/** A ball centre this close to a pocket's centre is "near" it: about four balls. */
export const NEAR_POCKET_MM = 250;
/** A ball centre this close to a cushion lies "on" that rail (a ball touching it is 28.6 mm off). */
export const ON_RAIL_MM = 100;

/**
 * Where a ball centre stands: near a pocket, else on a rail, else in one of the
 * table's nine parts (its length and width in thirds), named after the pocket
 * or rail it lies towards, or the centre.
 */
export function whereOnTable(x: number, y: number): Where {
  let nearest = POCKETS[0];
  let best = Infinity;
  for (const p of POCKETS) {
    const d = Math.hypot(x - p.x, y - p.y);
    if (d < best) {
      best = d;
      nearest = p;
    }
  }
  if (best <= NEAR_POCKET_MM) return { kind: 'pocket', pocket: nearest.letter };
  // the rail whose cushion is closest, when it is close enough
  const gaps: [Rail, number][] = [
    ['A–C', HALF_W - y],
    ['D–F', HALF_W + y],
    ['A–F', HALF_L + x],
    ['C–D', HALF_L - x],
  ];
  const rail = gaps.reduce((a, b) => (b[1] < a[1] ? b : a));
  if (rail[1] <= ON_RAIL_MM) return { kind: 'rail', rail: rail[0] };
  const column = x < -HALF_L / 3 ? 0 : x > HALF_L / 3 ? 2 : 1;
  const row = y > HALF_W / 3 ? 0 : y < -HALF_W / 3 ? 2 : 1;
  if (row === 1) {
    if (column === 1) return { kind: 'centre' };
    return { kind: 'towardsRail', rail: column === 0 ? 'A–F' : 'C–D' };
  }
  const pocket = row === 0 ? 'ABC'[column] : 'FED'[column];
  return { kind: 'towardsPocket', pocket };
}

export function whereText(where: Where, s: S): string {
  switch (where.kind) {
    case 'pocket':
      return s.f('nearPocket', { p: where.pocket });
    case 'rail':
      return s.f('onRail', { s: where.rail });
    case 'towardsPocket':
      return s.f('towardsPocket', { p: where.pocket });
    case 'towardsRail':
      return s.f('towardsRail', { s: where.rail });
    case 'centre':
      return s.t('tableCentre');
  }
}

/** "Cue ball" for 0, else "Ball 9". */
export function ballWord(n: number, s: S): string {
  return n === 0 ? s.t('cueBall') : s.f('ballNo', { n });
}

/** One line a ball, by number (the cue ball first); "No balls on the table" for none. */
export function describeBalls(balls: readonly Ball[], s: S): string[] {
  if (balls.length === 0) return [s.t('noBalls')];
  return [...balls]
    .sort((a, b) => a.number - b.number)
    .map((b) => s.f('ballWhere', { a: ballWord(b.number, s), b: whereText(whereOnTable(b.xMm, b.yMm), s) }));
}

/** The live table: waiting, or the balls (said to be moving first while they are). */
export function describeTable(state: TableState | undefined, s: S): string[] {
  if (!state) return [s.t('waitingTable')];
  const lines = describeBalls(state.balls, s);
  return state.moving ? [s.t('moving'), ...lines] : lines;
}

const mps = (lang: string, mmS: number) => `${dec(2, lang, mmS / 1000)} m/s`;

/** What a shot's event says: its name, the balls by name, the pocket, the speed. */
function eventWords(e: Shot['events'][number], s: S): string {
  const key = `ev_${e.type}` as const;
  const name = s.t(key);
  const parts = [name === key ? e.type : name];
  if (e.balls.length > 0) parts.push(e.balls.map((b) => ballWord(b, s)).join(', '));
  if (e.pocket !== '') parts.push(s.f('inPocket', { p: e.pocket }));
  if (e.speedMmS > 0) parts.push(mps(s.lang, e.speedMmS));
  return s.f('eventAt', { t: `${dec(2, s.lang, e.tMs / 1000)} s`, x: parts.join(', ') });
}

/** A recorded shot, in order: where the balls stood, what happened, where they came to rest. */
export function describeShot(shot: Shot, after: readonly Ball[], s: S): string[] {
  return [
    s.t('beforeShot'),
    ...describeBalls(shot.before, s),
    ...shot.events.map((e) => eventWords(e, s)),
    s.t('afterShot'),
    ...describeBalls(after, s),
  ];
}
