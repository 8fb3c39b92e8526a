/*
 * Walks through the identity checks: the ID card from the settings, and the selfie and face pages
 * by their routes. In the first test the sandbox refuses one photo and accepts the next, so both
 * the error path and the return to the camera are covered. The order of steps matters, since the
 * refusal must be set before a photo is confirmed and must be used up by that one call.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { clearRules, openSignedIn, PATIENT, setLastLocale, setRule } from './sandbox_control';

/** Today's date in Thai time, as the verified card's date line shows it. */
function thaiToday(): string {
  // 25,200,000 ms is 7 hours, Thailand's offset from UTC. Once shifted, the UTC getters give Thai
  // clock time whatever zone the test machine is in. At 18:30 UTC on 1 March 2026 it is 01:30 on
  // the 2nd in Thailand, so the result is 02/03/2026.
  const shifted = new Date(Date.now() + 25_200_000);
  const two = (value: number) => String(value).padStart(2, '0');
  // Months count from 0, hence the + 1. The year is the Gregorian one, not the Thai Buddhist one.
  return `${two(shifted.getUTCDate())}/${two(shifted.getUTCMonth() + 1)}/${shifted.getUTCFullYear()}`;
}

// Declared outside any group, so it runs after both tests and removes a refusal rule that a failed
// test did not use up.
test.afterEach(clearRules);

test('the patient verifies the ID card from the settings: a refused photo, then a passing one', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await setLastLocale(PATIENT, 'en');
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  // From here the test relies on a patient whose identity is not yet verified. With a verified one
  // the prompt below would not come.
  await page.getByTestId('setting_hv_auth').click();

  // No verified identity yet: the ID-card prompt comes at once.
  await expect(page.getByText('Verify your identity', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the ID-card prompt');
  await page.getByText('Verify now').click();

  await expect(page.getByTestId('hv_auth.page.idCard')).toBeVisible();
  await expectAccessible(page, 'the ID-card page');
  await page.getByTestId('hv_auth.instruction.validIdCardPhoto').click();
  const instruction = page.getByTestId('hv_auth.instruction_dialog.validIdCardPhoto');
  await expect(instruction).toBeVisible();
  await expectAccessible(page, 'the instruction dialog');
  await instruction.getByText('OK').click();
  await expect(instruction).toBeHidden();

  await page.getByTestId('hv_auth.take_a_photo').click();
  await expect(page.getByTestId('hv_auth.camera.live')).toBeVisible();
  await expectAccessible(page, 'the camera');
  // A bounding box is null for an element that is not visible. The live camera was awaited above,
  // before the preview is measured.
  const preview = (await page.getByTestId('hv_auth.camera.preview').boundingBox())!;
  await page.mouse.click(preview.x + 100, preview.y + 200);
  const mark = page.getByTestId('hv_auth.focus_indicator');
  await expect(mark).toBeVisible();
  const placed = (await mark.boundingBox())!;
  // The mark's centre, not its corner, must be where the click was. With a preview starting at x =
  // 20 the click is at 120, so a mark 60 wide has to start at 90. Precision 0 allows a difference
  // of less than half a pixel.
  expect(placed.x + placed.width / 2).toBeCloseTo(preview.x + 100, 0);
  expect(placed.y + placed.height / 2).toBeCloseTo(preview.y + 200, 0);

  await page.getByTestId('hv_auth.camera.shutter').click();
  await expect(page.getByTestId('hv_auth.camera.photo')).toBeVisible();
  await expectAccessible(page, 'the photo preview');
  // Retaking returns to the live camera before anything is confirmed, so this first shot does not
  // use up the refusal.
  await page.getByTestId('hv_auth.camera.retake').click();
  await expect(page.getByTestId('hv_auth.camera.live')).toBeVisible();
  await page.getByTestId('hv_auth.camera.shutter').click();

  // The service refuses the first photo's card as unreadable.
  await setRule('POST', '/api/v1/identity-verification/verifyThaiIdCard', {
    status: 400,
    body: { error: 'IDV-Tx02', payload: null, message: 'The card cannot be read' },
    times: 1,
  });
  // Confirming sends the photo, and this call meets the refusal. The rule holds for one call, so
  // the confirmation after the next shot gets the sandbox's own answer.
  await page.getByTestId('hv_auth.camera.confirm').click();
  const refused = page.getByTestId('dialog_picker.error');
  await expect(refused).toContainText('The ID card on the photo could not be verified.');
  await expectAccessible(page, 'the refused-photo dialog');
  await page.getByTestId('dialog_picker.error.btn_ok').click();

  // After the refusal the patient is back at the live camera and can try again without reopening
  // the page.
  await expect(page.getByTestId('hv_auth.camera.live')).toBeVisible();
  await page.getByTestId('hv_auth.camera.shutter').click();
  await page.getByTestId('hv_auth.camera.confirm').click();
  const success = page.getByTestId('dialog_picker.correct');
  await expect(success).toContainText('Your identity was verified.');
  await expectAccessible(page, 'the success dialog');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  await expect(page.getByTestId('thai_identity_card')).toBeVisible();
  await expect(page.getByTestId('thai_identity_card.number')).toHaveText('1 1017 00000 01 1');
  // The expected date is worked out at this moment, just after the verification, and not at the
  // start of the test.
  await expect(page.getByTestId('hv_auth_setting.when')).toHaveText(`Verified on : ${thaiToday()}`);
  await expectAccessible(page, 'the verified card');
});

test('the selfie and face pages: their instructions, and a face photo that passes closes the page', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await setLastLocale(PATIENT, 'en');
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  // No built screen asks for the selfie or the face yet (the insurance and appointment screens
  // will), so a person cannot reach these pages: they open by their routes.
  const open = (route: string) =>
    page.evaluate(
      (name) =>
        (globalThis as unknown as { __halvendo: { open(n: string): void } }).__halvendo.open(name),
      route,
    );

  await open('/hv_auth/faceId');
  await expect(page.getByTestId('hv_auth.page.faceId')).toBeVisible();
  await expectAccessible(page, 'the selfie page');
  await page.getByTestId('hv_auth.take_a_photo').click();
  await expect(page.getByTestId('hv_auth.face_id_dialog')).toBeVisible();
  await expectAccessible(page, 'the selfie example dialog');
  await page.getByText('Continue').click();
  await expect(page.getByTestId('hv_auth.camera.faceId')).toBeVisible();
  await expect(page.getByTestId('camera.preview.front')).toBeVisible();
  // The camera lies over the selfie page, so it is closed first and the page is left second. No
  // selfie is taken here.
  await page.getByTestId('hv_auth.camera.close').click();
  await page.getByTestId('hv_auth.back').click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();

  await open('/hv_auth/face');
  await expect(page.getByTestId('hv_auth.page.face')).toBeVisible();
  await expectAccessible(page, 'the face page');
  // The take-a-photo button opens the face camera, as the tile does.
  await page.getByTestId('hv_auth.take_a_photo').click();
  await expect(page.getByTestId('hv_auth.camera.face')).toBeVisible();
  await expect(page.getByTestId('hv_auth.camera.face_frame')).toBeVisible();
  await page.getByTestId('hv_auth.camera.shutter').click();
  await page.getByTestId('hv_auth.camera.confirm').click();
  // No Back is pressed after confirming: the page has to close by itself once the photo passes.
  // The hidden check below makes sure it has gone and is not just lying behind the main screen.
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  await expect(page.getByTestId('hv_auth.page.face')).toBeHidden();
});
