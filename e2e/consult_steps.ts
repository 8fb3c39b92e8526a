import { expect, type Page } from '@playwright/test';

import { passQuestionnaire } from './health_questionnaire';

const accepting = new WeakSet<Page>();

/**
 * In the evening a notice on late deliveries comes after the greeting card's Start (from 19:00)
 * and on the delivery step (from 19:30): the patient accepts it whenever it shows.
 */
export async function acceptDeliveryNotices(page: Page) {
  if (accepting.has(page)) return;
  accepting.add(page);
  const notice = page.getByTestId('dialog_picker.custom_lottie');
  await page.addLocatorHandler(notice, async () => {
    await notice.getByRole('button').click();
  });
}

/**
 * From the patient's home, as the patient does: the greeting card's button, the general
 * consultation, the default specialty and a symptom; the symptom input opens and is filled.
 */
export async function startGeneralConsultation(page: Page, symptom = 'Headache since yesterday') {
  await acceptDeliveryNotices(page);
  await page.getByTestId('dashboard.greeting_button').click();
  await page.getByTestId('consult_selection.general').click();
  await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('symptom_input.specialty_card').click();
  await page.getByTestId('symptom_input.specialty.default').click();
  await page.getByTestId('symptom_input.text').fill(symptom);
}

/** Then Next and the stored health answers confirmed: the price rate opens with its fee. */
export async function toThePriceRate(page: Page) {
  await startGeneralConsultation(page);
  await page.getByTestId('symptom_input.next').click();
  await passQuestionnaire(page);
  await expect(page.getByTestId('price_rate.fee')).toBeVisible();
}
