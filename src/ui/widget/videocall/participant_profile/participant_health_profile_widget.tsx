import type { PatientHealthProfileModel } from '../../../../model/profile/patient_health_profile_model';
import { HealthProfileDetails } from '../../../doctor/consultation/symptom_review/health_profile_details';

/** The patient's recorded health profile in the doctor's view of the call's other party. */
export function ParticipantHealthProfileWidget({
  profile,
  consultingSessionId,
}: {
  profile: { gender?: string; healthProfile?: PatientHealthProfileModel };
  consultingSessionId: number | undefined;
}) {
  return (
    <HealthProfileDetails
      profile={profile.healthProfile}
      gender={profile.gender}
      consultingSessionId={consultingSessionId}
    />
  );
}
