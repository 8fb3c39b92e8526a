import { type BrowserContext, expect, type Page, test } from './fixtures';

import { passQuestionnaire } from './health_questionnaire';
import { pictureFile } from './picture_file';
import { acceptDeliveryNotices } from './consult_steps';
import { expectAccessible } from './accessibility';
import { appHooks } from './app_hooks';
import {
  clearRules,
  openSignedIn,
  PATIENT,
  requests,
  setCreditCards,
  setLastLocale,
  withoutSavedFlow,
} from './sandbox_control';

type Hooks = {
  scriptLine(script: { loginToken?: string; friend: boolean }): void;
};

const hooks = appHooks<Hooks>();

async function startSignedIn(page: Page, context: BrowserContext) {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  // The home shows the patient's last language and resumes a saved flow: these journeys start
  // in English with none.
  await setLastLocale(PATIENT, 'en');
  await setCreditCards(PATIENT, 'three');
  await withoutSavedFlow();
  await openSignedIn(page, PATIENT);
  await expect(page.getByTestId('main_user_screen')).toBeVisible();
  await page.waitForFunction(
    () => 'scriptLine' in ((globalThis as { __halvendo?: object }).__halvendo ?? {}),
  );
}

/** The camera of a browser is its file chooser: it answers with the given picture. */
async function takePhoto(page: Page, open: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(pictureFile(name, 640, 480));
}

test.afterEach(clearRules);

test('a general consultation: symptoms, a photo, the fee, a card, Start; a reload restores the flow', async ({
  page,
  context,
}) => {
  await startSignedIn(page, context);
  const before = (await requests('/api/v1/consultRequest')).length;
  await acceptDeliveryNotices(page);
  await page.getByTestId('dashboard.greeting_button').click();
  await page.getByTestId('consult_selection.general').click();

  // "1101/1" opens the symptom input.
  await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/symptom-input.png' });
  await expectAccessible(page, 'the symptom input');

  // A refused Next says why; the default specialty keeps the patient in the flow.
  await page.getByTestId('symptom_input.specialty_card').waitFor();
  await page.getByTestId('symptom_input.next').click();
  await expect(page.getByTestId('symptom_input.specialty_empty')).toBeVisible();
  await expect(page.getByTestId('symptom_input.text_error')).toBeVisible();
  await page.getByTestId('symptom_input.specialty_card').click();
  await expect(page.getByTestId('symptom_input.specialty_sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/specialty-sheet.png' });
  await expectAccessible(page, 'the specialty sheet');
  await page.getByTestId('symptom_input.specialty.default').click();
  await expect(page.getByTestId('symptom_input.specialty_sheet')).toBeHidden();

  // The first chip, whatever its label. The interface is in the device's language (English
  // here): it was recorded at the first start and wins over the patient's last one.
  await page
    .getByTestId(/^chip-/)
    .first()
    .click();
  await page.getByTestId('symptom_input.text').fill('Headache since yesterday');
  const slider = page.getByTestId('time_slider.track');
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * (8 / 21), box.y + box.height / 2);
  await takePhoto(
    page,
    async () => {
      await page.getByTestId('custom_image_picker.symptom.add').click();
      const camera = page.getByTestId('dialog_picker.two_selection.btn_2');
      if (await camera.isVisible().catch(() => false)) await camera.click();
    },
    'photo_200.png',
  );
  await expect(page.getByTestId('photo_slot.0.open')).toBeVisible({ timeout: 15_000 });
  const fileId = (await requests('/api/v1/files')).length + 500;

  await page.getByTestId('symptom_input.next').click();
  await passQuestionnaire(page);

  // The price-rate screen shows the sandbox's fee.
  await expect(page.getByTestId('price_rate.fee')).toHaveText('฿300.00');
  await expect(page.getByTestId('price_rate.start')).toBeDisabled();

  // A reload in the middle: the flow comes back at its last saved step, with its record.
  // The patient's home restores the saved flow as soon as it is shown.
  await page.reload();
  await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('symptom_input.text')).toHaveValue('Headache since yesterday');
  await page.getByTestId('symptom_input.specialty_card').click();
  await page.getByTestId('symptom_input.specialty.default').click();
  await page.getByTestId('symptom_input.next').click();
  await passQuestionnaire(page);
  await expect(page.getByTestId('price_rate.fee')).toHaveText('฿300.00');

  // A saved card covers the fee: Start.
  await page.getByTestId('price_rate.credit_tile').click();
  // The default card comes first and open: in a consultation it can be chosen, not deleted.
  await expect(page.getByTestId('card_item.41.select')).toBeVisible();
  await expect(page.getByTestId('card_item.41.delete')).toHaveCount(0);
  // The tiles fade in; axe judges their colours once they are in.
  await expect(page.getByTestId('payment_screen.list')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/card-picker.png' });
  await expectAccessible(page, 'the card picker');
  await page.getByTestId('card_item.41.select').click();
  // The compact view of the chosen card.
  await expect(
    page.getByTestId('price_rate.credit_card').getByTestId('credit_card_viewer.title'),
  ).toHaveText('Visa');
  await expect(
    page.getByTestId('price_rate.credit_card').getByTestId('credit_card_viewer.number'),
  ).toHaveText('XXXX XXXX XXXX 4242');
  await expect(page.getByTestId('price_rate.total_note')).toHaveText(
    'The amount is charged to your card',
  );
  await expect(page.getByTestId('price_rate.start')).toBeEnabled();
  await page.screenshot({ path: 'test-results/price-rate.png', fullPage: true });
  await expectAccessible(page, 'the price-rate screen');
  await page.getByTestId('price_rate.start').click();

  // The request is created in the sandbox with what the patient chose.
  await expect
    .poll(async () => (await requests('/api/v1/consultRequest')).length, { timeout: 15_000 })
    .toBe(before + 1);
  const created = (await requests('/api/v1/consultRequest')).at(-1);
  expect(created!.body).toMatchObject({
    symptomSummary: 'Headache since yesterday',
    affected: 2,
    affectedUnit: 'w',
    symptomFileIds: [fileId],
    paymentInfoId: 41,
    promotionCouponIds: [],
    insurancePolicyIds: [],
    providerType: 2,
    providerId: '1',
    specialtyId: 0,
  });
});

test('a national health consultation: the identity photo passes the face check, then Start', async ({
  page,
  context,
}) => {
  await startSignedIn(page, context);
  const before = (await requests('/api/v1/consultRequest')).length;
  // The national scheme from the greeting card: the LINE kit links the account, the quota is
  // confirmed and the pre-consultation questionnaire answered.
  await hooks(page, (h) => h.scriptLine({ loginToken: 'line-token-1', friend: true }), null);
  await acceptDeliveryNotices(page);
  await page.getByTestId('dashboard.greeting_button').click();
  await page.getByTestId('consult_selection.nhso').click();
  await page.getByTestId('line_link.start').click();
  await page.getByTestId('dialog_picker.warning.btn_ok').click();
  await page.getByTestId('questionnaire.start').click();
  await page.getByTestId('questionnaire.choice.1.2').click();
  await page.getByTestId('questionnaire.choice.2.2').click();
  await page.getByTestId('questionnaire.submit').click();
  await page.getByTestId('questionnaire.start_consult').click();
  await expect(page.getByTestId('symptom_input_screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('symptom_input.next')).toBeDisabled();
  await page.getByTestId('symptom_input.specialty_card').click();
  await page.getByTestId('symptom_input.specialty.default').click();
  await page.getByTestId('symptom_input.text').fill('Fever');

  await takePhoto(
    page,
    async () => {
      await page.getByTestId('symptom_input.identity_slot.first_tap').click();
      await expect(page.getByTestId('symptom_input.identity_slot.guideline')).toBeVisible();
      await page.screenshot({ path: 'test-results/approval-guideline.png' });
      await expectAccessible(page, 'the guideline dialog');
      await page.getByTestId('symptom_input.identity_slot.guideline.close').click();
    },
    'identity.png',
  );
  await expect(page.getByTestId('symptom_input.identity_slot.passed')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('symptom_input.next')).toBeEnabled();
  await page.screenshot({ path: 'test-results/symptom-input-nhso.png', fullPage: true });
  const faces = await requests('/api/v1/identity-verification/verifyFaces');
  expect(faces).toHaveLength(1);
  const identityId = (faces[0]!.body as { facesImageFileId: number }).facesImageFileId;
  expect((await requests('/api/v1/files')).at(-1)?.query.tag).toBe('identity');

  await page.getByTestId('symptom_input.next').click();
  await passQuestionnaire(page);
  await expect(page.getByTestId('price_rate.national_health')).toBeVisible();
  await page.screenshot({ path: 'test-results/price-rate-nhso.png' });
  await expectAccessible(page, 'the national health confirmation');
  await page.getByTestId('price_rate.start').click();
  await expect
    .poll(async () => (await requests('/api/v1/consultRequest')).length, { timeout: 15_000 })
    .toBe(before + 1);
  const created = (await requests('/api/v1/consultRequest')).at(-1);
  expect(created!.body).toMatchObject({
    specialtyId: 10,
    paymentInfoId: 0,
    symptomFileIds: [],
    attachmentFileIds: [identityId],
  });
});
