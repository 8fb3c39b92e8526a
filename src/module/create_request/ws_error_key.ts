/** The server's error key when error is a failed web-service call, else undefined. */
export function wsErrorKey(error: unknown): string | undefined {
  const candidate = error as { name?: unknown; key?: unknown } | null;
  return typeof candidate === 'object' &&
    candidate?.name === 'WSError' &&
    typeof candidate.key === 'string'
    ? candidate.key
    : undefined;
}
