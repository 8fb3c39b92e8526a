import { ObservationsModel } from '../../../model/profile/observations_model';
import { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { VitalSignsKeyExtension } from '../../../model/profile/vital_signs_key';
import {
  type VitalSignsKeyGroup,
  VitalSignsKeyGroupExtension,
} from '../../../model/profile/vital_signs_key_group';
import { ObservationService } from '../../../service/observation_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { Cubit } from '../../../utils/bloc/cubit';

/** The wire keys of a group's readings. */
export function wireKeysOf(group: VitalSignsKeyGroup): string[] {
  return VitalSignsKeyGroupExtension.children(group).map(VitalSignsKeyExtension.key);
}

export type VitalSignState =
  | { kind: 'VitalSignInitial' }
  | { kind: 'VitalSignFetching' }
  | { kind: 'VitalSignFetched'; readings: ObservationsModel[] }
  | { kind: 'VitalSignFetchError' };

export interface ObservationSource {
  getHistory(consultingSessionId: number, keys: readonly string[]): Promise<WSResult>;
}

/** The latest reading of each key (the last in the list counts). */
export function latestByKey(
  observations: readonly ObservationsModel[],
): Map<string, ObservationsModel> {
  const latest = new Map<string, ObservationsModel>();
  for (const reading of observations) {
    if (reading.fields.key !== undefined) latest.set(reading.fields.key, reading);
  }
  return latest;
}

/** The BMI to one decimal when a height and a weight above 0 are known. */
export function bmiOf(observations: readonly ObservationsModel[]): number | undefined {
  const profile = new PatientHealthProfileModel({ observations: [...observations] });
  return profile.hasBMI() ? profile.bmi : undefined;
}

/** The history of one vital-sign group for the patient of a consultation session. */
export class VitalSignCubit extends Cubit<VitalSignState> {
  constructor(
    readonly group: VitalSignsKeyGroup,
    private readonly consultingSessionId: number | undefined,
    private readonly source: ObservationSource = ObservationService.instance,
  ) {
    super({ kind: 'VitalSignInitial' });
  }

  async load(): Promise<void> {
    if (this.consultingSessionId === undefined) {
      this.emit({ kind: 'VitalSignFetchError' });
      return;
    }
    this.emit({ kind: 'VitalSignFetching' });
    try {
      const result = await this.source.getHistory(this.consultingSessionId, wireKeysOf(this.group));
      const list = Array.isArray(result.payload) ? result.payload : [];
      this.emit({
        kind: 'VitalSignFetched',
        readings: list.map((item) => ObservationsModel.fromJson(item)),
      });
    } catch (error) {
      console.debug(`Vital signs: the history failed: ${String(error)}`);
      this.emit({ kind: 'VitalSignFetchError' });
    }
  }
}
