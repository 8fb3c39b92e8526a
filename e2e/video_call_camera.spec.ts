/*
 * Checks the doctor's own camera through a whole call, using real media elements and the browser's
 * fake device. The page's video element is inspected first and its track is stored on the page's
 * global object; then the uploaded screenshot is fetched back and its pixels measured; last, the
 * stored track is read again after the call. The page must not be reloaded in between, as that
 * would lose the track.
 */
import { expect, type Page, test } from './fixtures';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { DOCTOR, openSignedIn, requests, SANDBOX, withSeededPending } from './sandbox_control';

// Chromium's own fake camera: a moving test picture, granted without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera', 'microphone'],
});

const emit = (page: Page, event: { name: string; data?: object }) =>
  page.evaluate(
    (e) =>
      (
        globalThis as unknown as { __halvendo: { emitVideoView(event: object): void } }
      ).__halvendo.emitVideoView(e),
    event,
  );

/** The own camera's video element: playing, with its live track kept for later. */
const ownCamera = (page: Page) =>
  page.evaluate(() => {
    // The element or its stream may not exist yet; the optional chaining then yields width 0 and
    // no state, which lets the caller poll.
    const video = document.querySelector<HTMLVideoElement>(
      '[data-testid="video_view.camera"] video',
    );
    const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    // The element leaves with the call screen, so the track is kept on its own. It can't be
    // returned to the test, because only serialisable values cross over.
    (globalThis as { ownTrack?: MediaStreamTrack }).ownTrack = track;
    return { width: video?.videoWidth ?? 0, state: track?.readyState };
  });

/** How far the own frame's box of the uploaded screenshot is from being one colour. */
const spreadOfOwnFrame = (page: Page, address: string) =>
  page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const pen = canvas.getContext('2d')!;
    pen.drawImage(bitmap, 0, 0);
    // The own frame sits 24 px from the left and 32 from the top, 0.24 of the width wide.
    const scale = bitmap.width / 390;
    // For a bitmap 780 wide the scale is 2, so the box is 187 pixels wide, starts at 48 and 64,
    // and is about 249 high.
    const width = Math.floor(0.24 * 390 * scale);
    const pixels = pen.getImageData(24 * scale, 32 * scale, width, (width * 4) / 3).data;
    // The extremes start reversed, so the first pixel sets both of them.
    let low = 255;
    let high = 0;
    // Each pixel takes four bytes, red, green, blue and alpha; the alpha is left out of the grey.
    for (let index = 0; index < pixels.length; index += 4) {
      const grey = (pixels[index]! + pixels[index + 1]! + pixels[index + 2]!) / 3;
      low = Math.min(low, grey);
      high = Math.max(high, grey);
    }
    // A box of one flat colour gives 0, and black beside white gives 255.
    return high - low;
  }, address);

test('the doctor’s own camera is live in the call, its frame is in the screenshot, and it is released after the call', async ({
  page,
}) => {
  // Above the 60 s of the configuration, since two of the waits below may take up to 20 s each.
  test.setTimeout(90_000);
  await withSeededPending();
  await openSignedIn(page, DOCTOR);
  await page.getByTestId('pending_request.601').click();
  await page.getByTestId('symptom_review.start').click();
  await expect(page.getByTestId('video_call_screen')).toBeVisible();
  await page.getByTestId('screen_rec.understand').click();

  // The width stays 0 until the video has its first metadata, so a positive value means that a
  // stream has arrived.
  await expect.poll(async () => (await ownCamera(page)).width).toBeGreaterThan(0);
  expect((await ownCamera(page)).state).toBe('live');
  await page.screenshot({ path: test.info().outputPath('own-camera.png') });

  await emit(page, { name: 'onConnected' });
  await emit(page, { name: 'onParticipantConnected', data: { name: 'patient' } });
  // One screenshot, 6 s after the patient joined.
  await expect
    .poll(async () => (await requests('/api/v1/videoCall/screenshots')).length, {
      timeout: 20_000,
    })
    .toBe(1);
  const [report] = await requests('/api/v1/videoCall/screenshots');
  const fileIds = (report!.body as { fileIds: number[] }).fileIds;
  expect(fileIds).toHaveLength(1);
  // An own frame left empty or filled with a single colour would give a spread near 0 and fail
  // here.
  expect(await spreadOfOwnFrame(page, `${SANDBOX}/stored/${fileIds[0]}`)).toBeGreaterThan(40);

  const end = page.getByTestId('video_call.end_call');
  await expect(end).toBeEnabled({ timeout: 20_000 });
  await end.click();
  await page.getByTestId('video_call.end_options.success').click();
  await expect(page.getByTestId('video_call_screen')).toHaveCount(0);
  // A track that was never stored would give undefined and fail as well, so this passes only for a
  // track that was seen and then stopped.
  expect(
    await page.evaluate(() => (globalThis as { ownTrack?: MediaStreamTrack }).ownTrack?.readyState),
  ).toBe('ended');
});
