/*
 * Defines the states that the detail bloc emits: the session and its statuses travel together in
 * the loaded state, while the initial and loading states carry nothing.
 */
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import type { HISTORY_STATUS } from './history_status';
import type { ORDER_METHOD, ORDER_STATUS } from './order_status';

export abstract class UserHistoryDetailState {}

export class UserHistoryDetailInitial extends UserHistoryDetailState {}

export class UserHistoryDetailLoading extends UserHistoryDetailState {}

export class UserHistoryDetailLoaded extends UserHistoryDetailState {
  constructor(
    readonly session: ConsultHistorySessionModel,
    readonly historyStatus: HISTORY_STATUS,
    readonly orderMethod: ORDER_METHOD,
    readonly orderStatus: ORDER_STATUS,
  ) {
    super();
  }
}

/**
 * The message is text already passed through tr, not a key to translate, and no session comes with
 * it.
 */
export class UserHistoryDetailError extends UserHistoryDetailState {
  constructor(readonly message: string) {
    super();
  }
}
