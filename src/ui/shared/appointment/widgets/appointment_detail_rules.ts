import type { AppointmentModel } from '../../../../model/appointment/appointment_model';

/** Which actions the sheet offers; a button not offered is not shown at all. */
export interface AppointmentButtons {
  reject: boolean;
  accept: boolean;
  cancel: boolean;
  start: boolean;
}

/**
 * The buttons by role, status, creator and window. The other side of a pending appointment
 * answers it; a patient cancels a pending or accepted one, a provider only an accepted one; the
 * start shows for an accepted appointment strictly inside its window, both bounds present.
 */
export function appointmentButtons(
  appointment: AppointmentModel,
  viewer: { isProvider: boolean; userId: number | undefined; now: Date },
): AppointmentButtons {
  const { status, creatorId, allowRequestFrom: from, allowRequestTo: to } = appointment.fields;
  const created = creatorId !== undefined && creatorId === viewer.userId;
  const answer = status === 1 && !created;
  const now = viewer.now.getTime();
  return {
    reject: answer,
    accept: answer,
    cancel: status === 2 || (!viewer.isProvider && status === 1),
    start:
      status === 2 &&
      from !== undefined &&
      to !== undefined &&
      from.getTime() < now &&
      to.getTime() > now,
  };
}

/** Whether the sheet shows the medical note: its key came and it holds text. */
export function showsMedicalNote(appointment: AppointmentModel): boolean {
  return appointment.hasMedicalNoteKey && (appointment.fields.medicalNote ?? '') !== '';
}
