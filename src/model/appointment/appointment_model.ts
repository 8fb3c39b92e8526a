import { asMap } from '../../utils/json/json_reader';
import {
  type Codec,
  date,
  flag,
  int,
  JsonFormatError,
  jsonRecord,
  nested,
  parseIsoDate,
  required,
  text,
} from '../../utils/json/json_schema';
import { PatientHealthProfileModel } from '../profile/patient_health_profile_model';
import { ServiceRatePlanModel } from '../service_rate_plan/service_rate_plan_model';

/** Dates read without a zone: they stay local and are written back without "Z". */
const LOCAL_DATES = new WeakSet<Date>();
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

const two = (value: number, size = 2) => String(value).padStart(size, '0');

/** A date-time kept as parsed: a text without a zone is local (a date alone is local midnight). */
const keptDate: Codec<Date> = {
  read(value, key) {
    if (typeof value !== 'string') throw new JsonFormatError(`Member "${key}" is not a text`);
    const trimmed = value.trim();
    const day = DATE_ONLY.exec(trimmed);
    const parsed = day
      ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
      : parseIsoDate(trimmed, key);
    if (day || !ZONED.test(trimmed)) LOCAL_DATES.add(parsed);
    return parsed;
  },
  write(value) {
    if (!LOCAL_DATES.has(value)) return value.toISOString();
    return (
      `${two(value.getFullYear(), 4)}-${two(value.getMonth() + 1)}-${two(value.getDate())}` +
      `T${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}` +
      `.${two(value.getMilliseconds(), 3)}`
    );
  },
};

/** The patient's personal details inside an appointment (for the doctor). */
export class AppointmentProfileModel extends jsonRecord(
  {
    firstname: text,
    lastname: text,
    identityNo: text,
    birthDate: required(keptDate),
    gender: text,
  },
  'AppointmentProfileModel',
) {}

const SCHEMA = {
  appointmentId: int,
  name: text,
  imageUrl: text,
  identityNo: text,
  appointmentDateTime: date,
  createdDateTime: date,
  note: text,
  medicalNote: text,
  acceptedDateTime: date,
  // The one snake-case key of the record.
  provider_id: int,
  consume: flag,
  status: int,
  allowRequestFrom: date,
  allowRequestTo: date,
  creatorId: int,
  specialtyId: int,
  serviceRatePlan: nested(ServiceRatePlanModel),
  profile: nested(AppointmentProfileModel),
  healthProfile: nested(PatientHealthProfileModel),
};

const Base = jsonRecord(SCHEMA, 'AppointmentModel');

/**
 * One appointment between a patient and a doctor. Status 1 is pending, 2 accepted, 3 and 4
 * closed by the web service. `hasMedicalNoteKey` tells whether the server's object carried
 * "medicalNote" at all (even as null): only then is a medical note shown and asked for.
 */
export class AppointmentModel extends Base {
  hasMedicalNoteKey = false;

  /** The doctor's provider id ("provider_id"). */
  get providerId(): number | undefined {
    return this.fields.provider_id;
  }

  static override fromJson<T>(
    this: new (fields: InstanceType<typeof Base>['fields']) => T,
    value: unknown,
  ): T {
    const model = Base.fromJson.call(this, value) as T;
    (model as unknown as AppointmentModel).hasMedicalNoteKey =
      asMap(value) !== undefined && 'medicalNote' in (value as object);
    return model;
  }
}
