import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcBool, fcObject, nullable } from './fc_json';

const KEYS = [
  'endCall',
  'viewParticipantProfile',
  'viewParticipantHistory',
  'recordPatientRecommendation',
  'recordProviderRecommendation',
  'recordInsuranceRecommendation',
  'recordMedication',
  'makeAppointment',
] as const;

type Permission = (typeof KEYS)[number];

/** What the current side may do in the call. */
export class ActionPermissionV1 extends FCComponentBase {
  endCall?: boolean;
  viewParticipantProfile?: boolean;
  viewParticipantHistory?: boolean;
  recordPatientRecommendation?: boolean;
  recordProviderRecommendation?: boolean;
  recordInsuranceRecommendation?: boolean;
  recordMedication?: boolean;
  makeAppointment?: boolean;

  constructor(init: Partial<Record<Permission, boolean>> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ActionPermissionV1 {
    const map = fcObject(json, 'actionPermission');
    const init: Partial<Record<Permission, boolean>> = {};
    for (const key of KEYS) init[key] = fcBool(map, key);
    return new ActionPermissionV1(init);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = nullable(this[key]);
    return json;
  }
}
