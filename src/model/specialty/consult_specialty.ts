import { RoleKey } from '../../utils/roles/role_key';

/** The specialty of a request, a provider or an appointment, by its server id. */
export enum ConsultSpecialty {
  unknown = -1,
  general = 0,
  covidNhso = 9,
  generalNhso = 10,
  nurse = 11,
  worldwideNhso = 101,
  pharmacyCoupon = 888,
}

const KNOWN = new Set<number>([0, 9, 10, 11, 101, 888]);

export const ConsultSpecialtyExt = {
  /** The member with this id; unknown for any other. */
  from(id: number): ConsultSpecialty {
    return KNOWN.has(id) ? (id as ConsultSpecialty) : ConsultSpecialty.unknown;
  },
  /** Whether consultations of the specialty are claimed from the national health scheme. */
  claimsNationalHealth(specialty: number): boolean {
    return specialty === ConsultSpecialty.covidNhso || specialty === ConsultSpecialty.generalNhso;
  },
  /** The role of the care provider who serves the specialty. */
  role(specialty: number): RoleKey {
    if ([0, 1, 2, 9, 10].includes(specialty)) return RoleKey.ROLE_DOCTOR;
    if (specialty === ConsultSpecialty.nurse) return RoleKey.ROLE_NURSE;
    return RoleKey.ROLE_PROVIDER;
  },
};
