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
  await page.evaluate(() =>
    (globalThis as unknown as { __halvendo: { open(n: string): void } }).__halvendo.open(
      '/signature',
    ),
  );

  await drawSignature(page);
  await page.screenshot({ path: 'test-results/signature-drawn.png' });

  await page.getByTestId('signature.confirm').click();
  await page.screenshot({ path: 'test-results/signature-confirm.png' });
  await page.getByTestId('signature.confirm_save').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/signature-saved.png' });

  const signatures = await (
    await fetch(`${SANDBOX}/__control/requests?path=/api/v1/providers/signature`)
  ).json();
  expect(signatures).toHaveLength(1);
});
