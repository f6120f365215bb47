// Records declared once: a table of fields, each with where its value sits in
// the JSON and how it is read leniently. The record's type, its reader and its
// defaults (what the empty object reads as) all come from that table, so a new
// field is one line.
import {
  asRecord,
  EMPTY,
  field,
  flagNotFalse,
  flagTrue,
  isObject,
  jsonDecInt,
  jsonInt,
  jsonNum,
  jsonStrictNum,
  jsonText,
  jsonTime,
  readSkipping,
  readStrict,
  readTexts,
  type JsonObject,
} from './json';

/** How one field is read from the record's JSON object. */
export interface Field<T> {
  readonly read: (o: JsonObject) => T;
}

export type FieldTable = { readonly [name: string]: Field<unknown> };

/** The record's values as the field table declares them. */
export type ValuesOf<F extends FieldTable> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/**
 * Where a value sits: a key, a path of keys through nested objects (a member
 * that is not an object counts as the empty one), or a function of the object.
 */
export type Where = string | readonly string[] | ((o: JsonObject) => unknown);

const hasOwn = Object.prototype.hasOwnProperty;

// Made once per field, so reading does not decide again what kind of place it is.
function locate(place: Where): (o: JsonObject) => unknown {
  if (typeof place === 'function') return place;
  if (typeof place === 'string') return (o) => field(o, place);
  const keys = [...place];
  return (o) => {
    let at: unknown = o;
    for (const key of keys) at = field(isObject(at) ? at : EMPTY, key);
    return at;
  };
}

/** The value at a place, converted. */
export function read<T>(place: Where, convert: (value: unknown) => T): Field<T> {
  // A plain key, the common case, is read here without a further call.
  if (typeof place === 'string') return { read: (o) => convert(hasOwn.call(o, place) ? o[place] : undefined) };
  const at = locate(place);
  return { read: (o) => convert(at(o)) };
}

/** A field computed from the whole object. */
export function whole<T>(compute: (o: JsonObject) => T): Field<T> {
  return { read: compute };
}

/** A text; absence and null give `absent` ("" unless told). */
export function text(place: Where, absent = ''): Field<string> {
  return read(place, (v) => (v === undefined || v === null ? absent : jsonText(v)));
}

/** An integer, also from a decimal or 0x-hexadecimal text. */
export function int(place: Where, fallback: number): Field<number> {
  return read(place, (v) => jsonInt(v, fallback));
}

/** An integer, also from a decimal text (no hexadecimal). */
export function decInt(place: Where, fallback: number): Field<number> {
  return read(place, (v) => jsonDecInt(v, fallback));
}

/** A real number, also from a numeric text; otherwise 0. */
export function num(place: Where): Field<number> {
  return read(place, jsonNum);
}

/** A measurement: a JSON number or nothing; texts do not count. */
export function strictNum(place: Where): Field<number | undefined> {
  return read(place, jsonStrictNum);
}

/** A flag with its default: true unless the JSON value is false, or false unless it is true. */
export function flag(place: Where, fallback: boolean): Field<boolean> {
  return read(place, fallback ? flagNotFalse : flagTrue);
}

/** A moment from an ISO 8601 text, or none. */
export function time(place: Where): Field<Date | undefined> {
  return read(place, jsonTime);
}

/** A list of texts: each element's text form, null as `nullAs`. */
export function texts(key: string, nullAs = ''): Field<readonly string[]> {
  return whole((o) => readTexts(o, key, nullAs));
}

/** A list of records whose non-object members are skipped. */
export function skipList<T>(key: string, item: (o: JsonObject) => T): Field<readonly T[]> {
  return whole((o) => readSkipping(o, key, item));
}

/** A list of records whose members must all be objects. */
export function strictList<T>(key: string, item: (o: JsonObject) => T): Field<readonly T[]> {
  return whole((o) => readStrict(o, key, item));
}

/** A nested record; anything but an object reads as the empty one. */
export function one<T>(path: string | readonly string[], item: (o: JsonObject) => T): Field<T> {
  const at = locate(path);
  return whole((o) => {
    const v = at(o);
    return item(isObject(v) ? v : EMPTY);
  });
}

function readValues<F extends FieldTable>(fields: F, names: readonly string[], o: JsonObject): ValuesOf<F> {
  const out: { [name: string]: unknown } = {};
  for (const name of names) out[name] = fields[name].read(o);
  return out as ValuesOf<F>;
}

/** The base class a record extends; its subclass adds the record's computed members. */
export interface RecordClass<F extends FieldTable> {
  /** Builds the record from typed values; a value left out is the field's default. */
  new (values?: Partial<ValuesOf<F>>): ValuesOf<F>;
  readonly fields: F;
  /** Reads the record from JSON; anything but an object makes the answer unreadable. */
  fromJson<R>(this: new (values: ValuesOf<F>) => R, json: unknown): R;
  /** Reads the record from an object already checked (a member of a list, a nested record). */
  _read<R>(this: new (values: ValuesOf<F>) => R, o: JsonObject): R;
}

/**
 * The base class of a record read from the JSON object named `what` (in the
 * error of an unreadable answer), with the given fields.
 */
export function record<F extends FieldTable>(what: string, fields: F): RecordClass<F> {
  return base(what, fields, false) as unknown as RecordClass<F>;
}

/** The values of a record that exists only with all of them. */
export type PresentOf<F extends FieldTable> = { readonly [K in keyof F]: Exclude<ValuesOf<F>[K], undefined> };

/** The base class of a record that is there only when every field is (none of them reads as undefined). */
export interface WholeRecordClass<F extends FieldTable> {
  new (values: PresentOf<F>): PresentOf<F>;
  readonly fields: F;
  /** The record, or undefined when the value is not an object or a field is missing. */
  fromJson<R>(this: new (values: PresentOf<F>) => R, json: unknown): R | undefined;
}

export function wholeRecord<F extends FieldTable>(what: string, fields: F): WholeRecordClass<F> {
  return base(what, fields, true) as unknown as WholeRecordClass<F>;
}

// What the constructor is given when a reader calls it: the values are then read from
// `reading`, straight into the record. Readers call it synchronously, and the constructor
// takes the object before reading nested records, so a nested read cannot mix them up.
const FROM_JSON = Object.freeze({});
let reading: JsonObject = EMPTY;

function base<F extends FieldTable>(what: string, fields: F, whole: boolean) {
  const names = Object.keys(fields);
  const readers = names.map((name) => fields[name].read);
  // Read on first use: a field may read a record declared further down.
  let defaults: ValuesOf<F> | undefined;

  /** The reader, made once per class and kept on it (a getter runs only the first time). */
  function keep<Fn>(cls: object, name: string, fn: Fn): Fn {
    Object.defineProperty(cls, name, { value: fn, configurable: true });
    return fn;
  }

  return class Record {
    static readonly fields = fields;

    constructor(values: Partial<ValuesOf<F>> = {}) {
      const self = this as unknown as { [name: string]: unknown };
      if (values === FROM_JSON) {
        const o = reading;
        reading = EMPTY;
        for (let i = 0; i < names.length; i++) self[names[i]] = readers[i](o);
        return;
      }
      defaults ??= readValues(fields, names, EMPTY);
      const given = values as { [name: string]: unknown };
      for (const name of names) self[name] = given[name] === undefined ? defaults[name] : given[name];
    }

    // Getters, so that a reader handed on as a function (`items.map(League.fromJson)`)
    // still builds the class it was taken from.
    static get fromJson(): (json: unknown) => unknown {
      const made = this as unknown as new (values: object) => unknown;
      if (whole) {
        return keep(this, 'fromJson', (json: unknown) => {
          if (!isObject(json)) return undefined;
          const values = readValues(fields, names, json);
          return names.every((n) => values[n] !== undefined) ? new made(values) : undefined;
        });
      }
      return keep(this, 'fromJson', (json: unknown) => {
        reading = asRecord(json, what);
        return new made(FROM_JSON);
      });
    }

    static get _read(): (o: JsonObject) => unknown {
      const made = this as unknown as new (values: object) => unknown;
      return keep(this, '_read', (o: JsonObject) => {
        reading = o;
        return new made(FROM_JSON);
      });
    }
  };
}

/** A list answer: its records under "items", every element an object. */
export function itemsFromJson<R>(json: unknown, what: string, item: (o: JsonObject) => R): R[] {
  return readStrict(asRecord(json, what), 'items', item);
}
