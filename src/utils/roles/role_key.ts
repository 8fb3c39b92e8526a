// The roles as the server numbers them; apart from the current role so that the user models
// can read them without the role holder, which reads the stored user.
import { tr } from '../localization/localization';

export enum RoleKey {
  INVALID = 'INVALID',
  ROLE_USER = 'ROLE_USER',
  ROLE_DOCTOR = 'ROLE_DOCTOR',
  ROLE_PHARMACIST = 'ROLE_PHARMACIST',
  ROLE_ADMIN = 'ROLE_ADMIN',
  ROLE_DRUG_STORE_HQ = 'ROLE_DRUG_STORE_HQ',
  ROLE_NURSE = 'ROLE_NURSE',
  ROLE_HOSPITAL = 'ROLE_HOSPITAL',
  ROLE_ZAZ_ADMIN = 'ROLE_ZAZ_ADMIN',
  ROLE_VIDEO_MANAGEMENT = 'ROLE_VIDEO_MANAGEMENT',
  ROLE_INSURANCE_COMPANY_STAFF = 'ROLE_INSURANCE_COMPANY_STAFF',
  ROLE_PROVIDER = 'ROLE_PROVIDER',
}

/** Server number and label key of each role, in the table's order. */
const ROLES: readonly { role: RoleKey; key?: number; label?: string }[] = [
  { role: RoleKey.INVALID },
  { role: RoleKey.ROLE_USER, key: 1, label: 'role.user' },
  { role: RoleKey.ROLE_DOCTOR, key: 2, label: 'role.doctor' },
  { role: RoleKey.ROLE_PHARMACIST, key: 3, label: 'role.pharmacist' },
  { role: RoleKey.ROLE_ADMIN, key: 4, label: 'role.admin' },
  { role: RoleKey.ROLE_DRUG_STORE_HQ, key: 5, label: 'role.drug_store_hq' },
  { role: RoleKey.ROLE_NURSE, key: 6, label: 'role.nurse' },
  { role: RoleKey.ROLE_HOSPITAL, key: 7, label: 'role.hospital' },
  { role: RoleKey.ROLE_ZAZ_ADMIN, key: 8, label: 'role.zaz_admin' },
  { role: RoleKey.ROLE_VIDEO_MANAGEMENT, key: 9, label: 'role.video_management' },
  { role: RoleKey.ROLE_INSURANCE_COMPANY_STAFF, key: 10, label: 'role.insurance_company_staff' },
  { role: RoleKey.ROLE_PROVIDER, key: 99, label: 'role.provider' },
];

export const RoleExtension = {
  /** The role the server names by value; INVALID for nothing or an unknown number. */
  fromValue(value: number | null | undefined): RoleKey {
    return (
      ROLES.find((entry) => entry.key !== undefined && entry.key === value)?.role ?? RoleKey.INVALID
    );
  },
  key(role: RoleKey): number | undefined {
    return ROLES.find((entry) => entry.role === role)?.key;
  },
  labelKey(role: RoleKey): string | undefined {
    return ROLES.find((entry) => entry.role === role)?.label;
  },
  /** The role's label in the current language; '' for INVALID. */
  tlRole(role: RoleKey): string {
    const label = RoleExtension.labelKey(role);
    return label ? tr(label) : '';
  },
};
