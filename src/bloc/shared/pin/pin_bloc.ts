import { AccessTokenModel } from '../../../model/auth/access_token_model';
import { AccountService } from '../../../service/account_service';
import { AppConfigServices } from '../../../service/app_config_services';
import { AuthService } from '../../../service/auth_service';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { AppUtils } from '../../../utils/application/app_utils';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { PrefKey } from '../../../constant/pref_key';
import { SessionStore } from '../../../utils/secure_storage/session_store';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ValueStream } from '../../../utils/stream/value_stream';

/**
 * The session was stored but what must follow it (the user's reload) failed: the session is
 * removed again, and the screen shows the connection error rather than a wrong PIN. The PIN
 * was accepted and its one-time token used up: `retry` stores the same answer again and runs
 * only what follows it, without asking the server to check the PIN once more.
 */
export class SignInFollowUpException extends Error {
  constructor(
    override readonly cause: unknown,
    readonly retry: () => Promise<WSResult> = () => Promise.reject(cause),
  ) {
    super('The sign-in could not be completed');
    this.name = 'SignInFollowUpException';
  }
}

type Mode = '1' | '2';

export interface PinBlocServices {
  auth: () => AuthService;
  account: () => AccountService;
  config: () => AppConfigServices;
  biometrics: () => BiometricAuthentication;
}

const DEFAULT_SERVICES: PinBlocServices = {
  auth: () => AuthService.instance,
  account: () => AccountService.instance,
  config: () => AppConfigServices.instance,
  biometrics: () => BiometricAuthentication.instance,
};

function resultOf(error: WSError): WSResult {
  return new WSResult(error.keyText, undefined, error.message);
}

/** The state of the three PIN screens, and the checker of each screen's action. */
export class PinBloc {
  private readonly _isCorrect = new ValueStream<boolean>();
  private readonly _isCreate = new ValueStream<boolean>({ value: false });
  private readonly _isCurrent = new ValueStream<boolean>({ value: false });
  private readonly _currPin = new ValueStream<string>({ value: '' });
  private readonly _oldPin = new ValueStream<string>({ value: '' });
  private readonly _isEqual = new ValueStream<boolean>({ value: false });

  constructor(private readonly services: PinBlocServices = DEFAULT_SERVICES) {}

  setCorrectPin(value: boolean): void {
    this._isCorrect.add(value);
  }
  setCreatePin(value: boolean): void {
    this._isCreate.add(value);
  }
  setCurrentState(value: boolean): void {
    this._isCurrent.add(value);
  }
  setCurrentPin(value: string): void {
    this._currPin.add(value);
  }
  setOldPin(value: string): void {
    this._oldPin.add(value);
  }

  get isCorrect(): boolean | undefined {
    return this._isCorrect.value;
  }
  get isCreate(): boolean | undefined {
    return this._isCreate.value;
  }
  get isCurrent(): boolean | undefined {
    return this._isCurrent.value;
  }
  get isEqual(): boolean | undefined {
    return this._isEqual.value;
  }
  get currentPin(): string | undefined {
    return this._currPin.value;
  }
  get oldPin(): string | undefined {
    return this._oldPin.value;
  }
  get isCorrectStream(): ValueStream<boolean> {
    return this._isCorrect;
  }
  get isCreateStream(): ValueStream<boolean> {
    return this._isCreate;
  }

  /**
   * The common success step: the answer becomes the stored session, checked whole first;
   * when what follows it fails, the session is removed again.
   */
  private async storeSession(
    result: WSResult,
    mode: Mode,
    followUp: () => Promise<void>,
    onMissingToken: () => void = () => {},
  ): Promise<WSResult> {
    const answer = AccessTokenModel.fromJson(result.payload);
    if (!answer.accessToken) {
      this.setCorrectPin(false);
      onMissingToken();
      return result;
    }
    // The session is in memory as soon as its writing starts, and what follows reads it from
    // there: it leaves while the session is written. A failed write still fails the sign-in,
    // once what followed has ended.
    const [stored, followed] = await Promise.allSettled([
      SessionStore.store(answer.sessionTokens()),
      followUp(),
    ]);
    if (stored.status === 'rejected') throw stored.reason;
    if (followed.status === 'rejected') {
      await stored.value().catch(onZoneError);
      throw new SignInFollowUpException(followed.reason, () =>
        this.storeSession(result, mode, followUp, onMissingToken),
      );
    }
    // Only a completed sign-in counts as one made on this device.
    await SharedPrefManager.setString(PrefKey.LOGIN_MODE, mode);
    this.setCorrectPin(true);
    AppUtils.setAllowSkipCurrentPassword();
    return result;
  }

  /**
   * The user's reload, then the support contact's. Neither request reads the other's answer,
   * so both leave at once; the answers are taken in that order, and the contact is kept only
   * once the user has been.
   */
  private async reloadUserAndContact(): Promise<void> {
    const config = this.services.config();
    const user = this.services.account().reloadLoggedUser();
    const contact = config.askServiceContactInfo();
    // Asked for nothing when the user's reload fails first.
    contact.catch(() => undefined);
    await user;
    await config.keepServiceContactInfo(await contact);
  }

  /** Action 1: a patient's sign-in; a failure that is not the server's passes on. */
  async actionUserLoginPinChecker(token: string, pin: string): Promise<WSResult | undefined> {
    return this.signIn(
      () => this.services.auth().userAuthentication(token, pin),
      '1',
      () => this.reloadUserAndContact(),
      'passOn',
    );
  }

  /** Action 2: a care provider's sign-in by e-mail. */
  async actionProviderLoginPinChecker(email: string, pin: string): Promise<WSResult | undefined> {
    return this.signIn(
      () => this.services.auth().providerAuthentication(email, pin),
      '2',
      () => this.reloadUserAndContact(),
      'passOn',
    );
  }

  /** Action 4: the verified phone added to the account found by its identity number. */
  async actionAddPhonePinChecker(token: string, pin: string): Promise<WSResult | undefined> {
    return this.signIn(
      () => this.services.auth().addPhoneNumber(token, pin),
      '1',
      async () => {
        await this.services.account().reloadLoggedUser();
      },
      'nothing',
    );
  }

  private async signIn(
    call: () => Promise<WSResult>,
    mode: Mode,
    followUp: () => Promise<void>,
    otherError: 'passOn' | 'nothing',
  ): Promise<WSResult | undefined> {
    try {
      return await this.storeSession(await call(), mode, followUp);
    } catch (error) {
      if (error instanceof SignInFollowUpException) throw error;
      this.setCorrectPin(false);
      if (error instanceof WSError) return resultOf(error);
      if (otherError === 'passOn') throw error;
      return undefined;
    }
  }

  /** Action 3: the confirmation of a new account's first PIN, then the registration. */
  async actionAddPinChecker(token: string, pin: string): Promise<WSResult | undefined> {
    this._isEqual.add(false);
    const backToNewPin = () => {
      this.setCorrectPin(false);
      this.setCreatePin(true);
    };
    if (pin !== this._currPin.value) {
      backToNewPin();
      return undefined;
    }
    this._isEqual.add(true);
    try {
      const result = await this.services.auth().newRegistration(token, pin);
      return await this.storeSession(
        result,
        '1',
        async () => {
          const biometrics = this.services.biometrics();
          if (biometrics.isEnabled && !(await biometrics.hasPasscode()))
            await biometrics.verifyCode(pin, { isRegister: true });
        },
        () => this.setCreatePin(true),
      );
    } catch (error) {
      if (error instanceof SignInFollowUpException) throw error;
      backToNewPin();
      return error instanceof WSError ? resultOf(error) : undefined;
    }
  }

  /** Action 0: the confirmation of a changed PIN, then the change. */
  async actionChangePinChecker(pin: string): Promise<WSResult | undefined> {
    this._isEqual.add(false);
    if (pin !== this._currPin.value) {
      this.setCurrentPin('');
      this.setCorrectPin(false);
      this.setCreatePin(true);
      return undefined;
    }
    this._isEqual.add(true);
    try {
      const result = await this.services.account().changePassword(this._oldPin.value, pin);
      this.setCorrectPin(true);
      return result;
    } catch (error) {
      this.setCurrentPin('');
      this.setOldPin('');
      this.setCorrectPin(false);
      return error instanceof WSError ? resultOf(error) : undefined;
    }
  }

  /** Closed with the screen's provider. */
  async close(): Promise<void> {
    this.dispose();
  }

  dispose(): void {
    for (const stream of [
      this._isCorrect,
      this._isCreate,
      this._isCurrent,
      this._currPin,
      this._oldPin,
      this._isEqual,
    ])
      stream.close();
  }
}
