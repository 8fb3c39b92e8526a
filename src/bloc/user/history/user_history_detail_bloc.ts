/*
 * Loads one session and publishes it with its derived statuses, in two steps. A refresh event
 * emits the loading state and fetches; if a session comes back, it adds a load event, whose
 * handler computes the statuses and emits the loaded state. Adding the load event directly skips
 * the fetch and the loading state.
 */
import { DataLoader } from '../../../service/data_loader';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { tr } from '../../../utils/localization/localization';
import { HistoryStatusExt } from './history_status';
import { orderOf } from './order_status';
import {
  LoadUserHistoryDetail,
  RefreshUserHistoryDetail,
  type UserHistoryDetailEvent,
} from './user_history_detail_event';
import {
  UserHistoryDetailError,
  UserHistoryDetailInitial,
  UserHistoryDetailLoaded,
  UserHistoryDetailLoading,
  type UserHistoryDetailState,
} from './user_history_detail_state';

export type UserHistoryDetailSource = Pick<DataLoader, 'fetchUserHistoryDetails'>;

/** One session of the patient's (or nurse's) history and the statuses derived from it. */
export class UserHistoryDetailBloc extends Bloc<UserHistoryDetailEvent, UserHistoryDetailState> {
  constructor(private readonly loader: UserHistoryDetailSource = DataLoader.instance) {
    super(new UserHistoryDetailInitial());
    this.on(RefreshUserHistoryDetail, (event, emit) => this._refreshUserHistoryDetail(event, emit));
    this.on(LoadUserHistoryDetail, (event, emit) => this._loadUserHistoryDetail(event, emit));
  }

  private async _refreshUserHistoryDetail(
    event: RefreshUserHistoryDetail,
    emit: Emitter<UserHistoryDetailState>,
  ) {
    // This state carries no session, so the previous one is no longer in the state during a
    // refresh.
    emit(new UserHistoryDetailLoading());
    let session;
    try {
      session = await this.loader.fetchUserHistoryDetails(event.sessionId);
    } catch {
      // A failed fetch is treated as an absent session, so both reach the same error message
      // below.
      session = undefined;
    }
    if (session) this.add(new LoadUserHistoryDetail(session));
    else emit(new UserHistoryDetailError(tr('general_dialog.load_failed')));
  }

  private _loadUserHistoryDetail(
    event: LoadUserHistoryDetail,
    emit: Emitter<UserHistoryDetailState>,
  ) {
    // Both derivations are synchronous and use the same session, so the statuses match the session
    // emitted with them.
    const [method, status] = orderOf(event.session);
    emit(
      new UserHistoryDetailLoaded(
        event.session,
        HistoryStatusExt.of(event.session),
        method,
        status,
      ),
    );
  }
}
