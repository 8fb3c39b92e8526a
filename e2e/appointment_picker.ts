import { expect, type Page } from '@playwright/test';

/** "yyyy-MM-dd" of the browser's date some days from today. */
export function browserDayKey(page: Page, daysAhead: number): Promise<string> {
  return page.evaluate((days) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, daysAhead);
}

/** "yyyy-MM-dd" of the browser's first day from tomorrow on one of the weekdays (Sunday 0). */
export function nextDayKey(page: Page, weekdays: number[]): Promise<string> {
  return page.evaluate((days) => {
    const now = new Date();
    for (let ahead = 1; ; ahead += 1) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
      if (!days.includes(day.getDay())) continue;
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    }
  }, weekdays);
}

/** Opens the date sheet and turns its months until the day's cell shows. */
export async function openDateSheetAt(page: Page, dayKey: string) {
  await page.getByTestId('appointment_dt.date_button').click();
  await expect(page.getByTestId('appointment_dt.date_sheet')).toBeVisible();
  const cell = page.getByTestId(`appointment_dt.calendar.day.${dayKey}`);
  for (let turns = 0; turns < 3 && !(await cell.isVisible()); turns += 1)
    await page.getByTestId('appointment_dt.calendar.next').click();
  return cell;
}

/** A person's taps: the day in the date sheet, then the hour in the hour sheet. */
export async function pickAppointmentTime(page: Page, dayKey: string, hour: number) {
  await (await openDateSheetAt(page, dayKey)).click();
  await expect(page.getByTestId('appointment_dt.date_sheet')).toBeHidden();
  await page.getByTestId('appointment_dt.hour_button').click();
  await page.getByTestId(`appointment_dt.hour.${hour}`).click();
  await expect(page.getByTestId('appointment_dt.hour_sheet')).toBeHidden();
  await expect(page.getByTestId('appointment_dt.hour_button')).toContainText(
    `${String(hour).padStart(2, '0')}:00`,
  );
}
