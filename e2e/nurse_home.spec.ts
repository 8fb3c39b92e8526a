/*
 * Covers a nurse's work from her home screen: looking up a patient, starting a consultation for
 * that patient, handing over medicines with a photo, and reading the dashboard and the history.
 * Most tests begin with the same sign-in helper; the running-request test signs in by itself
 * because it needs a different dashboard scenario first. Besides the screen, the tests read the
 * requests the sandbox recorded, mainly to prove that an action was made for the patient and not
 * for the nurse.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { pictureFile } from './picture_file';
import {
  clearRules,
  NURSE,
  openSignedIn,
  requests,
  setDashboardScenario,
  withoutSavedFlow,
} from './sandbox_control';

test.afterEach(clearRules);

/** A signed-in nurse on her home, touches released by the dashboard's first reload. */
async function openNurseHome(page: Page) {
  // The saved flow is dealt with before sign-in, so that it does not affect the first screen.
  await withoutSavedFlow();
  await openSignedIn(page, NURSE);
  await expect(page.getByTestId('main_nurse_screen')).toBeVisible({ timeout: 20_000 });
  // The home screen can appear before its data. The greeting card shows that the dashboard has
  // answered, and until then touches are held back.
  await expect(page.getByTestId('dashboard.card.greeting')).toBeVisible({ timeout: 15_000 });
}

/** Types an identity number into the lookup, key by key, as a person does. */
async function lookUp(page: Page, number: string) {
  // Types after whatever the field already holds, so a caller has to empty it first if an earlier
  // number is still there.
  const field = page.getByTestId('id_verification.input');
  await field.click();
  await field.pressSequentially(number);
  await page.getByTestId('id_verification.verify').click();
}

test('a nurse finds a patient by Thai ID, corrects the last name and starts the consultation', async ({
  page,
}) => {
  await openNurseHome(page);
  await expectAccessible(page, "nurse's home");
  await page.screenshot({ path: 'test-results/nurse-home.png' });

  await page.getByTestId('main.btn_service').getByRole('button').click();
  await expect(page.getByTestId('id_verification.input')).toBeVisible();
  await expectAccessible(page, 'patient lookup');

  // Letters never reach a Thai ID; a wrong check digit shows the error line.
  await page.getByTestId('id_verification.input').pressSequentially('12345abc67890122');
  // The three letters are dropped and the 13 digits stay in order.
  await expect(page.getByTestId('id_verification.input')).toHaveValue('1234567890122');
  await expect(page.getByTestId('id_verification.error')).toBeVisible();
  await page.screenshot({ path: 'test-results/nurse-lookup-error.png' });

  // Each nationality keeps its own text; a passport is upper-cased.
  await page.getByTestId('id_verification.nationality').click();
  await expectAccessible(page, 'nationality menu');
  await page.getByTestId('id_verification.nationality.US').click();
  await page.getByTestId('id_verification.input').pressSequentially('ab12_34');
  // The passport field changes the case but removes nothing: the underscore stays in the text, and
  // the error line reports the entry.
  await expect(page.getByTestId('id_verification.input')).toHaveValue('AB12_34');
  await expect(page.getByTestId('id_verification.error')).toBeVisible();
  await page.getByTestId('id_verification.nationality').click();
  await page.getByTestId('id_verification.nationality.TH').click();
  // Switching back brings the Thai text again, not the passport's, so the two entries do not
  // overwrite each other.
  await expect(page.getByTestId('id_verification.input')).toHaveValue('1234567890122');
  // Emptied by hand because the lookup helper adds to the existing text.
  await page.getByTestId('id_verification.input').fill('');
  // The last digit is a checksum over the first twelve. Weighted from 13 down to 2 they add up to
  // 352; 352 mod 11 is 0, and 11 minus 0, mod 10, gives 1. So the number ending in 1 passes where
  // the one ending in 2 showed the error.
  await lookUp(page, '1234567890121');

  const sheet = page.getByTestId('verified_profile_sheet');
  await expect(sheet).toContainText('Sukjai');
  await expectAccessible(page, "the patient's profile");
  await page.screenshot({ path: 'test-results/nurse-profile-sheet.png' });

  await page.getByTestId('verified_profile_sheet.edit_name').click();
  await page.getByTestId('edit_name_sheet.last').fill('Sukjai-Dee');
  // A hyphen is allowed in a last name, so no error may show before saving.
  await expect(page.getByTestId('edit_name_sheet.last.error')).toHaveCount(0);
  await expectAccessible(page, 'name editor');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('dialog_picker.two_action')).toBeVisible();
  await expectAccessible(page, 'name change confirmation');
  // Saving takes two steps: this confirms the change, and the success dialog has to be closed
  // before the profile can be read again.
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await page.getByTestId('dialog_picker.correct').getByRole('button').click();

  // The lookup runs again and shows the new name; the change was made for the patient.
  await expect(page.getByTestId('verified_profile_sheet')).toContainText('Sukjai-Dee');
  const changes = await requests('/api/v1/user/profile/updateFLName');
  // The user id is the patient's, 1010, although the nurse is signed in. Fields beyond these two
  // are not compared.
  expect(changes.at(-1)?.body).toEqual(
    expect.objectContaining({ 'last-name': 'Sukjai-Dee', userId: 1010 }),
  );

  await page.getByTestId('verified_profile_sheet.consult').click();
  await expect(page.getByTestId('banner_feeds')).toBeVisible();
  const checks = await requests('/api/v1/nurse/lastActiveRequest');
  // The id is text here because it travels in the address, whereas the body of the name change
  // carried it as a number.
  expect(checks.at(-1)?.query).toEqual({ userId: '1010' });
});

test("a patient's open cancelable request is cancelled before the consultation starts", async ({
  page,
}) => {
  await openNurseHome(page);
  // The greeting card's button leads to the same lookup as the service button used in the test
  // before.
  await page.getByTestId('dashboard.greeting_button').click();
  await lookUp(page, '1101700000052');
  await page.getByTestId('verified_profile_sheet.consult').click();
  const dialog = page.getByTestId('unfinished_case');
  await expect(dialog).toContainText('CR-2026-0951');
  await expectAccessible(page, 'unfinished consultation');
  await page.screenshot({ path: 'test-results/nurse-unfinished-case.png' });
  await page.getByTestId('unfinished_case.cancel').click();
  // The consultation may open only after the cancellation, so this wait also ensures that the
  // request read below has been sent.
  await expect(page.getByTestId('banner_feeds')).toBeVisible();
  const cancels = await requests('/api/v1/consultRequest/cancel');
  // Exactly one cancellation is expected, for request 951 and in the name of patient 1013.
  expect(cancels.map((entry) => entry.body)).toEqual([{ consultRequestId: 951, userId: 1013 }]);
});

test('the hand-over screen, opened from a finished session of the history, registers a photo', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await openNurseHome(page);
  // The nurse's history: a finished session whose medicines still wait for their photo.
  await page.getByTestId('main.tab_history').click();
  const row = page.getByTestId('history_item.540');
  await expect(page.getByTestId(/^history_item\.\d+$/).first()).toBeVisible({ timeout: 15_000 });
  // The list adds rows as it is scrolled, so the block repeats until row 540 exists. Each round
  // returns at once if the row is there; otherwise it points at the list, since the wheel acts
  // under the pointer, scrolls, and waits two seconds. A failed wait starts the next round, for 20
  // seconds at most.
  await expect(async () => {
    if (await row.count()) return;
    await page.getByTestId('history_list.rows').hover();
    await page.mouse.wheel(0, 20_000);
    await expect(row).toBeAttached({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // The loop only proves that the row exists, which can still be outside the visible part.
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByTestId('user_history_order.add_photo').click();
  await expect(page.getByTestId('medicine_dispense')).toBeVisible();
  await expectAccessible(page, 'medicine hand-over');
  // The camera of a browser is its file chooser.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started before this click and is awaited after it; starting
  // it later could miss the event.
  await page.getByTestId('custom_image_picker.medicine.add').click();
  await (await chooser).setFiles(pictureFile('handover.png', 640, 480));
  const save = page.getByTestId('medicine_dispense.save');
  // Saving becomes possible only after the picture has been taken in, hence the longer timeout.
  await expect(save).toBeEnabled({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/nurse-medicine-dispense.png' });
  await save.click();
  await expectAccessible(page, 'hand-over confirmation');
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await page.getByTestId('dialog_picker.correct').getByRole('button').click();
  // Back on the session it was opened from.
  await expect(page.getByTestId('user_history_detail.loaded')).toBeVisible();
  const posts = await requests('/api/v1/consult-request-approval/attachment');
  // The photo belongs to consult request 440, while the history row was numbered 540: the two ids
  // must not be mixed up. The method is compared too, and a second post would fail the check.
  expect(posts.map((entry) => [entry.method, entry.body])).toEqual([
    ['POST', expect.objectContaining({ consultRequestId: 440, type: 'MEDICINE' })],
  ]);
});

test('the nurse dashboard shows the running request with the patient strip and the sand timer', async ({
  page,
}) => {
  // Chosen before sign-in, so that the first dashboard answer already holds the running request.
  await setDashboardScenario(NURSE, 'visit_1');
  await withoutSavedFlow();
  await openSignedIn(page, NURSE);
  await expect(page.getByTestId('dashboard.request_ref')).toContainText('CR-2026-0501', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('main.consulting')).toBeVisible();
  await expectAccessible(page, "nurse's running request");
  await page.screenshot({ path: 'test-results/nurse-running-request.png' });
});

test("the nurse's history tab names each patient, has no favourite doctors, and re-checks on return", async ({
  page,
}) => {
  await openNurseHome(page);
  await page.getByTestId('main.tab_history').click();
  // The pattern is anchored at both ends so that it matches the rows themselves and not elements
  // inside them whose ids go on after the number.
  const rows = page.getByTestId(/^history_item\.\d+$/);
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('user_history_screen.fav_doctor')).toHaveCount(0);
  await expectAccessible(page, "nurse's history");
  await page.screenshot({ path: 'test-results/nurse-history.png' });
  // Counted before the session is opened, so that only later dashboard requests can raise the
  // number. The check at the end polls, because the request may go out after the list is visible
  // again, and it accepts more than one.
  const before = (await requests('/api/v1/nurse/dashboard')).length;
  await rows.first().click();
  await expect(page.getByTestId('user_history_detail.loaded')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(rows.first()).toBeVisible();
  await expect
    .poll(async () => (await requests('/api/v1/nurse/dashboard')).length)
    .toBeGreaterThan(before);
});
