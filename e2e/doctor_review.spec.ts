/*
 * Follows one pending request from the doctor's dashboard through the three tabs of the symptom
 * screen to the video call. Each stop is checked for content, then for accessibility, and a
 * screenshot is kept. The last part turns to the sandbox's request log, to show that Start
 * accepted the right referral and that the flow was saved with the call's entity. The steps build
 * on one another, so a failure early on stops the rest.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { openDashboard, requests } from './doctor_call';
import { clearRules } from './sandbox_control';

test.afterEach(clearRules);

test('a doctor opens the pending request, reviews it, presses Start and reaches the video call', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openDashboard(page);
  await expectAccessible(page, "doctor's pending requests");
  await page.screenshot({ path: 'test-results/doctor-dashboard.png' });

  await page.getByTestId('pending_request.601').click();
  await expect(page.getByTestId('symptom_review_screen')).toBeVisible();
  await expect(page.getByTestId('symptom_review.cc')).toContainText('Headache since this morning');
  await expectAccessible(page, 'symptom review: symptoms');
  await page.screenshot({ path: 'test-results/doctor-review-symptoms.png' });

  await page.getByTestId('symptom_review.tab.1').click();
  await expect(page.getByTestId('symptom_review.profile')).toContainText('Somchai Jaidee');
  await expect(page.getByTestId('health_profile.allergy')).toContainText('Penicillin');
  await expect(page.getByTestId('health_profile.congenital_disease')).toContainText('-');
  await expect(page.getByTestId('health_remark.beer')).toBeVisible();
  await expectAccessible(page, 'symptom review: patient profile');
  await page.screenshot({ path: 'test-results/doctor-review-profile.png' });

  await page.getByTestId('symptom_review.tab.2').click();
  await expect(page.getByTestId('medical_record.400')).toBeVisible();
  // The exact match takes the month heading alone; without it, a longer text that contains "Jul
  // 2024" would match too.
  await expect(page.getByText('Jul 2024', { exact: true })).toBeVisible();
  await expectAccessible(page, 'symptom review: medical records');
  await page.screenshot({ path: 'test-results/doctor-review-records.png' });
  await page.getByTestId('medical_record.400').click();
  await expect(page.getByTestId('medical_record.detail')).toBeVisible();
  await expect(page.getByTestId('medical_record.excluded')).toContainText('Vitamin C');
  await expectAccessible(page, 'medical record detail');
  await page.screenshot({ path: 'test-results/doctor-record-detail.png' });
  await page.keyboard.press('Escape');
  // The detail has to be gone before the list is scrolled, since it was opened over the records.
  await expect(page.getByTestId('medical_record.detail')).toHaveCount(0);
  // The end of the first five asks for the next page; its month starts a new line.
  await page.getByTestId('medical_record.404').scrollIntoViewIfNeeded();
  // Reaching the footer is what loads more, so record 406 can be attached just after this scroll.
  // toBeAttached asks that the row exists, not that it can be seen.
  await page.getByTestId('medical_records.footer').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('medical_record.406')).toBeAttached();
  await expect(page.getByText('May 2024', { exact: true })).toBeAttached();
  const pages = await requests('/api/v1/user/consultations');
  // The first page and the one the footer asked for make two; a further page loaded by the same
  // scroll is allowed.
  expect(pages.length).toBeGreaterThanOrEqual(2);

  // Earlier journeys accepted requests of their own: only this one's count.
  const earlier = (await requests('/api/v1/consultRequest/accept')).length;
  await page.getByTestId('symptom_review.start').click();
  await expect(page.getByTestId('video_call_screen')).toBeVisible();
  const accepted = (await requests('/api/v1/consultRequest/accept')).slice(earlier);
  // toEqual on the whole list means one accept request with this body and nothing else in it;
  // pressing Start must not send it twice.
  expect(accepted.map((request) => request.body)).toEqual([{ referralId: 701 }]);
  const saves = await requests('/api/v1/userFlows');
  // The latest save is the one that counts, as the flow may be saved several times on the way.
  const saved = saves.at(-1)?.body as { fContext?: string } | undefined;
  // The whole body is turned into text because fContext is itself a string: 801 is found at
  // whatever depth it sits. With no save at all, saved is undefined and the check fails.
  expect(JSON.stringify(saved)).toContain('801');
});
