import { DataLoader } from '../../../service/data_loader';
import { WSError } from '../../../utils/api/ws_error';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { LoadUserHistory, type UserHistoryEvent } from './user_history_event';
import {
  UserHistoryError,
  UserHistoryInitial,
  UserHistoryLoaded,
  UserHistoryLoading,
  type UserHistoryState,
} from './user_history_state';

/** What a history list shows for a failed page: a web-service failure or anything else. */
export function historyFailureText(error: unknown): string {
  return error instanceof WSError ? 'Connection Error' : 'Unknown Error';
}

export type UserHistorySource = Pick<DataLoader, 'fetchUserHistory'>;

/** The pages of the signed-in user's history tab (the patient's, or the nurse's). */
export class UserHistoryBloc extends Bloc<UserHistoryEvent, UserHistoryState> {
  constructor(private readonly loader: UserHistorySource = DataLoader.instance) {
    super(new UserHistoryInitial());
    this.on(LoadUserHistory, (event, emit) => this._loadUserHistory(event, emit));
  }

  private async _loadUserHistory(event: LoadUserHistory, emit: Emitter<UserHistoryState>) {
    emit(new UserHistoryLoading(this.state.items, this.state.offset));
    try {
      const page = await this.loader.fetchUserHistory(event.limit, event.offset);
      emit(new UserHistoryLoaded(page, event.offset));
    } catch (error) {
      emit(new UserHistoryError(historyFailureText(error)));
    }
  }
}
