/** @jest-environment node */
import { MedicationCC } from '../../../model/consultation/medication_cc';
import { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import { initialChiefComplaint, isCCEdited, isMedicineEdited } from './chief_complaint';

/**
 * Omitting the symptom leaves the medicine with no complaint object, while '' gives it one with
 * empty text; the code under test treats the two differently.
 */
const med = (id: number, symptom?: string) =>
  new MedicationV1(
    id,
    `drug ${id}`,
    '',
    undefined,
    undefined,
    symptom === undefined ? undefined : new MedicationCC(id, symptom),
  );

describe('the chief complaint', () => {
  it.each([
    [
      'distinct complaints in the order they first appear',
      [med(1, 'fever'), med(2, 'cough'), med(3, 'fever')],
      'seed',
      'fever, cough',
    ],
    ['no medicine with a complaint: the given text', [med(1)], 'Headache', 'Headache'],
    ['empty complaints count as none', [med(1, '')], 'Headache', 'Headache'],
    ['nothing at all: empty', [], '', ''],
  ])('%s', (_name, meds, initial, text) => {
    expect(initialChiefComplaint(meds, initial)).toBe(text);
  });

  // The check is a plain substring search: "coughing" contains "cough" and so passes, whereas
  // "Cough" does not match "cough" and counts as edited.
  it.each([
    ['every complaint still there', 'fever, cough', false],
    ['a complaint deleted', 'fever', true],
    ['case counts', 'fever, Cough', true],
    ['inside a longer word counts as there', 'fever, coughing', false],
  ])('the text is edited: %s', (_name, text, edited) => {
    expect(isCCEdited(text, [med(1, 'fever'), med(2, 'cough')])).toBe(edited);
  });

  it('a medicine without a complaint is checked as "-", one with an empty complaint never', () => {
    // Without a complaint the text is searched for "-": "fever" has no dash and counts as edited,
    // "fever - x" has one and does not.
    expect([isMedicineEdited('fever', med(1)), isMedicineEdited('fever - x', med(1))]).toEqual([
      true,
      false,
    ]);
    // Any string includes the empty string, so this medicine can never count as edited.
    expect(isMedicineEdited('anything', med(2, ''))).toBe(false);
  });
});
