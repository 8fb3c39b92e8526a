/*
 * Exercises both kinds of reminder in one patient session. The first part creates a weekly local
 * reminder, checks the requests held by the browser's notifier, opens the health record from a
 * tapped notification and deletes the reminder again. The second part reaches the server editor
 * through a notification link, sets days and hour, and checks the request posted to the sandbox.
 * The weekday arithmetic runs inside the page, so it uses the browser's clock and time zone and
 * not those of the test process.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  openLink,
  openSignedIn,
  PATIENT,
  requests as sentRequests,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * The payload is JSON text, not an object, so the test compares it as a string.
 */
type Pending = { id: number; rule: string; payload: string };

/** The requests the browser's in-memory notifier holds. */
const pending = (page: Page) =>
  page.evaluate(async () => {
    // This callback runs in the browser, where the notifier is a global. If that global is absent,
    // the optional call gives undefined and the caller receives an empty list.
    const client = (
      globalThis as { localNotifications?: { pendingRequests(): Promise<Pending[]> } }
    ).localNotifications;
    return (await client?.pendingRequests()) ?? [];
  });

test('the patient keeps a weekly vital-signs reminder on the phone and edits a server reminder from a link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();

  // From the home's reminder card: a weekly vital-signs reminder on two days.
  await page.getByTestId('local_reminder_widget.add').click();
  await expect(page.getByTestId('local_reminder.form')).toBeVisible();
  await expectAccessible(page, 'the local reminder editor');
  await page.getByTestId('local_reminder.topic').click();
  await expectAccessible(page, 'the topic dialog');
  await page.getByTestId('local_reminder.topic_dialog.1').click();
  await page.getByTestId('local_reminder.note').fill('Blood pressure after breakfast');
  await page.getByTestId('local_reminder.repeat').click();
  await page.getByTestId('local_reminder.repeat_dialog.2').click();
  // Turns the browser's numbering, Sunday 0 to Saturday 6, into Monday 1 to Sunday 7. Sunday gives
  // (0 + 6) % 7 + 1 = 7 and Wednesday gives (3 + 6) % 7 + 1 = 3.
  const today = await page.evaluate(() => ((new Date().getDay() + 6) % 7) + 1);
  // One click below has to lead to two chosen days, so the day clicked must differ from today's:
  // Thursday on a Monday, and Monday on the other days.
  const other = today === 1 ? 4 : 1;
  await page.getByTestId(`local_reminder.weekday.${other}`).click();
  await page.getByTestId('local_reminder.date').click();
  await expect(page.getByTestId('date_time_wheel')).toBeVisible();
  await expectAccessible(page, 'the date-time sheet');
  await page.getByTestId('date_time_wheel.hour.20').click();
  await page.getByTestId('date_time_wheel.minute.0').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.screenshot({ path: 'test-results/reminder-editor.png' });
  await page.getByTestId('local_reminder.save').getByRole('button').click();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText('The reminder is saved.');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  // The card shows it; the notifier holds one request per day, each opening the health record.
  await expect(page.getByTestId('local_reminder_widget.1')).toContainText('Measure vital signs');
  await page.screenshot({ path: 'test-results/reminder-card.png' });
  const requests = await pending(page);
  // Two weekdays give two weekly requests with separate ids. The id 1001 is used again below to
  // imitate a tap.
  expect(requests.map((r) => [r.id, r.rule, r.payload])).toEqual([
    [1001, 'weekly', '{"hv-uri":"/user_health_profile"}'],
    [1002, 'weekly', '{"hv-uri":"/user_health_profile"}'],
  ]);

  await openLink(page, '/local-reminders');
  await expect(page.getByTestId('local_reminder_list_screen')).toBeVisible();
  await expect(page.getByTestId('reminder_item.1')).toContainText('20:00 @');
  await expectAccessible(page, 'the local reminder list');
  await page.screenshot({ path: 'test-results/reminder-list.png' });

  // Tapping a notification opens the health record.
  await page.evaluate(() =>
    (globalThis as { localNotifications?: { tap(id: number): boolean } }).localNotifications?.tap(
      1001,
    ),
  );
  await expect(page.getByTestId('user_health_profile')).toBeVisible();
  await page.getByTestId('user_health_profile.back').click();

  // Back on the list, the patient deletes it.
  await page.getByTestId('reminder_item.1').last().click();
  await page.getByTestId('local_reminder.delete').click();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText('The reminder is deleted.');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // Opening screens by link and by notification can leave more than one match in the page, which a
  // plain locator would refuse; last() takes the latest one.
  await expect(page.getByTestId('local_reminders.empty').last()).toBeVisible();
  // Deleting the one reminder must remove the requests of both days, not just the one that was
  // tapped.
  expect(await pending(page)).toEqual([]);
  await page.getByTestId('reminder.btn_back').last().click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();

  // A tapped link opens the server editor for blood pressure: weekly on Monday and Thursday at
  // 20:00.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __halvendo: { emitNative(n: string, a: unknown): void } }
    ).__halvendo.emitNative('onNotificationTriggered', {
      'hv-uri': '/reminders/detail?entityType=1&entityKey=bp',
    }),
  );
  await expect(page.getByTestId('reminder.row.0')).toBeVisible();
  await expect(page.getByTestId('reminder.chip.bp')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the server reminder editor');
  await page.getByTestId('reminder.row.0.repeat').click();
  await page.getByTestId('reminder.repeat_weekly').click();
  // A click toggles a day, so each one is read first and clicked only if it differs from the goal.
  // A chosen Wednesday is clicked off, a chosen Monday is left alone, and the result is Monday and
  // Thursday whatever the sheet started with.
  for (const day of [1, 2, 3, 4, 5, 6, 7]) {
    const chosen =
      (await page.getByTestId(`reminder.weekday.${day}`).getAttribute('aria-checked')) === 'true';
    if (chosen !== (day === 1 || day === 4))
      await page.getByTestId(`reminder.weekday.${day}`).click();
  }
  await expectAccessible(page, 'the repeat sheet');
  // The repeat sheet is left with Escape and the chosen days must still hold, whereas the hour
  // sheet below is closed with Confirm.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reminder.row.0.repeat')).toContainText(
    'Every week on Monday, Thursday',
  );
  await page.getByTestId('reminder.row.0.hour').click();
  await page.getByTestId('reminder.hour_wheel.20').click();
  await expectAccessible(page, 'the hour sheet');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('reminder.row.0.hour')).toContainText('20:00');
  await page.screenshot({ path: 'test-results/reminder-server-editor.png' });
  await page.getByTestId('reminder.save').getByRole('button').click();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText('The reminder is saved.');

  // The import is renamed to sentRequests because the local name requests already holds the
  // notifier's list. Only POSTs are kept, since reads can share the path.
  const posted = (
    (await sentRequests('/api/v1/reminders')) as {
      method: string;
      body: { reminderItems: { sourceDateTime: string; delayMinutes: number }[] };
    }[]
  ).filter((r) => r.method === 'POST');
  // Both days have to travel in a single request, as two items of it.
  expect(posted).toHaveLength(1);
  const items = posted[0]!.body.reminderItems;
  // The delay is one week in minutes: 7 × 24 × 60 = 10080.
  expect(items.map((i) => i.delayMinutes)).toEqual([10080, 10080]);
  // The dates are turned back into weekday and hour in the page, so 20:00 means the patient's
  // local time. Sorting makes the check independent of the order of the items; it compares the
  // pairs as text, which is enough for one-digit weekdays with the same hour.
  const weekdays = await page.evaluate(
    (dates) =>
      dates.map((d) => [((new Date(d).getDay() + 6) % 7) + 1, new Date(d).getHours()]).sort(),
    items.map((i) => i.sourceDateTime),
  );
  expect(weekdays).toEqual([
    [1, 20],
    [4, 20],
  ]);
});
