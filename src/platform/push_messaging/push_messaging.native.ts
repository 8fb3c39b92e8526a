import { deleteToken, getToken } from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '../../utils/flavor/flavor';
import {
  addBackgroundMessageListener,
  messaging,
  pushMessageOf,
  startPushApp,
} from './firebase_messaging';
import type { BackgroundMessageHandler, PushMessaging } from './index';

/** Phone build: Firebase Cloud Messaging through @react-native-firebase/messaging. */
export class FirebasePushMessaging implements PushMessaging {
  /** The presentation asked for; Android has no setting for it (below). */
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;

  initializeApp(options: FirebaseOptions): Promise<void> {
    return startPushApp(options);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    addBackgroundMessageListener((message) => handler(pushMessageOf(message)));
  }

  async getToken(): Promise<string | undefined> {
    const token = await getToken(messaging());
    return token === '' ? undefined : token;
  }

  deleteToken(): Promise<void> {
    return deleteToken(messaging());
  }

  /**
   * On Android the library hands a message that arrives in front to the application instead
   * of showing it (the native side turns it into "onNotificationReceived"); there is nothing
   * to set, so the asked presentation is only kept.
   */
  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = { ...options };
  }
}

/** This build's adapter: `./push_messaging` resolves to the platform's file when bundled. */
export const platformAdapter = (): PushMessaging => new FirebasePushMessaging();
