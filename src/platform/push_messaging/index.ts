import type { FirebaseOptions } from '../../utils/flavor/flavor';
import { seam } from '../seam';
import { platformAdapter } from './push_messaging';

export type PushMessage = { data: Record<string, string>; title?: string; body?: string };
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client of the platform. */
export interface PushMessaging {
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** The handler of messages that arrive while no view runs. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  /** How a message that arrives while the application is in front is presented. */
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export const pushMessagingSeam = seam<PushMessaging>(platformAdapter);
