/*
 * Brings a doctor's page back at three points of a consultation and checks that the app returns to
 * the same step. The first two tests walk there through the helpers of doctor_call and then
 * reload, so they rest on what the app saved on the way. The third skips the walk: it answers the
 * saved-flow request with ON_MEDICATION and opens the app signed in, so the step comes from that
 * object alone.
 */
import { expect, test } from './fixtures';

import { endCallTookPlace, intoTheCall, requests } from './doctor_call';
import { clearRules, DOCTOR, openSignedIn, setRule } from './sandbox_control';

test.afterEach(clearRules);

test.beforeEach(async ({ context }) => {
  // Granted on the context before a test opens the app, so no permission question stands between
  // the page and the call.
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
});

test('a doctor who reloads during the call comes back into the same room', async ({ page }) => {
  await intoTheCall(page);
  // Counted before the reload, so that the slice below keeps just the requests the reload caused:
  // with one room request so far, slice(1) drops it.
  const rooms = (await requests('/api/v1/videoCall/createCallRoom')).length;
  await page.reload();
  await expect(page.getByTestId('video_call_screen')).toBeVisible({ timeout: 15_000 });
  const again = (await requests('/api/v1/videoCall/createCallRoom')).slice(rooms);
  // The array has one element, so a second room request after the reload would fail as well as
  // none. objectContaining leaves other fields of the body free.
  expect(again.map((request) => request.body)).toEqual([
    expect.objectContaining({ entityId: 801, calleeId: 1001 }),
  ]);
  await page.screenshot({ path: 'test-results/doctor-reload-call.png' });
});

test('a doctor who reloads on the diagnosis step comes back to it', async ({ page }) => {
  await intoTheCall(page);
  await endCallTookPlace(page);
  await page.reload();
  await expect(page.getByTestId('diagnosis_screen')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/doctor-reload-diagnosis.png' });
});

/** The doctor's flow as saved on the medication step, with the diagnosis and one medicine. */
const ON_MEDICATION = {
  flowId: 12,
  navigationStack: JSON.stringify([
    { dest: '/doctor/dashboard', paramKeys: [], params: {}, frameId: 'home' },
  ]),
  context: JSON.stringify({
    callRoom: { callRoomId: 901, entityType: 'cv', entityId: 801, calleeId: 1001, isVideo: true },
    createdRequest: {
      consultRequestId: 601,
      referralId: 701,
      consultingSessionId: 504,
      specialtyId: 0,
    },
    // The health profile was confirmed on the diagnosis step before.
    healthProfile: {
      allergyHistory: 'Penicillin',
      congenitalDisease: 'No congenital disease',
      medicationsUsed: 'No medications in use',
    },
    diag: { diseaseId: 32, nhsoNote: 'G44.2 Tension-type headache', providerNote: 'No red flags' },
    med: [
      {
        genericDrugId: 1,
        genericName: 'Paracetamol 500 mg',
        description: 'For fever',
        presetId: null,
        drugUsage: {
          description: 'After food',
          consumeCount: 1,
          saleUnitId: 3,
          saleCount: 10,
          prn: false,
        },
        cc: null,
      },
    ],
  }),
  currentState: { stateId: 1206, comment: '', isFinal: false },
  alive: true,
};

test('a doctor who reloads on the medication step comes back to it over the diagnosis', async ({
  page,
}) => {
  // Must be set before openSignedIn, because the app asks for the flow while it opens. The
  // payload's navigationStack and context are JSON strings inside the JSON body.
  await setRule('GET', '/api/v1/userFlows', {
    status: 200,
    body: { error: null, payload: ON_MEDICATION, message: null },
    times: 1,
  });
  await openSignedIn(page, DOCTOR);
  // The diagnosis under it does not ask again for the health profile confirmed before.
  await expect(page.getByTestId('medication_step')).toBeVisible({ timeout: 15_000 });
  // Checked after the medication step is visible: a count of 0 would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('hp_step')).toHaveCount(0);
  await expect(page.getByText('Paracetamol 500 mg').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/doctor-reload-medication.png' });
  await page.getByTestId('medication_step.back').click();
  await expect(page.getByTestId('diagnosis_screen')).toBeVisible();
  // The saved stack names just the dashboard, yet Back has to land on the diagnosis, with the
  // nhsoNote of the saved diag as its text.
  await expect(page.getByTestId('diagnosis.disease_text')).toHaveText(
    'G44.2 Tension-type headache',
  );
});
