/*
 * Carries one prescribed medicine, with an optional usage and complaint, through copying,
 * comparison and the record's JSON. The drug id, name and description must be present on reading,
 * while the other three may be missing and are written as null.
 */
import { MedicationCC } from '../../../model/consultation/medication_cc';
import type { JsonMap } from '../../json/json_reader';
import { DrugUsageV1 } from './drug_usage_v1';
import { fcInt, fcMap, fcObject, fcRequired, fcString, nullable } from './fc_json';

/** A prescribed medicine; a value, equal when all six fields are. */
export class MedicationV1 {
  constructor(
    public genericDrugId: number,
    public genericName: string,
    public description: string,
    public presetId?: number,
    public drugUsage?: DrugUsageV1,
    public cc?: MedicationCC,
  ) {}

  /** A copy that shares nothing with this one (the complaint is a value). */
  copy(): MedicationV1 {
    return new MedicationV1(
      this.genericDrugId,
      this.genericName,
      this.description,
      this.presetId,
      this.drugUsage?.copy(),
      this.cc,
    );
  }

  equals(other: MedicationV1): boolean {
    // Absence on this side is tested first, as there is no usage to call equals on;
    // DrugUsageV1.equals itself answers false when the other side has none.
    const sameUsage =
      this.drugUsage === undefined
        ? other.drugUsage === undefined
        : this.drugUsage.equals(other.drugUsage);
    const sameCc = this.cc === undefined ? other.cc === undefined : this.cc.equals(other.cc);
    return (
      this.genericDrugId === other.genericDrugId &&
      this.genericName === other.genericName &&
      this.description === other.description &&
      this.presetId === other.presetId &&
      sameUsage &&
      sameCc
    );
  }

  static fromJson(json: unknown): MedicationV1 {
    const map = fcObject(json, 'med');
    // Undefined for missing or null, an error for a non-object. An empty object is truthy below,
    // so it gives a usage with prnDesc '' and not an absent one.
    const usage = fcMap(map, 'drugUsage');
    const cc = fcMap(map, 'cc');
    // The typed reader runs before fcRequired, so a wrong type and a missing member give different
    // messages.
    return new MedicationV1(
      fcRequired(fcInt(map, 'genericDrugId'), 'genericDrugId'),
      fcRequired(fcString(map, 'genericName'), 'genericName'),
      fcRequired(fcString(map, 'description'), 'description'),
      fcInt(map, 'presetId'),
      usage && DrugUsageV1.fromJson(usage),
      cc && MedicationCC.fromJson(cc),
    );
  }

  toJson(): JsonMap {
    return {
      genericDrugId: this.genericDrugId,
      genericName: this.genericName,
      description: this.description,
      presetId: nullable(this.presetId),
      drugUsage: this.drugUsage ? this.drugUsage.toJson() : null,
      cc: this.cc ? this.cc.toJson() : null,
    };
  }
}
