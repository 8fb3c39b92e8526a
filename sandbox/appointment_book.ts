import { calendarAppointments } from './routes/doctor_records';

type Json = Record<string, unknown>;

/** What the book keeps beside an appointment's answer: the two parties, to answer each. */
interface Entry {
  record: Json;
  /** Set for an appointment made against this sandbox; the seeded ones name their patient. */
  parties?: { patientId: number; patientName: string; doctorName: string; doctorImage: unknown };
}

/** How long before and after its hour an appointment's consultation may be started. */
const WINDOW_BEFORE_MS = 15 * 60_000;
const WINDOW_AFTER_MS = 90 * 60_000;

/**
 * Every appointment of one sandbox: the doctor's calendar laid around the day the sandbox started
 * and those the patients and doctors make, as the answers change them. The service names the
 * other party under "name", so a record is answered as the asker sees it.
 */
export class AppointmentBook {
  private readonly entries: Entry[];
  private nextId = 1300;

  constructor(start: Date) {
    this.entries = calendarAppointments(start).map((record) => ({ record }));
  }

  /**
   * A new pending appointment between a patient and a doctor, created by one of them. The
   * window opens 15 minutes before its hour and closes 90 minutes after it.
   */
  create(options: {
    creatorId: number;
    patientId: number;
    doctorId: number;
    patientName: string;
    doctorName: string;
    doctorImage?: unknown;
    body: Json;
    now: Date;
  }): Json {
    const { body } = options;
    const at = Date.parse(String(body.appointedDateTime));
    const record: Json = {
      appointmentId: (this.nextId += 1),
      name: options.patientName,
      imageUrl: null,
      identityNo: null,
      appointmentDateTime: new Date(at).toISOString(),
      createdDateTime: options.now.toISOString(),
      note: typeof body.note === 'string' ? body.note : null,
      provider_id: options.doctorId,
      status: 1,
      allowRequestFrom: new Date(at - WINDOW_BEFORE_MS).toISOString(),
      allowRequestTo: new Date(at + WINDOW_AFTER_MS).toISOString(),
      creatorId: options.creatorId,
      specialtyId: Number.isInteger(body.specialtyId) ? body.specialtyId : null,
      serviceRatePlan: null,
    };
    // A doctor's follow-up carries the medical note; the patient's booking asks for one on accept.
    record.medicalNote = typeof body.medicalNote === 'string' ? body.medicalNote : null;
    this.entries.push({
      record,
      parties: {
        patientId: options.patientId,
        patientName: options.patientName,
        doctorName: options.doctorName,
        doctorImage: options.doctorImage ?? null,
      },
    });
    return record;
  }

  find(appointmentId: number): Json | undefined {
    return this.entries.find((entry) => entry.record.appointmentId === appointmentId)?.record;
  }

  /** The appointment as the asker sees it: the patient sees the doctor under "name". */
  view(record: Json, askerId: number): Json {
    const entry = this.entries.find((candidate) => candidate.record === record);
    if (entry?.parties?.patientId !== askerId) return record;
    return { ...record, name: entry.parties.doctorName, imageUrl: entry.parties.doctorImage };
  }

  /** A doctor's appointments (or those the doctor made) whose hour falls in the range. */
  ofDoctor(doctorId: number, from: number, to: number): Json[] {
    return this.entries
      .map((entry) => entry.record)
      .filter((record) => {
        const time = Date.parse(String(record.appointmentDateTime));
        return (
          (record.provider_id === doctorId || record.creatorId === doctorId) &&
          time >= from &&
          time <= to
        );
      });
  }

  /** A patient's open appointments (pending or accepted) made here, as the patient sees them. */
  ofPatient(patientId: number): Json[] {
    return this.entries
      .filter(
        (entry) =>
          entry.parties?.patientId === patientId &&
          (entry.record.status === 1 || entry.record.status === 2),
      )
      .map((entry) => this.view(entry.record, patientId));
  }
}
