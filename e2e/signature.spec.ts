import { expect, test } from './fixtures';

import { DOCTOR, openSignedIn, SANDBOX } from './sandbox_control';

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

  const pad = page.getByTestId('signature.pad');
  await expect(pad).toBeVisible();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(
      box.x + box.width * (0.2 + step * 0.03),
      box.y + box.height * (0.6 - Math.sin(step / 3) * 0.2),
    );
  }
  await page.mouse.up();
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
