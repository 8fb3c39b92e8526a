import { expect, type Page } from '@playwright/test';

/** A returning patient confirms the stored health answers, page by page, up to the price rate. */
export async function passQuestionnaire(page: Page, pages = 4) {
  await expect(page.getByTestId('questionnaire_health.height')).toBeVisible();
  for (let index = 0; index < pages; index++) {
    await expect(page.getByTestId(`questionnaire_health.bar.${index}`)).toHaveCSS('height', '10px');
    await page.getByTestId('questionnaire_health.next').click();
  }
}
