import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { FContextReadError, fcInt, fcObject, fcRequired, fcString, nullable } from './fc_json';

function instantOf(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    throw new FContextReadError(`"appointmentDateTime" is not a date: ${text}`);
  }
  return date;
}

/** The follow-up appointment. */
export class AppointmentV1 extends FCComponentBase {
  creatorId?: number;
  note?: string;
  medicalNote?: string;
  serviceRatePlanMappingId?: number;

  constructor(
    public appointmentDateTime: Date,
    init: Partial<Omit<AppointmentV1, 'appointmentDateTime'>> = {},
  ) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppointmentV1 {
    const map = fcObject(json, 'appointment');
    const at = fcRequired(fcString(map, 'appointmentDateTime'), 'appointmentDateTime');
    return new AppointmentV1(instantOf(at), {
      creatorId: fcInt(map, 'creatorId'),
      note: fcString(map, 'note'),
      medicalNote: fcString(map, 'medicalNote'),
      serviceRatePlanMappingId: fcInt(map, 'serviceRatePlanMappingId'),
    });
  }

  toJson(): JsonMap {
    if (
      !(this.appointmentDateTime instanceof Date) ||
      Number.isNaN(this.appointmentDateTime.getTime())
    ) {
      throw new Error('An appointment needs its date and time');
    }
    return {
      creatorId: nullable(this.creatorId),
      appointmentDateTime: this.appointmentDateTime.toISOString(),
      note: nullable(this.note),
      medicalNote: nullable(this.medicalNote),
      serviceRatePlanMappingId: nullable(this.serviceRatePlanMappingId),
    };
  }
}
