/*
 * Drives a doctor's planner from the calendar through the item editor and the item list, checking
 * both what the screen shows and what was posted to the web service. Dates are counted from today
 * in Bangkok time, so the same keys serve for tapping days, finding dots and comparing the UTC
 * instants in a request. The first test is one chain: the item it adds is the one it later reads,
 * changes and deletes. The second makes the first planner load fail and recovers through the retry
 * line.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { DOCTOR, openSignedIn, requests, setRule } from './sandbox_control';

// The doctor's phone keeps Bangkok's time, as the planner's calendar does.
test.use({ timezoneId: 'Asia/Bangkok' });

/**
 * A fixed day length is enough because Bangkok has no daylight saving time. The key below adds
 * seven hours before reading the UTC date: at 18:00 UTC the shifted clock says 01:00, so the key
 * is already the next day's.
 */
const DAY_MS = 86_400_000;
/** "yyyy-MM-dd" of the Bangkok day some days from now. */
const dayKey = (days: number) =>
  new Date(Date.now() + 7 * 3600_000 + days * DAY_MS).toISOString().slice(0, 10);

/** Taps a day of a calendar, turning its pages forward until the day is shown. */
async function tapDay(page: Page, calendar: string, key: string) {
  // The locator is looked up afresh at each use, so it stays valid while the calendar turns its
  // pages.
  const day = page.getByTestId(`${calendar}.day.${key}`);
  // isVisible answers at once without waiting. After at most three turns the loop gives up and the
  // click below waits for the day or times out; a day before the shown page is never reached.
  for (let page_ = 0; page_ < 3 && !(await day.isVisible()); page_ += 1) {
    await page.getByTestId(`${calendar}.next`).click();
  }
  await day.click();
}

/** Chooses a range in the editor's time-range chooser and adds it. */
async function addRange(page: Page, start: number, end: number, busy?: string) {
  await page.getByTestId('editor.add_time_slot').click();
  // Without a note the range stays working time; with one, the available switch is tapped and the
  // note becomes the range's description.
  if (busy !== undefined) {
    await page.getByTestId('editor.available').click();
    await page.getByTestId('editor.note').fill(busy);
  }
  await page.getByTestId('editor.chooser.start').click();
  // Start options run in quarter hours from 07:00, so 09:00 is (540 - 420) / 15 = option 8. A
  // start before 07:00 or off the quarter hour has no option.
  await page.getByTestId(`editor.chooser.start.${(start - 7 * 60) / 15}`).click();
  await page.getByTestId('editor.chooser.end').click();
  // End options count from the chosen start, the first being 15 minutes after it, which is why the
  // start is picked first. For 09:00 to 12:00 this is (180 - 15) / 15 = option 11.
  await page.getByTestId(`editor.chooser.end.${(end - start - 15) / 15}`).click();
  await page.getByTestId('editor.chooser.add').click();
}

/** A tap above the open sheet closes it. */
const tapAboveSheet = (page: Page) => page.mouse.click(195, 40);

/**
 * Bodies come in the order they are read from the sandbox; the test takes the first as the added
 * item and the last as its change.
 */
const posted = async () =>
  (await requests('/api/v1/providers/planner'))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.body as Record<string, unknown>);

/** The doctor's schedule screen, opened from the profile's schedule card. */
async function openSchedule(page: Page) {
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting.profile').click();
  await page.getByTestId('doctor_profile.schedule_setting').click();
}

test('a doctor plans working and busy time, reads a day, changes the item and deletes it', async ({
  page,
}) => {
  await openSchedule(page);
  await page.getByTestId('provider_schedule.tab_calendar').click();

  // The seeded clinic hours from tomorrow, and a blocked hour the day after.
  await expect(page.getByTestId(`planner_dot.working.${dayKey(1)}`)).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId(`planner_dot.blocked.${dayKey(2)}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/planner-calendar.png' });
  await expectAccessible(page, 'the planner calendar');

  // A new item over three days next week, in two ranges: working in the morning, busy after.
  await page.getByTestId('planner.speed_dial').click();
  await expect(page.getByTestId('planner.add_time_slots')).toBeVisible();
  await page.screenshot({ path: 'test-results/planner-speed-dial.png' });
  await expectAccessible(page, 'the open speed dial');
  await page.getByTestId('planner.add_time_slots').click();
  // The first opening explains the editor, one tap a step.
  await expect(page.getByTestId('update_event.guided_tour.bubble')).toBeVisible();
  await page.screenshot({ path: 'test-results/planner-editor-tour.png' });
  await expectAccessible(page, "the editor's tour");
  for (let step = 0; step < 5; step += 1)
    await page.getByTestId('update_event.guided_tour').click();
  await expect(page.getByTestId('update_event.guided_tour')).toHaveCount(0);
  await expect(page.getByTestId('update_event.save')).toBeDisabled();
  // The two taps set the ends of the range, so days 7, 8 and 9 from now are covered.
  await tapDay(page, 'update_event.picker', dayKey(7));
  await tapDay(page, 'update_event.picker', dayKey(9));
  await page.getByTestId('editor.all_day').click();
  await addRange(page, 9 * 60, 12 * 60);
  await addRange(page, 13 * 60, 14 * 60, 'Team meeting');
  await expect(page.getByTestId('editor.time_slot')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/planner-editor.png' });
  await expectAccessible(page, 'the item editor');
  await page.getByTestId('update_event.save').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('update_event')).toHaveCount(0);
  const [added] = await posted();
  // A null id marks a new item; the later change carries a number instead.
  expect(added).toMatchObject({ plannerDateId: null, isEveryday: false });
  // The number and order of the ranges are fixed, while objectContaining leaves their other fields
  // open.
  expect(added!.timeRanges).toEqual([
    expect.objectContaining({ isBlock: false, eventDesc: 'Working time' }),
    expect.objectContaining({ isBlock: true, eventDesc: 'Team meeting' }),
  ]);
  // The first day at the first start, the last at the last end (Bangkok 09:00 and 14:00).
  expect(String(added!.beginDate)).toBe(`${dayKey(7)}T02:00:00.000Z`);
  expect(String(added!.endDate)).toBe(`${dayKey(9)}T07:00:00.000Z`);

  // The day's sheet: the morning's working time and the busy hour.
  await tapDay(page, 'planner_calendar', dayKey(8));
  await expect(page.getByTestId('event_detail')).toBeVisible();
  await expect(page.getByTestId('event_detail').getByText('Team meeting')).toBeVisible();
  await expect(page.getByTestId('event_detail').getByText('09:00 AM - 12:00 PM')).toBeVisible();
  await page.screenshot({ path: 'test-results/planner-day.png' });
  await expectAccessible(page, "the day's sheet");
  await tapAboveSheet(page);
  await expect(page.getByTestId('event_detail')).toHaveCount(0);

  // The item list: the new item is changed with one more range, then deleted.
  await page.getByTestId('planner.speed_dial').click();
  await page.getByTestId('planner.time_slots_management').click();
  // Waiting for all three items matters, because last() below is taken from whatever the list
  // holds at that moment and must be the new one.
  await expect(page.getByTestId('planner_item')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/planner-items.png' });
  await expectAccessible(page, 'the item list');
  await page.getByTestId('planner_item.edit').last().click();
  await expect(page.getByTestId('update_event.dates')).toBeVisible();
  // An item opened without a change has nothing to save.
  await expect(page.getByTestId('update_event.save')).toBeDisabled();
  await addRange(page, 15 * 60, 16 * 60);
  await page.screenshot({ path: 'test-results/planner-editor-change.png' });
  await expectAccessible(page, 'the editor of an item');
  await page.getByTestId('update_event.save').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // The editor stays open over the refreshed list.
  await expect(page.getByTestId('update_event')).toBeVisible();
  // A change goes out as a POST on the same path as a new item, so the latest one is taken.
  const changed = (await posted()).at(-1)!;
  expect(changed.plannerDateId).toEqual(expect.any(Number));
  // The whole set of ranges is sent again, not just the added one.
  expect(changed.timeRanges).toHaveLength(3);
  expect(String(changed.beginDate)).toBe(`${dayKey(7)}T02:00:00.000Z`);
  // The new last range ends at 16:00 in Bangkok, 09:00 UTC, so the end moves while the beginning
  // stays.
  expect(String(changed.endDate)).toBe(`${dayKey(9)}T09:00:00.000Z`);
  await tapAboveSheet(page);
  await expect(page.getByTestId('update_event')).toHaveCount(0);

  await page.getByTestId('planner_item.delete').last().click();
  await expect(page.getByTestId('dialog_picker.two_action.btn_2')).toBeVisible();
  await expectAccessible(page, 'the delete confirmation');
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('planner_item')).toHaveCount(2);
  // The item's own path must have received a single request, the deletion.
  const deleted = await requests(`/api/v1/providers/planner/${changed.plannerDateId as number}`);
  expect(deleted.map((entry) => entry.method)).toEqual(['DELETE']);
  await tapAboveSheet(page);
  // The day has to be on the shown page first, otherwise the missing dot below would prove
  // nothing.
  await expect(page.getByTestId(`planner_calendar.day.${dayKey(8)}`)).toBeVisible();
  await expect(page.getByTestId(`planner_dot.working.${dayKey(8)}`)).toHaveCount(0);
});

test("a planner that fails to load says so; the panel's retry line loads it again", async ({
  page,
}) => {
  // Set before the schedule opens so that it meets the first planner load. It applies once, which
  // lets the retry through.
  await setRule('GET', '/api/v1/providers/planner', { status: 500, times: 1 });
  await openSchedule(page);
  await page.getByTestId('provider_schedule.tab_calendar').click();
  await expect(page.getByTestId('dialog_picker.error')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the error dialog');
  await page.getByTestId('dialog_picker.error.btn_ok').click();
  await expect(page.getByTestId('planner.error')).toBeVisible();
  await page.screenshot({ path: 'test-results/planner-error.png' });
  await expectAccessible(page, "the planner's error panel");
  await page.getByTestId('planner.retry').click();
  await expect(page.getByTestId(`planner_dot.working.${dayKey(1)}`)).toBeVisible();
  await expect(page.getByTestId('planner.error')).toHaveCount(0);
});
