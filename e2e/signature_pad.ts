/*
 * Draws a wavy stroke on the signature pad with the mouse.
 */
import { expect, type Page } from '@playwright/test';

/** Draws a stroke across the signature pad, as a finger would. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('signature.pad');
  await expect(pad).toBeVisible();
  const box = await pad.boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    // Relative to the pad, x runs from 0.23 to 0.8 of the width and y stays between about 0.4 and
    // 0.8 of the height, so the stroke never leaves it.
    await page.mouse.move(
      box.x + box.width * (0.2 + step * 0.03),
      box.y + box.height * (0.6 - Math.sin(step / 3) * 0.2),
    );
  }
  await page.mouse.up();
}
