/** The insurers the application knows by name. */
export enum InsuranceCompanyKey {
  BKI = 'BKI',
  HALVENDO = 'HALVENDO',
  SMK = 'SMK',
  ZAZ = 'ZAZ',
  TIP = 'TIP',
  INVALID = 'INVALID',
}

interface InsurerEntry {
  ref: string;
  /** The server's insurer id; none for INVALID. */
  id?: number;
  /** The logo's asset path; none for INVALID (a grey circle stands in). */
  img?: string;
}

/** TIP's server id: the id its policy records arrive with, the one the name table knows. */
export const TIP_ID = 8;

const INSURERS: ReadonlyMap<InsuranceCompanyKey, InsurerEntry> = new Map([
  [InsuranceCompanyKey.BKI, { ref: 'BKI', id: 1, img: 'assets/icons/insurance/BKI_logo.png' }],
  [
    InsuranceCompanyKey.HALVENDO,
    { ref: 'DBHV', id: 2, img: 'assets/images/new_logo/LOGO_PRIMARYCOLOR_en.png' },
  ],
  [InsuranceCompanyKey.SMK, { ref: 'SMK', id: 4, img: 'assets/icons/insurance/SMK.png' }],
  [InsuranceCompanyKey.ZAZ, { ref: 'ZAZ', id: 6, img: 'assets/icons/insurance/KTAXA.png' }],
  [InsuranceCompanyKey.TIP, { ref: 'TIP', id: TIP_ID, img: 'assets/icons/insurance/TIP.png' }],
  [InsuranceCompanyKey.INVALID, { ref: '-' }],
]);

/** The ids the rest of the system reads by name. */
export const ZAZ_ID = 6;
export const HALVENDO_ID = 2;

export const InsuranceCompanyExtension = {
  /** The member whose reference equals the text exactly; INVALID for any other or none. */
  fromValue(value: string | undefined | null): InsuranceCompanyKey {
    for (const [key, entry] of INSURERS) if (value && entry.ref === value) return key;
    return InsuranceCompanyKey.INVALID;
  },
  ref: (key: InsuranceCompanyKey): string => INSURERS.get(key)?.ref ?? '-',
  id: (key: InsuranceCompanyKey): number | undefined => INSURERS.get(key)?.id,
  img: (key: InsuranceCompanyKey): string | undefined => INSURERS.get(key)?.img,
};
