/*
 * Follows appointments between a patient and a doctor through booking, accepting, rejecting,
 * cancelling and starting the consultation. The first test books in one browser context and
 * answers in a second, with the sandbox carrying each side's step to the other. The later two
 * create an accepted appointment by direct calls to the sandbox and then open the patient's home
 * at a set time inside the start window. Times are built from Node's real date read as Bangkok
 * time, while the patient's page gets its own clock before it opens. Recorded requests confirm
 * what the actions in the first test sent.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { browserDayKey, pickAppointmentTime } from './appointment_picker';
import {
  bearerOf,
  clearRules,
  DOCTOR,
  openSignedIn,
  PATIENT,
  requests,
  SANDBOX,
  setLastLocale,
  setRule,
} from './sandbox_control';

// A patient and a doctor in Thailand: the devices' clocks and the calendars' days agree.
test.use({ timezoneId: 'Asia/Bangkok' });
// The grant covers only the test's own context; the doctor's context, made inside the first test,
// needs one of its own.
test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
test.afterEach(clearRules);

/** The patient's identity card is not yet verified, nor waived: the start asks for it. */
const idCardNeeded = () =>
  setRule('GET', '/api/v1/identity-verification/isIdentityVerifyingSkippable', {
    body: {
      error: null,
      payload: { skipThaiIdCardVerifying: false, skipFaceVerifying: true },
      message: null,
    },
  });

/**
 * Bangkok is seven hours ahead of UTC all year, with no daylight saving time, so a constant is
 * enough.
 */
const ZONE_MS = 7 * 3600_000;

/** The instant of a Bangkok wall-clock time today. */
function bangkokToday(hour: number, minute = 0): Date {
  // Adding the offset makes the UTC getters read Bangkok's calendar day; taking it off after
  // Date.UTC turns the wall time back into an instant. If it is 20:00 UTC on 1 March, Bangkok is
  // at 03:00 on 2 March, and bangkokToday(10) gives 2 March 03:00 UTC.
  const shifted = new Date(Date.now() + ZONE_MS);
  return new Date(
    Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate(), hour, minute) -
      ZONE_MS,
  );
}

/**
 * Acts as the given user directly on the sandbox, without a page, and unwraps the payload of the
 * answer. Callers cast the result themselves, as nothing checks its shape.
 */
async function post(userId: number, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${SANDBOX}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: await bearerOf(userId) },
    body: JSON.stringify(body),
  });
  // A refused call stops the test here, before a missing payload could cause a less clear failure
  // later.
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { payload: unknown }).payload;
}

/** An appointment today with the doctor that the patient booked and the doctor accepted. */
async function acceptedToday(hour: number): Promise<number> {
  // The bearer makes the patient the one who books; userId in the body names the doctor to be
  // seen.
  const { appointmentId } = (await post(PATIENT, '/api/v1/appointments', {
    userId: DOCTOR,
    appointedDateTime: bangkokToday(hour).toISOString(),
    note: 'Headache in the mornings',
    medicalNote: null,
    serviceRatePlanMappingId: null,
    specialtyId: null,
  })) as { appointmentId: number };
  // Accepting needs the doctor's bearer, so the two calls run as different users, and the second
  // needs the id from the first.
  await post(DOCTOR, `/api/v1/appointments/${appointmentId}/accept`, { medicationNote: null });
  return appointmentId;
}

async function openHome(page: Page, userId: number) {
  // The language is set before the sign-in because the tests look for English texts.
  await setLastLocale(userId, 'en');
  await openSignedIn(page, userId);
}

/**
 * The locator is looked up afresh at each use, so one constant can follow the card from waiting to
 * upcoming and finally to its removal.
 */
const appointmentCard = (page: Page, name: string) =>
  page.getByTestId('dashboard.card.APPOINTMENT').getByRole('button', { name });

test('the patient books by date and hour, the doctor answers from the calendar, and either side cancels', async ({
  page,
  browser,
}) => {
  // The page starts at 08:00, so 10:00 today is still ahead whatever the real hour. The clock has
  // to be installed before the home opens for the application to start with it.
  await page.clock.install({ time: bangkokToday(8) });
  await openHome(page, PATIENT);
  await page.getByTestId('main.btn_service_open').click();
  await page.getByTestId('main.btn_service.appointment').click();
  await expect(page.getByTestId('appointment_booking.empty')).toBeVisible({ timeout: 15_000 });

  // Today at 10:00: the doctors free then.
  await pickAppointmentTime(page, await browserDayKey(page, 0), 10);
  await expect(page.getByTestId('appointment_booking.doctor.2001')).toBeVisible();
  const free = await requests('/api/v1/providers');
  // Only the latest search is compared. It must carry the chosen hour as a UTC instant, 03:00 for
  // 10:00 in Bangkok, and no specialty.
  expect(free.at(-1)!.query).toEqual({
    type: 'INDIVIDUAL',
    availableDateTime: bangkokToday(10).toISOString(),
  });

  // The picker's specialty narrows the search; the any-specialty entry widens it again.
  await page.getByTestId('appointment_dt.specialty_button').click();
  await expect(page.getByTestId('appointment_dt.specialty_sheet')).toBeVisible();
  await expect(page.getByTestId('appointment_dt.specialty.1')).toContainText(
    'Insurance policies cannot pay for this',
  );
  await expectAccessible(page, 'the specialty sheet');
  await page.screenshot({ path: 'test-results/booking-specialty-sheet.png' });
  await page.getByTestId('appointment_dt.specialty.2').click();
  await expect(page.getByTestId('appointment_dt.specialty_button')).toHaveText('Dermatology');
  // The new search goes out some time after the tap, so the record is polled until its last entry
  // has the specialty. Query values are strings, hence '2'.
  await expect
    .poll(async () => (await requests('/api/v1/providers')).at(-1)!.query)
    .toEqual({
      type: 'INDIVIDUAL',
      availableDateTime: bangkokToday(10).toISOString(),
      specialtyId: '2',
    });
  await page.getByTestId('appointment_dt.specialty_button').click();
  await page.getByTestId('appointment_dt.specialty.any').click();
  await page.getByTestId('appointment_booking.doctor.2001').click();

  // The chosen day and hour stay with the chosen doctor; the note, then the booking.
  await expect(page.getByTestId('appointment_dt.hour_button')).toHaveText('10:00');
  await page.getByTestId('appointment_booking.note').fill('Headache in the mornings');
  await page.getByTestId('appointment_booking.save').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  const booked = (await requests('/api/v1/appointments')).filter(
    (entry) => entry.method === 'POST',
  );
  // The list must hold exactly one booking. Its specialty is null because the any-specialty entry
  // was chosen last, so the earlier choice of 2 must not leak into it.
  expect(booked.map((entry) => entry.body)).toEqual([
    {
      userId: DOCTOR,
      appointedDateTime: bangkokToday(10).toISOString(),
      note: 'Headache in the mornings',
      medicalNote: null,
      serviceRatePlanMappingId: null,
      specialtyId: null,
    },
  ]);
  const card = appointmentCard(page, 'Dr. Malee Srisuk');
  await expect(card).toContainText('Waiting for confirmation', { timeout: 15_000 });

  // The doctor accepts it from the calendar with a medical note, rejects another and cancels
  // an accepted one.
  const doctorContext = await browser.newContext();
  await doctorContext.grantPermissions(['notifications']);
  const doctor = await doctorContext.newPage();
  await openHome(doctor, DOCTOR);
  await doctor.getByTestId('main.tab_appointment').click();
  // 1301 is the appointment the patient has just booked; the same id returns in the accept and
  // cancel paths below.
  const row = doctor.getByTestId('appointment_list.row.1301');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(doctor.getByTestId('appointment_detail')).toContainText('Headache in the mornings');
  await doctor.getByTestId('appointment_detail.accept').click();
  await doctor.getByTestId('appointment_detail.input').fill('Sleep well the night before');
  await expectAccessible(doctor, 'the medical note dialog');
  await doctor.getByTestId('appointment_detail.input_submit').click();
  await expect(doctor.getByTestId('appointment_detail')).toBeHidden();
  await expect(row.getByTestId('appointment_list.mark.check')).toBeVisible();

  // The action word serves twice, as the end of the button's test id and as the last part of the
  // request path. Both appointments must already be in the sandbox, since this test creates only
  // 1301.
  for (const [id, action, reason] of [
    [1201, 'reject', 'Away that afternoon'],
    [1202, 'cancel', 'Called away'],
  ] as const) {
    await doctor.getByTestId(`appointment_list.row.${id}`).click();
    await doctor.getByTestId(`appointment_detail.${action}`).click();
    await doctor.getByTestId('appointment_detail.input').fill(reason);
    await doctor.getByTestId('appointment_detail.input_submit').click();
    await expect(doctor.getByTestId('appointment_detail')).toBeHidden();
    await expect(
      doctor.getByTestId(`appointment_list.row.${id}`).getByTestId('appointment_list.mark.close'),
    ).toBeVisible();
    // One entry per path proves that each reason was sent once and to the right appointment.
    expect((await requests(`/api/v1/appointments/${id}/${action}`)).map((e) => e.body)).toEqual([
      { reason },
    ]);
  }
  // The request calls the note medicationNote, while the patient's sheet shows it under a
  // medical_note test id.
  expect((await requests('/api/v1/appointments/1301/accept')).map((e) => e.body)).toEqual([
    { medicationNote: 'Sleep well the night before' },
  ]);
  await doctorContext.close();

  // The patient's home follows: accepted, with the medical note; the patient cancels it.
  await expect(card).toContainText('Upcoming appointment', { timeout: 20_000 });
  await card.click();
  const sheet = page.getByTestId('appointment_detail');
  await expect(sheet.getByTestId('appointment_detail.medical_note')).toContainText(
    'Sleep well the night before',
  );
  // Accepting belongs to the doctor; the patient's sheet has no such button.
  await expect(page.getByTestId('appointment_detail.accept')).toHaveCount(0);
  await expectAccessible(page, "the patient's appointment sheet");
  await page.getByTestId('appointment_detail.cancel').click();
  // The patient may cancel without a reason: the empty text is sent as an empty string, not as
  // null.
  await page.getByTestId('appointment_detail.input').fill('');
  await page.getByTestId('appointment_detail.input_submit').click();
  await expect(sheet).toBeHidden();
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  expect((await requests('/api/v1/appointments/1301/cancel')).map((e) => e.body)).toEqual([
    { reason: '' },
  ]);
});

/**
 * An accepted appointment today at the hour, the patient's identity card not yet verified, and
 * the patient's home at the given time inside its window: the card opens the sheet.
 */
async function openInsideWindow(page: Page, hour: number, at: Date): Promise<number> {
  // The appointment and the rule for the identity card must be in the sandbox before the home
  // opens, so that its first load already finds them.
  const appointmentId = await acceptedToday(hour);
  await idCardNeeded();
  await page.clock.install({ time: at });
  await openHome(page, PATIENT);
  const card = appointmentCard(page, 'Dr. Malee Srisuk');
  await expect(card).toContainText('You can start your consultation now', { timeout: 15_000 });
  await card.click();
  return appointmentId;
}

/** The patient's flow record, through the journeys' hook. */
const flowContext = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __halvendo: { flowContext(): unknown } }).__halvendo.flowContext(),
  );

test('inside the window the patient starts the consultation from the appointment', async ({
  page,
}) => {
  // Five minutes after the appointed 10:00, and early enough in the day that no evening notice
  // appears.
  const appointmentId = await openInsideWindow(page, 10, bangkokToday(10, 5));
  await expectAccessible(page, 'the sheet inside the window');
  await page.screenshot({ path: 'test-results/appointment-start-sheet.png' });
  await page.getByTestId('appointment_detail.start').click();

  // Not yet verified: the ID-card prompt, the in-memory camera, the success.
  await page.getByText('Verify now').click();
  await expectAccessible(page, 'the ID-card page');
  await page.getByTestId('hv_auth.take_a_photo').click();
  await page.getByTestId('hv_auth.camera.shutter').click();
  await page.getByTestId('hv_auth.camera.confirm').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('appointment_detail')).toBeHidden();
  // count looks once without retrying. By now the symptom screen is open, so a notice still on the
  // page would be found.
  expect(await page.getByTestId('dialog_picker.custom_lottie').count()).toBe(0);
  const record = (await flowContext(page)) as { providers: Record<string, unknown> };
  // Other provider fields may be present, but the flow must point to this doctor and to the very
  // appointment made by the helper.
  expect(record.providers).toEqual(expect.objectContaining({ type: 1, id: DOCTOR, appointmentId }));
});

test('at 19:05 the evening notice comes before the identity check', async ({ page }) => {
  // The appointment was at 18:00, so 19:05 is 65 minutes later and still inside the window.
  await openInsideWindow(page, 18, bangkokToday(19, 5));
  await page.getByTestId('appointment_detail.start').click();
  const notice = page.getByTestId('dialog_picker.custom_lottie');
  await expect(notice).toBeVisible();
  // Checked while the notice is open, this proves the order: the identity prompt waits until the
  // notice is closed.
  await expect(page.getByText('Verify now')).toHaveCount(0);
  await expectAccessible(page, 'the evening notice');
  await notice.getByRole('button').click();
  await expect(page.getByText('Verify now')).toBeVisible();
});
