/*
 * Carries the provider's numbers between memory and the record's JSON, and derives the specialty
 * member from the stored number. Reading leaves that number unmapped, so the mapping happens when
 * the getter is used.
 */
import type { JsonMap } from '../../json/json_reader';
import {
  ConsultSpecialty,
  ConsultSpecialtyExt,
} from '../../../model/specialty/consult_specialty';
import { FCComponentBase } from './fc_component_base';
import { fcInt, fcObject, nullable } from './fc_json';

/** The provider the consultation is with. */
export class ProvidersV1 extends FCComponentBase {
  type?: number;
  id?: number;
  specialty?: number;
  appointmentId?: number;

  constructor(init: Partial<ProvidersV1> = {}) {
    super();
    Object.assign(this, init);
  }

  /** The specialty as a member; general when absent. */
  get consultSpecialty(): ConsultSpecialty {
    // Tests undefined and not truthiness, so a stored 0 goes through the mapping like other
    // numbers. The fallback is not stored: toJson still writes null for an absent specialty.
    return this.specialty === undefined
      ? ConsultSpecialty.general
      : ConsultSpecialtyExt.from(this.specialty);
  }

  static fromJson(json: unknown): ProvidersV1 {
    const map = fcObject(json, 'providers');
    return new ProvidersV1({
      type: fcInt(map, 'type'),
      id: fcInt(map, 'id'),
      specialty: fcInt(map, 'specialty'),
      appointmentId: fcInt(map, 'appointmentId'),
    });
  }

  toJson(): JsonMap {
    return {
      type: nullable(this.type),
      id: nullable(this.id),
      specialty: nullable(this.specialty),
      appointmentId: nullable(this.appointmentId),
    };
  }
}
