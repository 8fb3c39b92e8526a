import { expect, type Page } from '@playwright/test';

import { passQuestionnaire } from './health_questionnaire';

/**
 * After the greeting card's Start: in the evening a notice about the delivery comes before the
 * consultation choices, and the patient accepts it.
 */
export async function throughDeliveryNotice(page: Page) {
  const notice = page.getByTestId('dialog_picker.custom_lottie');
  const selection = page.getByTestId('consult_selection');
  await expect(notice.or(selection)).toBeVisible({ timeout: 15_000 });
  if (await notice.isVisible()) await notice.getByRole('button').click();
}

/**
 * In the evening the delivery step warns that orders go out the next day; the patient accepts
 * that notice whenever it shows.
 */
export async function acceptLateDeliveryNotices(page: Page) {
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
  await page.getByTestId('dashboard.greeting_button').click();
  await throughDeliveryNotice(page);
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
