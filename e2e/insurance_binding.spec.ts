/*
 * Covers adding an insurance policy through the binding form, along three insurer-dependent paths:
 * a search by policy number, an approval request, and a pick from a list the insurer returns.
 * Patients reach the form through the settings tab, while the nurse's test opens the route
 * directly. The tests share the steps that open the form and choose an insurer, then compare what
 * the screen shows; two of them also compare the requests that the sandbox recorded. The sandbox
 * rules are cleared after each test.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  NURSE,
  openSignedIn,
  PATIENT,
  requests,
  setLastLocale,
} from './sandbox_control';

/**
 * Takes the patient from sign-in to an empty binding form. The language is set before the app is
 * opened, since the tests compare English texts such as 'Add'. The final wait makes sure that
 * callers can use the form at once.
 */
async function openBinding(page: Page) {
  await setLastLocale(PATIENT, 'en');
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_policy').click();
  await page.getByTestId('insurance.btn_add').click();
  await expect(page.getByTestId('insurance_binding.company_bar')).toBeVisible();
}

/**
 * Opens the company sheet, narrows it by the search text and taps the item whose id ends in hvKey.
 * The text need not equal the key: 'thai' is typed to reach TIP. It returns only when the sheet is
 * hidden, so the next step does not tap a form that is still covered.
 */
async function chooseInsurer(page: Page, search: string, hvKey: string) {
  await page.getByTestId('insurance_binding.company_bar').click();
  const sheet = page.getByTestId('insurance_binding.company_sheet');
  await expect(sheet).toBeVisible();
  await page.getByTestId('insurance_binding.search_company').fill(search);
  await sheet.getByTestId(`insurance_binding.dropdown_company_item.${hvKey}`).click();
  await expect(sheet).toBeHidden();
}

test.afterEach(clearRules);

test('the patient finds a group policy by its masked numbers, adds it and passes the ID-card check', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openBinding(page);
  await expectAccessible(page, 'the binding form');
  const search = page.getByTestId('insurance_binding.btn_search');
  // With no insurer and no number the search stays disabled; the same check is repeated below once
  // only half of the group policy's numbers are in.
  await expect(search).toBeDisabled();

  await page.getByTestId('insurance_binding.company_bar').click();
  const sheet = page.getByTestId('insurance_binding.company_sheet');
  // The provider's own cover is never offered.
  await expect(sheet.getByTestId('insurance_binding.dropdown_company_item.DBHV')).toHaveCount(0);
  await page.getByTestId('insurance_binding.search_company').fill('BANGKOK');
  // The pattern matches an item of whatever insurer, so a count of one proves that the search
  // removed the others and not merely that BKI is among the results.
  await expect(sheet.getByTestId(/insurance_binding\.dropdown_company_item\./)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/insurance-binding-sheet.png' });
  await expectAccessible(page, 'the insurer sheet');
  await sheet.getByTestId('insurance_binding.dropdown_company_item.BKI').click();

  await page.getByTestId('insurance_binding.type_1').click();
  const number = page.getByTestId('insurance_binding.input_policy_no');
  // Sent key by key so that the mask works on each digit as it does for a person: the nine digits
  // 123456789 become 123-456-789.
  await number.pressSequentially('123456789');
  await expect(number).toHaveValue('123-456-789');
  // A complete policy number is not enough for this policy type: the certificate number is still
  // empty.
  await expect(search).toBeDisabled();
  // The certificate field drops the letter and keeps the leading zeros, so 0042x becomes 0042. It
  // is handled as text, since a number would have turned into 42.
  await page.getByTestId('insurance_binding.input_cert_no').pressSequentially('0042x');
  await expect(page.getByTestId('insurance_binding.input_cert_no')).toHaveValue('0042');
  // The card previews both numbers while they are typed, joined by a space; the found-policy
  // dialog below puts the certificate in brackets instead.
  await expect(page.getByTestId('insurance_card.policy_no')).toHaveText(
    'Policy no. : 123-456-789 0042',
  );
  await page.screenshot({ path: 'test-results/insurance-binding-form.png' });
  await expectAccessible(page, 'the filled binding form');

  await search.click();
  const found = page.getByTestId('insurance_binding.dialog_note');
  await expect(found).toBeVisible();
  await expect(page.getByTestId('insurance_binding.found.policy_no')).toContainText(
    '123-456-789 [0042]',
  );
  await expect(page.getByTestId('insurance_binding.found.coverage')).toContainText(
    '1,500.00 baht/time',
  );
  await page.screenshot({ path: 'test-results/insurance-found.png' });
  await expectAccessible(page, 'the found-policy dialog');
  // The second button of the two-action dialog confirms. The policy counts as added only when the
  // success dialog follows.
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText('The policy was added');
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  // The insurer asks for the ID card.
  await expect(page.getByText('Verify your identity', { exact: true })).toBeVisible();
  await page.getByText('Verify now').click();
  await page.getByTestId('hv_auth.take_a_photo').click();
  await page.getByTestId('hv_auth.camera.shutter').click();
  await page.getByTestId('hv_auth.camera.confirm').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  // The list item's id carries the number with its dashes, as the mask wrote it.
  await expect(page.getByTestId('insurance_list_item.policy_no_123-456-789')).toBeVisible();
  await expect(page.getByTestId('insurance_binding')).toHaveCount(0);
  const searches = await requests('/api/v1/insurance/policy/searchPolicy');
  // The whole list is compared, so a second search in the record fails the test just as a wrong
  // query does. The masked number is sent with its dashes, the certificate is not part of this
  // query, and the patient's own search leaves patientUserId empty.
  expect(searches.map((sent) => sent.query)).toEqual([
    { policyNo: '123-456-789', companyId: '1', patientUserId: '' },
  ]);
});

test('a manual insurer takes an approval request that then shows as pending', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openBinding(page);
  await chooseInsurer(page, 'manual', 'MAN');
  // A manual insurer's number is not masked: letters, the dash and the slash must reach the
  // approval request below unchanged.
  await page.getByTestId('insurance_binding.input_policy_no').fill('MAN-9001/x');
  const add = page.getByTestId('insurance_binding.btn_search');
  // The same button that searches for other insurers is labelled 'Add' here, because there is
  // nothing to look up.
  await expect(add).toHaveText('Add');
  await add.click();
  await expect(page.getByTestId('dialog_picker.two_action')).toBeVisible();
  await expectAccessible(page, 'the manual approval notice');
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await expect(page.getByTestId('dialog_picker.correct')).toBeVisible();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();

  // A pending request has no policy number in its id, which therefore ends in 'null'. Other
  // requests can share that id, so the row is told apart by its text.
  const pending = page
    .getByTestId('insurance_list_item.policy_no_null')
    .filter({ hasText: 'MAN-9001/x' });
  await expect(pending.getByTestId('insurance_policy_card.pending')).toBeVisible();
  const sent = await requests('/api/v1/insurance/policy/approvals');
  // The approval names the insurer by its key, MAN, whereas the search in the first test sent a
  // companyId.
  expect(sent.map((request) => request.body)).toEqual([
    { policyNo: 'MAN-9001/x', insuranceCompanyRef: 'MAN' },
  ]);
});

test('an insurer that needs no number lists the policies it holds, and one is added', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openBinding(page);
  await chooseInsurer(page, 'thai', 'TIP');
  // Without a number field the button needs no input beyond the insurer.
  await expect(page.getByTestId('insurance_binding.input_policy_no')).toHaveCount(0);
  await page.getByTestId('insurance_binding.btn_search').click();

  await expect(page.getByTestId('insurance_auto_detect')).toBeVisible();
  // Each chip shows how many policies its group holds: two under chip 0 and one under chip 1.
  await expect(page.getByTestId('insurance_auto_detect.count_0')).toHaveText('2');
  await expect(page.getByTestId('insurance_auto_detect.count_1')).toHaveText('1');
  await expect(page.getByTestId('insurance_picking_card.TIP-8002')).toBeVisible();
  await page.screenshot({ path: 'test-results/insurance-picking.png' });
  await expectAccessible(page, 'the picking screen');
  await page.getByTestId('insurance_auto_detect.chip_1').click();
  await expect(page.getByTestId('insurance_picking_card.TIP-7001')).toBeVisible();
  // The card under chip 1 is listed for information but has no add button, so the test goes back
  // to chip 0 before it adds one.
  await expect(page.getByTestId('insurance_picking_card.add.TIP-7001')).toHaveCount(0);
  await page.getByTestId('insurance_auto_detect.chip_0').click();

  await page.getByTestId('insurance_picking_card.add.TIP-8001').click();
  await expect(page.getByTestId('insurance_binding.dialog_note')).toBeVisible();
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await page.getByTestId('dialog_picker.correct.btn_ok').click();
  // This insurer waives the ID card: straight back to the list.
  await expect(page.getByTestId('insurance_list_item.policy_no_TIP-8001')).toBeVisible();
  await expect(page.getByTestId('insurance_auto_detect')).toHaveCount(0);
});

test("a nurse opens the binding form by its route; without the patient's stored names a found policy is not shown", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await setLastLocale(NURSE, 'en');
  await openSignedIn(page, NURSE);
  await expect(page.getByTestId('main_nurse_screen')).toBeVisible({ timeout: 15_000 });
  // No tap of a nurse's reaches this form yet: her claims banners lead elsewhere, and she has
  // no policy list of her own.
  await page.waitForFunction(
    () => 'open' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
  // The wait above is needed because the hook may not be set up yet; its empty-object fallback
  // gives the 'in' check something to look into until then.
  await page.evaluate(() =>
    (globalThis as unknown as { __halvendo: { open(n: string): void } }).__halvendo.open(
      '/user_insurance_binding',
    ),
  );
  await expect(page.getByTestId('insurance_binding.company_bar')).toBeVisible({ timeout: 15_000 });
  await chooseInsurer(page, 'bangkok', 'BKI');
  // The search does run for the nurse, yet it ends in the error dialog and the found-policy dialog
  // must not appear.
  await page.getByTestId('insurance_binding.input_policy_no').pressSequentially('NEW10001');
  await page.getByTestId('insurance_binding.btn_search').click();
  await expect(page.getByTestId('dialog_picker.error')).toBeVisible();
  await expect(page.getByTestId('insurance_binding.dialog_note')).toHaveCount(0);
  await expectAccessible(page, "the nurse's error dialog");
});
