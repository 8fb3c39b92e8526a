/*
 * Sorts the kinds of reading into display groups and holds what a screen needs to draw each one. A
 * single table maps a group to its entity key, translation keys, member readings and chart step.
 * The exported list of groups is taken from that table's keys, and the lookup functions read the
 * same table, so the order and the traits stay in one place. Blood pressure is the one group with
 * two readings; each other group holds one.
 */
import { VitalSignsKey } from './vital_signs_key';

/** The groups in which readings are shown, in display order. */
export enum VitalSignsKeyGroup {
  HEIGHT = 'HEIGHT',
  WEIGHT = 'WEIGHT',
  O2_SAT = 'O2_SAT',
  BODY_TEMP = 'BODY_TEMP',
  BP = 'BP',
  PULSE = 'PULSE',
  FBS = 'FBS',
  HRV = 'HRV',
  RR = 'RR',
}

/**
 * What the table stores for one group. tlKey and unit are translation keys, not text ready to
 * show.
 */
interface GroupTraits {
  key: string;
  tlKey: string;
  unit: string;
  /**
   * Order matters for a reader that goes by position: BP lists systolic before diastolic.
   */
  children: readonly VitalSignsKey[];
  /** The step of the chart's value axis; none for an automatic step. */
  chartYAxisInterval?: number;
}

const TITLE = 'health_profile_screen.vital_signs';
const UNIT = 'health_profile_screen.vital_signs_unit';

/**
 * The Record type makes the compiler demand an entry for each group. The entries' order here, not
 * the enum's, decides the display order, because Object.keys returns string keys in the order they
 * were written.
 */
const GROUPS: Readonly<Record<VitalSignsKeyGroup, GroupTraits>> = {
  [VitalSignsKeyGroup.HEIGHT]: {
    key: 'h',
    tlKey: `${TITLE}.height`,
    unit: `${UNIT}.height`,
    children: [VitalSignsKey.HEIGHT],
  },
  [VitalSignsKeyGroup.WEIGHT]: {
    key: 'w',
    tlKey: `${TITLE}.weight`,
    unit: `${UNIT}.weight`,
    children: [VitalSignsKey.WEIGHT],
  },
  [VitalSignsKeyGroup.O2_SAT]: {
    key: 'o',
    tlKey: `${TITLE}.o2`,
    unit: `${UNIT}.o2`,
    children: [VitalSignsKey.O2_SAT],
    chartYAxisInterval: 10,
  },
  [VitalSignsKeyGroup.BODY_TEMP]: {
    key: 'bt',
    tlKey: `${TITLE}.body_temp`,
    unit: `${UNIT}.body_temp`,
    children: [VitalSignsKey.BODY_TEMP],
    chartYAxisInterval: 0.5,
  },
  [VitalSignsKeyGroup.BP]: {
    key: 'bp',
    tlKey: `${TITLE}.blood_pressure`,
    unit: `${UNIT}.bp`,
    children: [VitalSignsKey.BP_SYS, VitalSignsKey.BP_DIA],
    chartYAxisInterval: 20,
  },
  [VitalSignsKeyGroup.PULSE]: {
    key: 'p',
    tlKey: `${TITLE}.pulse`,
    unit: `${UNIT}.pulse`,
    children: [VitalSignsKey.PULSE],
    chartYAxisInterval: 20,
  },
  [VitalSignsKeyGroup.FBS]: {
    key: 'fbs',
    tlKey: `${TITLE}.fasting_blood_sugar`,
    unit: `${UNIT}.fasting_blood_sugar`,
    children: [VitalSignsKey.FBS],
  },
  [VitalSignsKeyGroup.HRV]: {
    key: 'hrv',
    tlKey: `${TITLE}.hrv`,
    unit: `${UNIT}.hrv`,
    children: [VitalSignsKey.HRV],
  },
  [VitalSignsKeyGroup.RR]: {
    key: 'rr',
    tlKey: `${TITLE}.respiratory_rate`,
    unit: `${UNIT}.rr`,
    children: [VitalSignsKey.RR],
  },
};

/** Every group in display order. */
export const VITAL_SIGNS_KEY_GROUPS = Object.keys(GROUPS) as VitalSignsKeyGroup[];

export const VitalSignsKeyGroupExtension = {
  /** The entity key of the group (server reminders of vital signs use it). */
  key: (group: VitalSignsKeyGroup): string => GROUPS[group].key,
  tlKey: (group: VitalSignsKeyGroup): string => GROUPS[group].tlKey,
  /** The unit's translation key; it takes the value as its one argument. */
  unit: (group: VitalSignsKeyGroup): string => GROUPS[group].unit,
  children: (group: VitalSignsKeyGroup): readonly VitalSignsKey[] => GROUPS[group].children,
  // Undefined for HEIGHT, WEIGHT, FBS, HRV and RR, so a caller must handle a missing step;
  // BODY_TEMP gives 0.5.
  chartYAxisInterval: (group: VitalSignsKeyGroup): number | undefined =>
    GROUPS[group].chartYAxisInterval,
  toText: (group: VitalSignsKeyGroup): string => `VitalSignsKeyGroup.${group}`,
};
