/*
 * Schedules local notifications through expo-notifications and routes taps on them back into the
 * application. Set-up stores the channel, and each request scheduled afterwards is turned into a
 * trigger on that channel with its payload tucked into the content's data. A tap brings that data
 * back through the listener added on construction, which passes the text to deliverTap for
 * parsing. Initializing has to come before scheduling, or requests go out on the default channel
 * name.
 */
import * as Notifications from 'expo-notifications';

import {
  deliverTap,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationSettings,
} from './index';

/**
 * The key in a notification's data that schedule writes and that both the tap listener and
 * pendingRequests read; the three must agree.
 */
const PAYLOAD = 'payload';

/** The trigger of a request: its rule applied in the device's own zone, on the channel. */
function trigger(
  request: LocalNotificationRequest,
  channelId: string,
): Notifications.SchedulableNotificationTriggerInput {
  const at = request.instant;
  const T = Notifications.SchedulableTriggerInputTypes;
  // Local getters, so 06:30 on the device gives hour 6 and minute 30 whatever its zone. Seconds
  // are dropped for the repeating rules.
  const time = { hour: at.getHours(), minute: at.getMinutes() };
  switch (request.rule) {
    case 'daily':
      return { type: T.DAILY, channelId, ...time };
    case 'weekly':
      // The trigger counts weekdays from Sunday as 1.
      return { type: T.WEEKLY, channelId, weekday: at.getDay() + 1, ...time };
    case 'monthly':
      return { type: T.MONTHLY, channelId, day: at.getDate(), ...time };
    // The rule none lands here: the full instant is used and it rings once.
    default:
      return { type: T.DATE, channelId, date: at };
  }
}

/** The phone's client: scheduled notifications of the notifications module. */
class PhoneLocalNotifications implements LocalNotifications {
  private channelId = 'default';

  constructor() {
    // A tap reaches the application's tap path, also when it started the application.
    Notifications.addNotificationResponseReceivedListener((response) => {
      // The data may lack the key or hold something other than text. That becomes undefined, which
      // deliverTap reads as an empty object, so the tap still reaches the handler.
      const payload = response.notification.request.content.data?.[PAYLOAD];
      deliverTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    // The small icon is the one the build's configuration gives the module.
    this.channelId = settings.channelId;
    // Without a handler the module shows nothing for a notification that arrives while the
    // application is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Android fixes a channel's importance and sound once it is created. Changing them here has no
    // effect on devices that already have the channel; that takes a new channel id.
    await Notifications.setNotificationChannelAsync(settings.channelId, {
      name: settings.channelId,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async cancelAll(): Promise<void> {
    // Pending and already shown notifications are held apart by the system, so clearing one leaves
    // the other; both calls are needed.
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    // The module's identifiers are strings, so the numeric id is written as text and
    // pendingRequests turns it back with Number.
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body ?? null,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        data: { [PAYLOAD]: request.payload },
      },
      trigger: trigger(request, this.channelId),
    });
  }

  async pendingRequests(): Promise<LocalNotificationRequest[]> {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((entry) => {
      // A missing or non-text payload reads as an empty JSON object, so callers can parse the
      // field.
      const payload = entry.content.data?.[PAYLOAD];
      return {
        id: Number(entry.identifier),
        title: entry.content.title ?? '',
        body: entry.content.body ?? undefined,
        instant: new Date(),
        rule: 'none',
        payload: typeof payload === 'string' ? payload : '{}',
      };
    });
  }
}

/**
 * Each call builds a client with a tap listener of its own, so two living clients would both
 * deliver the same tap.
 */
export function platformAdapter(): LocalNotifications {
  return new PhoneLocalNotifications();
}
