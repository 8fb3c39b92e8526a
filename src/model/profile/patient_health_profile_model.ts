import { flag, jsonRecord, listOf, nested, text } from '../../utils/json/json_schema';
import { ObservationsModel } from './observations_model';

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
) {}
