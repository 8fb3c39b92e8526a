import { expect, type Page } from '@playwright/test';

import { DOCTOR, openSignedIn, setRule, withSeededPending } from './sandbox_control';

export { requests, type SentRequest as Recorded } from './sandbox_control';

/** The doctor's home, with the seeded request in its pending list. */
export async function openDashboard(page: Page) {
  await withSeededPending();
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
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

/**
 * The doctor signs in, takes the seeded request and starts its call, which the patient joins.
 * The service's video settings let the doctor end the call once its screenshot is behind,
 * without the minimum duration the sandbox's settings otherwise ask for.
 */
export async function intoTheCall(page: Page) {
  await setRule('GET', '/api/v1/app/configVideoCall', {
    body: {
      error: null,
      payload: {
        doctorEndCallTime: 0,
        doctorDisableEndCall: false,
        patientDisableEndCall: true,
        nurseDisableEndCall: false,
      },
      message: null,
    },
  });
  await withSeededPending();
  await openSignedIn(page, DOCTOR);
  await page.getByTestId('pending_request.601').click();
  await expect(page.getByTestId('symptom_review_screen')).toBeVisible();
  await page.getByTestId('symptom_review.start').click();
  await expect(page.getByTestId('video_call_screen')).toBeVisible();
  await page.getByTestId('screen_rec.understand').click();
  await expect(page.getByTestId('screen_rec')).toHaveCount(0);
  await joinCall(page);
}

/** The doctor ends the call as one that took place: the diagnosis opens. */
export async function endCallTookPlace(page: Page) {
  const end = page.getByTestId('video_call.end_call');
  // Enabled once the call's screenshot has been taken (some seconds after the patient joined).
  await expect(end).toBeEnabled({ timeout: 20_000 });
  await end.click();
  await page.getByTestId('video_call.end_options.success').click();
  await expect(page.getByTestId('diagnosis_screen')).toBeVisible();
}

/** The diagnosis's health-profile sheet: an allergy to penicillin, nothing else, confirmed. */
export async function confirmHealthProfile(page: Page) {
  const sheet = page.getByTestId('hp_step');
  await sheet.getByTestId('hp.allergyHistory.yes').click();
  await sheet.getByTestId('hp.allergyHistory.remark').fill('Penicillin');
  await sheet.getByTestId('hp.congenitalDisease.no').click();
  await sheet.getByTestId('hp.medicationsUsed.no').click();
  await sheet.getByTestId('hp_step.confirm').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * On the diagnosis the doctor confirms the health profile, picks the tension headache, gives
 * three days of rest, writes the notes the seeded doctor is asked for and goes on: the
 * medication step opens.
 */
export async function throughTheDiagnosis(page: Page) {
  await confirmHealthProfile(page);
  await page.getByTestId('diagnosis.disease').click();
  await page.getByTestId('disease_search.field').fill('HEAD');
  await page.getByTestId('disease.32').click();
  await expect(page.getByTestId('diagnosis.disease_text')).toHaveText(
    'G44.2 Tension-type headache',
  );
  await page.getByTestId('diagnosis.rest_days').click();
  await page.getByTestId('diagnosis.rest.3').click();
  await page.getByTestId('diagnosis.medical_cert').fill('Unfit for work for three days');
  await page.getByTestId('diagnosis.provider_note').fill('Tension headache, no red flags');
  await page.getByTestId('diagnosis.insurance_note').fill('Tension-type headache, three days');
  await page.getByTestId('diagnosis.next').click();
  await expect(page.getByTestId('medication_step')).toBeVisible();
}
