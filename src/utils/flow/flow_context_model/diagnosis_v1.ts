import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcInt, fcObject, fcString, nullable } from './fc_json';

/** The doctor's diagnosis and notes. */
export class DiagnosisV1 extends FCComponentBase {
  chiefComplaint?: string;
  patientNote?: string;
  medicalCert?: string;
  leave?: number;
  providerNote?: string;
  insuranceNote?: string;
  nhsoNote?: string;
  diseaseId?: number;

  constructor(init: Partial<DiagnosisV1> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DiagnosisV1 {
    const map = fcObject(json, 'diag');
    return new DiagnosisV1({
      chiefComplaint: fcString(map, 'chiefComplaint'),
      patientNote: fcString(map, 'patientNote'),
      medicalCert: fcString(map, 'medicalCert'),
      leave: fcInt(map, 'leave'),
      providerNote: fcString(map, 'providerNote'),
      insuranceNote: fcString(map, 'insuranceNote'),
      nhsoNote: fcString(map, 'nhsoNote'),
      diseaseId: fcInt(map, 'diseaseId'),
    });
  }

  toJson(): JsonMap {
    return {
      chiefComplaint: nullable(this.chiefComplaint),
      patientNote: nullable(this.patientNote),
      medicalCert: nullable(this.medicalCert),
      leave: nullable(this.leave),
      providerNote: nullable(this.providerNote),
      insuranceNote: nullable(this.insuranceNote),
      nhsoNote: nullable(this.nhsoNote),
      diseaseId: nullable(this.diseaseId),
    };
  }
}
