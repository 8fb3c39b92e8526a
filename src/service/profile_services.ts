import type { PatientHealthProfileModel } from '../model/profile/patient_health_profile_model';
import type { VitalSignsInputModel } from '../model/profile/vital_signs_input_model';
import type { EzBasicProfileModel } from '../model/user/ez_basic_profile_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { ActingPatient } from './shared/acting_patient';
import { WSClient } from './shared/ws_client';

const HEALTH_PROFILE_KEYS = [
  'allergyHistory',
  'congenitalDisease',
  'medicationsUsed',
  'pregnant',
  'breastFeeding',
  'smoking',
  'alcohol',
] as const;

/** The local calendar date of a time, as the server takes a registration's birth date. */
export function localMidnightText(time: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T00:00:00Z`;
}

/**
 * The signed-in user's own profile. While a nurse acts for a patient, the calls that concern
 * the patient's record carry the patient's "userId".
 */
export class ProfileService extends WSBase {
  private static _instance: ProfileService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ProfileService {
    return (ProfileService._instance ??= new ProfileService());
  }

  private constructor() {
    super('/api/v1/user');
  }

  private postText(path: string, body: Record<string, unknown>, contentType?: string) {
    return this.wsRequest(
      this.client.post(`${this.basePath}${path}`, JSON.stringify(body), { contentType }),
    );
  }

  /** Creates the basic profile at registration; the birth date goes as its local date. */
  async initBasicProfile(profile: EzBasicProfileModel): Promise<WSResult> {
    const { birthDate, sex } = profile.fields;
    if (!birthDate) throw new TypeError('The basic profile has no birth date');
    if (!sex) throw new TypeError('The basic profile has no sex');
    return this.postText('/profile/basicProfile', {
      firstname: profile.fields.firstName,
      lastname: profile.fields.lastName,
      birthDate: localMidnightText(birthDate),
      email: profile.fields.email,
      gender: sex.charAt(0),
      referralCode: profile.fields.referralCode ?? null,
    });
  }

  updateFirstLastName(firstName: string, lastName: string): Promise<WSResult> {
    return this.postText('/profile/updateFLName', {
      'first-name': firstName,
      'last-name': lastName,
      ...ActingPatient.userIdParam(),
    });
  }

  updateUserEmail(email: string): Promise<WSResult> {
    return this.postText('/profile/updateEmail', { email }, 'application/json');
  }

  updateTaxId(taxId: string): Promise<WSResult> {
    return this.postText('/profile/updateTaxID', { taxID: taxId });
  }

  /** The payload is the list of occupations to choose from. */
  getOccupationList(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/profile/occupation`));
  }

  updateOccupation(patientOccupationId: number, otherOccupation: string): Promise<WSResult> {
    return this.postText('/profile/occupation', { patientOccupationId, otherOccupation });
  }

  /** The number goes as a query value, so a leading "+" reaches the server as it is. */
  deleteUserPhoneNumber(phoneNumber: string): Promise<WSResult> {
    return this.wsRequest(this.client.delete(`${this.basePath}/phoneNumber`, { phoneNumber }));
  }

  /**
   * Names the uploaded picture as the profile photo: the patient's a nurse acts for, unless
   * `ownPicture` says it is the signed-in user's own (a provider's profile).
   */
  updateUserImage(
    fileId: number | undefined,
    { ownPicture = false }: { ownPicture?: boolean } = {},
  ): Promise<WSResult> {
    return this.postText('/profile/updateImage', {
      fileID: fileId ?? null,
      ...(ownPicture ? {} : ActingPatient.userIdParam()),
    });
  }

  /** The payload is the health profile, with its "updatedDate". */
  getPatientHealthProfile(): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/profile/patientHealthProfile`, ActingPatient.userIdParam()),
    );
  }

  /** All seven history keys go, unset ones as null; the readings go with updateVitalSigns. */
  updatePatientHealthProfile(profile: PatientHealthProfileModel): Promise<WSResult> {
    const body: Record<string, unknown> = { ...ActingPatient.userIdParam() };
    for (const key of HEALTH_PROFILE_KEYS) body[key] = profile.fields[key] ?? null;
    return this.postText('/profile/patientHealthProfile', body);
  }

  updateVitalSigns(vitalSigns: VitalSignsInputModel): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/profile/vitalSigns`, {
        ...vitalSigns.toJson(),
        ...ActingPatient.userIdParam(),
      }),
    );
  }

  /** The registry's record of the person, to prefill registration. */
  getPersonalDetailFromNhso(thaiIdCardNumber: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/profile/personal`, { thaiIdCardNumber }),
    );
  }
}
