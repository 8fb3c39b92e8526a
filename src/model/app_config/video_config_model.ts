import { readBool, readInt } from '../../utils/json/json_reader';

/** The video-call settings the server decides. */
export class VideoConfigModel {
  constructor(
    readonly doctorEndCallTime?: number,
    readonly doctorDisableEndCall?: boolean,
    readonly patientDisableEndCall?: boolean,
    readonly nurseDisableEndCall?: boolean,
  ) {}

  static fromJson(json: unknown): VideoConfigModel {
    return new VideoConfigModel(
      readInt(json, 'doctorEndCallTime'),
      readBool(json, 'doctorDisableEndCall'),
      readBool(json, 'patientDisableEndCall'),
      readBool(json, 'nurseDisableEndCall'),
    );
  }

  toJson(): Record<string, number | boolean | null> {
    return {
      doctorEndCallTime: this.doctorEndCallTime ?? null,
      doctorDisableEndCall: this.doctorDisableEndCall ?? null,
      patientDisableEndCall: this.patientDisableEndCall ?? null,
      nurseDisableEndCall: this.nurseDisableEndCall ?? null,
    };
  }
}
