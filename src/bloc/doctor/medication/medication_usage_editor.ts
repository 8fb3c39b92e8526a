import { MedicationCC } from '../../../model/consultation/medication_cc';
import type {
  MedicationUsagePreset,
  MedicationUsageUnit,
} from '../../../model/medication/medication_usage_preset';
import { DrugUsageV1 } from '../../../utils/flow/flow_context_model/drug_usage_v1';
import type { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';

export type MealTiming = 'AC' | 'PC' | 'Other';
export const TIMES_OF_DAY = ['useAtMorning', 'useAtNoon', 'useAtEvening', 'useAtNight'] as const;
export const COUNTS = Array.from({ length: 99 }, (_, index) => index + 1);

/** The preset read back as a usage: no sale unit name, and no as-needed key (an empty text). */
export function presetUsageOf(preset: MedicationUsagePreset): DrugUsageV1 {
  return DrugUsageV1.fromJson(preset.toJson());
}

/** What a confirm found: the medication to hand back, or the key of the error to show. */
export type ConfirmOutcome = { medication: MedicationV1 } | { error: string };

/**
 * The usage input's rules over one medication: every change is written on the medication at
 * once, and confirm checks it against the preset and the required complaint.
 */
export class MedicationUsageEditor {
  readonly usage: DrugUsageV1;
  readonly presetUsage: DrugUsageV1;
  readonly onTimeMark: boolean[];
  consumeUnitId: number;
  saleUnitId: number;
  otherCC = false;
  favourite: boolean;
  /** The texts the three fields start with. */
  readonly prnText: string;
  readonly noteText: string;
  otherText = '';
  /** The free-text complaint item, offered after the drug's own complaints. */
  readonly otherItem = new MedicationCC(0, '');
  readonly ccItems: MedicationCC[];

  constructor(
    readonly medication: MedicationV1,
    preset: MedicationUsagePreset,
    readonly consumeUnits: readonly MedicationUsageUnit[],
    readonly saleUnits: readonly MedicationUsageUnit[],
    complaints: readonly MedicationCC[],
    favourite: boolean,
  ) {
    this.favourite = favourite;
    medication.drugUsage ??= new DrugUsageV1();
    const usage = medication.drugUsage;
    this.usage = usage;
    medication.presetId = preset.drugUsagePresetId;
    this.onTimeMark = TIMES_OF_DAY.map((time) => usage[time] === true);
    usage.description ??= medication.description;
    this.prnText = usage.prnDesc ?? 'n/a';
    this.noteText = usage.description ?? 'n/a';
    usage.beforeMeal ??= false;
    this.consumeUnitId = usage.consumeUnitId ?? 0;
    this.saleUnitId = usage.saleUnitId ?? 0;
    if (medication.cc?.symptomId === 0) {
      this.otherText = medication.cc.symptom;
      this.otherCC = true;
    }
    this.ccItems = [...complaints, this.otherItem];
    usage.saleUnitName = this.getUnitNameByUnitId(usage.saleUnitId);
    this.presetUsage = presetUsageOf(preset);
    this.presetUsage.prnDesc ??= '';
    this.presetUsage.saleUnitName = this.getUnitNameByUnitId(usage.saleUnitId);
  }

  /** Flips the star; answers its new state. */
  toggleFavourite(): boolean {
    this.favourite = !this.favourite;
    return this.favourite;
  }

  getUnitNameByUnitId(unitId: number | undefined): string {
    return this.saleUnits.find((unit) => unit.drugUsagePresetId === unitId)?.displayName ?? ' - ';
  }

  /** The complaint item the drop-down shows, if any. */
  get selectedCC(): MedicationCC | undefined {
    if (this.otherCC) return this.otherItem;
    return this.ccItems.find((item) => item.equals(this.medication.cc));
  }

  /** Answers whether the focus should move on to the field after the free-text complaint. */
  chooseCC(cc: MedicationCC): boolean {
    this.medication.cc = cc;
    this.otherCC = cc.symptomId === 0;
    if (!this.otherCC) this.otherText = '';
    return this.otherCC;
  }

  setOtherText(text: string): void {
    this.otherText = text;
    this.medication.cc = new MedicationCC(0, text);
  }

  setConsumeCount(count: number): void {
    this.usage.consumeCount = count;
  }

  setConsumeUnit(unitId: number): void {
    this.consumeUnitId = unitId;
    this.usage.consumeUnitId = unitId;
  }

  get mealTiming(): MealTiming {
    if (this.usage.prn === true) return 'Other';
    return this.usage.beforeMeal === true ? 'AC' : 'PC';
  }

  setMealTiming(timing: MealTiming): void {
    this.usage.beforeMeal = timing === 'AC';
    this.usage.prn = timing === 'Other';
  }

  setPrnDesc(text: string): void {
    this.usage.prnDesc = text;
  }

  setTime(index: number, on: boolean): void {
    this.onTimeMark[index] = on;
    this.usage[TIMES_OF_DAY[index]!] = on;
  }

  setSaleCount(count: number): void {
    this.usage.saleCount = count;
  }

  /** The quantity unit shown: the chosen one when offered, else the first offered unit. */
  get shownSaleUnitId(): number | undefined {
    return this.saleUnits.some((unit) => unit.drugUsagePresetId === this.saleUnitId)
      ? this.saleUnitId
      : this.saleUnits[0]?.drugUsagePresetId;
  }

  setSaleUnit(unitId: number): void {
    this.saleUnitId = unitId;
    this.usage.saleUnitId = unitId;
    this.usage.saleUnitName = this.getUnitNameByUnitId(unitId);
  }

  setNote(text: string): void {
    this.usage.description = text;
  }

  get canConfirm(): boolean {
    const cc = this.medication.cc;
    return cc !== undefined && (cc.symptomId !== 0 || this.otherText !== '');
  }

  /** A usage that left the preset's loses its preset id, even when a check then fails. */
  confirm(): ConfirmOutcome {
    if (!this.usage.equals(this.presetUsage)) this.medication.presetId = undefined;
    if (this.usage.prn === true && this.usage.prnDesc === '') {
      return { error: 'diagnosis_screen.drug_administration.error_prn_missing' };
    }
    const symptom = this.medication.cc?.symptom.replace(/\s/g, '') ?? '';
    if (symptom === '') return { error: 'diagnosis_screen.drug_administration.error_cc_missing' };
    return { medication: this.medication };
  }
}
