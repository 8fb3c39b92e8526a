/*
 * Reads the iOS push and VoIP tokens from the preferences and hands both to the account service in
 * one call, provided at least one is non-empty and a session is stored.
 */
import { PrefKey } from '../../constant/pref_key';
import { AccountService } from '../../service/account_service';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppUtils } from './app_utils';

/** Sends the two iOS push tokens when there are any. */
export class AppPushCredentials {
  /**
   * A function, not an instance, so the singleton is looked up only when tokens are really sent.
   */
  constructor(private readonly accounts: () => AccountService = () => AccountService.instance) {}

  async updatePushCredentials(): Promise<void> {
    const pushToken = SharedPrefManager.getString(PrefKey.IOS_PUSH_TOKEN);
    const voipToken = SharedPrefManager.getString(PrefKey.IOS_VOIP_TOKEN);
    if (!pushToken && !voipToken) {
      console.debug('Warning - Try to update token credentials with zero value.');
      return;
    }
    if (!AppUtils.isLogin()) return;
    await this.accounts().updateToken({ pushToken, voipToken });
  }
}
