/*
 * Plays one consultation from request to rating with two signed-in browser contexts, a patient's
 * and a doctor's, which share their state through the sandbox server. The patient's request yields
 * the identifiers that later steps lean on: the doctor's pending row, the incoming call and the
 * sandbox reads at the end. Ringing and video events are emitted by the test itself, through hooks
 * on each page's global object. The order of steps is strict, because one side often waits for a
 * state that the other side, or the test, has just brought about.
 */
import { type Browser, expect, type Page, test } from './fixtures';

import { startGeneralConsultation } from './consult_steps';
import { throughTheDiagnosis } from './doctor_call';
import { passQuestionnaire } from './health_questionnaire';
import { expectAccessible } from './accessibility';
import {
  clearRules,
  DOCTOR,
  openSignedIn,
  PATIENT,
  requests,
  SANDBOX,
  setCreditCards,
  setDashboardScenario,
  setLastLocale,
  withoutSavedFlow,
  withSeededPending,
} from './sandbox_control';
import { browserDayKey, pickAppointmentTime } from './appointment_picker';

/**
 * Only a compile-time view of the page's `__halvendo` global: the cast in `hooks` checks nothing
 * at run time.
 */
type Hooks = {
  emitNative(name: string, argument: unknown): void;
  emitVideoView(event: { name: string; data?: Record<string, unknown> }): void;
};

/**
 * Shape assumed for the sandbox's JSON. `consultRequestId` names the doctor's pending row,
 * `visitId` the call, and `consultingSessionId` the paths of the medicine request and the finished
 * session.
 */
interface Live {
  consultRequestId: number;
  consultingSessionId: number;
  visitId: number;
  state: string;
}

/**
 * The hooks live in the page and a function cannot be passed to it as an argument, so `call`
 * travels as source text and is rebuilt there with `new Function`. It therefore loses its closure:
 * whatever it needs from the test must come in through `arg`, which has to be serialisable. A
 * callback that named `visitId` directly would throw a ReferenceError in the page.
 */
const hooks = (page: Page, call: (hooks: Hooks, arg: unknown) => unknown, arg?: unknown) =>
  page.evaluate(
    ({ body, arg }) =>
      new Function('hooks', 'arg', `return (${body})(hooks, arg)`)(
        (globalThis as unknown as { __halvendo: Hooks }).__halvendo,
        arg,
      ),
    { body: call.toString(), arg },
  );

/** The video view reports what the video room would: connected, and the other party in. */
const joinRoom = (page: Page, other: string) =>
  hooks(
    page,
    (h, name) => {
      h.emitVideoView({ name: 'onConnected' });
      h.emitVideoView({ name: 'onParticipantConnected', data: { name } });
    },
    other,
  );

/**
 * Asks the sandbox anew on each call, so an earlier result stays a snapshot. Callers take the last
 * entry as the newest.
 */
async function liveConsultations(): Promise<Live[]> {
  return (await fetch(`${SANDBOX}/__control/liveConsultations`)).json();
}

/** A page of its own browser context: each side keeps its own storage and session. */
async function newSide(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  // Permissions belong to the context, so granting them before the page exists covers whatever it
  // opens.
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  return context.newPage();
}

// Limits single actions such as a click or a fill. Assertions have their own limit, which is why
// the slow ones below pass a `timeout`.
test.use({ actionTimeout: 15_000 });
test.afterEach(clearRules);

test('a patient requests a general consultation; a doctor takes it, calls, diagnoses, prescribes and finishes', async ({
  browser,
}) => {
  // The four assertions with their own limits may alone take 20 + 15 + 15 + 20 = 70 s, before the
  // other steps are counted.
  test.setTimeout(120_000);
  const patient = await newSide(browser);
  const doctor = await newSide(browser);

  // The patient: the home follows the patient's own request in this journey.
  await setDashboardScenario(PATIENT, 'live');
  await setLastLocale(PATIENT, 'en');
  await setCreditCards(PATIENT, 'three');
  await withoutSavedFlow();
  await openSignedIn(patient, PATIENT);
  await expect(patient.getByTestId('main_user_screen')).toBeVisible();
  // The sandbox may already hold consultations, so the new one is recognised by the count growing:
  // with 2 here, the poll below waits for 3.
  const before = (await liveConsultations()).length;
  await startGeneralConsultation(patient, 'Throbbing headache since last night');
  await patient.getByTestId('symptom_input.next').click();
  await passQuestionnaire(patient);
  await expect(patient.getByTestId('price_rate.fee')).toHaveText('฿300.00');
  await patient.getByTestId('price_rate.credit_tile').click();
  await patient.getByTestId('card_item.41.select').click();
  await patient.getByTestId('price_rate.start').click();
  // The click returns before the server need have recorded the request, so the list is read again
  // until it has grown by exactly one.
  await expect.poll(async () => (await liveConsultations()).length).toBe(before + 1);
  const made = (await liveConsultations()).at(-1)!;
  expect(made.state).toBe('pending');

  // The doctor: the new request is in the pending list beside the seeded one; its review shows
  // the patient's words.
  await withSeededPending();
  await openSignedIn(doctor, DOCTOR);
  await expect(doctor.getByTestId('doctor_dashboard')).toBeVisible();
  // Built from the identifier the sandbox gave, so the doctor opens this patient's request and not
  // the seeded 601.
  const pendingRow = doctor.getByTestId(`pending_request.${made.consultRequestId}`);
  await expect(pendingRow).toBeVisible();
  await expect(doctor.getByTestId('pending_request.601')).toBeVisible();
  await pendingRow.click();
  await expect(doctor.getByTestId('symptom_review_screen')).toBeVisible();
  await expect(doctor.getByTestId('symptom_review.cc')).toContainText(
    'Throbbing headache since last night',
  );
  await doctor.getByTestId('symptom_review.start').click();
  await expect(doctor.getByTestId('video_call_screen')).toBeVisible();
  await doctor.getByTestId('screen_rec.understand').click();

  // The video service rings the patient for the visit the doctor opened ("/video_call" is
  // the only route that shows the call screen).
  const visitId = (await liveConsultations()).at(-1)!.visitId;
  // `visitId` comes from a fresh read, since `made` was taken while the request was still pending.
  await hooks(
    patient,
    (h, id) => h.emitNative('onReportIncomingCallAction', { entity_type: 'cv', entity_id: id }),
    visitId,
  );
  await expect(patient.getByTestId('video_call_screen')).toBeVisible();
  await joinRoom(patient, 'doctor');
  await joinRoom(doctor, 'patient');
  await expectAccessible(patient, "the patient's side of the call");

  // The doctor may end after the sandbox's 15 s; the patient sees the doctor leave.
  const end = doctor.getByTestId('video_call.end_call');
  // Leaves 5 s beyond that minimum before the test gives up.
  await expect(end).toBeEnabled({ timeout: 20_000 });
  await end.click();
  await doctor.getByTestId('video_call.end_options.success').click();
  // Nothing carries the doctor's leaving from one page's video view to the other, so the patient's
  // page has to be told.
  await hooks(patient, (h) =>
    h.emitVideoView({ name: 'onParticipantDisconnected', data: { name: 'doctor' } }),
  );
  // The visit has ended: the patient's flow leaves the call and moves on by itself, through
  // its own visit check, to the step after the call.
  await expect(patient.getByTestId('video_call_screen')).toHaveCount(0);
  await expect(patient.getByTestId('delivery_screen')).toBeVisible({ timeout: 15_000 });

  // Diagnosis.
  await expect(doctor.getByTestId('diagnosis_screen')).toBeVisible({ timeout: 15_000 });
  // Ends on the medication step, where the search below begins. It also enters the disease 32 and
  // the provider note that the finished session is compared with.
  await throughTheDiagnosis(doctor);

  // A medicine.
  await doctor.getByTestId('medicine_rec.search').fill('PARA');
  await doctor.getByTestId('medicine_rec.choice.1').click();
  await doctor.getByTestId('medicine_rec_input.cc').click();
  await doctor.getByTestId('medicine_rec_input.cc.item.0').click();
  await doctor.getByTestId('medicine_rec_input.time.night').click();
  await doctor.getByTestId('medicine_rec_input.confirm').click();
  await expect(doctor.getByTestId('medicine_rec.chosen.1')).toBeVisible();
  await doctor.getByTestId('medication_step.next').click();
  await doctor.getByTestId('medicine_rec_cc.confirm').click();

  // A follow-up, the fee, Finish.
  await expect(doctor.getByTestId('recommendation_appointment')).toBeVisible();
  await pickAppointmentTime(doctor, await browserDayKey(doctor, 1), 10);
  await doctor.getByTestId('appointment.note').fill('Come back in a week');
  await doctor.getByTestId('appointment.save').click();
  await expect(doctor.getByTestId('recommendation_price_rate')).toBeVisible();
  await expect(doctor.getByTestId('price_rate.medicines')).toContainText('Paracetamol 500 mg');
  await doctor.getByTestId('price_rate.finish').click();
  await expect(doctor.getByTestId('dialog_picker.correct')).toBeVisible();
  // Without `exact`, the text would match any element containing "ok" in either case, and a click
  // on several matches fails.
  await doctor.getByText('OK', { exact: true }).click();
  await expect(doctor.getByTestId('doctor_dashboard')).toBeVisible();

  // The sandbox holds the finished session; the patient skips the delivery, rates the doctor and
  // is home, where the medicine order shows.
  await patient.getByTestId('delivery.skip').click();
  await patient.getByTestId('dialog_picker.two_action.btn_2').click();
  await expect(patient.getByTestId('rating_screen')).toBeVisible();
  await patient.getByTestId('rating.star.5').click();
  await patient.getByTestId('rating.btn_done').click();
  await expect(patient.getByTestId('main_user_screen')).toBeVisible();
  // Skipping still sends a request, with all three fields null. Comparing the whole list also
  // proves that it was sent once.
  expect(
    (await requests(`/api/v1/session/${made.consultingSessionId}/requestMed`)).map((r) => r.body),
  ).toEqual([{ deliveryId: null, selectedDrugStoreId: null, contactNumber: null }]);
  const finished = await (
    await fetch(`${SANDBOX}/__control/finishedSessions/${made.consultingSessionId}`)
  ).json();
  // Extra fields are tolerated, but an array must match in length: exactly one medication is
  // expected.
  expect(finished).toMatchObject({
    visitId,
    diagInput: {
      diseaseId: 32,
      providerNote: 'Tension headache, no red flags',
      medications: [{ genericDrugId: 1 }],
    },
  });
  expect((await liveConsultations()).at(-1)).toMatchObject({ state: 'finished' });
  const appointments = await (await fetch(`${SANDBOX}/__control/appointments`)).json();
  // Only the last appointment is compared, as the sandbox may hold others from before.
  expect(appointments.at(-1)).toMatchObject({ userId: PATIENT, note: 'Come back in a week' });
  await expect(
    patient.getByTestId('expandable_app_bar.scroll').getByTestId('dashboard.card.PHARMACIST'),
  ).toBeVisible({ timeout: 20_000 });
  await expectAccessible(patient, "the patient's home after the consultation");
  await patient.screenshot({ path: 'test-results/two-pages-patient-home.png' });

  // Contexts opened by hand do not belong to the `page` fixture, so the test closes both itself.
  await patient.context().close();
  await doctor.context().close();
});
