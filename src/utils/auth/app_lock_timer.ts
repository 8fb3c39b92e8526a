import { PrefKey } from '../../constant/pref_key';
import { AccountService } from '../../service/account_service';
import { onZoneError } from '../application/guarded_zone';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { ValueStream } from '../stream/value_stream';

export const LOCK_AFTER_MS = 2_700_000;

/** Shows the lock screen and completes when the user has unlocked. */
export type LockScreenPresenter = () => Promise<void>;

/** Until the lock screen is built, the lock opens at once. */
let presenter: LockScreenPresenter = async () => {};

/** The application's lock: its deadline after going to the background, and the lock screen. */
export class AppLockTimer {
  readonly armed = new ValueStream<boolean>({ value: true });
  readonly shown = new ValueStream<boolean>({ value: false });

  static installPresenter(next: LockScreenPresenter): void {
    presenter = next;
  }

  startLockTime(now: number = Date.now()): void {
    void SharedPrefManager.setString(PrefKey.KEY_LOCKSCREEN, String(now + LOCK_AFTER_MS)).catch(
      onZoneError,
    );
  }

  shouldDisplayLockScreen(now: number = Date.now()): boolean {
    const deadline = Number(SharedPrefManager.getString(PrefKey.KEY_LOCKSCREEN));
    return Number.isFinite(deadline) && deadline >= 1 && deadline < now;
  }

  async displayLockScreen(): Promise<void> {
    if (this.shown.value) throw new Error('Lock Screen has already existed.');
    this.armed.add(false);
    this.shown.add(true);
    try {
      await presenter();
      await AccountService.instance.reloadLoggedUser().catch(onZoneError);
    } finally {
      this.armed.add(true);
      this.shown.add(false);
      this.resetLockTime();
    }
  }

  resetLockTime(): void {
    void SharedPrefManager.setString(PrefKey.KEY_LOCKSCREEN, '0').catch(onZoneError);
  }

  dispose(): void {
    this.armed.close();
    this.shown.close();
  }
}
