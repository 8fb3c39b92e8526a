import { date, jsonRecord, nested, text } from '../../utils/json/json_schema';
import { PatientHealthProfileModel } from '../profile/patient_health_profile_model';
import { ParticipantProviderProfile } from './participant_provider_profile';

/** The other party of a call: names in both languages, picture, and its profile by role. */
export class ParticipantProfileModel extends jsonRecord(
  {
    titleName: text,
    firstName: text,
    lastName: text,
    titleNameEn: text,
    firstNameEn: text,
    lastNameEn: text,
    birthdate: date,
    gender: text,
    imageUrl: text,
    providerProfile: nested(ParticipantProviderProfile),
    healthProfile: nested(PatientHealthProfileModel),
  },
  'ParticipantProfileModel',
  'loose',
) {}
