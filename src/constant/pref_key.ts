/** Preference keys used by the core. */
export const PrefKey = {
  APP_LANGUAGE: 'APP_LANGUAGE',
  CONTACT_US: 'CONTACT_US',
} as const;
