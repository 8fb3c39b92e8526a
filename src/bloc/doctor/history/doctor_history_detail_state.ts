/*
 * Gives each phase of loading one past session its own class, so a listener branches on the class
 * and finds data only on the loaded state.
 */
import type { AppointmentModel } from '../../../model/appointment/appointment_model';
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import type { HISTORY_STATUS } from '../../user/history/history_status';

export abstract class DoctorHistoryDetailState {}

export class DoctorHistoryDetailInitial extends DoctorHistoryDetailState {}

export class DoctorHistoryDetailLoading extends DoctorHistoryDetailState {}

/**
 * Being loaded does not promise data: session or appointment may still be undefined, so check
 * both.
 */
export class DoctorHistoryDetailLoaded extends DoctorHistoryDetailState {
  constructor(
    readonly session: ConsultHistorySessionModel | undefined,
    readonly appointment: AppointmentModel | undefined,
    readonly status: HISTORY_STATUS,
  ) {
    super();
  }
}

export class DoctorHistoryDetailError extends DoctorHistoryDetailState {
  constructor(readonly message: string) {
    super();
  }
}
