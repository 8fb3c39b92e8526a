/** What is measured; the order is the index. */
export enum VitalSignsKey {
  HEIGHT = 'HEIGHT',
  WEIGHT = 'WEIGHT',
  O2_SAT = 'O2_SAT',
  BODY_TEMP = 'BODY_TEMP',
  BP_SYS = 'BP_SYS',
  BP_DIA = 'BP_DIA',
  PULSE = 'PULSE',
  FBS = 'FBS',
  HRV = 'HRV',
  RR = 'RR',
}

const LABEL = 'health_profile_screen.vital_signs';

/** Wire key and label key of each member, in the enumeration's order. */
const KEYS: Readonly<Record<VitalSignsKey, { key: string; label: string }>> = {
  [VitalSignsKey.HEIGHT]: { key: 'h', label: `${LABEL}.height` },
  [VitalSignsKey.WEIGHT]: { key: 'w', label: `${LABEL}.weight` },
  [VitalSignsKey.O2_SAT]: { key: 'o', label: `${LABEL}.o2` },
  [VitalSignsKey.BODY_TEMP]: { key: 'bt', label: `${LABEL}.body_temp` },
  [VitalSignsKey.BP_SYS]: { key: 'bph', label: `${LABEL}.bp_systolic` },
  [VitalSignsKey.BP_DIA]: { key: 'bpl', label: `${LABEL}.bp_diastolic` },
  [VitalSignsKey.PULSE]: { key: 'p', label: `${LABEL}.pulse` },
  [VitalSignsKey.FBS]: { key: 'fbs', label: `${LABEL}.fasting_blood_sugar` },
  [VitalSignsKey.HRV]: { key: 'hrv', label: `${LABEL}.hrv` },
  [VitalSignsKey.RR]: { key: 'rr', label: `${LABEL}.respiratory_rate` },
};

export const VITAL_SIGNS_KEYS = Object.keys(KEYS) as VitalSignsKey[];

export const VitalSignsKeyExtension = {
  /** The key a reading carries on the wire. */
  key: (member: VitalSignsKey): string => KEYS[member].key,
  /** The translation key that names the member's series. */
  labelKey: (member: VitalSignsKey): string => KEYS[member].label,
  index: (member: VitalSignsKey): number => VITAL_SIGNS_KEYS.indexOf(member),
  /** The member of a wire key, or none. */
  fromKey: (key: string | undefined): VitalSignsKey | undefined =>
    VITAL_SIGNS_KEYS.find((member) => KEYS[member].key === key),
  toText: (member: VitalSignsKey): string => `VitalSignsKey.${member}`,
};
