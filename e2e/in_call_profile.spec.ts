/*
 * Walks a doctor from a pending request into its video call and reads the patient's details there.
 * The steps build on each other: the preview in the in-call menu comes first, then the profile
 * sheet, and both the notes and the records are opened from inside that sheet. An accessibility
 * check runs at each stage while its state is on screen.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { joinCall, openDashboard } from './doctor_call';
import { clearRules } from './sandbox_control';

test.afterEach(clearRules);

test('in the call the doctor opens the profile sheet: preview, health profile, notes and records', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openDashboard(page);
  await page.getByTestId('pending_request.601').click();
  await page.getByTestId('symptom_review.start').click();
  await expect(page.getByTestId('video_call_screen')).toBeVisible();
  await page.getByTestId('screen_rec.understand').click();
  await joinCall(page);

  // The health-profile preview lists what the patient declared, not its text.
  await page.getByTestId('in_call.hp_preview.toggle').click();
  // The suffix is not renumbered over the visible rows: 0 and 2 are there while 1 is absent, so
  // each id is checked by itself.
  await expect(page.getByTestId('in_call.hp_preview.0')).toBeVisible();
  await expect(page.getByTestId('in_call.hp_preview.1')).toHaveCount(0);
  await expect(page.getByTestId('in_call.hp_preview.2')).toBeVisible();
  await expectAccessible(page, "doctor's in-call menu and health-profile preview");
  await page.screenshot({ path: 'test-results/in-call-menu.png' });

  await page.getByTestId('in_call.menu.info').click();
  const sheet = page.getByTestId('in_call.profile_sheet');
  await expect(sheet.getByTestId('symptom_review.cc')).toContainText('Headache since this morning');
  await expect(sheet.getByTestId('participant_profile.sex')).toBeVisible();
  await expect(sheet.getByTestId('health_profile.allergy')).toContainText('Penicillin');
  await expectAccessible(page, 'in-call profile sheet');
  await page.screenshot({ path: 'test-results/in-call-profile.png' });

  await sheet.getByTestId('notes.button').click();
  await expect(page.getByTestId('notes.sheet')).toBeVisible();
  await expectAccessible(page, 'in-call notes');
  await page.keyboard.press('Escape');
  // Escape must close the notes alone, because the next click looks for its tab inside the profile
  // sheet.
  await expect(page.getByTestId('notes.sheet')).toHaveCount(0);

  await sheet.getByTestId('participant_profile.tab.1').click();
  await expect(sheet.getByTestId('medical_record.400')).toBeVisible();
  await expectAccessible(page, 'in-call medical records');
  await page.screenshot({ path: 'test-results/in-call-records.png' });
});
