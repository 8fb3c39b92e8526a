/*
 * Follows a patient's existing policies in two places: the settings list, where one is opened and
 * removed, and the consultation's price step, where one is picked. Both tests sign in the same way
 * and find policies by the number in their test id. The first checks which section each policy
 * falls into before it changes anything, because the removal alters the list. The second goes
 * through the ID-card check before the policy appears on the price screen.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { toThePriceRate } from './consult_steps';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/**
 * The language has to be set before the app opens, because the tests compare English texts. The
 * longer timeout allows for a slow first load.
 */
async function signIn(page: Page) {
  await setLastLocale(PATIENT, 'en');
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Searches the whole page, so a match does not tell which section the policy stands in. Where that
 * matters, the tests search inside the usable or unusable section instead.
 */
const item = (page: Page, policyNo: string) =>
  page.getByTestId(`insurance_list_item.policy_no_${policyNo}`);

test.afterEach(clearRules);

test('the patient sees usable, unusable and pending policies, opens one and removes it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await signIn(page);
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_policy').click();

  const usable = page.getByTestId('insurance.usable');
  const unusable = page.getByTestId('insurance.unusable');
  await expect(usable.getByTestId('insurance_list_item.policy_no_BKI-2101')).toBeVisible();
  // The group policy's number line carries its certificate.
  await expect(item(page, 'SMK-2202').getByTestId('insurance_policy_card.number')).toHaveText(
    'SMK-2202 [456]',
  );
  // Named by a promotion: usable although it has no cover.
  await expect(usable.getByTestId('insurance_list_item.policy_no_SMK-1212')).toBeVisible();
  await expect(unusable.getByTestId('insurance_list_item.policy_no_BKI-2404')).toBeVisible();
  await expect(item(page, 'BKI-2606').getByTestId('insurance_policy_card.unusable')).toHaveText(
    'The insurer has suspended this policy',
  );
  // Pending, declined and invalid requests stand among the unusable; the approved one does not.
  const pending = unusable.getByTestId('insurance_policy_card.pending');
  // The count comes first: exactly one pending mark may stand here, and the text check that
  // follows needs a single match.
  await expect(pending).toHaveCount(1);
  await expect(pending).toHaveText('Awaiting approval');
  await expect(unusable.getByText('MAN-6300')).toBeVisible();
  await expect(page.getByText('MAN-6200')).toHaveCount(0);
  // The logos are looked up by their file ids.
  await expect(
    item(page, 'BKI-2101').getByTestId('insurance_policy_card.logo.image'),
  ).toBeVisible();
  await page.waitForTimeout(1100); // the one-second entrance, for the picture only
  await page.screenshot({ path: 'test-results/insurance-list.png' });
  await expectAccessible(page, 'the policy list');

  // A detail the insurer cannot show: its message, and the list reloads.
  await item(page, 'BKI-2808').click();
  const error = page.getByTestId('dialog_picker.error');
  await expect(error).toContainText('The insurer cannot show this policy right now.');
  await expectAccessible(page, 'the detail error');
  // The dialog has to be closed before another policy can be tapped. The next step also shows that
  // one failed detail does not stop a different policy from opening.
  await page.getByTestId('dialog_picker.error.btn_ok').click();

  await item(page, 'BKI-2101').click();
  const detail = page.getByTestId('insurance_binding_detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('insurance_card.policy_no')).toHaveText('Policy no. : BKI-2101');
  await expect(detail.getByTestId('insurance_card.coverage')).toContainText('฿42,000.00');
  await expect(detail.getByTestId('insurance_card.status')).toHaveText('Status : Usable');
  await page.screenshot({ path: 'test-results/insurance-detail.png' });
  await expectAccessible(page, 'the policy detail');

  await page.getByTestId('insurance_binding_detail.btn_unlink').click();
  await expect(page.getByTestId('dialog_picker.two_action')).toBeVisible();
  await expectAccessible(page, 'the removal confirmation');
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  // Waiting for the detail to close first makes the checks below read the list and not the screen
  // on top of it.
  await expect(detail).toBeHidden();
  await expect(item(page, 'BKI-2202')).toHaveCount(0);
  await expect(item(page, 'SMK-2202')).toBeVisible();
  await expect(item(page, 'BKI-2101')).toHaveCount(0);
  const removals = await requests('/api/v1/insurance/policy/remove');
  // The removal is sent with the policy's numeric id, 21, not with the number BKI-2101 that the
  // patient sees. Comparing the whole list also fails on a removal sent twice.
  expect(removals.map((sent) => sent.body)).toEqual([{ policyId: 21 }]);
});

test('in a consultation the patient picks a usable policy after the ID-card check', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Done before sign-in, so that it is in effect when the app first loads.
  await withoutSavedFlow();
  await signIn(page);
  await toThePriceRate(page);
  await page.getByTestId('price_rate.policy_tile').click();

  await expect(page.getByTestId('insurance').getByTestId('step_app_bar')).toBeVisible();
  // The exact match is necessary: text is otherwise matched as a part and without regard to case,
  // so 'Usable policies' would also find 'Unusable policies' and the check would fail on two
  // elements.
  await expect(page.getByText('Usable policies', { exact: true })).toBeVisible();
  await expect(page.getByText('Unusable policies', { exact: true })).toBeVisible();
  // Lets the entrance animation end before the screenshot, as in the policy list.
  await page.waitForTimeout(1100);
  await page.screenshot({ path: 'test-results/insurance-picker.png' });
  await expectAccessible(page, 'the policy picker');

  // Policy 7's insurer asks for the ID card and waives the face.
  await item(page, 'POL-0007').click();
  await expect(page.getByText('Verify your identity', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the ID-card prompt');
  await page.getByText('Verify now').click();
  await page.getByTestId('hv_auth.take_a_photo').click();
  await page.getByTestId('hv_auth.camera.shutter').click();
  await page.getByTestId('hv_auth.camera.confirm').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  // Back on the price step, the card must carry the number of the policy that was tapped, which
  // shows that the choice survived the ID-card check in between.
  const card = page.getByTestId('price_rate.policy_card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('POL-0007');
  await page.screenshot({ path: 'test-results/insurance-picked.png' });
  await expectAccessible(page, 'the price rate with the policy');
});
