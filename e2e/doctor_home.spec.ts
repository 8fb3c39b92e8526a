/*
 * Checks what a doctor's home shows and how it leads into a symptom review. Both tests sign in
 * with the seeded pending requests. In the first a tap opens the review; in the second a prepared
 * server answer says that a visit is still held, and the home goes there without a tap.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { openDashboard } from './doctor_call';
import { clearRules, DOCTOR, openSignedIn, setRule, withSeededPending } from './sandbox_control';

test.afterEach(clearRules);

/**
 * Its `consultRequestId` is the seeded request 601, the same one the first test opens by a tap.
 */
const STILL_HELD = {
  error: null,
  message: null,
  payload: {
    visit: { visitId: 801, visitStatus: 3, referralId: 701 },
    preview: { consultRequestId: 601, sessionId: 504, specialtyId: 0, requestUserId: 1001 },
  },
};

test("a doctor's home shows the greeting line, the pending requests and the appointments, and a tap opens a request", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openDashboard(page);

  // Three requests wait: the greeting line counts them, the list shows them in server order.
  await expect(page.getByText(/3 requests wait/)).toBeVisible();
  const list = page.getByTestId('pending_request_list');
  // The digits in the pattern keep out `pending_request.appointed`. The count also has to settle
  // first, because `evaluateAll` below reads the rows at once without waiting.
  await expect(list.getByTestId(/^pending_request\.\d+$/)).toHaveCount(3);
  const ids = await list
    .getByTestId(/^pending_request\.\d+$/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  expect(ids).toEqual(['pending_request.601', 'pending_request.602', 'pending_request.603']);
  await expect(page.getByTestId('pending_request.appointed')).toHaveCount(1);

  // The appointments card: two swipes bring the third page, whose dot is the large one.
  const carousel = page.getByTestId('doctor_today_appointment.carousel');
  await carousel.scrollIntoViewIfNeeded();
  await expect(page.getByTestId(/^appointment_dot/)).toHaveCount(5);
  // The box is relative to the viewport, so it is measured after the scroll; an earlier one would
  // point the mouse elsewhere.
  const box = (await carousel.boundingBox())!;
  const dots = page.getByTestId(/^appointment_dot/);
  // Dots count from zero, so two swipes make dot 2, the third page, current. Waiting for the dot
  // in each round keeps the second swipe from starting before the first has landed. The dot's test
  // id changes with its state, hence the locator by prefix, which keeps the positions stable.
  for (let swipe = 1; swipe <= 2; swipe += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await expect(dots.nth(swipe)).toHaveAttribute('data-testid', 'appointment_dot.current');
  }

  // Unread notifications show the badge dot.
  await expect(page.getByTestId('main.tab_notification.badge')).toBeVisible();
  await expectAccessible(page, "doctor's home");
  await page.screenshot({ path: 'test-results/doctor-home.png', fullPage: true });

  // A tap on a request opens its symptom review.
  await page.getByTestId('pending_request.601').click();
  await expect(page.getByTestId('symptom_review_screen')).toBeVisible();
});

test('a home that opens while the server still holds the doctor for a visit leads back into it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  // Set before sign-in, because the home asks for this as it opens.
  await setRule('GET', '/api/v1/doctor/visit/responsibility', {
    status: 200,
    body: STILL_HELD,
    times: 1,
  });
  await withSeededPending();
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('symptom_review_screen')).toBeVisible();
  await expect(page.getByTestId('symptom_review.cc')).toContainText('Headache since this morning');
});
