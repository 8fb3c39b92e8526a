/*
 * Walks a patient through booking by doctor, from the empty booking screen back to the home. It
 * first shows that a day on which a doctor does not serve cannot be picked, then clears that
 * doctor and books another for tomorrow at 10:00. The save button stays disabled until the hour is
 * chosen as well, and the recorded request confirms the booking.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { browserDayKey, nextDayKey, openDateSheetAt } from './appointment_picker';
import { openSignedIn, PATIENT, requests } from './sandbox_control';

test.use({ timezoneId: 'Asia/Bangkok' });

test('the patient books with a chosen doctor and a note, and comes back to the home', async ({
  page,
}) => {
  await openSignedIn(page, PATIENT);
  await page.getByTestId('main.btn_service_open').click();
  await page.getByTestId('main.btn_service.appointment').click();
  await expect(page.getByTestId('appointment_booking.empty')).toBeVisible({ timeout: 15_000 });
  // Opening the screen must not search for doctors yet. The wait for the empty state comes first,
  // so this single look at the record is not taken too early.
  expect(await requests('/api/v1/providers')).toHaveLength(0);
  await expectAccessible(page, 'the booking by date and time');

  await page.getByTestId('appointment_booking.mode.1').click();
  await expect(page.getByTestId('appointment_booking.doctor.2002')).toBeVisible();
  await expect(page.getByTestId('appointment_booking.price.2001')).toHaveText('Free');
  await expect(page.getByTestId('appointment_booking.price.2002')).toHaveText('฿0.01');
  // The rows slide up and fade in one after another; the last one ends the entrance.
  const rows = page.getByTestId(/^appointment_booking\.entrance\./);
  // Waiting for full opacity keeps the check and the screenshot from catching half-faded rows.
  await expect(rows.last()).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'the booking by doctor');
  await page.screenshot({ path: 'test-results/booking-doctors.png' });

  // A doctor who serves on Monday, Wednesday and Friday: the other days are crossed.
  await page.getByTestId('appointment_booking.doctor.2002').click();
  // Sunday is 0, so the list means Sunday, Tuesday, Thursday and Saturday. On a Friday the result
  // is the next day, Saturday.
  const crossedDay = await nextDayKey(page, [0, 2, 4, 6]);
  // The inner await opens the sheet and finds the day's cell; the outer one taps it. The sheet
  // staying open and the button still reading Date show that nothing was chosen.
  await (await openDateSheetAt(page, crossedDay)).click();
  await expect(page.getByTestId('appointment_dt.date_sheet')).toBeVisible();
  await expect(page.getByTestId('appointment_dt.date_button')).toHaveText('Date');
  await expectAccessible(page, 'the date sheet');
  await page.screenshot({ path: 'test-results/booking-date-sheet.png' });
  await page.keyboard.press('Escape');
  await page.getByTestId('appointment_booking.clear_doctor').click();

  await page.getByTestId('appointment_booking.doctor.2001').click();
  await expect(page.getByTestId('appointment_booking.selected')).toBeVisible();
  const save = page.getByTestId('appointment_booking.save');
  await (await openDateSheetAt(page, await browserDayKey(page, 1))).click();
  await page.getByTestId('appointment_booking.note').fill('A rash on the arm');
  // A day alone does not book: the hour is still to be chosen.
  await expect(save).toBeDisabled();
  await page.getByTestId('appointment_dt.hour_button').click();
  await expectAccessible(page, 'the hour sheet');
  await page.screenshot({ path: 'test-results/booking-hour-sheet.png' });
  await page.getByTestId('appointment_dt.hour.10').click();
  await expect(save).toBeEnabled();
  await expectAccessible(page, 'the booking with its doctor');
  await page.screenshot({ path: 'test-results/booking-selected.png', fullPage: true });
  await save.click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  const sent = await requests('/api/v1/appointments');
  const created = sent.filter((entry) => entry.method === 'POST');
  // The appointed time is left out of the comparison; only the doctor, the note and the missing
  // specialty are fixed.
  expect(created.map((entry) => entry.body)).toEqual([
    expect.objectContaining({ userId: 2001, note: 'A rash on the arm', specialtyId: null }),
  ]);
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('main.btn_service')).toBeVisible();
});
