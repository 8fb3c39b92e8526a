// The one set of typed readers for server JSON: a member of the wrong type reads as absent.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: unknown };

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out here; the readers below
 * then answer undefined instead of throwing on them.
 */
export function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

export function readString(json: unknown, key: string): string | undefined {
  const value = asMap(json)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * 3 and 3.0 parse to the same number and pass; 3.5 and the text "3" read as absent.
 */
export function readInt(json: unknown, key: string): number | undefined {
  const value = asMap(json)?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * JSON.parse turns an oversized literal such as 1e999 into Infinity, which reads as absent here.
 */
export function readNumber(json: unknown, key: string): number | undefined {
  const value = asMap(json)?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readBool(json: unknown, key: string): boolean | undefined {
  const value = asMap(json)?.[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function readMap(json: unknown, key: string): JsonMap | undefined {
  return asMap(asMap(json)?.[key]);
}

/**
 * Only the list itself is checked; its elements stay unknown for the caller to check.
 */
export function readList(json: unknown, key: string): unknown[] | undefined {
  const value = asMap(json)?.[key];
  return Array.isArray(value) ? value : undefined;
}

/** Parses JSON text; text that is not JSON reads as absent. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The text null parses to null, so undefined marks only a failed parse.
    return undefined;
  }
}
