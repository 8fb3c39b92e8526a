import { anyValue, date, int, jsonRecord, text } from '../../utils/json/json_schema';

/** One appointment, with the members the home reads. */
export class AppointmentModel extends jsonRecord(
  {
    appointmentId: int,
    name: text,
    imageUrl: text,
    appointmentDateTime: date,
    note: text,
    medicalNote: text,
    createdDateTime: date,
    status: int,
    allowRequestFrom: date,
    allowRequestTo: date,
    creatorId: int,
    serviceRatePlan: anyValue,
    providerId: int,
    providerType: int,
    specialtyId: int,
  },
  'AppointmentModel',
  'loose',
) {}
