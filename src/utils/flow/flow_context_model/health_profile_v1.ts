/*
 * Carries the health profile between memory and the record's JSON as three texts and two truth
 * values, all optional. Missing and null members read as undefined, and undefined is written as
 * null.
 */
import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcBool, fcObject, fcString, nullable } from './fc_json';

/** The health profile the doctor confirms. */
export class HealthProfileV1 extends FCComponentBase {
  allergyHistory?: string;
  congenitalDisease?: string;
  medicationsUsed?: string;
  pregnant?: boolean;
  breastFeeding?: boolean;

  constructor(init: Partial<HealthProfileV1> = {}) {
    super();
    // Assigned here and not in the base class, since fields declared in this class may be
    // initialised after super() returns and would wipe the values.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HealthProfileV1 {
    const map = fcObject(json, 'healthProfile');
    return new HealthProfileV1({
      allergyHistory: fcString(map, 'allergyHistory'),
      congenitalDisease: fcString(map, 'congenitalDisease'),
      medicationsUsed: fcString(map, 'medicationsUsed'),
      pregnant: fcBool(map, 'pregnant'),
      breastFeeding: fcBool(map, 'breastFeeding'),
    });
  }

  toJson(): JsonMap {
    // An explicit false stays false, apart from the null of an unset field.
    return {
      allergyHistory: nullable(this.allergyHistory),
      congenitalDisease: nullable(this.congenitalDisease),
      medicationsUsed: nullable(this.medicationsUsed),
      pregnant: nullable(this.pregnant),
      breastFeeding: nullable(this.breastFeeding),
    };
  }
}
