import type { PushMessage } from '../../platform/push_messaging';

/** Push-messaging hooks of start-up. */
export const FirebaseUtils = {
  /** Messages that arrive while no view runs; they only prepare local notifications. */
  async firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    console.debug('[push] background message', Object.keys(message.data));
  },

  /** Prepares the notification channels of the device. */
  async setupNotifications(): Promise<void> {},
};
