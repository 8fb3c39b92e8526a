import { PrefKey } from '../../constant/pref_key';
import { AccountService } from '../../service/account_service';
import { AppConfigServices } from '../../service/app_config_services';
import { onZoneError } from '../application/guarded_zone';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { ValueStream } from '../stream/value_stream';
import { LockScreenPort } from './lock_screen_port';

/** 45 minutes in the background lock the application. */
export const LOCK_AFTER_MS = 2_700_000;

export const LOCK_SCREEN_EXISTS = 'Lock Screen has already existed.';

/** The application's lock: its deadline after going to the background, and the lock screen. */
export class AppLockTimer {
  /** The deadline is set when the application goes to the background. */
  readonly armed = new ValueStream<boolean>({ value: true });
  /** The lock screen is on screen. */
  readonly shown = new ValueStream<boolean>({ value: false });

  startLockTime(now: number = Date.now()): void {
    LockScreenPort.preload();
    void SharedPrefManager.setString(
      PrefKey.KEY_LOCKSCREEN,
      String(Math.floor(now) + LOCK_AFTER_MS),
    ).catch(onZoneError);
  }

  /** A deadline at or before now locks; "0", an empty or absent one never does. */
  shouldDisplayLockScreen(now: number = Date.now()): boolean {
    const text = SharedPrefManager.getString(PrefKey.KEY_LOCKSCREEN);
    const deadline = /^\d+$/.test(text) ? Number(text) : 0;
    return deadline >= 1 && deadline <= now;
  }

  /**
   * Lays the lock screen over everything; completes when it closes. A second call while it
   * is shown fails and changes nothing.
   */
  async displayLockScreen(): Promise<void> {
    if (this.shown.value) throw new Error(LOCK_SCREEN_EXISTS);
    this.armed.add(false);
    this.shown.add(true);
    try {
      await LockScreenPort.open({
        closable: false,
        onUnlock: async () => {
          AppConfigServices.instance.getServiceContactInfo().catch(onZoneError);
          await AccountService.instance.reloadLoggedUser();
          this.armed.add(true);
          this.shown.add(false);
          this.resetLockTime();
        },
      });
    } finally {
      this.shown.add(false);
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
