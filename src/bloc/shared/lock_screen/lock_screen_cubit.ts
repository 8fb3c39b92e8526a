import { AccessTokenModel } from '../../../model/auth/access_token_model';
import { vibrationSeam } from '../../../platform/vibration';
import { AccountService } from '../../../service/account_service';
import { LockScreenServices } from '../../../service/lock_screen_services';
import type { UIContext } from '../../../ui/widget/modal/ui_context';
import { WSError } from '../../../utils/api/ws_error';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { Cubit } from '../../../utils/bloc/cubit';
import { SessionStore } from '../../../utils/secure_storage/session_store';

export const LOCK_PIN_LENGTH = 6;

/** Wrong PIN: the server refused it. Connection: anything else failed; the same PIN may be retried. */
export type LockScreenError = 'none' | 'wrongPin' | 'connection';

export interface LockScreenState {
  entry: string;
  error: LockScreenError;
  busy: boolean;
}

export interface LockScreenParts {
  context: UIContext;
  /** Runs after a successful unlock, with the PIN that unlocked. */
  onUnlock?: (pin: string) => Promise<void>;
  /** Closes the lock screen after a successful unlock. */
  close: () => void;
  service?: () => LockScreenServices;
  account?: () => AccountService;
  biometrics?: () => BiometricAuthentication;
}

/** Only an answer of the server that refuses the PIN check itself counts as a wrong PIN. */
function refusesPin(error: unknown): boolean {
  return (
    error instanceof WSError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500
  );
}

/** The lock screen's state: its entry, its unlock by typed or biometric PIN, and its errors. */
export class LockScreenCubit extends Cubit<LockScreenState> {
  /** The last attempt, for a retry after a connection error. */
  private attempt: { pin: string; typed: boolean } | undefined;

  constructor(private readonly parts: LockScreenParts) {
    super({ entry: '', error: 'none', busy: false });
  }

  private get biometrics(): BiometricAuthentication {
    return (this.parts.biometrics ?? (() => BiometricAuthentication.instance))();
  }

  /** The check starts by itself when biometric unlock is on and the switch is not confirming. */
  get offersBiometric(): boolean {
    return !this.biometrics.forceReset && this.biometrics.isEnabled;
  }

  digit(digit: string): void {
    const { entry, busy } = this.state;
    if (busy || entry.length >= LOCK_PIN_LENGTH) return;
    const next = entry + digit;
    this.emit({ ...this.state, entry: next });
    if (next.length === LOCK_PIN_LENGTH) void this.unlock(next, true);
  }

  backspace(): void {
    const { entry, busy } = this.state;
    if (busy || entry === '') return;
    this.emit({ ...this.state, entry: entry.slice(0, -1) });
  }

  /** The biometric check; on success the kept PIN unlocks as not typed. */
  async biometric(): Promise<void> {
    if (this.state.busy || !this.offersBiometric) return;
    await this.biometrics.auth(this.parts.context, async () => {
      const pin = await this.biometrics.read();
      if (pin === undefined) return;
      this.emit({ ...this.state, entry: pin });
      await this.unlock(pin, false);
    });
  }

  /** Asks for a new PIN by e-mail for the signed-in user; answers the address ("" for none). */
  async resetPin(): Promise<string> {
    const account = (this.parts.account ?? (() => AccountService.instance))();
    return (await account.resetPin()) ?? '';
  }

  retry(): Promise<void> {
    const attempt = this.attempt;
    return attempt ? this.unlock(attempt.pin, attempt.typed) : Promise.resolve();
  }

  private async unlock(pin: string, typed: boolean): Promise<void> {
    this.attempt = { pin, typed };
    this.emit({ entry: pin, error: 'none', busy: true });
    const service = (this.parts.service ?? (() => LockScreenServices.instance))();
    const account = (this.parts.account ?? (() => AccountService.instance))();
    let result: WSResult;
    try {
      result = await service.lockScreen(pin);
    } catch (error) {
      await this.failed(error, refusesPin(error), typed);
      return;
    }
    // The PIN was right from here on: whatever fails now is the connection, never a wrong PIN.
    try {
      await SessionStore.store(AccessTokenModel.fromJson(result.payload).sessionTokens());
      await account.reloadLoggedUser();
      await this.biometrics.verifyCode(pin, { isRegister: true });
      await this.biometrics.showEnableDialog(this.parts.context, pin);
      await this.biometrics.setForceReset(false);
      this.emit({ entry: '', error: 'none', busy: false });
      vibrationSeam.get().vibrate();
      await this.parts.onUnlock?.(pin);
      this.attempt = undefined;
      this.parts.close();
    } catch (error) {
      await this.failed(error, false, typed);
    }
  }

  /** A refused PIN given by biometrics ends biometric unlock; any failure clears the entry. */
  private async failed(error: unknown, refused: boolean, typed: boolean): Promise<void> {
    if (refused && !typed) await this.biometrics.reset().catch(onZoneError);
    this.emit({ entry: '', error: refused ? 'wrongPin' : 'connection', busy: false });
    vibrationSeam.get().vibrate();
    onZoneError(error);
  }
}
