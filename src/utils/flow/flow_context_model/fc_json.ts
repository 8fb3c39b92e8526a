/*
 * Supplies the strict field readers and small writers that the record's parts are built from. The
 * general JSON readers answer undefined for a value they cannot read; strict checks first whether
 * the member is there, so absence stays undefined and a wrong type becomes an FContextReadError.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readString,
} from '../../json/json_reader';

/** A consultation record that cannot be read: a member of the wrong type. */
export class FContextReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FContextReadError';
  }
}

/**
 * A json that is no object counts as having no members, so callers check it with fcObject first.
 */
function present(json: unknown, key: string): boolean {
  const value = asMap(json)?.[key];
  return value !== undefined && value !== null;
}

function strict<T>(
  json: unknown,
  key: string,
  kind: string,
  read: (json: unknown, key: string) => T | undefined,
): T | undefined {
  if (!present(json, key)) return undefined;
  const value = read(json, key);
  // The member is there but the reader gave nothing, so its type is wrong: { id: '7' } fails with
  // "id" is not an integer.
  if (value === undefined) throw new FContextReadError(`"${key}" is not ${kind}`);
  return value;
}

// The record's rule: missing or null reads as absent, any other wrong type fails the read.
export const fcInt = (json: unknown, key: string) => strict(json, key, 'an integer', readInt);
export const fcString = (json: unknown, key: string) => strict(json, key, 'a text', readString);
export const fcBool = (json: unknown, key: string) => strict(json, key, 'a truth value', readBool);
export const fcMap = (json: unknown, key: string) => strict(json, key, 'an object', readMap);

export function fcIntList(json: unknown, key: string): number[] | undefined {
  const list = strict(json, key, 'a list', readList);
  if (list === undefined) return undefined;
  // One bad member, such as 1.5, refuses the whole list; an empty list passes.
  if (!list.every((item) => typeof item === 'number' && Number.isInteger(item))) {
    throw new FContextReadError(`"${key}" holds a member that is not an integer`);
  }
  return [...(list as number[])];
}

/**
 * Tests undefined alone, so 0 and '' count as given.
 */
export function fcRequired<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new FContextReadError(`"${key}" is missing`);
  return value;
}

/** The object a record reads from; anything else fails the read. */
export function fcObject(json: unknown, what: string): JsonMap {
  const map = asMap(json);
  if (!map) throw new FContextReadError(`${what} is not an object`);
  return map;
}

export const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
/**
 * Copies, so that changing the written JSON leaves the record's list alone.
 */
export const copyList = (list: readonly number[] | undefined): number[] | null =>
  list === undefined ? null : [...list];
