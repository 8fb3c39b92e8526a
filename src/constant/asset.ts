/** The packaged pictures, by name. */
export enum Asset {
  /**
   * Each member's string value repeats its name, and that value, not a path, is what a variable of
   * this type holds at run time. The path comes from indexing the asset record. Because that
   * record is typed over the whole enum, adding a member here without a path there fails to
   * compile.
   */
  NETWORK_ERROR_IMAGE = 'NETWORK_ERROR_IMAGE',
  /**
   * The paths from this member through HEALTHCARE_ICON share the folder assets/icons/screening/.
   */
  LUNG_ICON = 'LUNG_ICON',
  HEART2_ICON = 'HEART2_ICON',
  STOMACH_ICON = 'STOMACH_ICON',
  HEARING_ICON = 'HEARING_ICON',
  EYE_ICON = 'EYE_ICON',
  SEX_ICON = 'SEX_ICON',
  /**
   * The file behind this key is brain.png, so a search by file name does not lead to the key.
   * Renaming the key means changing its entry in asset as well, and changing the value alters what
   * assetName returns.
   */
  BARIN_ICON = 'BARIN_ICON',
  VIRUS_ICON = 'VIRUS_ICON',
  PILLS_ICON = 'PILLS_ICON',
  HEALTHCARE_ICON = 'HEALTHCARE_ICON',
  APPOINTMENT_ICON = 'APPOINTMENT_ICON',
  SOME_IMAGE = 'SOME_IMAGE',
  MORE_IMAGE = 'MORE_IMAGE',
  ANOTHER_IMAGE = 'ANOTHER_IMAGE',
  HEALTH_INSURANCE_ICON = 'HEALTH_INSURANCE_ICON',
  POLICY_ICON = 'POLICY_ICON',
  MAP_ICON = 'MAP_ICON',
  APP_LOGO = 'APP_LOGO',
  CREDIT_CARD_ICON = 'CREDIT_CARD_ICON',
  DOWNLOAD_ICON = 'DOWNLOAD_ICON',
  CONTACT_US_ICON = 'CONTACT_US_ICON',
  DELIVERY_MAN = 'DELIVERY_MAN',
  PHARMACY = 'PHARMACY',
  VENDING_MACHINE = 'VENDING_MACHINE',
  DRUG_ORDER_CHANGE = 'DRUG_ORDER_CHANGE',
  PROMO_CODE_ICON = 'PROMO_CODE_ICON',
  /**
   * A different picture from PILLS_ICON: this one resolves to assets/icons/pill_ic.png, the other
   * to pills.png among the screening icons.
   */
  PILL_ICON = 'PILL_ICON',
  HELP = 'HELP',
  LIST = 'LIST',
  ID_INSERT = 'ID_INSERT',
  IC_KIOSK = 'IC_KIOSK',
  /**
   * Not interchangeable with IC_KIOSK: this key resolves to assets/images/kiosk.png, while
   * IC_KIOSK resolves to assets/icons/ic_kiosk.png.
   */
  KISOK = 'KISOK',
  CLOUD_SYNC = 'CLOUD_SYNC',
  /**
   * LOTTIE has a member with the same name and the same string value. TypeScript keeps the two
   * enums apart, but at run time the bare strings are equal, so only the prefix added by assetName
   * or lottieName tells them apart.
   */
  FACE_SCANNING = 'FACE_SCANNING',
  PREGNANT = 'PREGNANT',
  BMI = 'BMI',
  BREASTFEEDING = 'BREASTFEEDING',
  BEER = 'BEER',
  SMOKING = 'SMOKING',
  /**
   * This and GUIDELINE_ATK point to .jpg files, so code must not assume a .png ending for a path
   * taken from asset.
   */
  GUIDELINE_ID_VERIFICATION = 'GUIDELINE_ID_VERIFICATION',
  GUIDELINE_ATK = 'GUIDELINE_ATK',
  FACE_RECOGNITION = 'FACE_RECOGNITION',
}

/** Each picture's packaged path. */
export const asset: Readonly<Record<Asset, string>> = {
  [Asset.NETWORK_ERROR_IMAGE]: 'assets/images/network_error.png',
  [Asset.LUNG_ICON]: 'assets/icons/screening/lungs.png',
  [Asset.HEART2_ICON]: 'assets/icons/screening/heart2.png',
  [Asset.STOMACH_ICON]: 'assets/icons/screening/stomach.png',
  [Asset.HEARING_ICON]: 'assets/icons/screening/hearing.png',
  [Asset.EYE_ICON]: 'assets/icons/screening/eye.png',
  [Asset.SEX_ICON]: 'assets/icons/screening/sex.png',
  [Asset.BARIN_ICON]: 'assets/icons/screening/brain.png',
  [Asset.VIRUS_ICON]: 'assets/icons/screening/virus.png',
  [Asset.PILLS_ICON]: 'assets/icons/screening/pills.png',
  [Asset.HEALTHCARE_ICON]: 'assets/icons/screening/healthcare.png',
  [Asset.APPOINTMENT_ICON]: 'assets/icons/appointment_ic.png',
  [Asset.SOME_IMAGE]: 'assets/dummy_a.png',
  [Asset.MORE_IMAGE]: 'assets/dummy_b.png',
  [Asset.ANOTHER_IMAGE]: 'assets/dummy_c.png',
  [Asset.HEALTH_INSURANCE_ICON]: 'assets/icons/insurance/health-insurance.png',
  [Asset.POLICY_ICON]: 'assets/icons/policy.png',
  [Asset.MAP_ICON]: 'assets/icons/delivery/map.png',
  [Asset.APP_LOGO]: 'assets/images/new_logo/LOGO_PRIMARYCOLOR_en.png',
  [Asset.CREDIT_CARD_ICON]: 'assets/icons/setting/ic_credit_card.png',
  [Asset.DOWNLOAD_ICON]: 'assets/icons/download_ic.png',
  [Asset.CONTACT_US_ICON]: 'assets/icons/contact_us_ic.png',
  [Asset.DELIVERY_MAN]: 'assets/icons/delivery/delivery-man.png',
  [Asset.PHARMACY]: 'assets/icons/delivery/pharmacy.png',
  [Asset.VENDING_MACHINE]: 'assets/icons/delivery/vending-machine.png',
  [Asset.DRUG_ORDER_CHANGE]: 'assets/icons/delivery/drug_order_change.png',
  [Asset.PROMO_CODE_ICON]: 'assets/icons/setting/ic_promocode.png',
  [Asset.PILL_ICON]: 'assets/icons/pill_ic.png',
  [Asset.HELP]: 'assets/icons/setting/ic_help.png',
  [Asset.LIST]: 'assets/images/list.png',
  [Asset.ID_INSERT]: 'assets/images/id_insert.png',
  [Asset.IC_KIOSK]: 'assets/icons/ic_kiosk.png',
  [Asset.KISOK]: 'assets/images/kiosk.png',
  [Asset.CLOUD_SYNC]: 'assets/images/cloud-sync.png',
  [Asset.FACE_SCANNING]: 'assets/images/measure/face_scanning.png',
  [Asset.PREGNANT]: 'assets/icons/health_profile/pregnant.png',
  [Asset.BMI]: 'assets/icons/health_profile/bmi.png',
  [Asset.BREASTFEEDING]: 'assets/icons/health_profile/breastfeeding.png',
  [Asset.BEER]: 'assets/icons/health_profile/beer.png',
  [Asset.SMOKING]: 'assets/icons/health_profile/cigar.png',
  [Asset.GUIDELINE_ID_VERIFICATION]: 'assets/images/guidelines/new_id_guideline.jpg',
  [Asset.GUIDELINE_ATK]: 'assets/images/guidelines/new_atk_guideline.jpg',
  [Asset.FACE_RECOGNITION]: 'assets/images/face_recognition.png',
};

/** The packaged vector animations, by name. */
export enum LOTTIE {
  /**
   * As in Asset, the value is a key and not a path: a player needs lottie[member], here
   * assets/lottie/tik-tak.json. The lottie record must cover each member, or the code does not
   * compile.
   */
  TIK_TAK = 'TIK_TAK',
  INFO = 'INFO',
  INSERTING_ID_CARD = 'INSERTING_ID_CARD',
  SIGN_WARNING = 'SIGN_WARNING',
  SIGN_ERROR = 'SIGN_ERROR',
  /**
   * Resolves to single-check.json, outside the sign-for- naming that the warning and error files
   * follow.
   */
  SIGN_SUCCESS = 'SIGN_SUCCESS',
  SCAN = 'SCAN',
  DOC_CHECK = 'DOC_CHECK',
  NURSE = 'NURSE',
  SURVEY = 'SURVEY',
  FACE_SCANNING = 'FACE_SCANNING',
}

/** Each animation's packaged path. */
export const lottie: Readonly<Record<LOTTIE, string>> = {
  [LOTTIE.TIK_TAK]: 'assets/lottie/tik-tak.json',
  [LOTTIE.INFO]: 'assets/lottie/info.json',
  [LOTTIE.INSERTING_ID_CARD]: 'assets/lottie/inserting_id_card.json',
  [LOTTIE.SIGN_WARNING]: 'assets/lottie/sign-for-warning.json',
  [LOTTIE.SIGN_ERROR]: 'assets/lottie/sign-for-error.json',
  [LOTTIE.SIGN_SUCCESS]: 'assets/lottie/single-check.json',
  [LOTTIE.SCAN]: 'assets/lottie/scan.json',
  [LOTTIE.DOC_CHECK]: 'assets/lottie/document_check.json',
  [LOTTIE.NURSE]: 'assets/lottie/nurse.json',
  [LOTTIE.SURVEY]: 'assets/lottie/survey.json',
  [LOTTIE.FACE_SCANNING]: 'assets/lottie/face_scanning.json',
};

/** The locking and unlocking padlocks move until this progress and then stand still. */
export const PADLOCK_STILL_AT = 0.6;

/** Animations that the kit names by path. */
export const LOTTIE_PATH = {
  FETCHING: 'assets/lottie/fetching.json',
  HOME_DELIVERY: 'assets/lottie/home_delivery.json',
  LOCKED: 'assets/lottie/locked.json',
  UNLOCK: 'assets/lottie/unlock.json',
  LOCATION_PIN: 'assets/lottie/location_pin.json',
  MAP: 'assets/lottie/map.json',
  NO_INTERNET: 'assets/lottie/no_internet.json',
} as const;

/** A member's text form, "Asset.NAME" or "LOTTIE.NAME". */
export function assetName(member: Asset): string {
  // This works without a lookup because a string enum member is its value at run time and the
  // values here equal the names: Asset.MAP_ICON gives "Asset.MAP_ICON". A value that differed from
  // its name would show up in the result.
  return `Asset.${member}`;
}
/**
 * The counterpart of assetName for animations, relying on the same match between member names and
 * values.
 */
export function lottieName(member: LOTTIE): string {
  // LOTTIE.FACE_SCANNING gives "LOTTIE.FACE_SCANNING", distinct from the "Asset.FACE_SCANNING" of
  // the picture. The result is a label and cannot be used as an index into lottie, whose keys
  // carry no prefix.
  return `LOTTIE.${member}`;
}
