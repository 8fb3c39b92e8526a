import { PrefKey } from '../../constant/pref_key';
import { pushMessagingSeam, type PushMessage } from '../../platform/push_messaging';
import { AccountService } from '../../service/account_service';
import { AppUtils } from '../application/app_utils';
import { onZoneError } from '../application/guarded_zone';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';

let notificationsSetUp = false;

/** The push-messaging client's tokens and presentation. */
export const FirebaseUtils = {
  /** Messages that arrive while no view runs: they only prepare the presentation. */
  async firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
    await FirebaseUtils.setupNotifications();
  },

  /** Once per process: messages in front show their alert, badge and sound. */
  async setupNotifications(): Promise<void> {
    if (notificationsSetUp) return;
    notificationsSetUp = true;
    await pushMessagingSeam
      .get()
      .setForegroundPresentation({ alert: true, badge: true, sound: true });
  },

  async refreshTokenIfNeeded(): Promise<void> {
    if (!SharedPrefManager.getString(PrefKey.FCM_TOKEN)) {
      await FirebaseUtils.refreshToken();
      return;
    }
    const token = await pushMessagingSeam.get().getToken();
    void FirebaseUtils.updateToken(token).catch(onZoneError);
  },

  /** A new token; the native side reports it when it arrives. */
  async refreshToken(): Promise<void> {
    const push = pushMessagingSeam.get();
    await push.deleteToken();
    await push.getToken();
  },

  async updateToken(token: string | undefined): Promise<void> {
    if (!AppUtils.isLogin()) return;
    if (!token) {
      await FirebaseUtils.refreshToken();
      return;
    }
    await SharedPrefManager.setString(PrefKey.FCM_TOKEN, token);
    void AccountService.instance.updateToken({ fcmToken: token }).catch(onZoneError);
  },

  /** Tests only. */
  resetForTesting(): void {
    notificationsSetUp = false;
  },
};
