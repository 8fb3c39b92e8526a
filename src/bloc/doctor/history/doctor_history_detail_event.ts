import type { AppointmentModel } from '../../../model/appointment/appointment_model';
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';

export abstract class DoctorHistoryDetailEvent {}

/** Load the session again (on opening, on a pull, from the retry). */
export class RefreshDoctorHistoryDetail extends DoctorHistoryDetailEvent {
  constructor(readonly sessionId: number) {
    super();
  }
}

/** Show what was loaded; either part may be absent. */
export class LoadDoctorHistoryDetail extends DoctorHistoryDetailEvent {
  constructor(
    readonly session: ConsultHistorySessionModel | undefined,
    readonly appointment: AppointmentModel | undefined,
  ) {
    super();
  }
}
