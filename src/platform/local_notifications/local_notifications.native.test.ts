/*
 * Runs the phone client against a fake of the notifications module, and the in-memory client
 * against a fixed clock. Both clients end in the same tap path, so each test puts a collecting
 * handler into the tap seam and checks which parsed payloads arrive. The phone test is one long
 * sequence: set up, cancel, schedule, read back, cancel again, then tap. Its later counts depend
 * on the earlier steps.
 */
import * as Notifications from 'expo-notifications';

import type { expoNotificationsFake } from '../testing/phone_libraries';
import { localNotificationTapSeam } from './index';
import { platformAdapter } from './local_notifications.native';
import { InMemoryLocalNotifications } from './local_notifications.web';

const fake = Notifications as unknown as ReturnType<typeof expoNotificationsFake>;

// The tap handler is shared by the whole module, so it is unset to keep a later tap from landing
// in a finished test's array.
afterEach(() => localNotificationTapSeam.set(undefined));

describe('the phone client', () => {
  it('schedules each rule in local time on the reminder channel and hands taps on', async () => {
    const taps: unknown[] = [];
    localNotificationTapSeam.set((data) => taps.push(data));
    // Creating the client registers its tap listener, which the emit near the end relies on.
    const client = platformAdapter();
    // Has to come before scheduling: the triggers take the channel stored here and would otherwise
    // carry the name default.
    await client.initialize({ channelId: 'halvendo_reminder', icon: 'notification_icon' });
    await client.cancelAll();
    // Thursday 1 February 2024, 06:30 local time.
    const at = new Date(2024, 1, 1, 6, 30);
    for (const [id, rule] of [
      [1, 'none'],
      [2, 'daily'],
      [3, 'weekly'],
      [4, 'monthly'],
    ] as const) {
      await client.schedule({ id, title: 't', instant: at, rule, payload: '{"hv-uri":"/x"}' });
    }
    expect(fake.channels.halvendo_reminder).toMatchObject({ importance: 7, showBadge: true });
    // The one-shot keeps the whole date, while the repeating rules keep only the parts they repeat
    // on. Thursday is 4 for getDay, hence weekday 5.
    expect(fake.scheduled.map((r) => r.trigger)).toEqual([
      { type: 'date', channelId: 'halvendo_reminder', date: at },
      { type: 'daily', channelId: 'halvendo_reminder', hour: 6, minute: 30 },
      { type: 'weekly', channelId: 'halvendo_reminder', weekday: 5, hour: 6, minute: 30 },
      { type: 'monthly', channelId: 'halvendo_reminder', day: 1, hour: 6, minute: 30 },
    ]);
    expect((await client.pendingRequests()).map((r) => [r.id, r.payload])).toEqual([
      [1, '{"hv-uri":"/x"}'],
      [2, '{"hv-uri":"/x"}'],
      [3, '{"hv-uri":"/x"}'],
      [4, '{"hv-uri":"/x"}'],
    ]);
    await client.cancelAll();
    expect(fake.scheduled).toEqual([]);
    // Two, because cancelAll ran once before scheduling and once after.
    expect(fake.dismissed()).toBe(2);
    fake.responses.emit({
      notification: { request: { content: { data: { payload: '{"hv-uri":"/x"}' } } } },
    });
    expect(taps).toEqual([{ 'hv-uri': '/x' }]);
  });
});

describe('the in-memory client', () => {
  it('taps a pending request into the tap path and refuses a past one-shot', async () => {
    const taps: unknown[] = [];
    localNotificationTapSeam.set((data) => taps.push(data));
    // The clock stands at 1 January 2024, so request 5, a day later, is accepted and request 6,
    // from 2023, is refused.
    const client = new InMemoryLocalNotifications(() => new Date(2024, 0, 1));
    await client.schedule({
      id: 5,
      title: 't',
      instant: new Date(2024, 0, 2),
      rule: 'none',
      payload: '{}',
    });
    await expect(
      client.schedule({
        id: 6,
        title: 't',
        instant: new Date(2023, 0, 2),
        rule: 'none',
        payload: '{}',
      }),
    ).rejects.toThrow();
    expect(client.tap(5)).toBe(true);
    // The first tap removed the one-shot request, so the second finds nothing and delivers
    // nothing.
    expect(client.tap(5)).toBe(false);
    expect(taps).toEqual([{}]);
  });
});
