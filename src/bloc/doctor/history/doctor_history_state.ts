import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';

export abstract class DoctorHistoryState {}

export class DoctorHistoryInitial extends DoctorHistoryState {}

export class DoctorHistoryLoading extends DoctorHistoryState {}

/** The page just loaded. */
export class DoctorHistoryLoaded extends DoctorHistoryState {
  constructor(readonly items: readonly ConsultHistoryModel[]) {
    super();
  }
}

/** A page failed: "Connection Error" for a web-service failure, "Unknown Error" for any other. */
export class DoctorHistoryError extends DoctorHistoryState {
  constructor(readonly message: string) {
    super();
  }
}
