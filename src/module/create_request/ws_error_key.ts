import { WSError } from '../../utils/api/ws_error';

/** The server's error key when error is a failed web-service call, else undefined. */
export function wsErrorKey(error: unknown): string | undefined {
  return error instanceof WSError ? error.keyText : undefined;
}
