/*
 * Pins how raw JSON becomes a table state, how a fresh report is merged with the held one, and how
 * a ball is written back. Reading is checked by value, while the settled cases compare by
 * identity, because handing back the same object is the very result they test. Those cases share
 * one held state, built while the cases are collected, so no case may change it.
 */
import { Ball, CuePose, TableState, ballNumber } from './table';

describe('ballNumber', () => {
  // Text that is neither "cue" nor a number falls to the default 0, which is also the cue ball's
  // number, so 'Cue' gives 0 by default and not by matching. 9.7 gives 9: the fraction is cut,
  // where rounding would give 10.
  it.each<[unknown, number]>([
    ['cue', 0],
    [undefined, 0],
    [8, 8],
    ['9', 9],
    [9.7, 9],
    ['nine', 0],
    ['Cue', 0],
    [true, 0],
  ])('%p → %p', (v, want) => expect(ballNumber(v)).toBe(want));
});

describe('TableState.fromJson', () => {
  it('reads balls in order, skipping non-objects', () => {
    // The string is dropped, but { x_mm: {} } is an object and stays, as a ball with its defaults
    // 0, 0, 0. Ball coordinates accept numeric text, so '12.5' reads as 12.5.
    const s = TableState.fromJson({
      balls: [{ ball: 'cue', x_mm: -635, y_mm: 0 }, 'junk', { ball: 8, x_mm: '12.5', y_mm: 3 }, { x_mm: {} }],
      motion: 'still',
    });
    expect(s.balls).toEqual([
      new Ball({ number: 0, xMm: -635, yMm: 0 }),
      new Ball({ number: 8, xMm: 12.5, yMm: 3 }),
      new Ball({ number: 0, xMm: 0, yMm: 0 }),
    ]);
    expect([s.moving, s.at, s.cue]).toEqual([false, undefined, undefined]);
  });

  it.each<[unknown, boolean]>([
    ['moving', true],
    ['Moving', false],
    [true, false],
    [null, false],
  ])('"motion": %p gives moving %p', (motion, want) => expect(TableState.fromJson({ motion }).moving).toBe(want));

  it('reads the time of the report', () => {
    expect(TableState.fromJson({ at: '2026-03-01T10:00:00Z' }).at?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(TableState.fromJson({ at: 'soon' }).at).toBeUndefined();
  });

  // Stricter than ball coordinates: one text or absent member voids the whole pose, so '90' gives
  // undefined and not a pose with aim 0.
  it.each<[unknown, CuePose | undefined]>([
    [{ tip_x_mm: 100, tip_y_mm: -2.5, aim_deg: 90 }, new CuePose({ tipXMm: 100, tipYMm: -2.5, aimDeg: 90 })],
    [{ tip_x_mm: 100, tip_y_mm: 0, aim_deg: '90' }, undefined],
    [{ tip_x_mm: 100, tip_y_mm: 0 }, undefined],
    [[100, 0, 90], undefined],
    ['cue', undefined],
  ])('"cue": %p gives %p', (cue, want) => expect(TableState.fromJson({ cue }).cue).toEqual(want));

  it('reads the empty object as an empty, settled table', () => {
    expect(TableState.fromJson({})).toEqual(new TableState({ balls: [], moving: false }));
  });

  // An absent list reads as empty, but these values throw instead of passing for a table without
  // balls.
  it.each<unknown>(['x', 3, {}])('cannot be read when "balls" is %p', (balls) => {
    expect(() => TableState.fromJson({ balls })).toThrow(Error);
  });

  it('compares cue poses by value', () => {
    expect(
      new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 3 }).equals(new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 3 })),
    ).toBe(true);
    expect(
      new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 3 }).equals(new CuePose({ tipXMm: 1, tipYMm: 2, aimDeg: 4 })),
    ).toBe(false);
  });
});

describe('TableState.settled', () => {
  const HELD = {
    balls: [
      { ball: 'cue', x_mm: 10, y_mm: -20 },
      { ball: 8, x_mm: 300, y_mm: 100 },
    ],
    motion: 'still',
    at: '2026-03-01T10:00:00Z',
    cue: { tip_x_mm: -40, tip_y_mm: -20, aim_deg: 0 },
  };
  const held = TableState.fromJson(HELD);
  const moved = [{ ball: 'cue', x_mm: 11, y_mm: -20 }, HELD.balls[1]];

  // what of the held report the settled one keeps: the whole state, its balls list, its cue
  it.each<[string, object, 'state' | 'balls' | 'none', boolean]>([
    ['the same answer', {}, 'state', true],
    ['a later report of the same position', { at: '2026-03-01T10:00:02Z' }, 'balls', true],
    ['the balls set moving', { motion: 'moving' }, 'balls', true],
    ['the cue moved', { cue: { tip_x_mm: -41, tip_y_mm: -20, aim_deg: 0 } }, 'balls', false],
    ['a ball moved', { balls: moved }, 'none', true],
    ['a ball gone', { balls: HELD.balls.slice(0, 1) }, 'none', true],
  ])('%s', (_name, change, kept, sameCue) => {
    // Parsing again builds new objects, so fresh shares none with held, and an identity found
    // below must come from settled's choice. Moving the cue tip from -40 to -41 keeps the held
    // balls but takes the fresh cue.
    const fresh = TableState.fromJson({ ...HELD, ...change });
    const settled = TableState.settled(held, fresh);
    expect(settled === held).toBe(kept === 'state');
    expect(settled.balls === held.balls).toBe(kept !== 'none');
    expect(settled.cue === held.cue).toBe(sameCue);
    // and it says what the fresh report says
    expect(JSON.stringify(settled)).toBe(JSON.stringify(fresh));
  });

  it('takes the first report as it is', () => {
    const fresh = TableState.fromJson(HELD);
    expect(TableState.settled(undefined, fresh)).toBe(fresh);
  });
});

describe('Ball.toJson', () => {
  it.each<[Ball, object]>([
    [new Ball({ number: 0, xMm: 100, yMm: -50.5 }), { ball: 'cue', x_mm: 100, y_mm: -50.5 }],
    [new Ball({ number: 3, xMm: 100.0, yMm: 0 }), { ball: 3, x_mm: 100, y_mm: 0 }],
  ])('%p → %p', (ball, want) => expect(ball.toJson()).toEqual(want));

  it('reads back what it writes', () => {
    // The trip goes through real JSON text; 11 stays a number there, since "cue" is written for
    // ball 0 alone.
    const b = new Ball({ number: 11, xMm: -12.25, yMm: 600 });
    expect(Ball.fromJson(JSON.parse(JSON.stringify(b.toJson())))).toEqual(b);
  });
});
