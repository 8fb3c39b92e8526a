import { flag, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';
import { ObservationsModel } from './observations_model';
import { VitalSignsKey, VitalSignsKeyExtension } from './vital_signs_key';

const HISTORY = [
  'allergyHistory',
  'congenitalDisease',
  'medicationsUsed',
  'pregnant',
  'breastFeeding',
  'smoking',
  'alcohol',
] as const;

const HEIGHT = VitalSignsKeyExtension.key(VitalSignsKey.HEIGHT);
const WEIGHT = VitalSignsKeyExtension.key(VitalSignsKey.WEIGHT);

/** A patient's declared health history and latest vital signs. */
export class PatientHealthProfileModel extends jsonRecord(
  {
    allergyHistory: text,
    congenitalDisease: text,
    medicationsUsed: text,
    pregnant: flag,
    breastFeeding: flag,
    smoking: flag,
    alcohol: flag,
    observations: listOf(nested(ObservationsModel)),
  },
  'PatientHealthProfileModel',
) {
  /** The body-mass index; none until hasBMI has found a height and a weight. */
  bmi: number | undefined;

  /** Equal when the seven history fields are; readings and the index take no part. */
  equals(other: PatientHealthProfileModel | undefined): boolean {
    return other !== undefined && HISTORY.every((key) => this.fields[key] === other.fields[key]);
  }

  /**
   * Computes the index from the latest height and weight readings (to the nearest tenth) and
   * answers whether both were above 0; without them the index stays as it was.
   */
  hasBMI(): boolean {
    let height = 0;
    let weight = 0;
    for (const reading of this.fields.observations ?? []) {
      if (reading.fields.key === HEIGHT) height = Number(reading.fields.value);
      if (reading.fields.key === WEIGHT) weight = Number(reading.fields.value);
    }
    if (!(height > 0 && weight > 0)) return false;
    this.bmi = Math.round((weight / (height / 100) ** 2) * 10) / 10;
    return true;
  }
}
