import { SecureKey } from '../constant/pref_key';
import { parseJson } from '../utils/json/json_reader';
import { SecureStorage } from '../utils/secure_storage/secure_storage';

/**
 * "PREFS_USERDATA": the first name, last name and citizen ID (or passport number) of the patient
 * a nurse found last. It names a person, so it lives in the secure store; the sign-out removes it.
 */
export const PatientUserData = {
  /** The stored entries; none when nothing is stored or what is stored is not a list of texts. */
  read(): string[] {
    const stored = parseJson(SecureStorage.read(SecureKey.PREFS_USERDATA));
    return Array.isArray(stored) && stored.every((entry) => typeof entry === 'string')
      ? stored
      : [];
  },

  /** Stores the found patient's names ("-" for a missing one) and number. */
  write(firstName: string | undefined, lastName: string | undefined, id: string): Promise<void> {
    const entries = [firstName || '-', lastName || '-', id];
    return SecureStorage.set(SecureKey.PREFS_USERDATA, JSON.stringify(entries));
  },

  clear(): Promise<void> {
    return SecureStorage.remove(SecureKey.PREFS_USERDATA);
  },

  /** The served patient's first and last name joined by a blank; "-" without two names. */
  displayName(): string {
    const entries = PatientUserData.read();
    return entries.length >= 2 ? `${entries[0]} ${entries[1]}` : '-';
  },
};
