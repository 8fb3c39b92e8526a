import { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { VitalSignsKey, VitalSignsKeyExtension } from '../../../model/profile/vital_signs_key';

const WEIGHT = VitalSignsKeyExtension.key(VitalSignsKey.WEIGHT);
const HEIGHT = VitalSignsKeyExtension.key(VitalSignsKey.HEIGHT);

export interface HealthProfileReading {
  profile: PatientHealthProfileModel;
  /** The latest weight and height texts of the profile's readings (a later one wins). */
  weight: string | undefined;
  height: string | undefined;
}

/** Reads the health profile's payload; anything but a JSON object throws. */
export function readHealthProfile(payload: unknown): HealthProfileReading {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError('The health profile is not a JSON object');
  }
  const profile = PatientHealthProfileModel.fromJson(payload);
  let weight: string | undefined;
  let height: string | undefined;
  for (const reading of profile.fields.observations ?? []) {
    if (reading.fields.key === WEIGHT) weight = reading.fields.value;
    if (reading.fields.key === HEIGHT) height = reading.fields.value;
  }
  return { profile, weight, height };
}
