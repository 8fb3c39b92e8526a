/*
 * Walks a signed-in patient through submitting two cards in the browser, one accepted and one
 * refused. The sandbox is put into a known state first, then the page is driven by test ids, and
 * twice the requests the sandbox recorded are read back. The same form helper types both cards,
 * and the computed opacity of the two picture faces tells which side is showing. The second half
 * depends on the first, since the closing checks expect exactly one registration and one tile.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  setCreditCards,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

/** The registrations the application sent to the web service. */
async function registrations(): Promise<{ body: unknown }[]> {
  // Requests with another method on this path are dropped, so they cannot change the count of
  // registrations.
  const all = await requests('/api/v1/user/creditCard');
  return all.filter((request) => request.method === 'POST');
}

/**
 * Reads the computed opacity once, without retrying, so a caller waiting for the card to turn has
 * to wrap it in expect.poll.
 */
const opacity = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((face) => Number(getComputedStyle(face).opacity));

/**
 * Needs the form to be open. Only the number varies, and fill replaces what a field holds, so this
 * can run over a number already typed. It ends on the zip field, which leaves the security code
 * without focus.
 */
async function fillCard(page: Page, number: string) {
  await page.getByTestId('add_card.number').fill(number);
  await page.getByTestId('add_card.expiry').fill('12/40');
  await page.getByTestId('add_card.holder').fill('SOMCHAI JAIDEE');
  await page.getByTestId('add_card.cvv').click();
  await page.getByTestId('add_card.cvv').fill('321');
  await page.getByTestId('add_card.address').fill('99 Rama IV Road\nBangkok');
  await page.getByTestId('add_card.zip').fill('10500');
}

// Runs after a failed test too, because the card set and the rules live in the sandbox and not in
// the page.
test.afterEach(async () => {
  await clearRules();
  await setCreditCards(PATIENT, 'three');
});

test('from the settings the patient adds a first card, then one the gateway says has expired', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await setLastLocale(PATIENT, 'en');
  await setCreditCards(PATIENT, 'none');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();

  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('setting_credit_card').click();
  await expect(page.getByTestId('payment_screen.empty')).toContainText(
    'You have no saved card yet',
  );
  // Retries until the list is fully opaque, so the screenshot and the accessibility check don't
  // catch it half faded.
  await expect(page.getByTestId('payment_screen.list')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/cards-empty.png' });
  await expectAccessible(page, 'the empty card list');

  // The form: the picture follows the typing and turns over on the security code.
  await page.getByTestId('payment_screen.add').click();
  await expect(page.getByTestId('add_credit_card_screen')).toBeVisible();
  await expect(page.getByTestId('add_card.save')).toBeDisabled();
  await expectAccessible(page, 'the add-card screen');
  await page.getByTestId('add_card.number').fill('4111 1111 1111 1111');
  await expect(page.getByTestId('add_card.number')).toHaveValue('4111-1111-1111-1111');
  await expect(page.getByTestId('card_picture.number')).toHaveText('4111 1111 1111 1111');
  expect(await opacity(page, 'card_picture.back')).toBe(0);
  await fillCard(page, '4111 1111 1111 1111');
  // The form was left on the zip field, so the security code needs the focus again before the
  // picture shows its back.
  await page.getByTestId('add_card.cvv').click();
  await expect.poll(() => opacity(page, 'card_picture.back')).toBe(1);
  await expect(page.getByTestId('card_picture.cvv')).toHaveText('321');
  await page.screenshot({ path: 'test-results/cards-form-back.png' });
  await page.getByTestId('add_card.holder').click();
  await expect.poll(() => opacity(page, 'card_picture.front')).toBe(1);
  await expectAccessible(page, 'the filled add-card screen');

  await page.getByTestId('add_card.save').click();
  await expect(page.getByTestId('dialog_picker.correct')).toContainText('Saved successfully');
  await expectAccessible(page, 'the saved dialog');
  // The web service got the gateway's token and the last four digits, never the security code.
  const [registration] = await registrations();
  // Extra fields in the body are ignored here, but a securityCode other than null fails.
  expect(registration!.body).toMatchObject({
    card: { number: '1111', securityCode: null, cardBrand: 'VISA' },
    billingAddress: { billingAddress: '99 Rama IV Road\nBangkok', zipCode: '10500' },
  });
  // Searching the body as text finds the sixteen digits in a row under any key.
  expect(JSON.stringify(registration!.body)).not.toContain('4111111111111111');
  await page.getByTestId('dialog_picker.correct').getByRole('button').click();

  // Back on the list, the new card is first, the default one, and open.
  const tile = page.getByTestId(/^card_tile\.\d+$/).first();
  await expect(tile).toContainText('xxxx-1111');
  await expect(tile).toContainText('(Default)');
  await expect(page.getByTestId(/^card_item\.\d+\.delete$/)).toBeVisible();
  await expect(page.getByTestId('payment_screen.list')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/cards-first.png' });
  await expectAccessible(page, 'the card list');

  // The gateway answers "54" for this card: the message, and nothing goes to the web service.
  await page.getByTestId('payment_screen.add').click();
  await expect(page.getByTestId('add_credit_card_screen')).toBeVisible();
  await fillCard(page, '4000 0000 0000 0054');
  await page.getByTestId('add_card.save').click();
  await expect(page.getByTestId('dialog_picker.error')).toContainText(
    'This card has expired. Please use another card.',
  );
  await page.screenshot({ path: 'test-results/cards-expired.png' });
  await expectAccessible(page, 'the expired-card dialog');
  await page.getByTestId('dialog_picker.error.btn_ok').click();
  // The refusal leaves the form open with its number still filled in.
  await expect(page.getByTestId('add_card.number')).toHaveValue('4000-0000-0000-0054');
  // The one entry is the first card's, so the refused card added none.
  expect(await registrations()).toHaveLength(1);
  await page.getByTestId('add_card.back').click();
  await expect(page.getByTestId(/^card_tile\.\d+$/)).toHaveCount(1);
});
