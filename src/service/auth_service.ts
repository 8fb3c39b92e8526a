import { PrefKey, SecureKey } from '../constant/pref_key';
import {
  RefreshAccessTokenUnauthorizedException,
  SessionEndedException,
} from '../exception/authentication/authentication_exception';
import { AccessTokenModel } from '../model/auth/access_token_model';
import { WSBase } from '../utils/api/ws_base';
import { WSError } from '../utils/api/ws_error';
import type { WSResult } from '../utils/api/ws_result';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { WSClient } from './shared/ws_client';

export const CLIENT_ID = 'BuePvphur';

/** The web service of signing in and of renewing the session. */
export class AuthService extends WSBase {
  private static _instance: AuthService | undefined;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  private constructor() {
    super('/api/v1/account');
  }

  /** Swaps the stored refresh token for a new session and stores it. */
  async getAccessTokenFromRefreshToken(): Promise<WSResult> {
    const client = WSClient.api({ shouldInterceptUnauthorizedCode: false });
    const session = SecureStorage.session;
    const form = new URLSearchParams();
    form.append('refresh_token', SecureStorage.refreshToken);
    form.append('grant_type', 'refresh_token');
    form.append('client_id', CLIENT_ID);
    let result: WSResult;
    try {
      result = await this.wsRequest(
        client.post('/oauth/access_token', form.toString(), {
          contentType: 'application/x-www-form-urlencoded',
        }),
      );
    } catch (error) {
      if (error instanceof WSError && (error.status === 400 || error.status === 401)) {
        throw new RefreshAccessTokenUnauthorizedException();
      }
      throw error;
    }
    // Signed out meanwhile: the new pair must not bring the session back.
    if (SecureStorage.session !== session) throw new SessionEndedException();
    const token = AccessTokenModel.fromJson(result.payload);
    const { accessToken, refreshToken, tokenType } = token;
    if (!accessToken || !refreshToken || !tokenType) {
      throw new Error('The renewal answer lacks a token');
    }
    await Promise.all([
      SecureStorage.set(SecureKey.REFRESH_TOKEN, refreshToken),
      SecureStorage.set(SecureKey.ACCESS_TOKEN, accessToken),
      SharedPrefManager.setString(PrefKey.TOKEN_TYPE, tokenType),
    ]);
    return result;
  }
}
