import type { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';

/** The doctor's medicine-picker result; kept in memory with the record, never saved. */
export interface MedRecModel {
  markPreset: boolean;
  medPreset?: unknown;
  meds?: MedicationV1[];
}
