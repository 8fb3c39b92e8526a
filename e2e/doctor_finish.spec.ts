/*
 * Plays the doctor's closing steps on one page, from the seeded call through the diagnosis and a
 * prescription to the follow-up, the fee and the finish. The shared helpers must run in this
 * order, since each leaves open the screen on which the next begins. The large prescription makes
 * the first finish fail, which opens the reason dialog and leads to a second one. What the sandbox
 * recorded is then compared with what was typed and chosen on the way.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { endCallTookPlace, intoTheCall, requests, throughTheDiagnosis } from './doctor_call';
import { clearRules, SANDBOX } from './sandbox_control';
import { browserDayKey, pickAppointmentTime } from './appointment_picker';

test.afterEach(clearRules);

test('the doctor proposes a follow-up, sees the fee, gives the dispensing reason and finishes', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  // Earlier journeys made appointments of their own: only this one's count.
  const earlier = ((await (await fetch(`${SANDBOX}/__control/appointments`)).json()) as unknown[])
    .length;
  await intoTheCall(page);
  await endCallTookPlace(page);
  await throughTheDiagnosis(page);
  // 40 tablets are beyond the sandbox's dispensing border: the finish asks for a reason.
  await page.getByTestId('medicine_rec.search').fill('Paracetamol');
  await page.getByTestId('medicine_rec.choice.1').click();
  await page.getByTestId('medicine_rec_input.cc').click();
  await page.getByTestId('medicine_rec_input.cc.item.0').click();
  await page.getByTestId('medicine_rec_input.sale_count').click();
  // The items count from zero and the amounts from one, so item 39 is 40 tablets, as the usage
  // text confirms below.
  await page.getByTestId('medicine_rec_input.sale_count.item.39').click();
  await page.getByTestId('medicine_rec_input.confirm').click();
  // Anchored only at the end: the usage wording before the amount is left open.
  await expect(page.getByTestId('medicine_rec.usage.1')).toHaveText(/\(40 TAB\)$/);
  await page.getByTestId('medication_step.next').click();
  await page.getByTestId('medicine_rec_cc.confirm').click();

  // The referral's plan (the scheme's, free) is chosen among the doctor's two incomes.
  await expect(page.getByTestId('recommendation_appointment')).toBeVisible();
  await expect(page.getByTestId('appointment.plan.0')).toContainText('Free');
  // Has to come before the time and the note are given, while there is nothing to save.
  await expect(page.getByTestId('appointment.save')).toBeDisabled();
  await pickAppointmentTime(page, await browserDayKey(page, 1), 10);
  await page.getByTestId('appointment.note').fill('Come back if the headache returns');
  await expectAccessible(page, 'appointment step');
  await page.screenshot({ path: 'test-results/appointment-step.png' });
  await page.getByTestId('appointment.save').click();

  await expect(page.getByTestId('recommendation_price_rate')).toBeVisible();
  await expect(page.getByTestId('price_rate.duration')).toHaveText('10:00');
  await expect(page.getByTestId('price_rate.fee')).toHaveText('300.00 baht');
  // 10 % of 300.00 is 30.00, which leaves the 270.00 checked next. The same 10 comes back as
  // `discountPercentage` in the finished session.
  await page.getByTestId('price_rate.discount.10').click();
  await expect(page.getByTestId('price_rate.total')).toHaveText('฿270.00 baht');
  await expect(page.getByTestId('price_rate.medicines')).toContainText('1.Paracetamol 500 mg');
  await expectAccessible(page, 'price-rate step');
  await page.screenshot({ path: 'test-results/price-rate-step.png' });
  await page.getByTestId('price_rate.finish').click();

  await expect(page.getByTestId('dispensed_reason')).toBeVisible();
  // The reason is still empty here, and the dialog must not let the doctor confirm without one.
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
  // `slice(earlier)` drops what was there before: with 3 old appointments it starts at index 3.
  // The array must match in length, so a second new appointment would fail.
  expect(appointments).toMatchObject([
    { userId: 1001, note: 'Come back if the headache returns', serviceRatePlanMappingId: 412 },
  ]);
  const finishes = await requests('/api/v1/session/504/finishSession');
  // One comes from the price-rate step's finish, the other from confirming the reason.
  expect(finishes).toHaveLength(2);
  const finished = await (await fetch(`${SANDBOX}/__control/finishedSessions/504`)).json();
  // `medBorderNote` is the reason from the dialog, and `saleCount` the amount picked as item 39.
  expect(finished).toMatchObject({
    callRoomId: 901,
    visitId: 801,
    discountPercentage: 10,
    diagInput: {
      diseaseId: 32,
      medBorderNote: 'The patient travels for a month',
      medications: [{ genericDrugId: 1, drugUsage: { saleCount: 40 } }],
    },
  });
});
