import { ObservationsModel } from '../../../model/profile/observations_model';
import { ObservationService } from '../../../service/observation_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { Cubit } from '../../../utils/bloc/cubit';

/** The vital-sign groups shown, each with the observation keys it reads. */
export const VitalSignsKeyGroup = {
  height: ['h'],
  weight: ['w'],
  oxygenSaturation: ['o2'],
  bodyTemperature: ['temp'],
  bloodPressure: ['sys', 'dia'],
  pulse: ['pulse'],
  fastingBloodSugar: ['fbs'],
  heartRateVariability: ['hrv'],
  respiratoryRate: ['rr'],
} as const;

export type VitalSignsKeyGroupName = keyof typeof VitalSignsKeyGroup;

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
  const latest = latestByKey(observations);
  const height = Number(latest.get('h')?.fields.value);
  const weight = Number(latest.get('w')?.fields.value);
  if (!(height > 0) || !(weight > 0)) return undefined;
  return Math.round((weight / (height / 100) ** 2) * 10) / 10;
}

/** The history of one vital-sign group for the patient of a consultation session. */
export class VitalSignCubit extends Cubit<VitalSignState> {
  constructor(
    readonly group: VitalSignsKeyGroupName,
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
      const result = await this.source.getHistory(
        this.consultingSessionId,
        VitalSignsKeyGroup[this.group],
      );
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
