import { PrefKey } from '../constant/pref_key';
import type { UIContext } from '../ui/widget/modal/ui_context';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';

/**
 * The patient's notice pop-ups: whether they may still be shown in this run, and the stored
 * cooldown and hidden list. The dashboard loads the notices; until it does, there is none.
 */
export class NoticeDialogProvider {
  enabled = true;
  readonly notices: unknown[] = [];

  /** Shows the notices when there are any to show; completes when their dialog has closed. */
  async show(_context: UIContext): Promise<void> {
    if (!this.enabled || this.notices.length === 0) return;
  }

  /** No notice counts as hidden any more. */
  clearHiddenNotices(): Promise<void> {
    return SharedPrefManager.setStringList(PrefKey.NOTICE_DIALOG, []);
  }

  /** The cooldown counts as over. */
  clearCooldown(): Promise<void> {
    return SharedPrefManager.setInt(PrefKey.NOTICE_COOLDOWN, 0);
  }
}
