/*
 * Checks the painter's pure drawing data, in millimetres and pixels, without rendering anything.
 * Layers are turned into a lookup by name, so that one layer's shapes can be compared with literal
 * numbers and colours. Most expected values are written out instead of taken from the constants,
 * so a changed constant shows up here. The figure, cue and box-fitting functions are also called
 * directly, with no painter in between.
 */
import { Ball, CuePose } from '../../core/models/table';
import {
  BASE_LAYERS,
  LAYER_ORDER,
  POCKETS,
  SIGHTS,
  TablePainter,
  ballColour,
  ballFigure,
  cueShapes,
  fit,
  LETTER_INSET,
  letterPlacements,
  pathColour,
  type PainterInputs,
  type Shape,
} from './table-painter';

const empty: PainterInputs = { balls: [], trails: [], ghosts: [], pocketLetters: false };

function circle(shape: Shape) {
  if (shape.kind !== 'circle') throw new Error(`expected a circle, got ${shape.kind}`);
  return shape;
}

describe('layers', () => {
  it('paints every layer in order, the fixed ones with their colours and counts', () => {
    const layers = new TablePainter(empty).paint(2776, 1506);
    expect(layers.map((l) => l.name)).toEqual([...LAYER_ORDER]);
    const byName = Object.fromEntries(BASE_LAYERS.map((l) => [l.name, l.shapes]));
    expect(byName.rail).toEqual([expect.objectContaining({ kind: 'rect', w: 2776, h: 1506, r: 46, fill: '#4B2F1E' })]);
    // The edge lies 10 mm inside the frame on each side: 2776 - 20 = 2756 wide and 1506 - 20 =
    // 1486 high, with the corner radius down from 46 to 36. The full comparison also proves that
    // it has no fill.
    expect(byName.railEdge).toEqual([
      { kind: 'rect', x: -1378, y: -743, w: 2756, h: 1486, r: 36, stroke: '#3A2416', strokeWidth: 6 },
    ]);
    expect(byName.cushions).toEqual([expect.objectContaining({ w: 2608, h: 1338, fill: '#0E6650' })]);
    expect(byName.cloth).toEqual([expect.objectContaining({ x: -1270, y: -635, w: 2540, h: 1270, fill: '#12775B' })]);
    expect(byName.headString).toEqual([
      expect.objectContaining({
        x1: -635,
        y1: -635,
        x2: -635,
        y2: 635,
        stroke: '#FFFFFF',
        opacity: 0.1,
        strokeWidth: 4,
      }),
    ]);
    expect(byName.sights.map(circle).map((c) => [c.cx, c.cy, c.r, c.fill])).toEqual(
      SIGHTS.map((p) => [p.x, p.y, 11, '#EFE5CF']),
    );
    // Clockwise from the top left, with y up. The side pockets are smaller, 62 against 70 mm in
    // radius, and lie 12 mm further out; the letters A to F follow this order.
    expect(byName.pockets.map(circle).map((c) => [c.cx, c.cy, c.r, c.fill])).toEqual([
      [-1284, 649, 70, '#0A0E0D'],
      [0, 661, 62, '#0A0E0D'],
      [1284, 649, 70, '#0A0E0D'],
      [1284, -649, 70, '#0A0E0D'],
      [0, -661, 62, '#0A0E0D'],
      [-1284, -649, 70, '#0A0E0D'],
    ]);
  });

  it('places the sights on the long rails first, then the short rails', () => {
    // Eighths of the 2540-mm cloth from its left end: 317.5 - 1270 = -952.5 for the first. The
    // fourth would fall on x = 0, where the side pockets are, so it has no sight.
    const xs = [-952.5, -635, -317.5, 317.5, 635, 952.5];
    const ys = [-317.5, 0, 317.5];
    expect(SIGHTS.map((p) => [p.x, p.y])).toEqual([
      ...xs.map((x) => [x, 699.9]),
      ...xs.map((x) => [x, -699.9]),
      ...ys.map((y) => [-1334.9, y]),
      ...ys.map((y) => [1334.9, y]),
    ]);
  });

  it('draws ghosts as outlines, trails of two points and more, balls in list order and the cue last', () => {
    // The one-point trail and the empty one must leave no shape behind, while the two-point trail
    // gives one path. The balls are listed as 3 and then 0, so sorting them by number would be
    // noticed.
    const painter = new TablePainter({
      balls: [new Ball({ number: 3, xMm: 10, yMm: 20 }), new Ball({ number: 0, xMm: -100, yMm: 0 })],
      trails: [
        { ball: 0, points: [{ x: 1, y: 2 }] },
        {
          ball: 0,
          points: [
            { x: 1, y: 2 },
            { x: 3, y: 4 },
          ],
        },
        { ball: 10, points: [] },
      ],
      ghosts: [new Ball({ number: 5, xMm: 7, yMm: 8 })],
      pocketLetters: true,
      cue: new CuePose({ tipXMm: 0, tipYMm: 0, aimDeg: 0 }),
      compareTrails: [
        {
          ball: 3,
          points: [
            { x: 5, y: 6 },
            { x: 7, y: 8 },
          ],
        },
      ],
    });
    const layers = Object.fromEntries(painter.paint(2776, 1506).map((l) => [l.name, l.shapes]));
    // another attempt's path: the same colour as the ball's trail, thinner, fainter and dashed
    expect(layers.compare).toEqual([
      { kind: 'path', d: 'M5 6L7 8', stroke: '#D32A2A', opacity: 0.75, strokeWidth: 6, dash: '22 16', round: true },
    ]);
    expect(layers.ghosts).toEqual([
      { kind: 'circle', cx: 7, cy: 8, r: 28.575, stroke: '#FFFFFF', opacity: 0.35, strokeWidth: 5 },
    ]);
    expect(layers.trails).toEqual([
      { kind: 'path', d: 'M1 2L3 4', stroke: '#C9FFF1', opacity: 0.85, strokeWidth: 9, round: true },
    ]);
    // two solid-ball shapes before the cue ball's; each figure starts with its shadow
    const bodies = layers.balls.filter((s) => s.kind === 'circle' && s.r === 28.575 && s.fill && s.fill !== '#000000');
    expect(bodies.map((s) => [circle(s).cx, circle(s).cy, s.fill])).toEqual([
      [10, 20, '#D32A2A'],
      [-100, 0, '#F7F4EA'],
    ]);
    expect(layers.cue).toHaveLength(2);
    expect(layers.letters.map((s) => (s.kind === 'text' ? s.text : ''))).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it('writes no letters without pocketLetters and draws no cue without one', () => {
    const layers = Object.fromEntries(new TablePainter(empty).paint(300, 200).map((l) => [l.name, l.shapes]));
    expect(layers.letters).toEqual([]);
    expect(layers.cue).toEqual([]);
  });
});

describe('colours', () => {
  // The palette repeats after eight: 9 gives (9 - 1) % 8 = 0, the colour of 1, and 16 gives 7, the
  // colour of 8. Below 1 the body is cream, but only exactly 0 gets the mint path.
  it.each([
    [0, '#F7F4EA', '#C9FFF1'],
    [1, '#F2C215', '#F2C215'],
    [8, '#141414', '#141414'],
    [9, '#F2C215', '#F2C215'],
    [15, '#7A1F1F', '#7A1F1F'],
    [16, '#141414', '#141414'],
    [-2, '#F7F4EA', '#F7F4EA'],
  ])('ball %i: body %s, path %s', (n, body, path) => {
    expect(ballColour(n)).toBe(body);
    expect(pathColour(n)).toBe(path);
  });
});

describe('ball figures', () => {
  // [number, shapes after the shadow, up to the outline]
  it.each<[number, unknown[]]>([
    [0, [{ kind: 'circle', r: 28.575, fill: '#F7F4EA' }]],
    [
      1,
      [
        { kind: 'circle', r: 28.575, fill: '#F2C215' },
        { kind: 'circle', r: expect.closeTo(12.0015, 9), fill: '#FFFFFF' },
      ],
    ],
    [
      -4,
      [
        { kind: 'circle', r: 28.575, fill: '#F7F4EA' },
        { kind: 'circle', r: expect.closeTo(12.0015, 9), fill: '#FFFFFF' },
      ],
    ],
    [
      9,
      [
        { kind: 'circle', r: 28.575, fill: '#FFFFFF' },
        { kind: 'path', fill: '#F2C215' },
        { kind: 'circle', r: expect.closeTo(10.287, 9), fill: '#FFFFFF' },
      ],
    ],
    [
      16,
      [
        { kind: 'circle', r: 28.575, fill: '#FFFFFF' },
        { kind: 'path', fill: '#141414' },
        { kind: 'circle', r: expect.closeTo(10.287, 9), fill: '#FFFFFF' },
      ],
    ],
  ])('ball %i', (n, body) => {
    const figure = ballFigure(n);
    expect(figure[0]).toEqual({ kind: 'circle', cx: 5, cy: -6, r: 28.575, fill: '#000000', opacity: 0.28 });
    // Comparing whole arrays also fixes the number of shapes between shadow and outline: one for
    // the cue ball, two for a solid, three for a stripe.
    expect(figure.slice(1, -1)).toEqual(body.map((b) => expect.objectContaining(b as object)));
    expect(figure[figure.length - 1]).toEqual({
      kind: 'circle',
      cx: 0,
      cy: 0,
      r: 28.575,
      stroke: '#000000',
      opacity: 0.35,
      strokeWidth: 2.5,
    });
  });

  it('cuts the stripe band to the ball: 55 % of the diameter high, as wide as the ball', () => {
    const band = ballFigure(12)[2];
    if (band.kind !== 'path') throw new Error('no band');
    // Reads the numbers off the path in order. The first arc puts two radii and three flags at 4
    // to 8, so the corner heights are at 1, 3, 10 and 12; a change in the path's form shifts these
    // indices.
    const numbers = band.d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    const ys = [numbers[1], numbers[3], numbers[10], numbers[12]];
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(31.4325, 6);
    // the chords end on the circle
    expect(Math.hypot(numbers[0], numbers[1])).toBeCloseTo(28.575, 6);
  });
});

describe('cue', () => {
  it('has a 1200-mm stick behind the tip and 93 dashes of 16 mm every 28 mm ahead of it', () => {
    // At 90 degrees the cue points along +y, so the stick runs from y = 50 back to 50 - 1200 =
    // -1150. Dashes start at 0, 28, 56 and so on below 2600; the last start is 92 × 28 = 2576,
    // which makes 93.
    const { stick, aim, dashes } = cueShapes(new CuePose({ tipXMm: 100, tipYMm: 50, aimDeg: 90 }));
    expect(dashes).toBe(93);
    if (stick.kind !== 'line' || aim.kind !== 'path') throw new Error('shapes');
    expect([stick.x1, stick.y1]).toEqual([100, 50]);
    expect(stick.x2).toBeCloseTo(100, 6);
    expect(stick.y2).toBeCloseTo(-1150, 6);
    expect(stick).toMatchObject({ stroke: '#D9B779', strokeWidth: 16, round: true });
    expect(stick.opacity).toBeCloseTo(0xd9 / 255, 6);
    expect(aim).toMatchObject({ stroke: '#C9FFF1', opacity: 0.7, strokeWidth: 3 });
    const moves = aim.d.split('M').slice(1);
    expect(moves).toHaveLength(93);
    const last = moves[92].split('L').map((p) => p.split(' ').map(Number));
    expect(last[0][1]).toBeCloseTo(50 + 2576, 6);
    expect(last[1][1]).toBeCloseTo(50 + 2592, 6);
  });
});

describe('fitting the box', () => {
  // The smaller ratio wins: 1000 × 1000 is limited by its width, about 0.36 against 0.66, and 2000
  // × 500 by its height. The centre is the box's own, so spare room is split evenly.
  it.each([
    [2776, 1506, 1, 1388, 753],
    [1000, 1000, 1000 / 2776, 500, 500],
    [2000, 500, 500 / 1506, 1000, 250],
  ])('a %i × %i box: scale %d, centre (%d, %d)', (w, h, s, ox, oy) => {
    const got = fit(w, h);
    expect(got.s).toBeCloseTo(s, 9);
    expect([got.ox, got.oy]).toEqual([ox, oy]);
  });

  // Both scales are large enough for the 2-px rule to hold. A side letter wants 720 × s + 2 px
  // from the centre and may have 753 × s - 6.5, so the limit takes over below a scale of about
  // 0.26.
  it.each([
    [2776, 1506],
    [1400, 760],
  ])('letters in a %i × %i box sit outwards of their pockets at the same scale', (w, h) => {
    const { s, ox, oy } = fit(w, h);
    const letters = letterPlacements(w, h);
    letters.forEach((l, i) => {
      if (l.kind !== 'text') throw new Error('text');
      const p = POCKETS[i];
      const px = ox + p.x * s;
      const py = oy - p.y * s;
      expect(l.text).toBe(p.letter);
      expect(l.x - px).toBe(p.x > 0 ? -22 : 14);
      // middle of the letter (baseline less half the cap height) in the rail beyond the pocket, 2 px further out
      const middle = l.y - 3.5;
      // Screen y points down, so the letters of the upper pockets go to smaller y. 59 is half the
      // 118-mm rail.
      expect(middle - py).toBeCloseTo((p.y > 0 ? -1 : 1) * (59 * s + 2), 9);
      expect(l).toMatchObject({ fontSize: 10, fontWeight: '700', fill: '#EFE5CF', opacity: 0.8 });
    });
  });

  // a phone's drawing (358 px), a narrow one, a short wide one: the side pockets reach 12 mm
  // further into the rail than the corners, and at this scale B and E were cut by the frame's edge
  it.each([
    [358, 194],
    [400, 400],
    [900, 200],
    [240, 130],
  ])('in a %i × %i box every letter stays inside the frame, its cap clear of the edge', (w, h) => {
    const { s, oy } = fit(w, h);
    // These are the edges of the frame, not of the box: at 400 × 400 the table is only about 217
    // px high, with empty strips above and below.
    const top = oy - (1506 / 2) * s;
    const bottom = oy + (1506 / 2) * s;
    for (const l of letterPlacements(w, h)) {
      if (l.kind !== 'text') throw new Error('text');
      // the cap stands 7 px above the baseline
      expect(l.y - 7).toBeGreaterThanOrEqual(top + LETTER_INSET - 1e-9);
      // Letters held back by the limit sit right on it, so the tolerance absorbs rounding. In the
      // 358 × 194 box B wants to be 94.7 px above the centre and is held at 90.5.
      expect(l.y).toBeLessThanOrEqual(bottom - LETTER_INSET + 1e-9);
    }
    // Entries 1 and 4 are the side pockets. The tightest case is 240 × 130, with the letter 58.5
    // px from the centre against 57.1 for the pocket.
    const [, b, , , e] = letterPlacements(w, h);
    // still outwards of their pockets: B above its pocket, E below
    expect(b.kind === 'text' && b.y - 3.5 < oy - 661 * s).toBe(true);
    expect(e.kind === 'text' && e.y - 3.5 > oy + 661 * s).toBe(true);
  });
});

describe('shouldRepaint', () => {
  const balls = [new Ball({ number: 1, xMm: 0, yMm: 0 })];
  const trails = [{ ball: 0, points: [] }];
  const ghosts = [new Ball({ number: 0, xMm: 1, yMm: 1 })];
  const old: PainterInputs = {
    balls,
    trails,
    ghosts,
    pocketLetters: true,
    cue: new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 3 }),
  };
  // Lists are compared by identity and the cue by value: a copied list with equal contents asks
  // for a repaint, an equal cue in a new object does not.
  it.each<[string, Partial<PainterInputs>, boolean]>([
    ['the same lists and an equal cue', { cue: new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 3 }) }, false],
    ['nothing changed', {}, false],
    ['balls in a new list of equal content', { balls: [...balls] }, true],
    ['trails in a new list', { trails: [...trails] }, true],
    ['ghosts in a new list', { ghosts: [...ghosts] }, true],
    ['another attempt’s paths given', { compareTrails: [...trails] }, true],
    ['letters switched off', { pocketLetters: false }, true],
    ['the cue moved', { cue: new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 4 }) }, true],
    ['the cue gone', { cue: undefined }, true],
  ])('%s → %s', (_, change, expected) => {
    expect(new TablePainter({ ...old, ...change }).shouldRepaint(old)).toBe(expected);
  });

  it('sees a cue appear', () => {
    const none = { ...old, cue: undefined };
    expect(new TablePainter(old).shouldRepaint(none)).toBe(true);
    expect(new TablePainter(none).shouldRepaint({ ...none })).toBe(false);
  });
});
