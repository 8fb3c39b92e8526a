import { RoleKey } from '../../utils/roles/role_key';

/** The specialty of a request, a provider, an appointment or a history entry, by server id. */
export enum ConsultSpecialty {
  unknown = -1,
  general = 0,
  nurse = 11,
  covidNhso = 9,
  generalNhso = 10,
  worldwideNhso = 101,
  pharmacyCoupon = 888,
}

/** What each member carries besides its id, in declaration order. */
interface SpecialtyTraits {
  name: string;
  role: RoleKey;
  useNationalHealthClaims: boolean;
  showDLC: boolean;
}

export const SPECIALTY_TRAITS: ReadonlyMap<ConsultSpecialty, SpecialtyTraits> = new Map([
  [
    ConsultSpecialty.unknown,
    {
      name: 'unknown',
      role: RoleKey.ROLE_PROVIDER,
      useNationalHealthClaims: false,
      showDLC: false,
    },
  ],
  [
    ConsultSpecialty.general,
    { name: 'general', role: RoleKey.ROLE_DOCTOR, useNationalHealthClaims: false, showDLC: true },
  ],
  [
    ConsultSpecialty.nurse,
    { name: 'nurse', role: RoleKey.ROLE_NURSE, useNationalHealthClaims: false, showDLC: false },
  ],
  [
    ConsultSpecialty.covidNhso,
    { name: 'covidNhso', role: RoleKey.ROLE_DOCTOR, useNationalHealthClaims: true, showDLC: true },
  ],
  [
    ConsultSpecialty.generalNhso,
    {
      name: 'generalNhso',
      role: RoleKey.ROLE_DOCTOR,
      useNationalHealthClaims: true,
      showDLC: true,
    },
  ],
  [
    ConsultSpecialty.worldwideNhso,
    {
      name: 'worldwideNhso',
      role: RoleKey.ROLE_PROVIDER,
      useNationalHealthClaims: false,
      showDLC: true,
    },
  ],
  [
    ConsultSpecialty.pharmacyCoupon,
    {
      name: 'pharmacyCoupon',
      role: RoleKey.ROLE_PROVIDER,
      useNationalHealthClaims: false,
      showDLC: true,
    },
  ],
]);

/** A server id that may name no member reads through `from` first. */
function traits(specialty: number): SpecialtyTraits {
  return SPECIALTY_TRAITS.get(ConsultSpecialtyExt.from(specialty))!;
}

export const ConsultSpecialtyExt = {
  /** The member with this id; unknown for any other. */
  from(id: number): ConsultSpecialty {
    return SPECIALTY_TRAITS.has(id) ? (id as ConsultSpecialty) : ConsultSpecialty.unknown;
  },
  /** The text form: "ConsultSpecialty." and the member's name. */
  toText(specialty: number): string {
    return `ConsultSpecialty.${traits(specialty).name}`;
  },
};

export const ConsultSpecialtyExtension = {
  /** The role of the care provider who serves the specialty. */
  role: (specialty: number): RoleKey => traits(specialty).role,
  /** Whether consultations of the specialty are claimed from the national health scheme. */
  useNationalHealthClaims: (specialty: number): boolean =>
    traits(specialty).useNationalHealthClaims,
  /** Whether a finished consultation offers its documents for download. */
  showDLC: (specialty: number): boolean => traits(specialty).showDLC,
};
