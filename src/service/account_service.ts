/*
 * Sends the account's requests, from profile and device tokens to PIN, terms and deactivation.
 * Each method builds a path with its query or body and passes the client's promise through
 * wsRequest. Most calls share one client and one optional set of headers, which lasts as long as
 * the single instance does. Only reloadLoggedUser() also changes what the app has stored and which
 * role is current.
 */
import { PrefKey, SecureKey } from '../constant/pref_key';
import { UserBasicProfileModel } from '../model/user/user_basic_profile_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { Role } from '../utils/roles/role';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { readString } from '../utils/json/json_reader';
import { ServiceConstant } from '../constant/service_constant';
import { WSClient } from './shared/ws_client';

/**
 * With `||` an empty stored text falls back to "EN" too, which `??` would let through.
 */
const storedLanguage = () => SharedPrefManager.getString(PrefKey.APP_LANGUAGE) || 'EN';

/** The web service of the signed-in account. */
export class AccountService extends WSBase {
  private static _instance: AccountService | undefined;
  private readonly client = WSClient.api();
  /** Replaced once the deactivation text has been asked for (it wants a charset). */
  private headers: Record<string, string> | undefined;

  static get instance(): AccountService {
    return (AccountService._instance ??= new AccountService());
  }

  protected constructor() {
    super('/api/v1');
  }

  private options() {
    return this.headers ? { headers: this.headers } : undefined;
  }

  /**
   * Loads the signed-in user and makes it current. The whole answer is read and checked
   * first, then the user, its policy flag and its role are stored together.
   */
  async reloadLoggedUser(): Promise<UserBasicProfileModel> {
    const result = await this.wsRequest(
      this.client.get(`${this.basePath}/user/infos`, undefined, this.options()),
    );
    const user = UserBasicProfileModel.fromJson(result.payload);
    // A user without the policy flag is stored as not initialized. If one write fails, the method
    // rejects, but the other write is not undone.
    await Promise.all([
      SecureStorage.set(SecureKey.USER_INFO, JSON.stringify(user.toJson())),
      SharedPrefManager.setBool(PrefKey.POLICY_INITIALIZED, user.isPolicyInitialized ?? false),
    ]);
    // The new object is not kept because constructing it is what changes the current role. This
    // comes after both writes, so a failed write leaves the role as it was.
    new Role(user.userRole);
    return user;
  }

  getRequiredAccountSetting(tag: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/user/required-account-setting`, { tag }, this.options()),
    );
  }

  updateToken(
    tokens: { fcmToken?: string; pushToken?: string; voipToken?: string } = {},
  ): Promise<WSResult> {
    // Missing tokens become null because JSON.stringify leaves out undefined values. With only
    // fcmToken "a" the body is {"fcmToken":"a","pushToken":null,"voipToken":null}, so the server
    // receives all three keys every time.
    const body = JSON.stringify({
      fcmToken: tokens.fcmToken ?? null,
      pushToken: tokens.pushToken ?? null,
      voipToken: tokens.voipToken ?? null,
    });
    return this.wsRequest(this.client.put(`${this.basePath}/device`, body, this.options()));
  }

  /** Signs out at the server, on a client of its own that never renews the token. */
  signOut(): Promise<WSResult> {
    const client = WSClient.api({ shouldInterceptUnauthorizedCode: false });
    return this.wsRequest(client.get(`${this.basePath}/user/signOut`));
  }

  changePassword(currentPin: string | undefined, newPin: string): Promise<WSResult> {
    // Without a current PIN the key is still sent, with an empty text as its value.
    const body = JSON.stringify({ currentPassword: currentPin ?? '', newPassword: newPin });
    return this.wsRequest(
      this.client.post(`${this.basePath}/user/changePassword`, body, this.options()),
    );
  }

  /** Asks for a PIN reset; answers the e-mail address the server wrote to ("" when none). */
  async resetPin({ token, username }: { token?: string; username?: string } = {}): Promise<
    string | undefined
  > {
    // The token wins when both are given, and the username is then not sent. With neither, the
    // request goes out without a query.
    const query =
      token !== undefined ? { token } : username !== undefined ? { username } : undefined;
    const result = await this.wsRequest(
      this.client.get(`${ServiceConstant.BASE_URL}/api/v1/account/resetPin`, query, {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    if (result.payload === undefined) return '';
    return readString(result.payload, 'email');
  }

  sendVerificationEmail(): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/user/resendEmailVerification`, undefined, this.options()),
    );
  }

  getTermsAndConditions(language: string): Promise<WSResult> {
    // The language is upper-cased here, so "th" is sent as lang=TH and callers may pass either
    // case.
    return this.wsRequest(
      this.client.get(
        `${this.basePath}/app/termAndCondition?lang=${language.toUpperCase()}`,
        undefined,
        this.options(),
      ),
    );
  }

  acceptTermsAndConditions(): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/user/acceptTermAndCondition`, undefined, this.options()),
    );
  }

  deactivateConfirmationText(): Promise<WSResult> {
    // Must be set before options() is called below, or this request would go without the charset.
    // The value stays on the shared instance, so deactivate() and the other calls that use
    // options() send it from then on.
    this.headers = { 'Content-Type': 'application/json; charset=UTF-8' };
    return this.wsRequest(
      this.client.get(
        `${this.basePath}/user/deactivateConfirmationText`,
        { lang: storedLanguage() },
        this.options(),
      ),
    );
  }

  deactivate(confirmation: string): Promise<WSResult> {
    const body = JSON.stringify({ lang: storedLanguage(), confirmation });
    return this.wsRequest(
      this.client.post(`${this.basePath}/user/deactivate`, body, this.options()),
    );
  }

  markPolicyInitialized(): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/user/markPolicyInitialized`, undefined, this.options()),
    );
  }
}
