import { flag, int, jsonRecord } from '../../utils/json/json_schema';

/** The video-call settings the server decides. */
export class VideoConfigModel extends jsonRecord(
  {
    doctorEndCallTime: int,
    doctorDisableEndCall: flag,
    patientDisableEndCall: flag,
    nurseDisableEndCall: flag,
  },
  'VideoConfigModel',
  'loose',
) {}
