/*
 * Browser journeys that begin on the patient's home and follow its cards into a consultation, a
 * cancellation or a payment. Each one calls openHome first, which puts the sandbox account into a
 * known state, signs in and waits for the page's test hooks. The journeys then click through the
 * screens and compare two records: what the page shows, and the requests the sandbox logged for
 * it. Because the sandbox keeps state on its side, the hook after each test ends the saved flow
 * and puts the dashboard scenario back.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  SANDBOX,
  setCreditCards,
  setDashboardScenario,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * The keys limit which hook names can be called. The signatures are not enforced, since the helper
 * below takes its argument as unknown and its result type from the caller.
 */
type Hooks = {
  flowContext(): unknown;
  scriptLine(script: { loginToken?: string; friend: boolean }): void;
  launchedAddresses(): string[];
};

/**
 * The callback runs in the browser and cannot close over variables of the test, so name and arg
 * travel as one serialised object. T is only asserted: a hook that returns another shape fails
 * later, at the expectation that reads it.
 */
const hooks = <T>(page: Page, name: keyof Hooks, arg?: unknown) =>
  page.evaluate(
    ({ name, arg }) =>
      (
        (globalThis as unknown as { __halvendo: Record<string, (a: unknown) => unknown> })
          .__halvendo[name] as (a: unknown) => T
      )(arg),
    { name, arg },
  ) as Promise<T>;

/** Ends the patient's saved flow, so that the journeys after these start at the home. */
async function endSavedFlow(): Promise<void> {
  // The flow belongs to the patient, so a session for that same user is opened first and its token
  // authorises the next call.
  const session = (await (
    await fetch(`${SANDBOX}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: PATIENT }),
    })
  ).json()) as { access_token: string };
  // Flow 11 is the same one whose states the general consultation loads below; endState marks it
  // as finished instead of saving another step.
  await fetch(`${SANDBOX}/api/v1/userFlows`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${session.access_token}`,
    },
    body: JSON.stringify({ flowId: 11, currentStateId: 0, endState: true, context: '{}' }),
  });
}

/** Today at the given local time, for the page's clock. */
function today(hours: number, minutes: number, seconds: number): Date {
  // Takes the date from the local time of the process running the tests and leaves the
  // milliseconds at zero, so today(19, 0, 0) is exactly 19:00 and today(19, 0, 1) is the first
  // whole second after it.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds);
}

/**
 * Everything the home depends on is set before signing in, because the screen opens with that
 * state. The clock is fixed before the page loads too; fixing it freezes the date but leaves
 * timers running, so waits in the page still finish. Without a time, the page keeps the real
 * clock.
 */
async function openHome(page: Page, scenario: string, at?: Date) {
  if (at) await page.clock.setFixedTime(at);
  await setDashboardScenario(PATIENT, scenario);
  await setLastLocale(PATIENT, 'en');
  await setCreditCards(PATIENT, 'three');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // A visible screen does not prove that the hooks are installed. The fallback to an empty object
  // makes the check false, not an exception, while the global is still undefined.
  await page.waitForFunction(
    () => 'flowContext' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
}

test.describe('starting a consultation from the home', () => {
  test.beforeEach(({ context }) => context.grantPermissions(['notifications']));
  // This runs after a failed journey as well, so one that stopped halfway does not leave its flow
  // or its scenario to the next test.
  test.afterEach(async () => {
    await clearRules();
    await endSavedFlow();
    await setDashboardScenario(PATIENT, 'home');
  });

  test('a general consultation from the greeting card reaches the symptom input', async ({
    page,
  }) => {
    await openHome(page, 'empty', today(19, 0, 0));
    const greeting = page.getByTestId('dashboard.card.greeting');
    await expect(greeting).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/greeting-card.png' });
    await expectAccessible(page, 'the greeting card');
    const before = (await requests('/api/v1/app/isServiceTime')).length;
    const STEPS = [
      '/api/v1/identity-verification/isIdentityVerifyingSkippable',
      '/api/v1/app/isServiceTime',
      '/api/v1/flows/11/statesAndTransitions',
    ];
    // The launcher's service-time question is the one with the origin (the home asks its own).
    const asked = () =>
      Promise.all(
        STEPS.map(
          async (path) =>
            (await requests(path)).filter(
              (request) => !path.endsWith('isServiceTime') || request.query.origin === 'HALVENDO',
            ).length,
        ),
      );
    // Counts are compared with a baseline taken just before the click, in the order of STEPS. Had
    // the log held [0, 1, 0], the later check would demand [1, 2, 1], so both a missing and a
    // repeated question fail.
    const askedBefore = await asked();

    await page.getByTestId('dashboard.greeting_button').click();
    // 19:00:00 is not after 19:00: no delivery notice, straight to the choice.
    await expect(page.getByTestId('consult_selection')).toBeVisible();
    // This has to follow the wait for the choice: a count of zero passes at once, and before then
    // it would hold merely because nothing had opened yet.
    await expect(page.getByTestId('dialog_picker.custom_lottie')).toHaveCount(0);
    expect((await requests('/api/v1/app/isServiceTime')).length).toBeGreaterThan(before);
    await page.screenshot({ path: 'test-results/consult-selection.png' });
    await expectAccessible(page, 'the consult selection');
    await page.getByTestId('consult_selection.general').click();

    await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
    // Asked as the choices showed, each question once: its step took that answer.
    expect(await asked()).toEqual(askedBefore.map((count) => count + 1));
    const record = (await hooks<Record<string, unknown>>(page, 'flowContext'))!;
    expect(record.providers).toEqual(expect.objectContaining({ type: 2, id: 1 }));
    // A missing specialty and a null one both count as none here; the national scheme below
    // carries specialty 10 instead.
    expect((record.providers as { specialty?: unknown }).specialty ?? null).toBeNull();
    expect(record).toMatchObject({ origin: 'HALVENDO', originType: 'STANDARD' });
    // An absolute count, not a difference, so it relies on the log holding no earlier claim check.
    expect(await requests('/api/v1/user/insurance-claims/check')).toHaveLength(0);

    // The duration slider takes the keyboard and follows a drag to where it ends.
    const slider = page.getByRole('slider');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '2');
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', '1 year');
    // Back to the start, because End has already reached the maximum: the final 21 must come from
    // the drag.
    await page.keyboard.press('Home');
    const track = (await slider.boundingBox())!;
    const middle = track.y + track.height / 2;
    await page.mouse.move(track.x + 14, middle);
    await page.mouse.down();
    // Intermediate moves make this a drag and not a jump. On a track 308 pixels wide starting at
    // 0, the pointer goes from 14 through 154 to 294.
    await page.mouse.move(track.x + track.width / 2, middle, { steps: 8 });
    await page.mouse.move(track.x + track.width - 14, middle, { steps: 8 });
    await page.mouse.up();
    await expect(slider).toHaveAttribute('aria-valuenow', '21');
  });

  test('the national scheme after 19:00: the notice, LINE, the quota, then the questionnaire', async ({
    page,
  }) => {
    // One second later than the journey above, which is enough for the notice to appear.
    await openHome(page, 'empty', today(19, 0, 1));
    await expect(page.getByTestId('dashboard.card.greeting')).toBeVisible({ timeout: 15_000 });
    // Scripted before the linking starts; the login request checked below must carry this same
    // token.
    await hooks(page, 'scriptLine', { loginToken: 'line-token-1', friend: true });

    await page.getByTestId('dashboard.greeting_button').click();
    await expect(page.getByTestId('dialog_picker.custom_lottie')).toBeVisible();
    await page.screenshot({ path: 'test-results/delivery-notice.png' });
    // The notice is accepted by hand because it is under test here; the handler of
    // acceptDeliveryNotices could click it away before these checks.
    await page.getByTestId('dialog_picker.custom_lottie').getByRole('button').click();
    await page.getByTestId('consult_selection.nhso').click();

    // No stored LINE token: the linking prompt; its login registers the token.
    await expect(page.getByTestId('line_link.prompt')).toBeVisible();
    await page.screenshot({ path: 'test-results/line-prompt.png' });
    await expectAccessible(page, 'the LINE linking prompt');
    await page.getByTestId('line_link.start').click();
    // The login is sent some time after the click, hence the poll. Comparing the whole list also
    // demands that it is the sole login logged.
    await expect
      .poll(async () => (await requests('/api/v1/account/line/login')).map((r) => r.body))
      .toEqual([{ accessToken: 'line-token-1' }]);

    // The claim check allows it with a quota: its warning comes before the flow starts.
    await expect(page.getByTestId('dialog_picker.warning')).toContainText('2 of 4');
    await page.getByTestId('dialog_picker.warning.btn_ok').click();
    await expect(page.getByTestId('questionnaire.start_page')).toBeVisible({ timeout: 15_000 });
    const record = (await hooks<Record<string, unknown>>(page, 'flowContext'))!;
    expect(record.providers).toEqual(expect.objectContaining({ type: 2, id: 1, specialty: 10 }));
    expect(record).toMatchObject({ origin: 'HALVENDO', originType: 'STANDARD' });
    await page.screenshot({ path: 'test-results/questionnaire-start.png' });
    await expectAccessible(page, 'the questionnaire start page');

    await page.getByTestId('questionnaire.start').click();
    // With two questions, each answer adds half: 0%, 50%, then 100%.
    await expect(page.getByTestId('questionnaire.progress')).toContainText('0%');
    await page.getByTestId('questionnaire.choice.1.2').click();
    await expect(page.getByTestId('questionnaire.progress')).toContainText('50%');
    await page.getByTestId('questionnaire.choice.2.2').click();
    await expect(page.getByTestId('questionnaire.progress')).toContainText('100%');
    await page.screenshot({ path: 'test-results/questionnaire-list.png' });
    await expectAccessible(page, 'the question list');
    await page.getByTestId('questionnaire.submit').click();
    await expect(page.getByTestId('questionnaire.result.preconsult')).toBeVisible();
    // The numbers in the test ids are not the ids sent: choice.1.2 is logged as question 21 with
    // choice 212, and choice.2.2 as question 22 with choice 222.
    const [answer] = await requests('/api/v1/question/answer');
    expect(answer!.body).toEqual({
      questionSheetId: 2,
      answers: [
        { questionId: 21, choiceId: 212 },
        { questionId: 22, choiceId: 222 },
      ],
    });
    await page.getByTestId('questionnaire.start_consult').click();
    await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
  });

  test('request cards cancel against the sandbox, and a retry without a call room says so', async ({
    page,
  }) => {
    await openHome(page, 'timeout');
    const card = page.getByTestId('dashboard.card.TIMEOUT');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/card-timeout.png' });
    await expectAccessible(page, 'the time-out card');
    await card.getByTestId('dashboard.btn_retry').click();
    await page.getByTestId('card_dialog.confirm').click();
    await expect(page.getByTestId('dialog_picker.error')).toContainText('cannot be tried again');
    // The error has to be closed before the card can be clicked again; the refused retry leaves
    // that card in place, so the same one is then cancelled.
    await page.getByTestId('dialog_picker.error.btn_ok').click();

    await card.getByTestId('dashboard.btn_cancel').click();
    await expect
      .poll(async () => (await requests('/api/v1/consultRequest/cancel')).map((r) => r.body))
      .toEqual([{ consultRequestId: 501 }]);
  });

  test('order cards open the history, pay a follow-up charge and open the tracking page', async ({
    page,
  }) => {
    await openHome(page, 'additional_charge');
    await expect(page.getByTestId('dashboard.card.ADDITIONAL_CHARGE')).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: 'test-results/card-additional-charge.png' });
    await expectAccessible(page, 'the additional-charge card');
    // This button does not charge anything yet: it opens the history detail, whose charge part
    // leads to the card list.
    await page.getByTestId('dashboard.btn_pay').click();
    await expect(page.getByTestId('user_history_detail')).toBeVisible();
    // The detail takes the payment of its session's request with the card picked.
    await page.getByTestId('additional_charge_part').click();
    await expect(page.getByTestId('payment_setting_screen')).toBeVisible();
    await page.getByTestId('card_item.41.select').click();
    await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
    // No poll is needed, as the success dialog was awaited first. The path names request 401, and
    // the body must name the card picked above, 41.
    const [payment] = await requests('/api/v1/consultRequest/401/followUpPayment');
    expect(payment!.body).toMatchObject({ paymentInfoId: 41 });

    // Switched before leaving the detail, so that the home finds the delivery card on return; the
    // longer timeout below gives it time to appear.
    await setDashboardScenario(PATIENT, 'delivery');
    await page.getByTestId('dialog_picker.correct').getByRole('button').click();
    await page.getByTestId('user_history_detail.back').click();
    const delivery = page.getByTestId('dashboard.card.DELIVERY');
    await expect(delivery).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/card-delivery.png' });
    await expectAccessible(page, 'the delivery card');
    await page.getByTestId('dashboard.tracking').click();
    // The address is read from the page's hook, and the home stays open, so the delivery card can
    // still be clicked afterwards.
    await expect
      .poll(() => hooks<string[]>(page, 'launchedAddresses'))
      .toEqual(['https://tracking.example/track/801']);
    await delivery.click();
    await expect(page.getByTestId('user_history_detail')).toBeVisible();
  });
});
