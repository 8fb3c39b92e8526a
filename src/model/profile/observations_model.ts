import { date, jsonRecord, text } from '../../utils/json/json_schema';
import { type VitalSignsKey, VitalSignsKeyExtension } from './vital_signs_key';

/** Readings entered in the application carry this source. */
const APP_SOURCE = '0';

/** One vital-sign reading; its value is the text as entered. */
export class ObservationsModel extends jsonRecord(
  { source: text, key: text, value: text, measuredDate: date },
  'ObservationsModel',
) {
  /** A reading entered here, measured now unless a date is given. */
  static createNewObservation(
    key: VitalSignsKey,
    value: string,
    options: { measuredDate?: Date } = {},
  ): ObservationsModel {
    return new ObservationsModel({
      source: APP_SOURCE,
      key: VitalSignsKeyExtension.key(key),
      value,
      measuredDate: options.measuredDate ?? new Date(),
    });
  }
}
