import type { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';
import type { JsonMap } from '../../utils/json/json_reader';
import type { MedPreset } from '../medication/med_preset';

/** The doctor's medicine-picker report; kept in memory with the record, never saved. */
export interface MedRecModel {
  /** Post the set when the consultation finishes. */
  markPreset: boolean;
  /** The set built in the bookmark form. */
  medPreset?: MedPreset;
  /** The prescription: the picker's own list, not a copy. */
  meds?: MedicationV1[];
}

/** The report's JSON form (nothing reads it back). */
export function medRecToJson(report: MedRecModel): JsonMap {
  return {
    markPreset: report.markPreset,
    medPreset: report.medPreset ? report.medPreset.toJson() : null,
    meds: (report.meds ?? []).map((medicine) => medicine.toJson()),
  };
}
