// Lenient reading of server JSON. Scalars never fail: a missing or mistyped
// value gives the field's default. Only structure fails (a list that is not a
// list, an element that must be an object and is not): the reader then throws
// a JsonShapeError, which the API client reports as "generic".

export type JsonObject = { readonly [key: string]: unknown };

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** A member of an object; own members only, so "constructor" and friends read as absent. */
export function field(obj: JsonObject, key: string): unknown {
  return hasOwn.call(obj, key) ? obj[key] : undefined;
}

/** The top-level value of an answer; anything but an object makes it unreadable. */
export function asRecord(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonShapeError(`${what}: not an object`);
  return value;
}

/** A nested object; anything else counts as the empty object. */
export function nested(obj: JsonObject, key: string): JsonObject {
  const v = field(obj, key);
  return isObject(v) ? v : EMPTY;
}

export const EMPTY: JsonObject = Object.freeze({});

/** The textual form of a JSON value; null and absence give "". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
  }
}

// Numeric texts longer than this are not numbers anyone meant to send.
const MAX_NUMBER_TEXT = 400;
const INT_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
const DEC_INT_TEXT = /^[+-]?[0-9]+$/;
const REAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function intFromNumber(value: number, fallback: number): number {
  if (!Number.isFinite(value)) return fallback;
  const t = Math.trunc(value);
  if (!Number.isSafeInteger(t)) return fallback;
  return t === 0 ? 0 : t; // no -0
}

function intFromText(text: string, fallback: number, hex: boolean): number {
  const s = text.trim();
  if (s.length === 0 || s.length > MAX_NUMBER_TEXT) return fallback;
  if (!(hex ? INT_TEXT : DEC_INT_TEXT).test(s)) return fallback;
  let sign = 1;
  let body = s;
  if (body[0] === '+' || body[0] === '-') {
    if (body[0] === '-') sign = -1;
    body = body.slice(1);
  }
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  return intFromNumber(sign * n, fallback);
}

/**
 * An integer: a number gives its integer part; anything else is read as the
 * text of a signed decimal or 0x-hexadecimal integer; otherwise `fallback`.
 */
export function jsonInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return intFromNumber(value, fallback);
  return intFromText(jsonText(value), fallback, true);
}

/** As jsonInt, but a text must be a plain decimal integer. */
export function jsonDecInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return intFromNumber(value, fallback);
  return intFromText(jsonText(value), fallback, false);
}

/** A real number parsed from a text, or undefined. Never NaN or infinite. */
export function realFromText(text: string): number | undefined {
  const s = text.trim();
  if (s.length === 0 || s.length > MAX_NUMBER_TEXT || !REAL_TEXT.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** A real number: a number as is, a numeric text parsed, anything else 0. */
export function jsonNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return realFromText(jsonText(value)) ?? 0;
}

/** A real number only when the value is a JSON number; texts do not count. */
export function jsonStrictNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Default-true flag: false only for the JSON value false. */
export function flagNotFalse(value: unknown): boolean {
  return value !== false;
}

/** Default-false flag: true only for the JSON value true. */
export function flagTrue(value: unknown): boolean {
  return value === true;
}

// ISO 8601 date, or date and time, extended or basic format. A zone ("Z" or
// an offset) makes it UTC; without one it is local time.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** A moment from an ISO 8601 text; undefined for null, absence or a text that does not parse. */
export function jsonTime(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const s = jsonText(value).trim();
  if (s.length === 0 || s.length > 64) return undefined;
  const m = ISO.exec(s);
  if (!m) return undefined;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10);
  const day = parseInt(m[3], 10);
  const hour = m[4] ? parseInt(m[4], 10) : 0;
  const minute = m[5] ? parseInt(m[5], 10) : 0;
  const second = m[6] ? parseInt(m[6], 10) : 0;
  const ms = m[7] ? parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let time: number;
  if (zone) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    time = d.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = parseInt(digits.slice(0, 2), 10);
      const om = digits.length > 2 ? parseInt(digits.slice(2), 10) : 0;
      if (oh > 23 || om > 59) return undefined;
      time -= sign * (oh * 60 + om) * 60000;
    }
  } else {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    time = d.getTime();
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * A list member: null or absence give undefined (the caller's empty list);
 * any other value that is not a list makes the answer unreadable.
 */
export function listField(obj: JsonObject, key: string): readonly unknown[] | undefined {
  const v = field(obj, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonShapeError(`"${key}": not a list`);
  return v;
}

/** Reads the object members of a list and skips the others. */
export function readSkipping<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const list = listField(obj, key);
  const out: T[] = [];
  if (!list) return out;
  for (const e of list) if (isObject(e)) out.push(read(e));
  return out;
}

/** Reads a list whose members must all be objects. */
export function readStrict<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const list = listField(obj, key);
  if (!list) return [];
  return readStrictList(list, key, read);
}

export function readStrictList<T>(list: readonly unknown[], what: string, read: (o: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const e of list) {
    if (!isObject(e)) throw new JsonShapeError(`"${what}": an element is not an object`);
    out.push(read(e));
  }
  return out;
}

/** A list of texts; each element's text form. */
export function readTexts(obj: JsonObject, key: string, nullAs = ''): string[] {
  const list = listField(obj, key);
  if (!list) return [];
  return list.map((e) => (e === null ? nullAs : jsonText(e)));
}
