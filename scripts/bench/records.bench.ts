// Reading list answers through the records' field tables: the leagues list and a page of the history.
import { League, ShotPage } from '../../src/core/models';
import type { Bench } from './types';

const bench: Bench = async () => {
  // Both answers are built once, outside the timed callbacks, so the figures hold the reading
  // alone and not the making of the test data.
  const leagues = { items: Array.from({ length: 200 }, (_, i) => league(i)) };
  const shots = { items: Array.from({ length: 50 }, (_, i) => shot(i)), next_cursor: 'c' };
  return [
    {
      case: 'League.listFromJson of 200 leagues',
      figure: median(() => League.listFromJson(leagues)),
      unit: 'ms',
      target: 2,
    },
    {
      case: 'ShotPage.fromJson of 50 shots (16 balls, 12 events each)',
      figure: median(() => ShotPage.fromJson(shots)),
      unit: 'ms',
      target: 2,
    },
  ];
};
export default bench;

/**
 * Takes the time of one call in milliseconds. Twenty unmeasured calls come first, so the engine
 * has warmed up on the code; the median then keeps a stray pause from moving the figure.
 */
function median(once: () => void): number {
  for (let i = 0; i < 20; i++) once();
  const times: number[] = [];
  for (let i = 0; i < 101; i++) {
    const t0 = performance.now();
    once();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With 101 sorted times, index 50 is the exact middle: 50 lie before it and 50 after.
  return times[50];
}

/**
 * Even numbers give a round robin and odd ones a knockout, so both formats are read in equal
 * shares.
 */
function league(i: number): unknown {
  return {
    id: `l${i}`,
    name: `League ${i}`,
    description: 'Weekly nine-ball.',
    game_name: '9-ball',
    format: i % 2 ? 'knockout' : 'round_robin',
    race_to: '7',
    status: 'running',
    club_name: 'Club',
    players: 12,
    max_players: 16,
    entry_fee_cents: 1500,
    signup_open: true,
    signup_until: '2026-03-01T10:00:00Z',
    draw_at: '2026-03-02T10:00:00Z',
    me: { status: 'signed', fee_status: 'paid' },
    rules: ['Race to 7.', 'Be on time.'],
  };
}

/**
 * Ball 0 is named 'cue' and the others keep their number, so the field holds both text and
 * numbers. x_mm runs from -800 to 700 in steps of 100, and the events from 0 to 990 ms, inside the
 * shot's 3000.
 */
function shot(i: number): unknown {
  return {
    id: `s${i}`,
    started_at: '2026-03-01T10:00:00Z',
    duration_ms: 3000,
    exercise: { id: 'stop-3', attempt: 2 },
    before: Array.from({ length: 16 }, (_, b) => ({ ball: b === 0 ? 'cue' : b, x_mm: b * 100 - 800, y_mm: 40 })),
    events: Array.from({ length: 12 }, (_, e) => ({ t_ms: e * 90, type: 'cushion', balls: [1], speed_mm_s: 800 })),
    outcome: { points: 1, foul: false },
    cue: { aim_deg: 12.5, stroke_speed_mm_s: 2000, tip_offset_mm: { side: -3, vertical: 2 } },
  };
}
