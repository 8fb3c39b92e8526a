import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import type { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { isNothingDeclared } from '../doctor/recommendation/health_profile_answers';

export type DoctorMenuItem = 'info' | 'medication' | 'recommendation';

/** The caller's permitted menu items, in order; none before the permissions have come. */
export function doctorMenuItems(
  permission: ActionPermissionV1 | undefined,
  specialty: ConsultSpecialty,
): DoctorMenuItem[] {
  if (!permission) return [];
  const items: DoctorMenuItem[] = [];
  if (permission.viewParticipantProfile === true) items.push('info');
  if (permission.recordMedication === true && specialty === ConsultSpecialty.general) {
    items.push('medication');
  }
  if (permission.recordPatientRecommendation === true) items.push('recommendation');
  return items;
}

/**
 * The preview's rows by health-profile panel, by the one rule of what declares nothing: 0 allergy, 1 congenital disease, 2 medicines used.
 */
export function previewPanels(profile: {
  allergyHistory?: string;
  congenitalDisease?: string;
  medicationsUsed?: string;
}): number[] {
  return [profile.allergyHistory, profile.congenitalDisease, profile.medicationsUsed].flatMap(
    (value, panel) => (isNothingDeclared(value) ? [] : [panel]),
  );
}
