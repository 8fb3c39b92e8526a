import { type HttpResponse, isHttpError } from './http_client';
import { WSError, HTTP_REQUEST_ERROR, KEY_UNKNOWN } from './ws_error';
import { WSResult } from './ws_result';

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** Turns any failure of a call into the one error callers know. */
export function assureWSError(failure: unknown): WSError {
  if (failure instanceof WSError) return failure;
  if (!isHttpError(failure)) {
    const underlying = failure instanceof Error ? failure : new Error(String(failure));
    return new WSError(underlying, HTTP_REQUEST_ERROR);
  }
  const method = failure.config.method.toUpperCase();
  const path = failure.config.url;
  const answer = failure.response;
  let envelope = new WSResult();
  if (answer && hasBody(answer.data)) {
    try {
      envelope = WSResult.fromJson(answer.data);
    } catch {
      // A body that is not an envelope (text, a list) names no code.
    }
  }
  const detail = envelope.message ?? (answer ? 'null' : failure.message || 'null');
  const status = answer ? String(answer.status) : '-';
  return new WSError(
    envelope.error ?? KEY_UNKNOWN,
    `${status} (${method}) ${path} - ${detail}`,
    answer?.status,
    failure,
  );
}

/** The base of every web service: its base path, and the one road of every call. */
export abstract class WSBase {
  protected constructor(readonly basePath: string) {}

  /** The envelope of an accepted answer; a WSError for anything else. */
  protected async wsRequest(pending: Promise<HttpResponse>): Promise<WSResult> {
    try {
      const answer = await pending;
      return WSResult.fromJson(answer.data);
    } catch (failure) {
      throw assureWSError(failure);
    }
  }
}
