/*
 * Takes the patient from the settings tab to the favourite doctors and bans doctor 2002 twice: the
 * first attempt is refused by a sandbox rule, the second goes through. The card's place is read by
 * looking for it inside a numbered group, so the same card id tells both where it was and where it
 * went.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  setLastLocale,
  setRule,
  withoutSavedFlow,
} from './sandbox_control';

test.afterEach(clearRules);

test('the patient bans a favourite doctor from the list and sees the card move', async ({
  page,
}) => {
  // Set before signing in, because the steps below press buttons by their English text.
  await setLastLocale(PATIENT, 'en');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main.tab_settings').click();
  await page.getByTestId('Favorite Doctor').click();

  // A locator is looked up anew at each use, so this one also serves after the card has moved.
  const favourites = page.getByTestId('fav_doctor_group.1');
  await expect(favourites.getByTestId('fav_doctor_card.2002')).toBeVisible();
  await expect(
    page.getByTestId('fav_doctor_group.2').getByTestId('fav_doctor_card.2003'),
  ).toBeVisible();
  await expect(
    page.getByTestId('fav_doctor_group.0').getByTestId('fav_doctor_card.2004'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/fav-doctors.png' });
  await expectAccessible(page, 'the favourite doctors');

  // A refused change keeps the list and says so.
  await setRule('POST', '/api/v1/user/favdoctor', { status: 500, times: 1 });
  await page.getByTestId('fav_doctor_card.2002.ban').click();
  await expectAccessible(page, 'the ban confirmation');
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('dialog_picker.error')).toBeVisible();
  await page.getByTestId('dialog_picker.error.btn_ok').click();
  await expect(favourites.getByTestId('fav_doctor_card.2002')).toBeVisible();

  await page.getByTestId('fav_doctor_card.2002.ban').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(
    page.getByTestId('fav_doctor_group.2').getByTestId('fav_doctor_card.2002'),
  ).toBeVisible();
  // Together with the check above, this shows the card was moved and not copied.
  await expect(favourites.getByTestId('fav_doctor_card.2002')).toHaveCount(0);
  const posts = (await requests('/api/v1/user/favdoctor')).filter((r) => r.method === 'POST');
  // Query values arrive as strings. The last POST is the accepted one, and its status '2' equals
  // the number of the group the card ends in.
  expect(posts.at(-1)?.query).toEqual({ providerId: '2002', status: '2' });
  await page.screenshot({ path: 'test-results/fav-doctors-banned.png' });
});
