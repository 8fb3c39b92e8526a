/** @jest-environment node */
import { MedicationCC } from '../../../model/consultation/medication_cc';
import { generateUsageText } from '../../../model/medication/usage_text';
import { DrugUsageV1 } from '../../../utils/flow/flow_context_model/drug_usage_v1';
import { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import { MedicationUsageEditor } from './medication_usage_editor';
import { fromPreset } from './medicine_recommendation_screen_bloc';
import { presetOf, TAB } from './testing_fixtures';

/**
 * Its symptom id is not 0, so the editor treats it as a listed complaint and not as free text.
 */
const FEVER = new MedicationCC(11, 'fever');

/**
 * Building the editor already writes on the medication: preset id, description, meal default and
 * sale unit name. Tests can therefore read the medication itself without confirming. TAB is the
 * single unit offered for both dose and quantity.
 */
function editorOf(medication: MedicationV1, preset = presetOf()) {
  return new MedicationUsageEditor(medication, preset, [TAB], [TAB], [FEVER], false);
}

/** A new prescription as the picker makes it from the preset. */
const newMedication = (preset = presetOf(), cc?: MedicationCC) =>
  new MedicationV1(1, 'Paracetamol', 'ยาแก้ปวด', preset.drugUsagePresetId, fromPreset(preset), cc);

describe('the usage of a preset', () => {
  it.each([
    [
      'counts below 1 become 1',
      { consumeCount: 0, saleCount: -2 },
      { consumeCount: 1, saleCount: 1 },
    ],
    [
      'counts of 1 and more are kept',
      { consumeCount: 2, saleCount: 120 },
      { consumeCount: 2, saleCount: 120 },
    ],
  ])('%s', (_name, counts, expected) => {
    expect(fromPreset(presetOf(counts))).toMatchObject(expected);
  });

  // Each count is left out in turn, and the thrown message must contain the name of the absent
  // one.
  it.each(['consumeCount', 'saleCount'] as const)('a preset without %s fails', (key) => {
    expect(() => fromPreset(presetOf({ [key]: undefined }))).toThrow(key);
  });

  it('starts with an empty sale unit name and the Thai as-needed text', () => {
    // Both languages are given so that the test can tell which one is taken; the English text must
    // not appear in the usage.
    const usage = fromPreset(
      presetOf({ prnDescTh: 'เวลามีไข้', prnDescEn: 'when feverish', description: 'd' }),
    );
    expect(usage).toMatchObject({
      saleUnitName: '',
      prnDesc: 'เวลามีไข้',
      description: 'd',
      beforeMeal: true,
    });
  });
});

describe('the usage input', () => {
  it('prepares the medication: preset id, description, meal default and sale unit name', () => {
    // The meal flag is left out because the editor fills it in only when it is absent. A preset
    // with a value would hide that default.
    const medication = newMedication(presetOf({ beforeMeal: undefined, drugUsagePresetId: 77 }));
    // Clearing the id proves that the 77 below is written by the editor and not left over from the
    // picker.
    medication.presetId = undefined;
    const editor = editorOf(medication, presetOf({ drugUsagePresetId: 77 }));
    expect(medication.presetId).toBe(77);
    expect(medication.drugUsage).toMatchObject({
      description: 'ยาแก้ปวด',
      beforeMeal: false,
      saleUnitName: 'TAB',
    });
    // The marks follow the order of TIMES_OF_DAY: morning, noon, evening, night.
    expect(editor.onTimeMark).toEqual([true, true, true, false]);
    // No as-needed text: the field shows "n/a" and the usage keeps none.
    expect([editor.prnText, medication.drugUsage?.prnDesc]).toEqual(['n/a', undefined]);
  });

  it('keeps the preset id for a usage changed and changed back, and clears it on any difference', () => {
    const medication = newMedication(presetOf(), FEVER);
    const editor = editorOf(medication);
    editor.setPrnDesc('');
    // The count goes to 10 and back to 30. Confirm compares the final values with the preset, so a
    // change that is undone does not count as a difference.
    editor.setSaleCount(10);
    editor.setSaleCount(30);
    // The note starts as the medicine's description, which the preset does not have.
    editor.setNote('');
    // Losing the preset id is no error: the outcome still hands back the same medication, which
    // now stands as a usage of its own.
    expect(editor.confirm()).toEqual({ medication });
    expect(medication.presetId).toBeUndefined();

    // This preset already holds the medicine's description and an empty as-needed text, so nothing
    // the editor fills in can make the usage differ.
    const same = newMedication(presetOf({ description: 'ยาแก้ปวด', prnDescTh: '' }), FEVER);
    const sameEditor = editorOf(same, presetOf({ description: 'ยาแก้ปวด' }));
    // Index 3 is useAtNight. Switching it on and off again must leave a usage equal to the
    // preset's, so the id survives.
    sameEditor.setTime(3, true);
    sameEditor.setTime(3, false);
    expect(sameEditor.confirm()).toEqual({ medication: same });
    expect(same.presetId).toBe(500);
  });

  it('a count below 1 in the preset made the usage differ: the preset id goes at confirm', () => {
    // Description and as-needed text are matched to what the editor expects, which leaves the
    // count as the one difference: the usage holds 1, while the preset read back still holds 0.
    const preset = presetOf({ consumeCount: 0, description: 'ยาแก้ปวด', prnDescTh: '' });
    const medication = newMedication(preset, FEVER);
    expect(editorOf(medication, preset).confirm()).toEqual({ medication });
    expect(medication.presetId).toBeUndefined();
  });

  it('checks the as-needed text before the complaint, and a complaint of blanks fails', () => {
    const medication = newMedication(presetOf(), undefined);
    const editor = editorOf(medication);
    // Choosing Other sets prn, and only then does confirm look at the as-needed text. The
    // complaint is missing too at this point, so the first error shows which check runs first.
    editor.setMealTiming('Other');
    editor.setPrnDesc('');
    expect(editor.confirm()).toEqual({
      error: 'diagnosis_screen.drug_administration.error_prn_missing',
    });
    editor.setPrnDesc('when feverish');
    expect(editor.confirm()).toEqual({
      error: 'diagnosis_screen.drug_administration.error_cc_missing',
    });
    editor.chooseCC(editor.otherItem);
    // Three blanks are not an empty string, so canConfirm lets them through. Confirm strips all
    // whitespace first, is left with nothing and answers the complaint error.
    editor.setOtherText('   ');
    expect(editor.canConfirm).toBe(true);
    expect(editor.confirm()).toEqual({
      error: 'diagnosis_screen.drug_administration.error_cc_missing',
    });
    editor.setOtherText('sore eyes');
    expect(editor.confirm()).toEqual({ medication });
    // Typing replaces the complaint with a new free-text one of id 0, so the text ends up on the
    // medication and not on the shared otherItem.
    expect(medication.cc).toEqual(new MedicationCC(0, 'sore eyes'));
  });

  it('an as-needed usage without a text, never touched, passes and reads "-"', () => {
    // The as-needed text is absent here, not empty. Confirm refuses only an empty string, so an
    // untouched field passes, whereas one that was cleared fails.
    const medication = newMedication(presetOf({ prn: true }), FEVER);
    const editor = editorOf(medication);
    expect(editor.mealTiming).toBe('Other');
    expect(editor.confirm()).toEqual({ medication });
    expect(generateUsageText(medication.drugUsage)).toBe('-');
  });

  it('meal timing switches leave the times of day and the as-needed text', () => {
    const medication = newMedication(presetOf({ prnDescTh: 'x' }), FEVER);
    const editor = editorOf(medication);
    // Going to Other and back to PC rewrites just the prn and beforeMeal flags. The text 'x' must
    // survive, or a doctor who switches by mistake would lose it.
    editor.setMealTiming('Other');
    editor.setMealTiming('PC');
    expect(medication.drugUsage).toMatchObject({
      prn: false,
      beforeMeal: false,
      prnDesc: 'x',
      useAtNoon: true,
    });
    editor.setMealTiming('AC');
    expect(editor.mealTiming).toBe('AC');
  });

  it('shows a quantity unit that is not offered as the first offered one, named " - "', () => {
    // No offered unit has id 99. The drop-down falls back to TAB, whose id is 1, but the fallback
    // is for display: the usage keeps 99 until a unit is chosen.
    const medication = newMedication(presetOf({ saleUnitId: 99 }), FEVER);
    const editor = editorOf(medication);
    expect([
      editor.shownSaleUnitId,
      medication.drugUsage?.saleUnitName,
      medication.drugUsage?.saleUnitId,
    ]).toEqual([1, ' - ', 99]);
  });

  it('a free-text complaint selects the other item and fills its field', () => {
    // A complaint with symptom id 0 is free text. The constructor moves its words into the field
    // and sets otherCC, which makes selectedCC answer otherItem without comparing complaints.
    const editor = editorOf(newMedication(presetOf(), new MedicationCC(0, 'itchy')));
    expect([editor.selectedCC, editor.otherText, editor.otherCC]).toEqual([
      editor.otherItem,
      'itchy',
      true,
    ]);
    // False means the focus need not move to the free-text field. Choosing a listed complaint also
    // empties that field, so old text cannot linger behind it.
    expect(editor.chooseCC(FEVER)).toBe(false);
    expect([editor.selectedCC, editor.otherText]).toEqual([FEVER, '']);
  });
});

describe('the usage text', () => {
  // The number after the x counts the marked times of day: morning, noon and evening give 3, none
  // gives 0. With prn set, the as-needed text replaces the whole line, and an empty text stays
  // empty, unlike an absent one, which reads "-".
  it.each([
    [
      'dose, times, before meals and the quantity',
      {
        consumeCount: 1,
        useAtMorning: true,
        useAtNoon: true,
        useAtEvening: true,
        beforeMeal: true,
        saleCount: 30,
        saleUnitName: 'TAB',
      },
      '1x3 AC (30 TAB)',
    ],
    [
      'after meals, no time marked',
      { consumeCount: 2, saleCount: 10, saleUnitName: 'CAP' },
      '2x0 PC (10 CAP)',
    ],
    [
      'as needed: its text',
      { prn: true, prnDesc: 'when feverish', consumeCount: 1 },
      'when feverish',
    ],
    ['as needed with an empty text', { prn: true, prnDesc: '' }, ''],
  ])('%s', (_name, usage, text) => {
    expect(generateUsageText(new DrugUsageV1(usage))).toBe(text);
  });

  // Without a usage the counts and the unit name become empty, no time is marked, and a meal flag
  // that is not set reads as PC.
  it('an absent usage gives empty pieces', () => {
    expect(generateUsageText(undefined)).toBe('x0 PC ( )');
  });
});
