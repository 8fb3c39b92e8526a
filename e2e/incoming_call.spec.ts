import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { clearRules, openSignedIn, PATIENT, SANDBOX, setRule } from './sandbox_control';

const STATUS = '/api/v1/videoCall/callStatusUpdate';
const waiting = { error: null, payload: { matchResult: 0 }, message: null };

async function emitNative(page: Page, name: string, argument: unknown): Promise<void> {
  await page.evaluate(
    ({ name, argument }) =>
      (
        globalThis as unknown as { __halvendo: { emitNative(n: string, a: unknown): void } }
      ).__halvendo.emitNative(name, argument),
    { name, argument },
  );
}

async function statusRequests(): Promise<unknown[]> {
  const answer = await fetch(`${SANDBOX}/__control/requests?path=${encodeURIComponent(STATUS)}`);
  return ((await answer.json()) as { body: unknown }[]).map((entry) => entry.body);
}

test.afterEach(() => clearRules());

test('a ringing call is polled until the server accepts it, and the video call opens', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Earlier journeys' calls are in the sandbox's record too: only this one's count.
  const earlier = (await statusRequests()).length;
  await setRule('POST', STATUS, { bodies: [waiting, waiting] });
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();

  await emitNative(page, 'onReportIncomingCallAction', { entity_type: 'cv', entity_id: 801 });

  await expect(page.getByTestId('video_call_screen')).toBeVisible();
  // The grant stays in memory: neither the address nor the history carries it.
  expect(page.url()).not.toContain('sandbox-room-token');
  expect(page.url()).not.toContain('room-801');
  // Two waits scripted, then the sandbox's own answer (the only one whose body it reads).
  const asked = (await statusRequests()).slice(earlier);
  expect(asked).toHaveLength(3);
  expect(asked.at(-1)).toEqual({ entityType: 'cv', entityId: 801 });
  await page.screenshot({ path: 'test-results/incoming-call-video.png' });
  await expectAccessible(page, 'the video call');
});
