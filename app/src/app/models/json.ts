// Reading and writing kit of the record types. A record is described once by a table of fields
// (member name -> JSON key and kind); `defineRecord` turns that table into an immutable value
// class with `fromJson` and `toJson`. The reading rules of each kind live here:
// - a key that is missing or null leaves the field absent (or gives the field's default);
// - a value of another kind than the field's makes the read throw, so no partial record exists;
// - `toJson` writes every field under its key in table order, absent fields as null.

import { DateTime } from './date_time';
import { TimeOfDay } from './time_of_day';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
/** A row as the backend client hands it over (or a nested JSON object). */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The error of a row that does not fit its record. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key's value, or undefined when it is missing or null. */
function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

// ---- readers: (map, key) -> value | undefined, throwing RecordFormatError on a wrong kind ----

export function readText(map: JsonMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined || typeof v === 'string') return v;
  throw wrongKind(key, 'text', v);
}

export function readInt(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw wrongKind(key, 'a whole number', v);
}

export function readDecimal(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw wrongKind(key, 'a number', v);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw wrongKind(key, 'true/false', v);
}

export function readDate(map: JsonMap, key: string): DateTime | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw wrongKind(key, 'an ISO-8601 date-time text', v);
  const parsed = DateTime.tryParse(v);
  if (!parsed) throw new RecordFormatError(`"${key}": not an ISO-8601 date-time`);
  return parsed;
}

/** Any value: taken exactly as the row carries it, without any check. */
export function readAny(map: JsonMap, key: string): JsonValue | undefined {
  return present(map, key) as JsonValue | undefined;
}

/**
 * A record class as a reader: the instance type comes from its constructor, the reading from its
 * (this-typed) `fromJson`.
 */
export type RecordType<T> = (abstract new (...args: never[]) => T) & {
  fromJson(map: JsonMap): unknown;
};

export function readRecord<T>(map: JsonMap, key: string, type: RecordType<T>): T | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
  return type.fromJson(v) as T;
}

/** A list of records; missing or null gives an empty list. */
export function readList<T>(map: JsonMap, key: string, type: RecordType<T>): T[] {
  const v = present(map, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((element, i) => {
    if (!isJsonObject(element)) throw wrongKind(`${key}[${i}]`, 'an object', element);
    return type.fromJson(element) as T;
  });
}

/** A list of texts; missing or null gives an empty list. */
export function readTextList(map: JsonMap, key: string): string[] {
  const v = present(map, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((element, i) => {
    if (typeof element !== 'string') throw wrongKind(`${key}[${i}]`, 'text', element);
    return element;
  });
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A money amount: a number, or a text holding a number, read as a decimal. Any other text (or
 * another kind of value) fails.
 */
export function readDecimalFromText(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL_TEXT.test(v.trim())) return Number(v.trim());
  throw new RecordFormatError(`"${key}": not a decimal number`);
}

/** Lenient whole number: the value's text form read as a whole number, else absent. */
export function readIntLenient(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** Lenient date-time: the value's text form read as ISO-8601, else absent. */
export function readDateLenient(map: JsonMap, key: string): DateTime | undefined {
  const v = present(map, key);
  if (typeof v === 'string' || typeof v === 'number') return DateTime.tryParse(String(v));
  return undefined;
}

// ---- field kinds: a reader and the matching writer ----

export interface Kind<T> {
  read(map: JsonMap, key: string): T | undefined;
  // A method (not a function property) so that kinds of different value types fit one table.
  write(value: T | undefined): JsonValue;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

function plain<T extends JsonValue>(read: (map: JsonMap, key: string) => T | undefined): Kind<T> {
  return { read, write: (value) => value ?? null };
}

export const text = plain(readText);
export const int = plain(readInt);
export const decimal = plain(readDecimal);
export const bool = plain(readBool);
export const anyValue: Kind<JsonValue> = plain(readAny);
export const decimalFromText = plain(readDecimalFromText);
export const intLenient = plain(readIntLenient);
export const textList: Kind<readonly string[]> = {
  read: readTextList,
  write: (value) => [...(value ?? [])],
};

export const date: Kind<DateTime> = {
  read: readDate,
  write: (value) => value?.toIso8601String() ?? null,
};

export const dateLenient: Kind<DateTime> = {
  read: readDateLenient,
  write: (value) => value?.toIso8601String() ?? null,
};

export function record<T extends JsonWritable>(type: RecordType<T>): Kind<T> {
  return {
    read: (map, key) => readRecord(map, key, type),
    write: (value) => value?.toJson() ?? null,
  };
}

export function list<T extends JsonWritable>(type: RecordType<T>): Kind<readonly T[]> {
  return {
    read: (map, key) => readList(map, key, type),
    write: (value) => (value ?? []).map((element) => element.toJson()),
  };
}

/** A time of day read from "H:m[:s...]" and written back as hour ":" minute. */
export const timeOfDay: Kind<TimeOfDay> = {
  read: (map, key) => {
    const v = present(map, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw wrongKind(key, 'a time-of-day text', v);
    try {
      return TimeOfDay.parse(v);
    } catch (error) {
      throw new RecordFormatError(`"${key}": ${(error as Error).message}`);
    }
  },
  write: (value) => (value ? value.toJson() : null),
};

// ---- record tables and the record classes made from them ----

export interface Field<T, Req extends boolean = boolean> {
  readonly key: string;
  readonly kind: Kind<T>;
  /** Value that `fromJson` gives when the key is missing or null. */
  readonly fallback?: T;
  /** True when the field always holds a value (a record made in memory must be given it). */
  readonly required: Req;
}

/** An optional field. */
export function field<T>(key: string, kind: Kind<T>, fallback?: T): Field<T, false> {
  return { key, kind, fallback, required: false };
}

/** A field that always holds a value; `fallback` fills it when the row lacks it. */
export function requiredField<T>(key: string, kind: Kind<T>, fallback: T): Field<T, true> {
  return { key, kind, fallback, required: true };
}

export type Fields = Record<string, Field<unknown, boolean>>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredNames<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type OptionalNames<F extends Fields> = Exclude<keyof F, RequiredNames<F>>;

/** The members of a record made from the table `F`. */
export type Props<F extends Fields> = {
  readonly [K in OptionalNames<F>]?: ValueOf<F[K]>;
} & {
  readonly [K in RequiredNames<F>]: ValueOf<F[K]>;
};

type ConstructorArgs<F extends Fields> = [RequiredNames<F>] extends [never]
  ? [props?: Props<F>]
  : [props: Props<F>];

export interface RecordMethods {
  /** Every field under its key, in table order; absent fields as null. */
  toJson(): JsonObject;
  /** Lets `JSON.stringify` (and so the backend client) encode the record through `toJson`. */
  toJSON(): JsonObject;
}

export interface RecordClass<F extends Fields> {
  new (...args: ConstructorArgs<F>): Props<F> & RecordMethods;
  readonly fields: F;
  fromJson<T>(this: new (props: Props<F>) => T, map: JsonMap): T;
}

/** Reads the fields of the table from a row; throws RecordFormatError on a wrong kind. */
export function readFields<F extends Fields>(fields: F, map: JsonMap): Props<F> {
  if (!isJsonObject(map)) throw new RecordFormatError(`expected an object, got ${kindOf(map)}`);
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(fields)) {
    const value = f.kind.read(map, f.key);
    out[name] = value === undefined ? f.fallback : value;
  }
  return out as Props<F>;
}

/** Writes the fields of the table, in table order. */
export function writeFields<F extends Fields>(fields: F, values: Props<F>): JsonObject {
  const out: JsonObject = {};
  const source = values as Record<string, unknown>;
  for (const [name, f] of Object.entries(fields)) {
    out[f.key] = f.kind.write(source[name]);
  }
  return out;
}

/**
 * The base class of a record type: `class PhoneModel extends defineRecord(phoneFields) {}`.
 * Instances are frozen; a changed value is a new record. Subclasses add only getters and methods.
 */
export function defineRecord<F extends Fields>(fields: F): RecordClass<F> {
  class RecordValue {
    static readonly fields = fields;

    constructor(props?: Props<F>) {
      if (props) {
        const source = props as Record<string, unknown>;
        const self = this as unknown as Record<string, unknown>;
        for (const name of Object.keys(fields)) {
          if (source[name] !== undefined) self[name] = source[name];
        }
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (props: Props<F>) => T, map: JsonMap): T {
      return new this(readFields(fields, map));
    }

    toJson(): JsonObject {
      return writeFields(fields, this as unknown as Props<F>);
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  return RecordValue as unknown as RecordClass<F>;
}
