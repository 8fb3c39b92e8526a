/*
 * Follows a doctor from the end of a call through the health-profile sheet and the diagnosis form
 * to the medication step. The page is checked at each stage, and at the end the flow context last
 * saved to the sandbox is parsed and compared with what was entered. That last check depends on
 * the medication step being visible first, since the context is read from the sandbox's request
 * log and not from the page.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { confirmHealthProfile, endCallTookPlace, intoTheCall } from './doctor_call';
import { clearRules, SANDBOX } from './sandbox_control';

/**
 * Reads the sandbox's log for the saved-flow path and returns the contexts in logged order, still
 * as JSON text. Entries with another method or without a context are dropped, so reads of the flow
 * on the same path do not count as saves.
 */
async function savedContexts(): Promise<string[]> {
  const saves: { method: string; body?: { context?: string } }[] = await (
    await fetch(`${SANDBOX}/__control/requests?path=${encodeURIComponent('/api/v1/userFlows')}`)
  ).json();
  return saves.flatMap((save) =>
    save.method === 'POST' && save.body?.context ? [save.body.context] : [],
  );
}

test.afterEach(clearRules);

test('after the call the doctor confirms the health profile, picks a disease and reaches the medication step', async ({
  page,
  context,
}) => {
  // Granted before the call is entered, so that no browser permission prompt can hold it up.
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await intoTheCall(page);
  await endCallTookPlace(page);

  // The health profile comes first, and only Confirm closes it.
  const sheet = page.getByTestId('hp_step');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('hp.allergyHistory.warning')).toBeVisible();
  await expect(sheet.getByTestId('hp_step.back')).toHaveCount(0);
  await expectAccessible(page, 'diagnosis: health-profile sheet');
  await page.screenshot({ path: 'test-results/diagnosis-health-profile.png' });
  // Escape would close an ordinary dialog; the sheet has to survive it, which is why its
  // visibility is checked again before confirming.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  await confirmHealthProfile(page);

  await expect(page.getByTestId('rec_header.name')).toHaveText('Somchai Jaidee');
  await expect(page.getByTestId('diagnosis.next')).toBeDisabled();
  await expectAccessible(page, 'diagnosis step');
  await page.screenshot({ path: 'test-results/diagnosis-step.png' });

  await page.getByTestId('diagnosis.disease').click();
  await expect(page.getByTestId('disease_search')).toBeVisible();
  // The capitals are deliberate input: disease 32 reads "Tension-type headache", so finding it
  // shows that the search ignores case, and the absence of 31 shows that the list is really
  // filtered.
  await page.getByTestId('disease_search.field').fill('HEAD');
  await expect(page.getByTestId('disease.32')).toBeVisible();
  await expect(page.getByTestId('disease.31')).toHaveCount(0);
  await expectAccessible(page, 'disease search');
  await page.getByTestId('disease.32').click();
  await expect(page.getByTestId('diagnosis.disease_text')).toHaveText(
    'G44.2 Tension-type headache',
  );
  // Nothing was typed here: picking the disease fills the note from a template, with the patient's
  // name put into it.
  await expect(page.getByTestId('diagnosis.patient_note')).toHaveValue(
    'Rest in a quiet room, Somchai Jaidee, and take the pain relief as prescribed.',
  );
  await expect(page.getByTestId('diagnosis.template_hint')).toBeVisible();

  await page.getByTestId('diagnosis.rest_days').click();
  await page.getByTestId('diagnosis.rest.3').click();
  // The period depends on the day the test runs, so only its shape is checked: two dates such as
  // 01/02/2030 joined by a dash.
  await expect(page.getByTestId('diagnosis.rest_period')).toHaveText(
    /^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/,
  );
  await page.getByTestId('diagnosis.medical_cert').fill('Unfit for work for three days');
  await page.getByTestId('diagnosis.provider_note').fill('Tension headache, no red flags');
  // The seeded doctor may write insurance recommendations, so that note is asked for too.
  await page.getByTestId('diagnosis.insurance_note').fill('Tension-type headache, three days');
  await expectAccessible(page, 'diagnosis step, filled');
  await page.screenshot({ path: 'test-results/diagnosis-filled.png' });
  await page.getByTestId('diagnosis.next').click();

  await expect(page.getByTestId('medication_step')).toBeVisible();
  // Each save adds an entry to the log, so the last one holds the newest state of the form.
  const saved = (await savedContexts()).at(-1) ?? '';
  const record = JSON.parse(saved) as {
    diag?: Record<string, unknown>;
    healthProfile?: Record<string, unknown>;
  };
  // The rest choice arrives as the number 3 and the disease text is repeated in nhsoNote. Further
  // fields in the saved record are allowed.
  expect(record.diag).toMatchObject({
    diseaseId: 32,
    nhsoNote: 'G44.2 Tension-type headache',
    leave: 3,
    medicalCert: 'Unfit for work for three days',
    providerNote: 'Tension headache, no red flags',
    insuranceNote: 'Tension-type headache, three days',
  });
  expect(record.healthProfile).toMatchObject({
    allergyHistory: 'Penicillin',
    congenitalDisease: 'No congenital disease',
  });
});
