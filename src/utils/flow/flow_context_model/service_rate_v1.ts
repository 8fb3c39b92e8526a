/*
 * Carries the two ids of the chosen rate between memory and the record's JSON; both are optional,
 * missing or null reads as undefined, and undefined is written as null.
 */
import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcInt, fcObject, nullable } from './fc_json';

/** The chosen service rate. */
export class ServiceRateV1 extends FCComponentBase {
  serviceRateId?: number;
  insuranceCompanyBenefitId?: number;

  constructor(init: Partial<ServiceRateV1> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceRateV1 {
    const map = fcObject(json, 'serviceRate');
    return new ServiceRateV1({
      serviceRateId: fcInt(map, 'serviceRateId'),
      insuranceCompanyBenefitId: fcInt(map, 'insuranceCompanyBenefitId'),
    });
  }

  /**
   * Both keys are written even on an empty part, which gives two nulls.
   */
  toJson(): JsonMap {
    return {
      serviceRateId: nullable(this.serviceRateId),
      insuranceCompanyBenefitId: nullable(this.insuranceCompanyBenefitId),
    };
  }
}
