/*
 * Walks through a doctor's history, appointments, work shifts and income, using records the
 * sandbox already holds. The tests do not build on one another: each signs in on a page of its
 * own. Days in test ids are worked out by `bangkokDay` and match the page because the time zone is
 * fixed for the whole file. Recorded requests back up what the screens show, such as the paging
 * offsets, the range of dates asked for and the body of the accept.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { DOCTOR, openSignedIn, requests } from './sandbox_control';

// A doctor in Thailand: the device's clock and the calendars' days agree.
test.use({ timezoneId: 'Asia/Bangkok' });

/** The Bangkok date some days from now, as the calendars name their days. */
function bangkokDay(days: number): string {
  // `toISOString` prints UTC, so the time is first moved 7 hours ahead to make its date the
  // Bangkok one. At 20:00 UTC on 1 March the shifted time is 03:00 on 2 March, and `bangkokDay(0)`
  // ends in `03-02`. A fixed offset is enough, as Thailand has no daylight saving time.
  return new Date(Date.now() + 7 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

test.describe("the doctor's records", () => {
  test('pages the history and opens a finished session with its income and medicines', async ({
    page,
  }) => {
    await openSignedIn(page, DOCTOR);
    await page.getByTestId('main.tab_history').click();
    const rows = page.getByTestId(/^history_item\.\d+$/);
    // Ten rows are the first page, matching the `limit` of 10 in the requests checked below.
    await expect(rows).toHaveCount(10, { timeout: 15_000 });
    await expect(page.getByTestId('history_list.month').first()).toContainText('Sep 2024');
    await expectAccessible(page, "the doctor's history tab");
    await page.screenshot({ path: 'test-results/doctor-history.png' });

    const list = page.getByTestId('history_list.rows');
    // Wheel events go to whatever lies under the pointer, so it must be over the list first. The
    // large distance is meant to overshoot, so that the end is reached and the next page is
    // loaded.
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await expect(rows).toHaveCount(20);
    await expect(page.getByTestId('history_list.month')).toHaveText([
      'Sep 2024',
      'Aug 2024',
      'Jul 2024',
    ]);
    const pages = await requests('/api/v1/providers/consultingSession');
    // Order and additional requests do not matter here, only that both pages were asked for. Query
    // values are strings, hence `'10'` and not 10.
    expect(pages.map((entry) => entry.query)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ limit: '10', offset: '0' }),
        expect.objectContaining({ limit: '10', offset: '10' }),
      ]),
    );

    await list.evaluate((node) => node.scrollTo(0, 0));
    await page.getByTestId('history_item.525').click();
    const detail = page.getByTestId('doctor_history_detail.loaded');
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('history_detail_income')).toBeVisible();
    await expect(page.getByTestId('history_detail.medication.0')).toBeVisible();
    await expectAccessible(page, "the doctor's history detail");
    await page.screenshot({ path: 'test-results/doctor-history-detail.png', fullPage: true });
  });

  test("accepts the day's pending appointment and sees the list reload", async ({ page }) => {
    await openSignedIn(page, DOCTOR);
    await page.getByTestId('main.tab_appointment').click();
    const pending = page.getByTestId('appointment_list.row.1201');
    await expect(pending).toBeVisible({ timeout: 15_000 });
    // Read before the accept below, which turns one of that day's pending appointments into an
    // accepted one.
    await expect(page.getByTestId(`appointment_marker.pending.${bangkokDay(2)}`)).toHaveText('2');
    await expect(page.getByTestId(`appointment_marker.accepted.${bangkokDay(2)}`)).toHaveText('1');
    const ranges = await requests('/api/v1/appointments');
    // Not every request to this path need carry a range, so the first one that does is taken.
    const asked = ranges.find((entry) => entry.query.fromDateTime !== undefined)!;
    // The difference is in milliseconds: 2,592,000,000 is 30 days of 86,400,000, so the range
    // spans 60 days.
    expect(
      Date.parse(String(asked.query.toDateTime)) - Date.parse(String(asked.query.fromDateTime)),
    ).toBe(2 * 2_592_000_000);
    await expectAccessible(page, 'the appointment calendar');
    await page.screenshot({ path: 'test-results/doctor-appointments.png' });

    await pending.click();
    await expect(page.getByTestId('appointment_detail')).toBeVisible();
    await expectAccessible(page, 'the appointment sheet');
    await page.screenshot({ path: 'test-results/doctor-appointment-sheet.png' });
    await page.getByTestId('appointment_detail.tab.1').click();
    await expect(page.getByTestId('appointment_profile')).toBeVisible();
    await page.getByTestId('appointment_detail.tab.0').click();
    // The appointment's record carries the medical note's key: the accept asks for one.
    await page.getByTestId('appointment_detail.accept').click();
    await page.getByTestId('appointment_detail.input').fill('Fast for eight hours');
    await expectAccessible(page, 'the medical note dialog');
    await page.getByTestId('appointment_detail.input_submit').click();
    await expect(page.getByTestId('appointment_detail')).toBeHidden();
    // `pending` is a locator and is looked up again at each use, so it finds the row in the
    // reloaded list too.
    await expect(pending.getByTestId('appointment_list.mark.check')).toBeVisible();
    const accepted = await requests('/api/v1/appointments/1201/accept');
    // Comparing the whole list proves that the accept was sent once, with the note as typed.
    expect(accepted.map((entry) => entry.body)).toEqual([
      { medicationNote: 'Fast for eight hours' },
    ]);
  });

  test("opens the work shifts on the midnight shift's day", async ({ page }) => {
    await openSignedIn(page, DOCTOR);
    await page.getByTestId('main.tab_appointment').click();
    await page.getByTestId('doctor_appointment.work_schedule').click();
    await expect(page.getByTestId('work_schedule.card')).toHaveCount(4, { timeout: 15_000 });
    await page.getByTestId(`work_schedule_calendar.day.${bangkokDay(1)}`).click();
    // Choosing tomorrow narrows the four cards to that day's two.
    await expect(page.getByTestId('work_schedule.card')).toHaveCount(2);
    // Midnight in Bangkok is 17:00 UTC of the day before, so a calendar that grouped shifts by UTC
    // date would show this one a day early.
    await expect(page.getByTestId('work_schedule.card').first()).toContainText('12:00 AM');
    await expect(page.getByTestId('work_schedule.income').nth(1)).toHaveText(/1,200 ฿$/);
    await page.getByTestId('work_schedule.format').click();
    await expect(page.getByTestId('work_schedule.format')).toHaveText('2 Weeks');
    await expectAccessible(page, 'the work shifts');
    await page.screenshot({ path: 'test-results/doctor-work-shifts.png', fullPage: true });
  });

  test('opens the income and steps back a week and a month', async ({ page }) => {
    await openSignedIn(page, DOCTOR);
    await expect(page.getByTestId('main.tab_history')).toBeVisible({ timeout: 15_000 });
    // The income is an entry of the settings tab.
    await page.getByTestId('main.tab_settings').click();
    await page.getByTestId('setting.income').click();
    await expect(page.getByTestId('income.total_value')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('income.next')).toBeEnabled();
    // Attached asks only that the column is in the page; a column without height would not count
    // as visible.
    await expect(page.getByTestId('column_chart.column.22:00')).toBeAttached();
    await expectAccessible(page, 'the income screen');
    await page.screenshot({ path: 'test-results/doctor-income-day.png', fullPage: true });

    await page.getByTestId('income.mode.Week').click();
    const period = page.getByTestId('income.period');
    // The label depends on the current date, so no fixed text is expected: it is remembered here
    // and must differ after the step back.
    const week = await period.textContent();
    await page.getByTestId('income.previous').click();
    await expect(period).not.toHaveText(week ?? '');
    await expect(page.getByTestId('income.total_value')).toBeVisible();

    await page.getByTestId('income.mode.Month').click();
    const month = await period.textContent();
    await page.getByTestId('income.previous').click();
    await expect(period).not.toHaveText(month ?? '');
    await expect(page.getByTestId('income.total_value')).toBeVisible();
    await page.screenshot({ path: 'test-results/doctor-income-month.png', fullPage: true });
    const asked = await requests('/api/v1/providers/incomes');
    // One query each for the day, the week, the previous week, the month and the previous month
    // makes five; more are allowed.
    expect(asked.length).toBeGreaterThanOrEqual(5);
  });
});
