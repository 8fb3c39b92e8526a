import { ObservationsModel } from '../../../model/profile/observations_model';
import { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { VitalSignsKeyExtension } from '../../../model/profile/vital_signs_key';
import {
  VitalSignsKeyGroup,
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
  /** The readings oldest first. */
  | { kind: 'VitalSignFetched'; observations: ObservationsModel[] }
  | { kind: 'VitalSignFetchError' };

export interface ObservationSource {
  getObservations(
    fromDateTime: Date,
    keys: readonly string[],
    sessionId: number | undefined,
    toDateTime: Date,
  ): Promise<WSResult>;
}

/** The BMI to one decimal when a height and a weight above 0 are known. */
export function bmiOf(observations: readonly ObservationsModel[]): number | undefined {
  const profile = new PatientHealthProfileModel({ observations: [...observations] });
  return profile.hasBMI() ? profile.bmi : undefined;
}

/** A reading's value as a number, or none for a text that is not one. */
export function numericValue(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A reading the chart and the rows can place: a key, a value and a measured date. */
export function isComplete(reading: ObservationsModel): boolean {
  const { key, value, measuredDate } = reading.fields;
  return key !== undefined && value !== undefined && measuredDate !== undefined;
}

interface GroupRange {
  low?: number;
  high?: number;
  /** The start of the value axis' bounds (HEIGHT and WEIGHT only). */
  minStart?: number;
  maxStart?: number;
}

const RANGES: Partial<Record<VitalSignsKeyGroup, GroupRange>> = {
  [VitalSignsKeyGroup.HEIGHT]: { minStart: 160, maxStart: 180 },
  [VitalSignsKeyGroup.WEIGHT]: { minStart: 40, maxStart: 80 },
  [VitalSignsKeyGroup.O2_SAT]: { low: 80, high: 100 },
  [VitalSignsKeyGroup.BODY_TEMP]: { low: 36.1, high: 37.2 },
  [VitalSignsKeyGroup.BP]: { low: 60, high: 120 },
  [VitalSignsKeyGroup.PULSE]: { low: 60, high: 100 },
};
const BOUND_STEP = 5;
const DAY_MS = 24 * 3600 * 1000;

/** The history of one vital-sign group, for a consultation session when one is given. */
export class VitalSignCubit extends Cubit<VitalSignState> {
  /** The smallest and largest numeric value of every fetch so far; they only widen. */
  minValue: number | undefined;
  maxValue: number | undefined;
  private latestFetch = 0;

  constructor(
    readonly group: VitalSignsKeyGroup,
    readonly sessionId: number | undefined,
    private readonly source: ObservationSource = ObservationService.instance,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ kind: 'VitalSignInitial' });
  }

  lowRange(): number | undefined {
    return RANGES[this.group]?.low;
  }

  highRange(): number | undefined {
    return RANGES[this.group]?.high;
  }

  /** The lowest grid value below the smallest reading; none for an automatic bound. */
  get minYAxis(): number | undefined {
    const start = RANGES[this.group]?.minStart;
    if (start === undefined || this.minValue === undefined) return start;
    let v = start;
    if (v <= this.minValue) while (v < this.minValue - BOUND_STEP) v += BOUND_STEP;
    else while (v >= this.minValue) v -= BOUND_STEP;
    return v;
  }

  /** The grid value at or above the largest reading; none for an automatic bound. */
  get maxYAxis(): number | undefined {
    const start = RANGES[this.group]?.maxStart;
    if (start === undefined || this.maxValue === undefined) return start;
    let v = start;
    if (v <= this.maxValue) while (v < this.maxValue) v += BOUND_STEP;
    else while (v > this.maxValue + BOUND_STEP) v -= BOUND_STEP;
    return v;
  }

  /**
   * Fetches the last `days` of readings. Only the latest fetch publishes: the answer of one
   * that another has superseded is dropped, so the view shows the period last chosen.
   */
  async fetch(days: number): Promise<void> {
    const fetch = ++this.latestFetch;
    this.emit({ kind: 'VitalSignFetching' });
    const to = this.now();
    const from = new Date(to.getTime() - days * DAY_MS);
    let payload: unknown;
    try {
      payload = (
        await this.source.getObservations(from, wireKeysOf(this.group), this.sessionId, to)
      ).payload;
    } catch (error) {
      console.debug(`Vital signs: the history failed: ${String(error)}`);
      if (fetch === this.latestFetch) this.emit({ kind: 'VitalSignFetchError' });
      return;
    }
    if (fetch !== this.latestFetch) return;
    const observations = (Array.isArray(payload) ? payload : []).map((item) =>
      ObservationsModel.fromJson(item),
    );
    for (const reading of observations) {
      const value = numericValue(reading.fields.value);
      if (value === undefined) continue;
      if (this.minValue === undefined || value < this.minValue) this.minValue = value;
      if (this.maxValue === undefined || value > this.maxValue) this.maxValue = value;
    }
    const time = (reading: ObservationsModel) => reading.fields.measuredDate?.getTime() ?? 0;
    observations.sort((a, b) => time(a) - time(b));
    this.emit({ kind: 'VitalSignFetched', observations });
  }
}
