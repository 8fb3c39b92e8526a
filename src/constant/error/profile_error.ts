/*
 * Links each profile failure to the key the server reports it by and to the translation path of
 * its message. An incoming key becomes a member through fromKey, and the other functions lead from
 * a member to its key, message or label. All of them except text read the one table.
 */
import { tr } from '../../utils/localization/localization';

export enum ProfileError {
  DUPLICATE_EMAIL = 'DUPLICATE_EMAIL',
  DUPLICATE_IDENTITY = 'DUPLICATE_IDENTITY',
  CANNOT_CREATE = 'CANNOT_CREATE',
  REFERRAL_INVALID = 'REFERRAL_INVALID',
  EMAIL_VERIFY_ALREADY_SEND = 'EMAIL_VERIFY_ALREADY_SEND',
}

/**
 * The Record type makes the compiler demand an entry for each member. Keys must stay distinct,
 * since fromKey returns the first match.
 */
const table: Record<ProfileError, { key: string; message: string }> = {
  [ProfileError.DUPLICATE_EMAIL]: {
    key: 'BSx05',
    message: 'user_profile_screen.error_email_taken',
  },
  [ProfileError.DUPLICATE_IDENTITY]: {
    key: 'BSx08',
    message: 'user_profile_screen.error_identity_taken',
  },
  [ProfileError.CANNOT_CREATE]: {
    key: 'UxSF_17',
    message: 'user_profile_screen.error_cannot_create',
  },
  [ProfileError.REFERRAL_INVALID]: {
    key: 'USx09',
    message: 'user_profile_screen.error_referral_invalid',
  },
  [ProfileError.EMAIL_VERIFY_ALREADY_SEND]: {
    key: '-1',
    message: 'user_profile_screen.error_email_verify_delay',
  },
};

export const ProfileExtension = {
  key: (error: ProfileError): string => table[error].key,
  // Translated at each call, not when the table is built.
  message: (error: ProfileError): string => tr(table[error].message),
  /** The translation key of the message, for a text that takes an argument. */
  messageKey: (error: ProfileError): string => table[error].message,
  /** The member whose server key is exactly key, or undefined. */
  fromKey: (key: string): ProfileError | undefined =>
    (Object.keys(table) as ProfileError[]).find((error) => table[error].key === key),
  text: (error: ProfileError): string => `ProfileError.${error}`,
};
