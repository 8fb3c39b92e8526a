import type { InternalAxiosRequestConfig } from 'axios';

import { PrefKey } from '../../constant/pref_key';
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
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const authorization = storedAuthorization();
    if (authorization) config.headers.set('authorization', authorization);
    return config;
  },
};
