/*
 * Drives the video call screen in a real browser with scripted call events in place of a real
 * room. A test opens the call, as a patient through a reported incoming call or as a doctor from a
 * pending request, then emits room events through the app's test hooks and checks what the screen
 * shows. After each test the hooks must still answer, because the shared teardown asks them how
 * many call timers are left.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  DOCTOR,
  openSignedIn,
  PATIENT,
  setLastLocale,
  setRule,
  withoutSavedFlow,
  withSeededPending,
} from './sandbox_control';

type Hooks = {
  waitingForCall(visitId: number): Promise<void>;
  emitNative(name: string, argument: unknown): void;
  emitVideoView(event: { name: string; data?: object; error?: unknown }): void;
  videoCallTimers(): number;
};

/**
 * The callback is sent to the page as source text and rebuilt there, so it can't use variables
 * from the test around it. Whatever it needs goes through arg, which must survive serialisation. A
 * promise it returns is awaited before the call here resolves.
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

/**
 * Passes the event as the argument rather than capturing it, since a captured variable would be
 * undefined once the callback is rebuilt in the page.
 */
const emit = (page: Page, event: { name: string; data?: object; error?: unknown }) =>
  hooks(page, (h, e) => h.emitVideoView(e as never), event);

async function openCall(page: Page) {
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // The hook may be added after the home is drawn. The empty object stands in while the global
  // doesn't exist yet, as "in" throws on undefined.
  await page.waitForFunction(
    () => 'waitingForCall' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
  // The wait for visit 801 is finished before the incoming call for the same number is reported;
  // the two numbers must match.
  await hooks(page, (h) => h.waitingForCall(801));
  await hooks(page, (h) =>
    h.emitNative('onReportIncomingCallAction', { entity_type: 'cv', entity_id: 801 }),
  );
  await expect(page.getByTestId('video_call_screen')).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications', 'camera', 'microphone']);
});

// Polls instead of reading once, since a screen may still be closing when the test body ends. A
// test must therefore finish on a page of the app.
test.afterEach(async ({ page }) => {
  // Whatever the exit, nothing of the screen keeps running.
  await expect.poll(() => hooks(page, (h) => h.videoCallTimers())).toBe(0);
  await clearRules();
});

test('a patient meets the doctor: dialing, connecting, the clock and the ping; the doctor leaves', async ({
  page,
}) => {
  // Set before the call opens, so that the first health request already gets these figures. The
  // two sides differ, 120 and 0, so the later check for 120 ms shows which one is displayed.
  await setRule('GET', '/api/v1/videoCall/callRoomHealth', {
    body: { error: null, payload: { pingFromCallee: '120', pingFromCaller: '0' }, message: null },
  });
  await openCall(page);
  const status = page.getByTestId('video_call.status');
  await expect(status).toHaveText('Dialing...');
  await emit(page, { name: 'onConnecting' });
  await emit(page, { name: 'onConnected' });
  // Being connected to the room isn't enough: the text stays until the doctor joins, and only then
  // does the clock replace it.
  await expect(status).toHaveText('Connecting...');
  await expect(page.getByTestId('video_call.end_call')).toBeEnabled();
  await emit(page, {
    name: 'onParticipantConnected',
    data: { name: 'doctor', isCamAllowed: false },
  });
  // Matches 00:01 to 00:09 and not 00:00, so the check retries until the clock has really ticked
  // and fails if it only starts matching too late.
  await expect(status).toHaveText(/^00:0[1-9]$/);
  await expect(page.getByTestId('video_call.remote_camera_off')).toBeVisible();
  await expect(page.getByTestId('video_call.participant_name')).toHaveText('Somchai Jaidee Dr.');
  await expect(page.getByTestId('video_call.ping.green')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('video_call.ping')).toHaveText('120 ms');
  await page.screenshot({ path: 'test-results/video-call-patient.png' });
  await expectAccessible(page, 'the video call');

  await emit(page, { name: 'onParticipantDisconnected', data: { name: 'doctor' } });
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
});

test('a call that fails to connect shows the error and lands on the patient home', async ({
  page,
}) => {
  await openCall(page);
  await emit(page, { name: 'onFailToConnect', error: 'no route' });
  await expect(page.getByTestId('dialog_picker.error')).toBeVisible();
  await page.getByTestId('dialog_picker.error.btn_ok').click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
});

test('a patient cancels before the doctor joins and lands on the home', async ({ page }) => {
  await openCall(page);
  // The room is connected but no participant event follows, which is the state of a patient still
  // waiting alone.
  await emit(page, { name: 'onConnected' });
  await page.getByTestId('video_call.end_call').click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
});

test("the doctor's end button counts down, then the call ends with success and the diagnosis opens", async ({
  page,
}) => {
  await withSeededPending();
  await openSignedIn(page, DOCTOR);
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
  await page.getByTestId('pending_request.601').click();
  await expect(page.getByTestId('symptom_review_screen')).toBeVisible();
  await page.getByTestId('symptom_review.start').click();
  await expect(page.getByTestId('video_call_screen')).toBeVisible();
  // The screen-recording notice opens first; only its button closes it.
  await expect(page.getByTestId('screen_rec')).toBeVisible();
  await expectAccessible(page, 'the screen-recording notice');
  // Escape must leave the notice open: had it closed, the button clicked next would be gone and
  // the click would time out.
  await page.keyboard.press('Escape');
  await page.getByTestId('screen_rec.understand').click();
  await expect(page.getByTestId('screen_rec')).toHaveCount(0);

  await emit(page, { name: 'onConnected' });
  await emit(page, { name: 'onParticipantConnected', data: { name: 'patient' } });
  // A locator looks the button up afresh on each use, so this one serves for both the disabled and
  // the enabled check.
  const end = page.getByTestId('video_call.end_call');
  // The sandbox's settings: 15 s before the doctor may end.
  await expect(page.getByTestId('video_call.end_call.countdown')).toHaveText(/^1[0-5]s$/);
  await expect(end).toBeDisabled();
  await expect(page.getByTestId('video_call.doctor_info')).toContainText('Malee Srisuk');
  await page.screenshot({ path: 'test-results/video-call-doctor.png' });
  await expectAccessible(page, "the doctor's video call");
  // The 20 s limit leaves room for the whole 15 s countdown, which the default wait of an
  // assertion would not.
  await expect(page.getByTestId('video_call.end_call.countdown')).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(end).toBeEnabled();
  await end.click();
  await page.getByTestId('video_call.end_options.success').click();
  // Back on the review, the visit has taken place: the flow moves on to the diagnosis.
  await expect(page.getByTestId('diagnosis_screen')).toBeVisible();
  await expect(page.getByTestId('video_call_screen')).toHaveCount(0);
  await expect(page.getByTestId('symptom_review_screen')).toHaveCount(0);
});
