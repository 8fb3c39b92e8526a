import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { copyList, fcInt, fcIntList, fcObject, fcString, nullable } from './fc_json';

/** The chief complaint: symptoms and their photos. */
export class CCV1 extends FCComponentBase {
  symptom?: string;
  affectedDuration?: number;
  affectedDurationType?: string;
  attachments?: number[];
  atkAttachments?: number[];
  identityAttachments?: number[];
  address?: number;

  constructor(init: Partial<CCV1> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CCV1 {
    const map = fcObject(json, 'cc');
    return new CCV1({
      symptom: fcString(map, 'symptom'),
      affectedDuration: fcInt(map, 'affectedDuration'),
      affectedDurationType: fcString(map, 'affectedDurationType'),
      attachments: fcIntList(map, 'attachments'),
      atkAttachments: fcIntList(map, 'atkAttachments'),
      identityAttachments: fcIntList(map, 'identityAttachments'),
      address: fcInt(map, 'address'),
    });
  }

  // The ATK and identity photos are written too: a restored request must send them again.
  toJson(): JsonMap {
    return {
      symptom: nullable(this.symptom),
      affectedDuration: nullable(this.affectedDuration),
      affectedDurationType: nullable(this.affectedDurationType),
      attachments: copyList(this.attachments),
      atkAttachments: copyList(this.atkAttachments),
      identityAttachments: copyList(this.identityAttachments),
      address: nullable(this.address),
    };
  }
}
