import { CCV1 } from '../../../utils/flow/flow_context_model/ccv1';
import type { FContext } from '../../../utils/flow/flow_context_model/f_context';

/** What the symptom input keeps of the record while the patient edits it. */
export interface SymptomForm {
  symptom: string;
  durationUnit: string;
  durationAmount: number;
  attachments: number[];
  atkAttachments: number[];
  identityAttachments: number[];
}

const UNITS = new Set(['d', 'w', 'm']);

export function readSymptomForm(record: FContext | undefined): SymptomForm {
  const cc = record?.cc;
  const unit = cc?.affectedDurationType ?? 'd';
  return {
    symptom: cc?.symptom ?? '',
    durationUnit: unit,
    durationAmount: UNITS.has(unit) ? (cc?.affectedDuration ?? 0) : 0,
    attachments: [...(cc?.attachments ?? [])],
    atkAttachments: [...(cc?.atkAttachments ?? [])],
    identityAttachments: [...(cc?.identityAttachments ?? [])],
  };
}

/** Writes the form into the record; the chosen specialty goes to its provider part. */
export function writeSymptomForm(
  record: FContext,
  form: SymptomForm,
  chosenSpecialtyId: number | undefined,
): void {
  const cc = record.cc ?? new CCV1();
  cc.symptom = form.symptom;
  cc.affectedDuration = form.durationAmount;
  cc.affectedDurationType = form.durationUnit;
  cc.attachments = [...form.attachments];
  cc.atkAttachments = [...form.atkAttachments];
  cc.identityAttachments = [...form.identityAttachments];
  record.cc = cc;
  if (chosenSpecialtyId !== undefined && record.providers) {
    record.providers.specialty = chosenSpecialtyId;
  }
}

/** The slider position of a stored duration; 0 for one the scale does not hold. */
export function sliderPositionOf(amount: number, unit: string): number {
  if (unit === 'd' && amount >= 0 && amount <= 6) return amount;
  if (unit === 'w' && amount >= 1 && amount <= 3) return amount + 6;
  if (unit === 'm' && amount >= 1 && amount <= 11) return amount + 9;
  if (unit === 'm' && amount === 12) return 21;
  return 0;
}

/** Valid when something other than blanks (U+0020) is left. */
export function isSymptomTextValid(text: string): boolean {
  return text.length > 0 && text.replaceAll(' ', '').length > 0;
}

/** The text after a chip's label is added. */
export function withChip(text: string, label: string): string {
  return text.length === 0 ? `${label} ` : `${text} ${label} `;
}
