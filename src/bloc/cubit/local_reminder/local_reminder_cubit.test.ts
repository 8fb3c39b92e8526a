/** @jest-environment node */
import { PrefKey } from '../../../constant/pref_key';
import {
  LocalReminderModel,
  LocalReminderNotificationModel,
  LocalReminderRepeatMode as Mode,
} from '../../../model/reminder/local_reminder_model';
import { localNotificationsSeam } from '../../../platform/local_notifications';
import { InMemoryLocalNotifications } from '../../../platform/local_notifications/local_notifications.web';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { LocalReminderCubit, resetLocalReminderSetupForTesting } from './local_reminder_cubit';
import { LocalReminderLoaded } from './local_reminder_state';

const NOW = new Date(2024, 1, 7, 8, 0);
let client: InMemoryLocalNotifications;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  client = new InMemoryLocalNotifications(() => NOW);
  localNotificationsSeam.set(client);
  resetLocalReminderSetupForTesting();
  await SharedPrefManager.init();
  await SharedPrefManager.clear();
});

const reminder = (fields: Partial<LocalReminderModel['fields']>, ...dates: Date[]) =>
  new LocalReminderModel({
    active: true,
    topic: 'reminder_screen.topic_medication',
    note: 'pill',
    repeat: Mode.NONE,
    notifications: dates.map((date) => new LocalReminderNotificationModel(date)),
    ...fields,
  });

const stored = () => SharedPrefManager.getStringList(PrefKey.REMINDERS).map((t) => JSON.parse(t));

async function loaded(cubit: LocalReminderCubit) {
  await cubit.fetchLocalReminder();
  return (cubit.state as LocalReminderLoaded).reminders;
}

describe('the store', () => {
  it('gives ids from the largest plus one, renumbers a saved reminder and moves it last', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    const later = new Date(2024, 1, 8, 9, 30);
    await cubit.saveReminder(reminder({}, later));
    await cubit.saveReminder(reminder({ repeat: Mode.WEEKLY }, later, new Date(2024, 1, 9, 9, 30)));
    expect(
      stored().map((r) => [
        r.reminderId,
        r.notifications.map((n: { notificationId: number }) => n.notificationId),
      ]),
    ).toEqual([
      [1, [1001]],
      [2, [2001, 2002]],
    ]);
    // The date is written without a zone mark and read back as the same local time.
    expect(stored()[0].notifications[0].date).toBe('2024-02-08T09:30:00.000');
    await cubit.saveReminder(reminder({ reminderId: 1, note: 'again' }, later));
    expect(stored().map((r) => [r.reminderId, r.note, r.notifications[0].notificationId])).toEqual([
      [2, 'pill', 2001],
      [1, 'again', 1001],
    ]);
    expect((await loaded(cubit)).map((r) => r.fields.reminderId)).toEqual([1, 2]);
    expect((await loaded(cubit))[0].fields.notifications?.[0].date).toEqual(later);
    await cubit.delete(2);
    await cubit.saveReminder(reminder({}, later));
    expect(stored().map((r) => r.reminderId)).toEqual([1, 2]);
  });

  it('refuses a reminder without notifications and changes nothing', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    for (const notifications of [undefined, []]) {
      await expect(cubit.saveReminder(reminder({ notifications }))).rejects.toThrow('Invalid date');
    }
    expect(SharedPrefManager.containsKey(PrefKey.REMINDERS)).toBe(false);
  });

  it('skips a stored entry that is not a reminder and keeps the others', async () => {
    const good = JSON.stringify(reminder({ reminderId: 4 }, new Date(2024, 1, 8)).toJson());
    await SharedPrefManager.setStringList(PrefKey.REMINDERS, [
      'not json',
      '[1]',
      '{"active":"yes"}',
      good,
    ]);
    const cubit = new LocalReminderCubit(() => NOW);
    expect((await loaded(cubit)).map((r) => r.fields.reminderId)).toEqual([4]);
    expect(console.warn).toHaveBeenCalledTimes(3);
  });
});

describe('scheduling', () => {
  const requests = async () =>
    (await client.pendingRequests()).map((r) => ({
      id: r.id,
      rule: r.rule,
      at: `${r.instant.getDate()} ${r.instant.getHours()}:${r.instant.getMinutes()}`,
      body: r.body,
      payload: r.payload,
      title: r.title,
    }));

  it.each([
    ['an inactive reminder', reminder({ active: false }, new Date(2024, 1, 9, 7)), []],
    ['a one-shot in the past', reminder({}, new Date(2024, 1, 6, 7)), []],
    [
      'a one-shot ahead, with an empty note',
      reminder({ note: '' }, new Date(2024, 1, 9, 7, 15)),
      [{ id: 1001, rule: 'none', at: '9 7:15', body: undefined, payload: '{}' }],
    ],
    [
      'a daily one in the past, at its local time',
      reminder({ repeat: Mode.DAILY }, new Date(2024, 1, 1, 6)),
      [{ id: 1001, rule: 'daily', at: '1 6:0', body: 'pill', payload: '{}' }],
    ],
    [
      'a monthly one on the 1st at 06:00 local time',
      reminder({ repeat: Mode.MONTHLY }, new Date(2024, 0, 1, 6)),
      [{ id: 1001, rule: 'monthly', at: '1 6:0', body: 'pill', payload: '{}' }],
    ],
    [
      'a weekly vital-signs one on two days',
      reminder(
        {
          repeat: Mode.WEEKLY,
          topic: 'reminder_screen.topic_vital_signs',
          onClickUri: '/user_health_profile',
        },
        new Date(2024, 1, 5, 20),
        new Date(2024, 1, 8, 20),
      ),
      [
        {
          id: 1001,
          rule: 'weekly',
          at: '5 20:0',
          body: 'pill',
          payload: '{"hv-uri":"/user_health_profile"}',
        },
        {
          id: 1002,
          rule: 'weekly',
          at: '8 20:0',
          body: 'pill',
          payload: '{"hv-uri":"/user_health_profile"}',
        },
      ],
    ],
  ])('%s', async (_, model, expected) => {
    await new LocalReminderCubit(() => NOW).saveReminder(model);
    expect((await requests()).map(({ title: _t, ...rest }) => rest)).toEqual(expected);
    expect(client.settings).toEqual({ channelId: 'halvendo_reminder', icon: 'notification_icon' });
  });

  it('cancels everything first and schedules every stored reminder again', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    await cubit.saveReminder(reminder({ repeat: Mode.DAILY }, new Date(2024, 1, 9, 7)));
    await client.schedule({
      id: 77,
      title: 'stray',
      instant: new Date(2030, 0, 1),
      rule: 'none',
      payload: '{}',
    });
    await cubit.saveReminder(reminder({ repeat: Mode.DAILY }, new Date(2024, 1, 9, 8)));
    expect((await requests()).map((r) => r.id)).toEqual([1001, 2001]);
    await cubit.delete(1);
    expect((await requests()).map((r) => r.id)).toEqual([2001]);
  });

  it('reschedules the stored reminders when a rebuild fails, and keeps the store', async () => {
    const cubit = new LocalReminderCubit(() => NOW);
    await cubit.saveReminder(reminder({ repeat: Mode.DAILY }, new Date(2024, 1, 9, 7)));
    // The rebuild fails at its first request: what it had cancelled must ring again.
    jest.spyOn(client, 'schedule').mockRejectedValueOnce(new Error('refused'));
    await expect(
      cubit.saveReminder(reminder({ repeat: Mode.DAILY }, new Date(2024, 1, 9, 8))),
    ).rejects.toThrow('refused');
    expect((await requests()).map((r) => r.id)).toEqual([1001]);
    expect(stored().map((r) => r.reminderId)).toEqual([1]);
  });
});
