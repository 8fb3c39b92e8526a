/*
 * Drives a signed-in patient through the promotion screens and through the end of a consultation,
 * checking both what the page shows and what requests the sandbox recorded. Both tests begin with
 * startSignedIn, which sets the sandbox state before the page opens, and clearRules runs after
 * each of them. The second test does not play the consultation: it has the saved-flow request
 * answered with AT_DELIVERY and reloads, so the home takes the patient straight to the delivery
 * step.
 */
import { type BrowserContext, expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { appHooks } from './app_hooks';
import { acceptDeliveryNotices, toThePriceRate } from './consult_steps';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  setLastLocale,
  setRule,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * Only types the callback given to hooks; the hook's presence at run time is checked by the wait
 * at the end of startSignedIn.
 */
interface Hooks {
  storeReviewRequests(): number;
}

const hooks = appHooks<Hooks>();

/**
 * The order matters: the locale and the saved flow are settled before the page opens, because the
 * home resumes a saved flow and would then leave the main screen this function waits for.
 */
async function startSignedIn(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // A visible home does not prove that the hooks are installed, so this waits for the hook itself.
  // The fallback to an empty object makes the check false while the global is absent; without it
  // the "in" operator would throw on undefined.
  await page.waitForFunction(
    () => 'storeReviewRequests' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
}

/** The patient's flow as saved after the call of visit 801: on the delivery step. */
const AT_DELIVERY = {
  flowId: 11,
  navigationStack: JSON.stringify([
    { dest: '/user_post_cs_delivery', paramKeys: [], params: {}, frameId: 'delivery' },
  ]),
  context: JSON.stringify({
    providers: { type: 1, id: 2001, specialty: 0 },
    callRoom: { entityType: 'cv', entityId: 801, isVideo: true },
    createdRequest: { consultRequestId: 5101, consultingSessionId: 5102, specialtyId: 0 },
  }),
  currentState: { stateId: 1109, comment: '', isFinal: false },
  alive: true,
};

// Runs after a failed test too, so a rule that was set but not yet used does not answer requests
// in the next test.
test.afterEach(clearRules);

test('promotions: redeem a code, open its detail, tick the bound promotion for policy 7', async ({
  page,
  context,
}) => {
  await startSignedIn(page, context);
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_promotion').click();
  await expect(page.getByTestId('promotion.open.901')).toBeVisible();
  await expect(page.getByTestId('promotion.expired.903')).toBeVisible();
  await page.screenshot({ path: 'test-results/promotions.png' });
  await expectAccessible(page, 'the promotions');

  await page.getByTestId('promotion.input_code').fill('WELCOME100');
  await page.getByTestId('promotion.btn_redeem').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await expectAccessible(page, 'the redeemed dialog');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('promotion.open.921')).toBeVisible();
  // The redeem request is expected second from the end, so exactly one later request on this path
  // must be on record by now. Waiting for promotion 921 to appear first gives the page time to
  // send it.
  expect((await requests('/api/v1/promotion/coupon')).at(-2)?.body).toEqual({
    promoCode: 'WELCOME100',
  });

  await page.getByTestId('promotion.open.921').click();
  await expect(page.getByTestId('promotion_detail.service')).toContainText('100.0 ฿');
  await page.screenshot({ path: 'test-results/promotion-detail.png' });
  await expectAccessible(page, 'the promotion detail');
  // The exact match keeps the locator from also taking longer texts that merely contain the word.
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByTestId('promotion.open.921')).toBeVisible();

  await page.getByTestId('promotion.btn_back').click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // The consultation's picker with policy 7 chosen: the promotion bound to {3, 7} is tickable.
  // In a consultation with policy 7 chosen (its insurer asks for the ID card), the picker's
  // promotion bound to {3, 7} is tickable.
  await page.getByTestId('main.tab_home').click();
  await toThePriceRate(page);
  await page.getByTestId('price_rate.policy_tile').click();
  // Choosing the policy is not enough: the policy card appears only once the card photo has been
  // taken, confirmed and acknowledged in the dialog, so these steps cannot be reordered.
  await page.getByTestId('insurance_list_item.policy_no_POL-0007').click();
  await page.getByText('Verify now').click();
  await page.getByTestId('hv_auth.take_a_photo').click();
  await page.getByTestId('hv_auth.camera.shutter').click();
  await page.getByTestId('hv_auth.camera.confirm').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('price_rate.policy_card')).toContainText('POL-0007');
  // The insurer's price replaces the fee: the patient is told so first.
  const changed = page.getByRole('dialog', { name: 'The telemedicine fee has changed' });
  await changed.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('price_rate.promotion_add').click();
  // The state is part of the test id: 904 has to be listed as usable and 905 as open, so a
  // promotion listed in the wrong state fails here even though its number is present.
  await expect(page.getByTestId('promotion.usable.904')).toBeVisible();
  await expect(page.getByTestId('promotion.open.905')).toBeVisible();
  await page.getByTestId('promotion.usable.904').click();
  await expect(page.getByTestId('promotion.usable.904')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/promotion-choice.png' });
  await expectAccessible(page, 'the promotion choice');
});

test('a referral code, then the rating at the end of a consultation', async ({ page, context }) => {
  await startSignedIn(page, context);
  await acceptDeliveryNotices(page);
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_referral').click();
  await expect(page.getByTestId('referralCode.input')).toBeVisible();
  await expectAccessible(page, 'the referral form');
  await page.getByTestId('referralCode.input').fill('FRIEND2024');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // Opening the referral a second time checks that the code was kept: the screen now shows the
  // registered code where it first offered an input.
  await page.getByTestId('setting_referral').click();
  await expect(page.getByTestId('referralCode.registered')).toContainText('FRIEND2024');
  await page.screenshot({ path: 'test-results/referral.png' });
  await expectAccessible(page, 'the registered referral');
  await page.getByTestId('referralCode.btn_back').click();

  // The patient comes back to the application while the consultation waits at its delivery
  // step: the home resumes it there; the patient skips the delivery and rates the doctor.
  await setRule('GET', '/api/v1/userFlows', {
    status: 200,
    body: { error: null, payload: AT_DELIVERY, message: null },
    times: 1,
  });
  // The rule has to be in place before this reload, since the reload is what makes the application
  // ask for the saved flow again. The rule is set for one use, so it covers that first read.
  await page.reload();
  // The longer timeout covers the restart of the application and the resuming of the flow, both of
  // which happen before this button exists.
  await page.getByTestId('delivery.skip').click({ timeout: 15_000 });
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await expect(page.getByTestId('rating_screen')).toBeVisible();
  await expect(page.getByTestId('rating.doctor_name')).toHaveText('Malee Srisuk MD');
  await expect(page.getByTestId('fav_doctor.add')).toBeVisible();
  await page.getByTestId('fav_doctor.add').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('fav_doctor.mark.1')).toBeVisible();
  await page.getByTestId('rating.star.5').click();
  await page.getByTestId('rating.comment').fill('Clear and kind');
  await page.screenshot({ path: 'test-results/rating.png' });
  await expectAccessible(page, 'the rating');
  await page.getByTestId('rating.btn_done').click();
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  // Comparing the whole list also proves that feedback was sent exactly once. The 801 in the path
  // is the entityId of the call room in AT_DELIVERY, and favDoctor stays null although the doctor
  // was marked as a favourite above, so the mark does not travel with the rating.
  expect((await requests('/api/v1/visit/801/saveFeedback')).map((r) => r.body)).toEqual([
    { rateType: 1, rating: 5, comments: 'Clear and kind', favDoctor: null },
  ]);
  // Finishing with five stars must have asked for a store review once, neither skipped nor
  // repeated.
  expect(await hooks(page, (h) => h.storeReviewRequests(), null)).toBe(1);
});
