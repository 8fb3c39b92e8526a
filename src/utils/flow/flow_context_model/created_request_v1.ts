import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcInt, fcObject, nullable } from './fc_json';

/** The consult request once created or accepted. */
export class CreatedRequestV1 extends FCComponentBase {
  consultRequestId?: number;
  referralId?: number;
  consultingSessionId?: number;
  specialtyId?: number;

  constructor(init: Partial<CreatedRequestV1> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CreatedRequestV1 {
    const map = fcObject(json, 'createdRequest');
    return new CreatedRequestV1({
      consultRequestId: fcInt(map, 'consultRequestId'),
      referralId: fcInt(map, 'referralId'),
      consultingSessionId: fcInt(map, 'consultingSessionId'),
      specialtyId: fcInt(map, 'specialtyId'),
    });
  }

  toJson(): JsonMap {
    return {
      consultRequestId: nullable(this.consultRequestId),
      referralId: nullable(this.referralId),
      consultingSessionId: nullable(this.consultingSessionId),
      specialtyId: nullable(this.specialtyId),
    };
  }
}
