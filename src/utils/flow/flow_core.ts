// Stand-ins for the core's types until the core's branch lands; replaced by its imports then.
export enum OriginType {
  standard = 'STANDARD',
  nurseCall = 'NURSE_CALL',
  nurseNDC = 'NURSE_NCD',
  nursingRoom = 'NURSING_ROOM',
  worldwide = 'WORLDWIDE',
}

export const OriginTypeExt = {
  from(text: string | null | undefined): OriginType {
    // Matching is by value, not by member name: 'NURSE_CALL' gives nurseCall, while 'nurseCall',
    // null, undefined and '' end as standard.
    return (Object.values(OriginType) as string[]).includes(text ?? '')
      ? (text as OriginType)
      : OriginType.standard;
  },
};

export enum ConsultSpecialty {
  unknown = -1,
  general = 0,
  covidNhso = 9,
  generalNhso = 10,
  nurse = 11,
  worldwideNhso = 101,
  pharmacyCoupon = 888,
}

/**
 * Repeats the numbers of ConsultSpecialty except -1. A new member must be added here too, or
 * from() turns its number into unknown.
 */
const KNOWN = new Set<number>([0, 9, 10, 11, 101, 888]);

export const ConsultSpecialtyExt = {
  from(id: number): ConsultSpecialty {
    return KNOWN.has(id) ? (id as ConsultSpecialty) : ConsultSpecialty.unknown;
  },
};

export enum RoleKey {
  ROLE_USER = 'ROLE_USER',
  ROLE_DOCTOR = 'ROLE_DOCTOR',
  ROLE_NURSE = 'ROLE_NURSE',
  ROLE_PROVIDER = 'ROLE_PROVIDER',
}
