import { flag, int, jsonRecord, required, text } from '../../utils/json/json_schema';

/** One entry of the server's occupation list; some ask the user to describe the occupation. */
export class OccupationsModel extends jsonRecord(
  {
    patientOccupationId: required(int),
    name: required(text),
    requireOccupationDescription: required(flag),
  },
  'OccupationsModel',
) {}
