/*
 * Tables of input and expected result for the lenient scalar readers. The readers hold no state
 * and do not throw here, so a row only has to show which value comes back, and an unusable input
 * shows up as the fallback, 0 or undefined.
 */
import { jsonDecInt, jsonInt, jsonNum, jsonText, jsonTime } from './json';

describe('jsonText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['abc', 'abc'],
    [7, '7'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
  ])('%p → %p', (v, want) => expect(jsonText(v)).toBe(want));
});

// No row is meant to read as 99, so a 99 proves the fallback was taken. A fraction is cut off a
// number (12.9 gives 12) but makes a text invalid ('12.5' gives 99). The twenty-digit text and
// 1e300 are finite, yet fail the safe-integer test.
describe('jsonInt', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    [' -12 ', -12],
    ['+3', 3],
    ['0x1F', 31],
    ['-0x10', -16],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['12.5', 99],
    ['', 99],
    ['1 2', 99],
    ['0x', 99],
    [true, 99],
    [null, 99],
    [[], 99],
    [{}, 99],
    ['99999999999999999999', 99],
    [1e300, 99],
  ])('%p → %p (default 99)', (v, want) => expect(jsonInt(v, 99)).toBe(want));

  // Math.trunc(-0.2) is -0, which === cannot tell from 0, hence Object.is.
  it('gives no negative zero', () => expect(Object.is(jsonInt(-0.2, 5), 0)).toBe(true));
});

describe('jsonDecInt', () => {
  it.each<[unknown, number]>([
    ['7', 7],
    [' 7 ', 7],
    [7.9, 7],
    ['7.5', 5],
    ['0x7', 5],
    [true, 5],
  ])('%p → %p (default 5)', (v, want) => expect(jsonDecInt(v, 5)).toBe(want));
});

// '1e999' has the form of a number but converts to Infinity, so it gives 0.
describe('jsonNum', () => {
  it.each<[unknown, number]>([
    [3.25, 3.25],
    ['12.5', 12.5],
    [' -1e3 ', -1000],
    ['.5', 0.5],
    ['5.', 5],
    ['1e999', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x10', 0],
    ['3,5', 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('%p → %p', (v, want) => expect(jsonNum(v)).toBe(want));
});

// Fraction digits past the third are cut, not rounded, and an offset is subtracted: 12:30 at
// +02:00 is 10:30 UTC.
describe('jsonTime', () => {
  it.each<[unknown, string]>([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.123456Z', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T10:00:00.1234567891Z', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T12:30:00+02:00', '2026-03-01T10:30:00.000Z'],
    ['2026-03-01T05:00:00-0500', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01 10:00Z', '2026-03-01T10:00:00.000Z'],
    ['20260301T100000Z', '2026-03-01T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%p is the moment %p', (v, iso) => expect(jsonTime(v)?.toISOString()).toBe(iso));

  // Compares local parts because the instant depends on the machine's zone; month 2 is March.
  it('reads a text without a zone as local time', () => {
    const d = jsonTime('2026-03-01T10:20:30');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes(), d?.getSeconds()]).toEqual([
      2026, 2, 1, 10, 20, 30,
    ]);
    const day = jsonTime('2026-03-01');
    expect([day?.getDate(), day?.getHours()]).toEqual([1, 0]);
  });

  // The last text fits the date pattern but exceeds the 64-character limit.
  it.each<unknown>([
    null,
    undefined,
    '',
    'yesterday',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T10:00:00+25:00',
    '2026-03-01T10:00:00Zjunk',
    true,
    {},
    '2026-03-01T10:00:00.' + '1'.repeat(200) + 'Z',
  ])('%p is no moment', (v) => expect(jsonTime(v)).toBeUndefined());
});
