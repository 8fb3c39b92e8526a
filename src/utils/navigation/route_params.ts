import type { RouteParams } from './router';

/** The first text of a required parameter; a missing one makes the page fail to build. */
export function requiredParam(params: RouteParams, name: string): string {
  const value = params[name]?.[0];
  if (value === undefined) throw new Error(`The route needs its parameter "${name}"`);
  return value;
}

/** The first text of an optional parameter, or missing when it is absent. */
export function optionalParam(params: RouteParams, name: string, missing = ''): string {
  return params[name]?.[0] ?? missing;
}

/** A decimal integer, or the page fails to build. */
export function strictInt(text: string): number {
  if (!/^[-+]?\d+$/.test(text.trim())) throw new Error(`"${text}" is not an integer`);
  return Number(text.trim());
}

/** A decimal integer, or undefined for anything else (the placeholder text included). */
export function lenientInt(text: string): number | undefined {
  return /^[-+]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

export function flag(text: string): boolean {
  return text.toLowerCase() === 'true';
}

export function json(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function queryDecoded(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
