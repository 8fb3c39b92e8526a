import { expect, type Page } from '@playwright/test';

import { DOCTOR, openSignedIn, withSeededPending } from './sandbox_control';

export { requests, type SentRequest as Recorded } from './sandbox_control';

/** The doctor's home, with the journey's call room standing in for the video service. */
export async function openDashboard(page: Page) {
  // The seeded request waits in the pending list.
  await withSeededPending();
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
  await page.waitForFunction(
    () => 'standInCallRoom' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
  await page.evaluate(() =>
    (
      globalThis as unknown as { __halvendo: { standInCallRoom(): void } }
    ).__halvendo.standInCallRoom(),
  );
}

/** The video view reports what the video room would: connected, and the other party in. */
export async function joinCall(page: Page) {
  await page.evaluate(() => {
    const hooks = (
      globalThis as unknown as {
        __halvendo: {
          emitVideoView(event: { name: string; data?: Record<string, unknown> }): void;
        };
      }
    ).__halvendo;
    hooks.emitVideoView({ name: 'onConnected' });
    hooks.emitVideoView({ name: 'onParticipantConnected', data: { name: 'patient' } });
  });
}
