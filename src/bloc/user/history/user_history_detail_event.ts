import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';

export abstract class UserHistoryDetailEvent {}

/** Fetch the session again. */
export class RefreshUserHistoryDetail extends UserHistoryDetailEvent {
  constructor(readonly sessionId: number) {
    super();
  }
}

/** A session came: derive its statuses. */
export class LoadUserHistoryDetail extends UserHistoryDetailEvent {
  constructor(readonly session: ConsultHistorySessionModel) {
    super();
  }
}
