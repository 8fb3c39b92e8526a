import { PrefKey } from '../../constant/pref_key';
import { isHeaderSafe } from '../../model/auth/access_token_model';
import { HttpError, type HttpRequest } from '../../utils/api/http_client';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';

/** "Bearer <token>" from a stored type "bearer"; undefined when either part is missing. */
export function authorizationOf(tokenType: string, accessToken: string): string | undefined {
  if (!tokenType || !accessToken) return undefined;
  return `${tokenType.charAt(0).toUpperCase()}${tokenType.slice(1)} ${accessToken}`;
}

/** The header the stored session gives now. */
export function storedAuthorization(): string | undefined {
  const tokenType = SharedPrefManager.isOpen ? SharedPrefManager.getString(PrefKey.TOKEN_TYPE) : '';
  return authorizationOf(tokenType, SecureStorage.accessToken);
}

/** Failures of requests that could not be signed with the stored session. */
const unsendable = new WeakSet<object>();

/**
 * The stored session cannot go into a header (a token type or token holding a NUL or a line
 * break, from a damaged store): fetch would refuse it as a network failure. It is a session
 * that ended, refused as the server refuses an expired one.
 */
function unsendableSession(config: HttpRequest): HttpError {
  const message = 'The stored session cannot be sent';
  const response = {
    status: 401,
    data: { error: 'UNAUTHORIZED', payload: null, message },
    headers: {},
    config,
  };
  const failure = new HttpError(message, HttpError.ERR_BAD_REQUEST, config, response);
  unsendable.add(failure);
  return failure;
}

/** Signs each request with the stored access token. */
export const AuthInjectorInterceptor = {
  onRequest(config: HttpRequest): HttpRequest {
    const tokenType = SharedPrefManager.isOpen
      ? SharedPrefManager.getString(PrefKey.TOKEN_TYPE)
      : '';
    const accessToken = SecureStorage.accessToken;
    const authorization = authorizationOf(tokenType, accessToken);
    if (!authorization) return config;
    if (!isHeaderSafe(tokenType) || !isHeaderSafe(accessToken)) throw unsendableSession(config);
    config.headers.authorization = authorization;
    return config;
  },

  /** Whether a failure is that of a stored session that cannot be sent. */
  wasUnsendable(failure: unknown): boolean {
    return typeof failure === 'object' && failure !== null && unsendable.has(failure);
  },
};
