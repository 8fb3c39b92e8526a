import type { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';

/** The distinct complaint texts of the chosen medicines, in the order they first appear. */
export function polishCC(chosenMeds: readonly MedicationV1[]): string[] {
  const texts: string[] = [];
  for (const medicine of chosenMeds) {
    const symptom = medicine.cc?.symptom;
    if (symptom !== undefined && !texts.includes(symptom)) texts.push(symptom);
  }
  return texts;
}

/** The sheet's first text: the complaints joined by ", ", else the given text. */
export function initialChiefComplaint(
  chosenMeds: readonly MedicationV1[],
  initialCC: string,
): string {
  const joined = polishCC(chosenMeds).join(', ');
  return joined === '' ? initialCC : joined;
}

/** The complaint a medicine is checked by; one without a complaint counts as "-". */
export const complaintOf = (medicine: MedicationV1): string => medicine.cc?.symptom ?? '-';

/** Whether the text no longer holds this medicine's complaint (case counts). */
export const isMedicineEdited = (text: string, medicine: MedicationV1): boolean =>
  !text.includes(complaintOf(medicine));

/** Whether the text misses the complaint of some chosen medicine. */
export const isCCEdited = (text: string, chosenMeds: readonly MedicationV1[]): boolean =>
  chosenMeds.some((medicine) => isMedicineEdited(text, medicine));
