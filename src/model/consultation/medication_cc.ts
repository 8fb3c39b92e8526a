/*
 * Pairs an optional symptom id with its text, compares such pairs by value and moves them to and
 * from JSON.
 */
import type { JsonMap } from '../../utils/json/json_reader';
import { fcInt, fcObject, fcString } from '../../utils/flow/flow_context_model/fc_json';

/** The complaint a prescribed medicine treats. */
export class MedicationCC {
  constructor(
    readonly symptomId: number | undefined,
    readonly symptom: string,
  ) {}

  /**
   * Two complaints without an id are equal when their texts match; an undefined other is never
   * equal.
   */
  equals(other: MedicationCC | undefined): boolean {
    return (
      other !== undefined && this.symptomId === other.symptomId && this.symptom === other.symptom
    );
  }

  static fromJson(json: unknown): MedicationCC {
    const map = fcObject(json, 'cc');
    // A symptom read as absent becomes the empty text, so the field always holds a string.
    return new MedicationCC(fcInt(map, 'symptomId'), fcString(map, 'symptom') ?? '');
  }

  toJson(): JsonMap {
    return { symptomId: this.symptomId ?? null, symptom: this.symptom };
  }
}
