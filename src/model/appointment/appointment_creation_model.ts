import { date, int, jsonRecord, text } from '../../utils/json/json_schema';

/** The body that creates an appointment; "appointedDateTime" goes out as UTC ISO 8601. */
export class AppointmentCreationModel extends jsonRecord(
  {
    userId: int,
    appointedDateTime: date,
    note: text,
    medicalNote: text,
    serviceRatePlanMappingId: int,
    specialtyId: int,
  },
  'AppointmentCreationModel',
) {}
