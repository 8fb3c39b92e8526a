import type { ConsultHistoryModel } from '../../../model/history/consult_history_model';

export abstract class UserHistoryState {
  constructor(
    readonly items: readonly ConsultHistoryModel[],
    readonly offset: number,
  ) {}
}

export class UserHistoryInitial extends UserHistoryState {
  constructor() {
    super([], 0);
  }
}

/** A page is on its way; the rows and offset of the state before. */
export class UserHistoryLoading extends UserHistoryState {}

/** The page just loaded and the offset it was asked for. */
export class UserHistoryLoaded extends UserHistoryState {}

/** A page failed: "Connection Error" for a web-service failure, "Unknown Error" for any other. */
export class UserHistoryError extends UserHistoryState {
  constructor(readonly message: string) {
    super([], 0);
  }
}
