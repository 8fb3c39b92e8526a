/*
 * Holds how one medicine is taken as a flat set of optional fields and converts it to and from the
 * record's JSON. The field list drives both comparison and writing, while reading names its
 * members one by one, so a new field belongs in the list, the class and the reader. An unset field
 * is undefined in memory and null in the JSON.
 */
import type { JsonMap } from '../../json/json_reader';
import { fcBool, fcInt, fcObject, fcString, nullable } from './fc_json';

const FIELDS = [
  'description',
  'consumeUnitId',
  'consumeCount',
  'saleUnitId',
  'saleUnitName',
  'saleCount',
  'prn',
  'prnDesc',
  'useAtMorning',
  'useAtNoon',
  'useAtEvening',
  'useAtNight',
  'beforeMeal',
] as const;

/** How a prescribed medicine is used; a value, equal when every field is. */
export class DrugUsageV1 {
  description?: string;
  consumeUnitId?: number;
  consumeCount?: number;
  saleUnitId?: number;
  saleUnitName?: string;
  saleCount?: number;
  prn?: boolean;
  /** Absent only on a usage built in code (a preset without its Thai instruction). */
  prnDesc?: string;
  useAtMorning?: boolean;
  useAtNoon?: boolean;
  useAtEvening?: boolean;
  useAtNight?: boolean;
  beforeMeal?: boolean;

  constructor(init: Partial<DrugUsageV1> = {}) {
    // Set before the assign so that init has the last word: without a prnDesc key '' stays, while
    // an explicit undefined replaces it.
    this.prnDesc = '';
    Object.assign(this, init);
  }

  copy(): DrugUsageV1 {
    // The spread carries an undefined prnDesc along as a key, so the copy keeps it undefined.
    return new DrugUsageV1({ ...this });
  }

  equals(other: DrugUsageV1 | undefined): boolean {
    // Strict comparison: an unset useAtNoon differs from false, and an unset count from 0.
    return other !== undefined && FIELDS.every((field) => this[field] === other[field]);
  }

  static fromJson(json: unknown): DrugUsageV1 {
    const map = fcObject(json, 'drugUsage');
    return new DrugUsageV1({
      description: fcString(map, 'description'),
      consumeUnitId: fcInt(map, 'consumeUnitId'),
      consumeCount: fcInt(map, 'consumeCount'),
      saleUnitId: fcInt(map, 'saleUnitId'),
      saleUnitName: fcString(map, 'saleUnitName'),
      saleCount: fcInt(map, 'saleCount'),
      prn: fcBool(map, 'prn'),
      prnDesc: fcString(map, 'prnDesc') ?? '',
      useAtMorning: fcBool(map, 'useAtMorning'),
      useAtNoon: fcBool(map, 'useAtNoon'),
      useAtEvening: fcBool(map, 'useAtEvening'),
      useAtNight: fcBool(map, 'useAtNight'),
      beforeMeal: fcBool(map, 'beforeMeal'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Null keeps the key in the JSON text, where undefined would drop it.
    for (const field of FIELDS) json[field] = nullable(this[field]);
    return json;
  }
}
