import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { requests } from './doctor_call';
import { clearRules, DOCTOR, openSignedIn, SANDBOX, setRule } from './sandbox_control';
import { browserDayKey, pickAppointmentTime } from './appointment_picker';

type Hooks = { restoreFlow(): Promise<void>; feed(input: number): Promise<void> };

/** 40 tablets are beyond the sandbox's dispensing border: the finish asks for a reason. */
const PARACETAMOL = {
  genericDrugId: 1,
  genericName: 'Paracetamol 500 mg',
  description: 'For fever',
  presetId: null,
  drugUsage: {
    description: 'After food',
    consumeCount: 1,
    saleUnitId: 3,
    saleCount: 40,
    prn: false,
  },
  cc: null,
};

/** The doctor's flow saved after the medication step: the appointment step comes next. */
const SAVED_FLOW = {
  flowId: 12,
  navigationStack: '[]',
  context: JSON.stringify({
    callRoom: { callRoomId: 3301, entityType: 'cv', entityId: 801, calleeId: 1001, isVideo: true },
    // Confirmed on the diagnosis step.
    healthProfile: { allergyHistory: 'Penicillin', congenitalDisease: 'No congenital disease' },
    createdRequest: {
      consultRequestId: 601,
      referralId: 701,
      consultingSessionId: 504,
      specialtyId: 0,
    },
    diag: {
      diseaseId: 32,
      nhsoNote: 'G44.2 Tension-type headache',
      patientNote: 'Rest in a quiet room',
      providerNote: 'Tension headache',
    },
    med: [PARACETAMOL],
  }),
  currentState: { stateId: 1206, comment: '', isFinal: false },
  alive: true,
};

test.afterEach(clearRules);

test('the doctor proposes a follow-up, sees the fee, gives the dispensing reason and finishes', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Earlier journeys made appointments of their own: only this one's count.
  const earlier = ((await (await fetch(`${SANDBOX}/__control/appointments`)).json()) as unknown[])
    .length;
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
  await setRule('GET', '/api/v1/userFlows', {
    status: 200,
    body: { error: null, payload: SAVED_FLOW, message: null },
    times: 1,
  });
  await page.evaluate(() =>
    (globalThis as unknown as { __halvendo: Hooks }).__halvendo.restoreFlow(),
  );
  // The restored step opens again first; only then does it go on.
  await expect(page.getByTestId('medication_step')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => (globalThis as unknown as { __halvendo: Hooks }).__halvendo.feed(1));

  // The referral's plan (the scheme's, free) is chosen among the doctor's two incomes.
  await expect(page.getByTestId('recommendation_appointment')).toBeVisible();
  await expect(page.getByTestId('appointment.plan.0')).toContainText('Free');
  await expect(page.getByTestId('appointment.save')).toBeDisabled();
  await pickAppointmentTime(page, await browserDayKey(page, 1), 10);
  await page.getByTestId('appointment.note').fill('Come back if the headache returns');
  await expectAccessible(page, 'appointment step');
  await page.screenshot({ path: 'test-results/appointment-step.png' });
  await page.getByTestId('appointment.save').click();

  await expect(page.getByTestId('recommendation_price_rate')).toBeVisible();
  await expect(page.getByTestId('price_rate.duration')).toHaveText('10:00');
  await expect(page.getByTestId('price_rate.fee')).toHaveText('300.00 baht');
  await page.getByTestId('price_rate.discount.10').click();
  await expect(page.getByTestId('price_rate.total')).toHaveText('฿270.00 baht');
  await expect(page.getByTestId('price_rate.medicines')).toContainText('1.Paracetamol 500 mg');
  await expectAccessible(page, 'price-rate step');
  await page.screenshot({ path: 'test-results/price-rate-step.png' });
  await page.getByTestId('price_rate.finish').click();

  await expect(page.getByTestId('dispensed_reason')).toBeVisible();
  await expect(page.getByTestId('dispensed_reason.confirm')).toBeDisabled();
  await page.getByTestId('dispensed_reason.input').fill('The patient travels for a month');
  await expectAccessible(page, 'dispensed-reason dialog');
  await page.getByTestId('dispensed_reason.confirm').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
  await expect(page.getByTestId('dispensed_reason')).toHaveCount(0);

  // One appointment for the patient, and the finish with the reason after the refusal.
  const appointments = (
    (await (await fetch(`${SANDBOX}/__control/appointments`)).json()) as unknown[]
  ).slice(earlier);
  expect(appointments).toMatchObject([
    { userId: 1001, note: 'Come back if the headache returns', serviceRatePlanMappingId: 412 },
  ]);
  const finishes = await requests('/api/v1/session/504/finishSession');
  expect(finishes).toHaveLength(2);
  const finished = await (await fetch(`${SANDBOX}/__control/finishedSessions/504`)).json();
  expect(finished).toMatchObject({
    callRoomId: 3301,
    visitId: 801,
    discountPercentage: 10,
    diagInput: {
      diseaseId: 32,
      medBorderNote: 'The patient travels for a month',
      medications: [{ genericDrugId: 1, drugUsage: { saleCount: 40 } }],
    },
  });
});
