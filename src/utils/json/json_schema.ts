// Records described once as a table of members, read and written through one set of codecs.
// Two reading rules: strict (a member of another type fails the whole read) and loose (it reads
// as absent). Absent and null always read as absent; absent members are written as null.

import { asMap, type JsonMap } from './json_reader';

/** A member of server JSON that does not have the type its record expects. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** How one member is read from and written to JSON. */
export interface Codec<T> {
  /** The value of a present, non-null member; throws JsonFormatError when it has another type. */
  read(value: unknown, key: string): T;
  write(value: T): unknown;
  /** What an absent or null member reads as, and is written as; absent when not given. */
  absent?: T;
  /** An absent or null member fails the read (whatever the rule). */
  required?: boolean;
}

function wrong(key: string, wanted: string): never {
  throw new JsonFormatError(`Member "${key}" is not ${wanted}`);
}

/** A payload that must be a list (an absent one is the caller's to handle). */
export function payloadItems(payload: unknown, what: string): unknown[] {
  if (!Array.isArray(payload)) throw new JsonFormatError(`The ${what} is not a list`);
  return payload;
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** An ISO 8601 text as an instant; anything else is a format error. */
export function parseIsoDate(text: string, key: string): Date {
  const time = ISO_8601.test(text.trim()) ? Date.parse(text.trim()) : Number.NaN;
  return Number.isNaN(time) ? wrong(key, 'an ISO 8601 date') : new Date(time);
}

export const int: Codec<number> = {
  read: (value, key) =>
    typeof value === 'number' && Number.isInteger(value) ? value : wrong(key, 'an integer'),
  write: (value) => value,
};

/** Any JSON number: an integer reads as the same real number. */
export const decimal: Codec<number> = {
  read: (value, key) =>
    typeof value === 'number' && Number.isFinite(value) ? value : wrong(key, 'a number'),
  write: (value) => value,
};

export const text: Codec<string> = {
  read: (value, key) => (typeof value === 'string' ? value : wrong(key, 'a text')),
  write: (value) => value,
};

export const flag: Codec<boolean> = {
  read: (value, key) => (typeof value === 'boolean' ? value : wrong(key, 'a truth value')),
  write: (value) => value,
};

/** Read from ISO 8601 text, written as UTC ISO 8601 text with milliseconds and "Z". */
export const date: Codec<Date> = {
  read: (value, key) => parseIsoDate(text.read(value, key), key),
  write: (value) => value.toISOString(),
};

/** A list whose every element reads with the element's codec; one bad element fails the list. */
export function listOf<T>(element: Codec<T>): Codec<T[]> {
  return {
    read: (value, key) =>
      Array.isArray(value)
        ? value.map((item, index) => element.read(item, `${key}[${index}]`))
        : wrong(key, 'a list'),
    write: (value) => value.map((item) => element.write(item)),
  };
}

export const texts = listOf(text);
export const ints = listOf(int);

/** A nested record, read with its own fromJson and written with its own toJson. */
export function nested<T extends { toJson(): unknown }>(
  type: (abstract new (...args: never[]) => T) & { fromJson(json: JsonMap): unknown },
): Codec<T> {
  return {
    read: (value, key) => type.fromJson(asMap(value) ?? wrong(key, 'a JSON object')) as T,
    write: (value) => value.toJson(),
  };
}

/** An enumeration carried as an integer code; an unknown code reads as absent. */
export function codeOf<T>(members: ReadonlyMap<number, T>): Codec<T | undefined> {
  return {
    read: (value, key) => members.get(int.read(value, key)),
    write: (value) => {
      for (const [code, member] of members) if (member === value) return code;
      return null;
    },
  };
}

/** The same codec, reading an absent or null member as the given value. */
export function orElse<T>(codec: Codec<T>, absent: T): Codec<T> {
  return { ...codec, absent };
}

/** Any JSON value, taken as it is. */
export const anyValue: Codec<unknown> = { read: (value) => value, write: (value) => value };

/** The same codec, for a member the record cannot be read without. */
export function required<T>(codec: Codec<T>): Codec<T> {
  return { ...codec, required: true };
}

/** The same codec, but a member of another type reads as absent instead of failing. */
export function lenient<T>(codec: Codec<T>): Codec<T | undefined> {
  return {
    read: (value, key) => {
      try {
        return codec.read(value, key);
      } catch (failure) {
        if (failure instanceof JsonFormatError) return undefined;
        throw failure;
      }
    },
    write: (value) => (value === undefined ? null : codec.write(value)),
  };
}

export type Schema = Record<string, Codec<unknown>>;

/** The fields of a record described by a schema; every one may be absent. */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S]?: S[K] extends Codec<infer T> ? Exclude<T, undefined> : never;
};

export type ReadRule = 'strict' | 'loose';

/** The JSON object a record is read from, or a format error naming the record. */
export function requireMap(value: unknown, what: string): JsonMap {
  return asMap(value) ?? wrong(what, 'a JSON object');
}

/** Each object of a payload list read as a record; a missing payload is an empty list. */
export function objectsOf<T>(payload: unknown, read: (json: JsonMap) => T, what: string): T[] {
  if (payload === undefined || payload === null) return [];
  if (!Array.isArray(payload)) throw new JsonFormatError(`${what}: the payload is not a list`);
  return payload.map((item) => read(requireMap(item, what)));
}

/**
 * Reads every member of the schema. Strict: a member of another type fails the read.
 * Loose: it reads as absent (a nested record that cannot be read is absent too).
 */
export function readFields<S extends Schema>(
  schema: S,
  value: unknown,
  what: string,
  rule: ReadRule = 'strict',
): Fields<S> {
  const json = requireMap(value, what);
  const fields: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(schema)) {
    const member = json[key];
    if (member === undefined || member === null) {
      if (codec.required) wrong(key, 'present');
      if (codec.absent !== undefined) fields[key] = codec.absent;
      continue;
    }
    const read = rule === 'strict' ? codec.read(member, key) : lenient(codec).read(member, key);
    if (read !== undefined) fields[key] = read;
  }
  return fields as Fields<S>;
}

/** Every member of the schema in its order; absent ones as null. */
export function writeFields<S extends Schema>(
  schema: S,
  fields: Fields<S>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, codec] of Object.entries(schema)) {
    const value = (fields as Record<string, unknown>)[key] ?? codec.absent;
    json[key] = value === undefined ? null : codec.write(value);
  }
  return json;
}

/**
 * The base of a record that is its schema's fields: fromJson reads them under the rule,
 * toJson writes every member in the schema's order.
 */
export function jsonRecord<S extends Schema>(schema: S, what: string, rule: ReadRule = 'strict') {
  return class JsonRecord {
    static readonly schema = schema;

    constructor(readonly fields: Fields<S> = {}) {}

    static fromJson<T>(this: new (fields: Fields<S>) => T, value: unknown): T {
      return new this(readFields(schema, value, what, rule));
    }

    toJson(): Record<string, unknown> {
      return writeFields(schema, this.fields);
    }
  };
}
