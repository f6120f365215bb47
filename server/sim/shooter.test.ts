/*
 * Plays the simulated player over forty fixed seeds and checks shares instead of single shots,
 * since aim error, speed and tip vary with the seed. Two tests go through playShot, so the chosen
 * stroke and the physics are judged together. The last calls chooseStroke alone for repeatability
 * and ranges.
 */
import { playShot } from './index';
import { MAX_TIP_MM } from './physics';
import { chooseStroke } from './shooter';
import type { BallPos } from './types';

const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

describe('chooseStroke', () => {
  it.each([
    [
      'a straight ball into C',
      [
        { n: 0, x: 658, y: 336 },
        { n: 3, x: 926, y: 470 },
      ],
      0.8,
    ],
    [
      'a cut into the side pocket',
      [
        { n: 0, x: -500, y: -100 },
        { n: 5, x: -40, y: 420 },
      ],
      0.5,
    ],
    [
      'one easy ball among others',
      [
        { n: 0, x: -635, y: 0 },
        { n: 1, x: 1000, y: 520 },
        { n: 2, x: 300, y: -300 },
        { n: 4, x: -900, y: 400 },
      ],
      0.5,
    ],
  ])('mostly pots %s', (_name, balls: BallPos[], share) => {
    // Any object ball down counts, not just the one aimed at; a share of 0.8 means at least 32 of
    // the 40 seeds.
    const potted = seeds.filter((seed) => {
      const r = playShot({ balls, seed });
      return !r.foul && r.pocketed.some((p) => p.n !== 0);
    });
    expect(potted.length / seeds.length).toBeGreaterThanOrEqual(share);
  });

  it('hits a ball when nothing can be potted', () => {
    // Object ball near the middle of the short rail: no pocket takes it.
    const balls = [
      { n: 0, x: -1100, y: 0 },
      { n: 1, x: 1241, y: 0 },
    ];
    // The striking ball comes first in a contact, so index 0 must be the cue ball.
    const hits = seeds.filter((seed) =>
      playShot({ balls, seed }).events.some((e) => e.type === 'ball_contact' && e.balls[0] === 0),
    );
    expect(hits.length / seeds.length).toBeGreaterThanOrEqual(0.9);
  });

  it('varies with the seed and repeats for the same seed, within what a cue can do', () => {
    const balls = [
      { n: 0, x: -635, y: 0 },
      { n: 1, x: 300, y: 200 },
      { n: 2, x: 800, y: -400 },
    ];
    const strokes = seeds.map((seed) => chooseStroke(balls, seed));
    // Seeds start at 1, so index 6 holds seed 7.
    expect(chooseStroke(balls, 7)).toEqual(strokes[6]);
    expect(new Set(strokes.map((s) => JSON.stringify(s))).size).toBeGreaterThan(30);
    for (const s of strokes) {
      // The limit is a circle around the ball's centre, so both offsets count together.
      expect(Math.hypot(s.tipSide, s.tipVertical)).toBeLessThanOrEqual(MAX_TIP_MM);
      expect(s.speedMmS).toBeGreaterThan(0);
      expect(s.aimDeg).toBeGreaterThan(-180);
      expect(s.aimDeg).toBeLessThanOrEqual(180);
    }
  });
});
