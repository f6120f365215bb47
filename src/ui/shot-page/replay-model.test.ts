/*
 * Checks the replay from its playing time to the picture at a given progress, along with the pills
 * beside it and the clock that drives it. Most frame tests turn a progress from 0 to 1 into ball
 * positions and trails, using small shots whose numbers can be worked out by hand. The clock runs
 * on a hand-moved time source instead of the display, so its ticks are exact.
 */
import { Ball, CueData, Shot, ShotEvent, Trajectory } from '../../core/models';
import { S } from '../../l10n/strings';
import { ReplayClock, type FrameSource } from './replay-clock';
import { atTable, frameOf, playingMs, ReplayFrames, shotPills, simplified } from './replay-model';

/**
 * Each sample is time, x, y, with the time counted from the path's own start `t0`, not from the
 * start of the shot.
 */
const path = (ball: number, t0: number, ...pts: [number, number, number][]) =>
  new Trajectory({ ball, t0Ms: t0, points: pts.map(([t, x, y]) => ({ t, x, y })) });

/**
 * A shot with no paths, events, points or attempt unless a test names them. The casts give the
 * empty lists their element type.
 */
function shot({
  duration = 1000,
  before = [] as Ball[],
  trajectories = [] as Trajectory[],
  events = [] as ShotEvent[],
  points = 0,
  attempt = 0,
  foul = false,
} = {}): Shot {
  return new Shot({
    id: 's1',
    durationMs: duration,
    exerciseId: '',
    attempt,
    before,
    events,
    trajectories,
    points,
    foul,
    cue: CueData.none,
  });
}

describe('playingMs', () => {
  // The time is held between 300 and 20,000 ms first and made four times longer for slow play
  // after that: 100 ms slow gives 1200, not 400, and 60,000 ms slow gives 80,000.
  it.each<[number, boolean, number]>([
    [12_000, false, 12_000],
    [12_000, true, 48_000],
    [100, false, 300],
    [100, true, 1200],
    [60_000, false, 20_000],
    [60_000, true, 80_000],
    [0, false, 300],
  ])('a shot of %p ms (slow %p) plays %p ms', (replay, slow, want) => expect(playingMs(replay, slow)).toBe(want));
});

describe('frames', () => {
  const cue = new Ball({ number: 0, xMm: -500, yMm: 0 });
  const red = new Ball({ number: 3, xMm: 0, yMm: 0 });
  // Has no path, so it has to stay at the same place in every frame.
  const still = new Ball({ number: 7, xMm: 900, yMm: 300 });
  // The cue ball runs 0..1000 ms to (500, 0); ball 3 starts late (800 ms) and is potted at the end of its path.
  const cuePath = path(0, 0, [0, -500, 0], [500, 0, 0], [1000, 500, 0]);
  // Ends at 800 + 200.4 = 1000.4 ms, a little past the whole replay. The rounded end, 1000,
  // decides when the ball goes, so it is gone in the last frame.
  const redPath = path(3, 800, [0, 0, 0], [100, 100, 0], [200.4, 200, 0]);
  // The pocketed event lies at 900 ms, before the path ends. It tells that ball 3 is potted, while
  // the end of the path tells when it disappears.
  const s = shot({
    duration: 1000,
    before: [cue, red, still],
    trajectories: [cuePath, redPath],
    events: [new ShotEvent({ tMs: 900, type: 'pocketed', pocket: 'C', balls: [3], speedMmS: 0 })],
  });
  // replayMs = max(1000, 800 + 200) = 1000
  const at = (ms: number) => frameOf(s, ms / 1000);
  // The cue ball covers 1 mm per ms, so it stands at x = ms − 500.
  const spots = (ms: number) => at(ms).balls.map((b) => [b.number, b.xMm, b.yMm]);
  const trail = (ms: number, ball: number) =>
    at(ms)
      .trails.find((t) => t.ball === ball)
      ?.points.map((p) => [p.x, p.y]);

  // At 850 ms the cue ball is at 850 − 500 = 350, and ball 3 is 50 ms into its path, halfway to
  // its sample at x = 100.
  it.each<[number, number[][]]>([
    [
      0,
      [
        [0, -500, 0],
        [3, 0, 0],
        [7, 900, 300],
      ],
    ],
    [
      250,
      [
        [0, -250, 0],
        [3, 0, 0],
        [7, 900, 300],
      ],
    ],
    [
      850,
      [
        [0, 350, 0],
        [3, 50, 0],
        [7, 900, 300],
      ],
    ],
    // 800 + 200.4 rounds to 1000: the potted ball is gone, the others stand at their ends
    [
      1000,
      [
        [0, 500, 0],
        [7, 900, 300],
      ],
    ],
  ])('at %p ms the balls stand at %p', (ms, want) => expect(spots(ms)).toEqual(want));

  it('draws a trail from the start through the samples reached to the position', () => {
    // The first point is the ball's place before the shot and the second is the path's first
    // sample, here the same spot. Then come the sample at 500 ms and the place in between for 750
    // ms: 0 + 250.
    expect(trail(750, 0)).toEqual([
      [-500, 0],
      [-500, 0],
      [0, 0],
      [250, 0],
    ]);
    // before its path starts a ball's trail is only its start
    expect(trail(500, 3)).toEqual([[0, 0]]);
    // a potted ball's trail stays after it is gone (gone at the rounded end, 1000, just before its last sample)
    const gone = trail(1000, 3)!;
    expect(gone.slice(0, 3)).toEqual([
      [0, 0],
      [0, 0],
      [100, 0],
    ]);
    expect(gone).toHaveLength(4);
    // The frame is 200 ms into a path whose last sample comes at 200.4, so the last stretch is not
    // quite done: 100 + 100 × 100 / 100.4 ≈ 199.6.
    expect(gone[3][0]).toBeCloseTo(199.6, 1);
    // The potted ball keeps its place in the list of trails although it has left the list of
    // balls.
    expect(at(1000).trails.map((t) => t.ball)).toEqual([0, 3]);
  });

  it('looks only at the first pocketed event of a ball, whatever its time', () => {
    // Both events come before the path even starts at 800 ms, yet the ball must not vanish at
    // either of them.
    const twice = shot({
      before: [red],
      trajectories: [redPath],
      events: [
        new ShotEvent({ tMs: 0, type: 'pocketed', pocket: 'A', balls: [3], speedMmS: 0 }),
        new ShotEvent({ tMs: 5, type: 'pocketed', pocket: 'B', balls: [3], speedMmS: 0 }),
      ],
    });
    // At 990 ms the path has not reached its rounded end of 1000, so the ball is still drawn; one
    // step later, at 1, it is gone.
    expect(frameOf(twice, 0.99).balls).toHaveLength(1);
    expect(frameOf(twice, 1).balls).toHaveLength(0);
  });

  it('keeps every ball at its start when the shot has no paths', () => {
    const f = frameOf(shot({ before: [cue, red] }), 0.5);
    expect(f.balls).toEqual([cue, red]);
    expect(f.trails).toEqual([]);
  });

  it('does not draw a ball that moved without a start position; the later path of a ball wins', () => {
    // Ball 0 has two paths and ends where the second one puts it, at x = 9. Ball 3 has a path but
    // no place in `before`, so it is left out of the balls.
    const f = frameOf(
      shot({ before: [cue], trajectories: [path(0, 0, [0, 1, 1]), path(0, 0, [0, 9, 9]), redPath] }),
      1,
    );
    expect(f.balls.map((b) => [b.number, b.xMm])).toEqual([[0, 9]]);
  });

  it('gives new lists when anything moved, keeping the objects of the balls that did not', () => {
    // These checks use `toBe`, as it is the identity of the objects that counts; equal copies
    // would pass `toEqual`. Index 2 is ball 7 in both frames because ball 3 is still on the table
    // at 0.9.
    const frames = new ReplayFrames(s);
    const a = frames.at(0.85);
    const b = frames.at(0.9);
    expect(b.balls).not.toBe(a.balls);
    expect(b.trails).not.toBe(a.trails);
    // ball 7 never moves
    expect(b.balls[2]).toBe(a.balls[2]);
    expect(b.trails[0]).not.toBe(a.trails[0]);
    // at rest: the very same frame
    expect(frames.at(1)).toBe(frames.at(1));
  });
});

describe('trails drawn within a tolerance', () => {
  // An L: 11 samples along x, then 10 up y, 100 ms apart; a wobble of 0.3 mm on the straight runs.
  const pts: [number, number, number][] = [];
  // Sample 10 is the corner at (1000, 0). The odd samples lie 0.3 mm off the line, and the second
  // loop carries on with samples 11 to 20.
  for (let i = 0; i <= 10; i++) pts.push([i * 100, i * 100, i % 2 ? 0.3 : 0]);
  for (let j = 1; j <= 10; j++) pts.push([1000 + j * 100, 1000 + (j % 2 ? 0.3 : 0), j * 100]);
  const run = path(0, 0, ...pts);
  // The path lasts 2000 ms like the shot, so a progress of 0.275 means 550 ms.
  const s = shot({ duration: 2000, before: [new Ball({ number: 0, xMm: 0, yMm: 0 })], trajectories: [run] });

  // The wobble of 0.3 mm is within 1 mm, so just the two ends and the corner remain. It is over
  // 0.1 mm, so there all 21 samples stay.
  it.each<[number, number[]]>([
    [1, [0, 10, 20]],
    [0.1, Array.from({ length: 21 }, (_, i) => i)],
  ])('within %p mm the L keeps the samples %p', (tol, want) =>
    expect(Array.from(simplified(run.points, tol))).toEqual(want),
  );

  // At 550 ms the ball is halfway from sample 5 at (500, 0.3) to sample 6 at (600, 0), hence (550,
  // 0.15). Sample 5 is in the trail although thinning the whole path drops it, so the line joins
  // up with the moving ball. At 1650 ms the same holds for sample 16, with the corner kept before
  // it.
  it.each<[number, number[][]]>([
    // mid-run: the start, the last sample reached, the position
    [
      0.275,
      [
        [0, 0],
        [0, 0],
        [500, 0.3],
        [550, 0.15],
      ],
    ],
    // past the corner: the corner stays
    [
      0.825,
      [
        [0, 0],
        [0, 0],
        [1000, 0],
        [1000, 600],
        [1000.15, 650],
      ],
    ],
  ])('at %p of the replay the trail runs through %p', (p, want) => {
    const trail = new ReplayFrames(s, 1).at(p).trails[0].points.map((q) => [q.x, q.y]);
    expect(trail).toEqual(want);
  });

  it('keeps positions to a hundredth of a millimetre when drawing within a tolerance', () => {
    // One third of 3 ms is 1 ms, a third of the way to (1, 2): 0.333… and 0.666…, which become
    // 0.33 and 0.67. Without a tolerance the position is left unrounded.
    const odd = shot({
      duration: 3,
      before: [new Ball({ number: 0, xMm: 0, yMm: 0 })],
      trajectories: [path(0, 0, [0, 0, 0], [3, 1, 2])],
    });
    expect(new ReplayFrames(odd, 1).at(1 / 3).balls[0]).toMatchObject({ xMm: 0.33, yMm: 0.67 });
    expect(new ReplayFrames(odd).at(1 / 3).balls[0].xMm).toBeCloseTo(1 / 3, 12);
  });
});

describe('shotPills', () => {
  const en = new S('en');
  // The pills have a fixed order: the pots come before the rails although the cushion was hit
  // first. An attempt of 0, no foul and no events add no pills. The Slovenian case builds its
  // expected text from the same strings, so it tests the comma and not the wording.
  it.each<[string, Shot, S, string[]]>([
    ['nothing to tell', shot(), en, ['Points: 0']],
    [
      'everything',
      shot({
        points: 2.5,
        attempt: 3,
        foul: true,
        events: [
          new ShotEvent({ tMs: 1, type: 'cushion', pocket: '', balls: [], speedMmS: 0 }),
          new ShotEvent({ tMs: 2, type: 'pocketed', pocket: 'A', balls: [1], speedMmS: 0 }),
          new ShotEvent({ tMs: 3, type: 'pocketed', pocket: 'E', balls: [2], speedMmS: 0 }),
        ],
      }),
      en,
      ['Points: 2.5', 'Attempt 3', 'Potted in A', 'Potted in E', 'Rails: 1', 'Foul'],
    ],
    ['a decimal comma', shot({ points: 2.5 }), new S('sl'), [new S('sl').f('points', { n: '2,5' })]],
  ])('%s', (_, sh, strings, want) => expect(shotPills(sh, strings).map((p) => p.text)).toEqual(want));

  it('marks the points strong and the foul as an error', () => {
    // With no attempt and no events the foul comes directly after the points, at index 1.
    const pills = shotPills(shot({ foul: true }), en);
    expect([pills[0].strong, pills[1].error]).toEqual([true, true]);
  });
});

describe('atTable', () => {
  // A session counts as at the table only while it exists and has not ended.
  it.each<[{ ended: boolean } | undefined, boolean]>([
    [undefined, false],
    [{ ended: true }, false],
    [{ ended: false }, true],
  ])('%p → %p', (session, want) => expect(atTable(session)).toBe(want));
});

describe('ReplayClock', () => {
  // Time stands still until `advance` is called, and requested callbacks wait in `pending`, so its
  // size tells how many frames are outstanding.
  function fakeFrames() {
    let now = 0;
    let next = 1;
    const pending = new Map<number, () => void>();
    const source: FrameSource = {
      request: (cb) => {
        pending.set(next, cb);
        return next++;
      },
      cancel: (id) => void pending.delete(id),
      now: () => now,
    };
    const advance = (ms: number) => {
      now += ms;
      // The callbacks are copied and the map is emptied before any of them runs. A tick requests
      // its next frame in the same map, and looping over the live map would reach that new entry
      // at once, again and again while the run is short of 1.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb();
    };
    return { source, advance, pending };
  }

  it('runs linearly to 1 over the duration and stays there', () => {
    const f = fakeFrames();
    const ticks: number[] = [];
    const clock = new ReplayClock((v) => ticks.push(v), f.source);
    expect(clock.value).toBe(0);
    clock.play(1000);
    f.advance(250);
    f.advance(500);
    f.advance(500);
    f.advance(500);
    // The 0 comes from `play` itself, before any frame. The third frame is at 1250 ms and is held
    // at 1; it requests no further one, so the fourth `advance` adds no tick.
    expect(ticks).toEqual([0, 0.25, 0.75, 1]);
    expect(clock.running).toBe(false);
  });

  it('restarts from 0 when played again mid-run, and stops for good when disposed', () => {
    const f = fakeFrames();
    const ticks: number[] = [];
    const clock = new ReplayClock((v) => ticks.push(v), f.source);
    clock.play(1000);
    f.advance(500);
    clock.play(4000);
    // The frame of the first run has to be cancelled, or two chains of ticks would go on side by
    // side.
    expect(f.pending.size).toBe(1);
    f.advance(1000);
    // The second run counts from its own start: 1000 of 4000 ms is 0.25.
    expect(ticks).toEqual([0, 0.5, 0, 0.25]);
    clock.dispose();
    expect(f.pending.size).toBe(0);
    clock.play(1000);
    f.advance(100);
    // After `dispose`, `play` returns before it ticks or requests a frame, so the list keeps its
    // four values.
    expect(ticks).toHaveLength(4);
  });
});
