import {
  RefreshAccessTokenUnauthorizedException,
  SessionEndedException,
} from '../exception/authentication/authentication_exception';
import { AccessTokenModel } from '../model/auth/access_token_model';
import { DeviceInfoModel } from '../model/auth/device_info_model';
import { WSBase } from '../utils/api/ws_base';
import { WSError } from '../utils/api/ws_error';
import type { WSResult } from '../utils/api/ws_result';
import { readBuildSettings } from '../utils/flavor/build_settings';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { SessionStore } from '../utils/secure_storage/session_store';
import { WSClient } from './shared/ws_client';

/** The web service of signing in and of renewing the session. */
export class AuthService extends WSBase {
  private static _instance: AuthService | undefined;
  /** The sign-in calls: no token, no renewal. */
  private readonly tokenFree = WSClient.base();
  /** Calls made inside a session. */
  private readonly tokenCarrying = WSClient.api();

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  private constructor() {
    super('/api/v1/account');
  }

  private post(client: WSClient, path: string, body: object): Promise<WSResult> {
    return this.wsRequest(client.post(`${this.basePath}${path}`, body));
  }

  private static deviceInfo(): Record<string, string | null> {
    return DeviceInfoModel.fromPreferences().toJson();
  }

  /** A patient's sign-in with the pre-authentication token of the one-time-password check. */
  userAuthentication(token: string, pin: string): Promise<WSResult> {
    return this.post(this.tokenFree, '/authentication', {
      token,
      pin,
      deviceInfo: AuthService.deviceInfo(),
    });
  }

  /** A care provider's sign-in by e-mail. */
  providerAuthentication(email: string, pin: string): Promise<WSResult> {
    return this.post(this.tokenFree, '/authentication', {
      pin,
      deviceInfo: AuthService.deviceInfo(),
      email,
    });
  }

  /** Adds the verified phone number to the account found by its identity number. */
  addPhoneNumber(token: string, pin: string): Promise<WSResult> {
    return this.post(this.tokenCarrying, '/addingPhoneNumber', {
      token,
      pin,
      deviceInfo: AuthService.deviceInfo(),
    });
  }

  /** Registers a new patient with the first PIN. */
  newRegistration(token: string, pin: string): Promise<WSResult> {
    return this.post(this.tokenFree, '/newRegistration', {
      token,
      pin,
      deviceInfo: AuthService.deviceInfo(),
    });
  }

  /** What the person with this identity number may do next (the key is spelt so on the wire). */
  correspondPerform(
    token: string | null,
    nationalityCode: string | null,
    identityNo: string | null,
  ): Promise<WSResult> {
    return this.post(this.tokenFree, '/findRegistrationAction', {
      token,
      nationNalityCode: nationalityCode,
      id: identityNo,
    });
  }

  /**
   * Swaps the stored refresh token for a new session and stores it. The answer is checked
   * whole first: a failed renewal leaves the stored values as they were. An answer that comes
   * after the session ended stores nothing.
   */
  async getAccessTokenFromRefreshToken(): Promise<WSResult> {
    const client = WSClient.api({ shouldInterceptUnauthorizedCode: false });
    const session = SecureStorage.session;
    const form = new URLSearchParams();
    form.append('refresh_token', SecureStorage.refreshToken);
    form.append('grant_type', 'refresh_token');
    form.append('client_id', readBuildSettings().oauthClientId);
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
    const tokens = AccessTokenModel.fromJson(result.payload).sessionTokens();
    // Signed out meanwhile: the new pair must not bring the session back.
    if (SecureStorage.session !== session) throw new SessionEndedException();
    await SessionStore.store(tokens);
    return result;
  }
}
