/*
 * Takes a signed-in doctor from the settings tab to the signature pad, draws and saves a
 * signature, then asks the sandbox what it received.
 */
import { expect, test } from './fixtures';

import { DOCTOR, openSignedIn, SANDBOX } from './sandbox_control';
import { drawSignature } from './signature_pad';

test('a doctor draws a signature, saves it, and it is uploaded and stored', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
  // The pad opens from the signature on the doctor's profile, under the settings tab.
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting.profile').click();
  await page.getByTestId('signature_widget.sign').click();

  await drawSignature(page);
  await page.screenshot({ path: 'test-results/signature-drawn.png' });

  await page.getByTestId('signature.confirm').click();
  await page.screenshot({ path: 'test-results/signature-confirm.png' });
  await page.getByTestId('signature.confirm_save').click();
  // The success dialog has to come before the record is read: the fetch below runs once and would
  // miss an upload still under way.
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/signature-saved.png' });

  const signatures = await (
    await fetch(`${SANDBOX}/__control/requests?path=/api/v1/providers/signature`)
  ).json();
  // Exactly one upload is expected, so a save sent twice fails as well.
  expect(signatures).toHaveLength(1);
});
