import { type BrowserContext, expect, type Page, test } from './fixtures';

import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  SANDBOX,
  setRule,
  withoutSavedFlow,
} from './sandbox_control';

/** Photos drawn in the page, as files on the person's device: large, so they get compressed. */
async function photoFiles(page: Page, hues: number[]) {
  const drawn = await page.evaluate(
    (hues) =>
      hues.map((hue, index) => {
        const canvas = document.createElement('canvas');
        canvas.width = 2400;
        canvas.height = 1800;
        const pen = canvas.getContext('2d')!;
        pen.fillStyle = `hsl(${hue}, 70%, 55%)`;
        pen.fillRect(0, 0, canvas.width, canvas.height);
        pen.fillStyle = '#ffffff';
        pen.font = 'bold 400px sans-serif';
        pen.fillText(String(index + 1), 900, 1100);
        return canvas.toDataURL('image/jpeg', 1).split(',')[1]!;
      }),
    hues,
  );
  return drawn.map((base64, index) => ({
    name: `photo_${hues[index]}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** The browser's file chooser, opened by the given taps, answers with these photos. */
async function choose(page: Page, hues: number[], open: () => Promise<void>) {
  const files = await photoFiles(page, hues);
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** The id the sandbox gives the next file: one per upload address granted so far. */
async function nextFileId(): Promise<number> {
  return 501 + (await requests('/api/v1/files')).length;
}

/** A signed-in patient on the developer screen (no tap opens it), with the camera allowed. */
async function openTestZone(page: Page, context: BrowserContext) {
  await context.grantPermissions(['camera', 'notifications']);
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __halvendo: { open(n: string): void } }).__halvendo.open(
      '/test_zone',
    ),
  );
}

test.afterEach(clearRules);

test('photos are compressed, stored and reported in strip order; pictures open in the viewer', async ({
  page,
  context,
}) => {
  await openTestZone(page, context);
  await expect(page.getByTestId('test_screen')).toBeVisible();
  const ids = page.getByTestId('kit_gallery.photo_ids');
  await ids.scrollIntoViewIfNeeded();

  // The camera from the add slot.
  const first = await nextFileId();
  await choose(page, [210], () => page.getByTestId('custom_image_picker.symptom.add').click());
  await expect(ids).toHaveText(`Stored: ${first}`, { timeout: 15_000 });

  // Two from the gallery; the first one's bytes arrive last.
  await setRule('PUT', `/storage/${first + 1}`, { delayMs: 6000, times: 1 });
  await choose(page, [30, 120], async () => {
    await page.getByTestId('kit_gallery.choose_photos').click();
    await page.getByTestId('dialog_picker.two_selection.btn_1').click();
  });
  await expect(ids).toHaveText(`Stored: ${first}, ${first + 2}`, { timeout: 15_000 });
  await expect(ids).toHaveText(`Stored: ${first}, ${first + 1}, ${first + 2}`, {
    timeout: 15_000,
  });
  await page.screenshot({ path: 'test-results/photo-strip.png' });

  // What the storage holds is a compressed JPEG, far below the limit.
  for (const id of [first, first + 1, first + 2]) {
    const stored = await fetch(`${SANDBOX}/stored/${id}`);
    expect(stored.status).toBe(200);
    const bytes = new Uint8Array(await stored.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.length).toBeLessThan(1_600_000);
  }
  const announced = await requests('/api/v1/files');
  expect(announced.slice(-3).map((entry) => entry.query.tag)).toEqual([
    'symptom',
    'symptom',
    'symptom',
  ]);

  // A tap on a photo shows it whole; the cross closes it.
  await page.getByTestId('photo_slot.1.open').click();
  await expect(page.getByTestId('image_viewer')).toBeVisible();
  await page.screenshot({ path: 'test-results/photo-viewer.png' });
  await page.getByTestId('image_viewer.close').click();
  await expect(page.getByTestId('image_viewer')).toBeHidden();

  // Removing the first photo keeps the others' ids.
  await page.getByTestId('symptombtn0').click();
  await expect(ids).toHaveText(`Stored: ${first + 1}, ${first + 2}`);
});

test('the profile picture is taken, stored and shown', async ({ page, context }) => {
  await openTestZone(page, context);
  const picker = page.getByTestId('profile_image_picker');
  await picker.scrollIntoViewIfNeeded();
  await choose(page, [280], async () => {
    await picker.click();
    await page.getByTestId('profile_image_picker.file_upload.camera').click();
  });
  await expect(page.getByTestId('profile_image_picker.picture')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-dialog')).toBeHidden();
  await page.screenshot({ path: 'test-results/profile-picture.png' });

  const updates = await requests('/api/v1/user/profile/updateImage');
  expect(updates).toHaveLength(1);
  const profileUploads = (await requests('/api/v1/files')).filter(
    (entry) => entry.query.tag === 'profile',
  );
  expect(profileUploads).toHaveLength(1);

  // The stored picture opens in the viewer from the picture list.
  await page.getByTestId('show_image_list.0').click();
  await expect(page.getByTestId('image_viewer')).toBeVisible();
  await page.getByTestId('image_viewer.close').click();
  await expect(page.getByTestId('image_viewer')).toBeHidden();
});
