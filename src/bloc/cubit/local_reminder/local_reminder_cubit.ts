import { PrefKey } from '../../../constant/pref_key';
import {
  LocalNotificationModelIds,
  LocalReminderModel,
  LocalReminderNotificationModel,
  LocalReminderRepeatMode,
} from '../../../model/reminder/local_reminder_model';
import {
  localNotificationsSeam,
  type NotificationRepeatRule,
} from '../../../platform/local_notifications';
import { Cubit } from '../../../utils/bloc/cubit';
import { tr } from '../../../utils/localization/localization';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import {
  LocalReminderInitial,
  LocalReminderLoaded,
  LocalReminderLoading,
  type LocalReminderState,
} from './local_reminder_state';

export const REMINDER_CHANNEL = 'halvendo_reminder';
export const REMINDER_ICON = 'notification_icon';

const RULES: Readonly<Record<number, NotificationRepeatRule>> = {
  [LocalReminderRepeatMode.NONE]: 'none',
  [LocalReminderRepeatMode.DAILY]: 'daily',
  [LocalReminderRepeatMode.WEEKLY]: 'weekly',
  [LocalReminderRepeatMode.MONTHLY]: 'monthly',
};

// The client is set up once per process; the flag is set before the work starts.
let initialized: Promise<void> | undefined;

/** Tests only: a new process. */
export function resetLocalReminderSetupForTesting(): void {
  initialized = undefined;
}

/** The payload handed back when a reminder's notification is tapped. */
export function reminderPayload(reminder: LocalReminderModel): string {
  const uri = reminder.fields.onClickUri;
  return JSON.stringify(uri ? { 'hv-uri': uri } : {});
}

/** The reminders kept on the phone and the local notifications they ring as. */
export class LocalReminderCubit extends Cubit<LocalReminderState> {
  constructor(private readonly now: () => Date = () => new Date()) {
    super(new LocalReminderInitial());
  }

  async fetchLocalReminder(): Promise<void> {
    this.emit(new LocalReminderLoading());
    const reminders = await this._fetch();
    reminders.sort((a, b) => (a.fields.reminderId ?? 0) - (b.fields.reminderId ?? 0));
    this.emit(new LocalReminderLoaded(reminders));
  }

  async saveReminder(model: LocalReminderModel): Promise<void> {
    const notifications = model.fields.notifications;
    if (!notifications || notifications.length === 0) throw new Error('Invalid date');
    const stored = await this._fetch();
    const rest = stored.filter((r) => r.fields.reminderId !== model.fields.reminderId);
    const reminderId =
      model.fields.reminderId ?? Math.max(0, ...rest.map((r) => r.fields.reminderId ?? 0)) + 1;
    const saved = new LocalReminderModel({
      ...model.fields,
      reminderId,
      notifications: notifications.map(
        (n, i) =>
          new LocalReminderNotificationModel(n.date, LocalNotificationModelIds.of(reminderId, i)),
      ),
    });
    await this.write([...rest, saved], stored);
  }

  async delete(reminderId: number): Promise<void> {
    const stored = await this._fetch();
    await this.write(
      stored.filter((r) => r.fields.reminderId !== reminderId),
      stored,
    );
  }

  /** Rebuilds the notifications, then writes the store; a failed rebuild restores the old ones. */
  private async write(list: LocalReminderModel[], before: LocalReminderModel[]): Promise<void> {
    const texts = list.map((r) => JSON.stringify(r.toJson()));
    try {
      await this._composeNotifications(list);
    } catch (failure) {
      // No reminder may lose its notifications: the stored ones ring again.
      await this._composeNotifications(before).catch((again: unknown) =>
        console.warn('The stored reminders could not be scheduled again', again),
      );
      throw failure;
    }
    await SharedPrefManager.setStringList(PrefKey.REMINDERS, texts);
  }

  private async _fetch(): Promise<LocalReminderModel[]> {
    await SharedPrefManager.init();
    const reminders: LocalReminderModel[] = [];
    for (const text of SharedPrefManager.getStringList(PrefKey.REMINDERS)) {
      try {
        reminders.push(LocalReminderModel.fromJson(JSON.parse(text)));
      } catch (failure) {
        // One bad entry must not silence the others.
        console.warn('A stored reminder could not be read and is skipped', failure);
      }
    }
    return reminders;
  }

  private async _composeNotifications(list: readonly LocalReminderModel[]): Promise<void> {
    await this._initPlugin();
    const client = localNotificationsSeam.get();
    await client.cancelAll();
    for (const reminder of list) await this._scheduleNotification(reminder);
    for (const request of await client.pendingRequests()) {
      console.debug('---------------------pendingNotificationRequests----------------------');
      console.debug('request.id : ', request.id);
      console.debug('request.title : ', request.title);
      console.debug('request.body : ', request.body);
      console.debug('request.payload : ', request.payload);
    }
  }

  private async _scheduleNotification(reminder: LocalReminderModel): Promise<void> {
    const { active, repeat, notifications = [], topic, note } = reminder.fields;
    if (!active) return;
    const rule = RULES[repeat ?? -1] ?? 'none';
    const first = notifications[0]?.date;
    if (repeat === LocalReminderRepeatMode.NONE && first && first < this.now()) return;
    const payload = reminderPayload(reminder);
    const client = localNotificationsSeam.get();
    for (const notification of notifications) {
      if (!notification.date || notification.notificationId === undefined) continue;
      await client.schedule({
        id: notification.notificationId,
        title: tr(topic ?? ''),
        body: note ? note : undefined,
        instant: notification.date,
        rule,
        payload,
      });
    }
  }

  private _initPlugin(): Promise<void> {
    initialized ??= localNotificationsSeam
      .get()
      .initialize({ channelId: REMINDER_CHANNEL, icon: REMINDER_ICON })
      .catch((failure: unknown) => {
        initialized = undefined;
        throw failure;
      });
    return initialized;
  }
}
