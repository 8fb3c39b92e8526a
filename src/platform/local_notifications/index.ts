import { seam } from '../seam';
import { platformAdapter } from './local_notifications';

/** How a scheduled notification repeats; its rule applies in the device's own zone. */
export type NotificationRepeatRule = 'none' | 'daily' | 'weekly' | 'monthly';

/** One notification to schedule. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  /** None: the notification has no body. */
  body?: string;
  /** The first time it rings; a repeating rule takes its time, weekday or day of month in local time. */
  instant: Date;
  rule: NotificationRepeatRule;
  /** A JSON text handed back when the notification is tapped. */
  payload: string;
}

/** The one-time set-up: the channel the notifications ring on and their small icon. */
export interface LocalNotificationSettings {
  channelId: string;
  icon: string;
}

/** The platform's client of scheduled local notifications. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Cancels every scheduled notification and removes every one that is shown. */
  cancelAll(): Promise<void>;
  /** Fails when a one-shot time is already past. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  pendingRequests(): Promise<LocalNotificationRequest[]>;
}

/** What a tapped notification's payload reaches: the application's notification-tap path. */
export type NotificationTapHandler = (data: Record<string, unknown>) => void;

export const localNotificationsSeam = seam<LocalNotifications>(platformAdapter);

/** Filled by the shell; until then a tap only opens the application. */
export const localNotificationTapSeam = seam<NotificationTapHandler>(() => () => {});

/** Hands a tapped notification's payload to the tap path; a payload that is not an object is dropped. */
export function deliverTap(payload: string | undefined): void {
  let data: unknown;
  try {
    data = payload ? JSON.parse(payload) : {};
  } catch {
    return;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  localNotificationTapSeam.get()(data as Record<string, unknown>);
}
