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
};
