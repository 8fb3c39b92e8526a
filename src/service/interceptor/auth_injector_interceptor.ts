import { PrefKey } from '../../constant/pref_key';
import type { HttpRequest } from '../../utils/api/http_client';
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

/** Signs each request with the stored access token. */
export const AuthInjectorInterceptor = {
  onRequest(config: HttpRequest): HttpRequest {
    const authorization = storedAuthorization();
    if (authorization) config.headers.authorization = authorization;
    return config;
  },
};
