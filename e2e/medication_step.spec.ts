/*
 * Tests how a doctor prescribes medicines and how the chief complaint is built from them. The
 * first test reaches the step through a whole call and diagnosis, then chooses one medicine by
 * hand, merges a set into it, and confirms the gathered complaint. It ends by reading the saved
 * flow, so both the screen and the stored record are checked. The second test uses the same picker
 * on the developer's trial page, without a call.
 */
import { expect, type Page, test } from './fixtures';

import { expectAccessible } from './accessibility';
import { endCallTookPlace, intoTheCall, throughTheDiagnosis } from './doctor_call';
import { clearRules, DOCTOR, openSignedIn, requests } from './sandbox_control';

/** The doctor takes the seeded request, holds its call and enters the diagnosis. */
async function openMedicationStep(page: Page) {
  // The order is fixed: each helper starts on the screen where the one before it ends.
  await intoTheCall(page);
  await endCallTookPlace(page);
  await throughTheDiagnosis(page);
}

test.afterEach(clearRules);

test('on the medication step a doctor filters, prescribes, applies a set, keeps it as a private set and confirms the chief complaint', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera', 'microphone', 'notifications']);
  await openMedicationStep(page);
  await expect(page.getByTestId('medication_step').getByTestId('rec_header.name')).toContainText(
    'Somchai',
  );
  await expect(page.getByTestId('medicine_rec.choice.1')).toBeVisible();
  await expectAccessible(page, 'medication step');
  await page.screenshot({ path: 'test-results/medication-step.png' });

  // The category narrows the offered medicines; the search finds by name, case aside.
  await page.getByTestId('medicine_rec.category').click();
  await page.getByTestId('medicine_rec.category.item.2').click();
  // Both sides are checked: medicine 3 belongs to the chosen category and stays, while medicine 1
  // does not and must go.
  await expect(page.getByTestId('medicine_rec.choice.3')).toBeVisible();
  await expect(page.getByTestId('medicine_rec.choice.1')).toHaveCount(0);
  await page.getByTestId('medicine_rec.category').click();
  // The category is set back before the search. With the former one still active, medicine 1 would
  // stay hidden whatever was typed.
  await page.getByTestId('medicine_rec.category.item.0').click();
  await page.getByTestId('medicine_rec.search').fill('PARA');
  await expect(page.getByTestId('medicine_rec.choice.1')).toBeVisible();
  await expect(page.getByTestId('medicine_rec.choice.3')).toHaveCount(0);

  // The usage input: the chief complaint is required.
  await page.getByTestId('medicine_rec.choice.1').click();
  await expect(page.getByTestId('medication_modal')).toBeVisible();
  // Confirm stays disabled until a complaint is chosen, which is the next thing the test does.
  await expect(page.getByTestId('medicine_rec_input.confirm')).toBeDisabled();
  await page.getByTestId('medicine_rec_input.cc').click();
  await page.getByTestId('medicine_rec_input.cc.item.0').click();
  await page.getByTestId('medicine_rec_input.time.night').click();
  await expectAccessible(page, 'medicine usage input');
  await page.screenshot({ path: 'test-results/medication-usage-input.png' });
  await page.getByTestId('medicine_rec_input.confirm').click();
  // The usage input must be gone before the list behind it is read.
  await expect(page.getByTestId('medication_modal')).toHaveCount(0);
  await expect(page.getByTestId('medicine_rec.usage.1')).toHaveText('1x3 PC (20 TAB)');
  // The search starts again: the chosen medicine is no longer offered.
  await expect(page.getByTestId('medicine_rec.search')).toHaveValue('');
  await expect(page.getByTestId('medicine_rec.choice.1')).toHaveCount(0);

  // A set: its offered medicines are merged, the one not offered is named in the warning.
  await page.getByTestId('medicine_rec.set_button').click();
  await expect(page.getByTestId('medication_set_search')).toBeVisible();
  await expectAccessible(page, 'medication set search');
  await page.screenshot({ path: 'test-results/medication-set-search.png' });
  await page.getByTestId('medication_set_search.set.1').click();
  await expect(page.getByTestId('med_set_warning')).toContainText('Omeprazole 20 mg');
  await expectAccessible(page, 'medication set warning');
  // The second button goes on with the set in spite of the warning.
  await page.getByTestId('dialog_picker.two_action.btn_2').click();
  await expect(page.getByTestId('med_set_warning')).toHaveCount(0);
  // Medicine 1 was chosen by hand and must survive the merge, medicine 3 comes from the set, and
  // medicine 8 is left out. The set adds to the choice and does not replace it.
  await expect(page.getByTestId('medicine_rec.chosen.1')).toBeVisible();
  await expect(page.getByTestId('medicine_rec.chosen.3')).toBeVisible();
  await expect(page.getByTestId('medicine_rec.chosen.8')).toHaveCount(0);

  // Marked to be kept as a private set.
  await page.getByTestId('medicine_rec_bookmark').getByRole('switch').click();
  await expect(page.getByTestId('med_set_form')).toBeVisible();
  // A private set needs a name before it can be saved.
  await expect(page.getByTestId('med_set_form.save')).toBeDisabled();
  await page.getByTestId('med_set_form.name').fill('My cold set');
  await expectAccessible(page, 'medication set form');
  await page.getByTestId('med_set_form.save').click();
  await expect(page.getByTestId('med_set_form')).toHaveCount(0);
  // The switch alone is not the proof: the bookmark must show its label once the form has closed.
  await expect(page.getByTestId('medicine_rec_bookmark')).toContainText(
    'Save as my medication set',
  );

  // Next: the chief complaint gathered from the medicines, confirmed.
  await page.getByTestId('medication_step.next').click();
  // The text joins the medicines' symptoms in the order of the prescription: medicine 1 gives
  // 'fever', medicine 3 gives 'cough', so the field reads 'fever, cough'. Nobody typed the second
  // one here; it came with the set.
  await expect(page.getByTestId('medicine_rec_cc.field')).toHaveValue('fever, cough');
  await expectAccessible(page, 'chief complaint sheet');
  await page.screenshot({ path: 'test-results/medication-chief-complaint.png' });
  await page.getByTestId('medicine_rec_cc.confirm').click();
  await expect(page.getByTestId('recommendation_appointment')).toBeVisible();

  const saves = await requests('/api/v1/userFlows');
  // The flow may be saved many times on the way, so the last save is read. Its context is a JSON
  // string inside the JSON body and has to be parsed once more.
  const record = JSON.parse((saves.at(-1)?.body as { context: string }).context) as {
    med: { genericDrugId: number; cc: { symptom: string } }[];
    diag: { chiefComplaint: string };
  };
  expect(record.diag.chiefComplaint).toBe('fever, cough');
  // Only the id and the symptom of each medicine are compared, so other saved fields may change
  // freely. The order and the number of medicines still count.
  expect(record.med.map((medicine) => [medicine.genericDrugId, medicine.cc.symptom])).toEqual([
    [1, 'fever'],
    [3, 'cough'],
  ]);
});

test("the developer screen's trial page offers the picker and gathers the chief complaint", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openSignedIn(page, DOCTOR);
  // The dashboard has to be up before the hook is called, since the page sets that hook up itself.
  await expect(page.getByTestId('doctor_dashboard')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __halvendo: { open(name: string): void } }).__halvendo.open(
      '/test_zone',
    ),
  );
  await page.getByRole('button', { name: 'TEST - Test screen', exact: true }).click();
  await expect(page.getByTestId('test_widget')).toBeVisible();
  // Medicine 3 is chosen directly here, without a set, so its complaint has to be picked by hand.
  await page.getByTestId('medicine_rec.choice.3').click();
  await page.getByTestId('medicine_rec_input.cc').click();
  await page.getByTestId('medicine_rec_input.cc.item.0').click();
  await page.getByTestId('medicine_rec_input.confirm').click();
  await expect(page.getByTestId('medicine_rec.usage.3')).toHaveText('1x3 AC (30 TAB)');
  await expectAccessible(page, 'medicine trial page');
  await page.getByTestId('test_widget.next').click();
  // With a single medicine the text is just its symptom, with no separator.
  await expect(page.getByTestId('medicine_rec_cc.field')).toHaveValue('cough');
});
