import { SecureKey } from '../../../../constant/pref_key';
import { UserBasicProfileModel } from '../../../../model/user/user_basic_profile_model';
import { parseJson } from '../../../../utils/json/json_reader';
import { Role } from '../../../../utils/roles/role';
import { SecureStorage } from '../../../../utils/secure_storage/secure_storage';

/** The insured person a card shows; "-" stands for a text that is missing. */
export interface InsuredPerson {
  firstName: string;
  lastName: string;
  identityNo: string;
  isForeigner: boolean;
  taxId: string;
}

/**
 * The texts the nurse's patient lookup stored for the patient: first name, last name and
 * identity number; empty when absent or unreadable.
 */
export function storedPatientData(): string[] {
  const stored = SecureStorage.read(SecureKey.PREFS_USERDATA);
  if (!stored) return [];
  try {
    const list = parseJson(stored);
    return Array.isArray(list) ? list.map((item) => (typeof item === 'string' ? item : '')) : [];
  } catch {
    return [];
  }
}

const orDash = (value: string | undefined) => (value ? value : '-');

/**
 * For a nurse acting for a patient, the patient's stored data; for everybody else the
 * signed-in user. The foreigner's marks are the signed-in user's.
 */
export function insuredPerson(stored: readonly string[] = storedPatientData()): InsuredPerson {
  const user = UserBasicProfileModel.current()?.fields;
  const common = { isForeigner: user?.isForeigner === true, taxId: user?.taxId ?? '' };
  if (Role.self.isMiddleman) {
    return {
      ...common,
      firstName: orDash(stored[0]),
      lastName: orDash(stored[1]),
      identityNo: orDash(stored[2]),
    };
  }
  return {
    ...common,
    firstName: orDash(user?.firstName),
    lastName: orDash(user?.lastName),
    identityNo: orDash(user?.citizenId),
  };
}
