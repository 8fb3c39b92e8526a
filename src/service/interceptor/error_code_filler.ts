import { asMap } from '../../utils/json/json_reader';
import { isHttpError } from '../../utils/api/http_client';
import { KEY_NO_CODE } from '../../utils/api/ws_error';

/** An error answer whose envelope names no code gets "TERR_00". */
export function fillErrorCode(error: unknown): Promise<never> {
  if (isHttpError(error) && error.response) {
    const body = asMap(error.response.data);
    if (body && (body.error === undefined || body.error === null)) body.error = KEY_NO_CODE;
  }
  return Promise.reject(error);
}
