/*
 * Turns each request for a page of the doctor's history into a run of states: loading, then either
 * the loaded page or an error. The event's limit and offset go to the loader unchanged, and
 * nothing here joins a page to earlier ones.
 */
import { DataLoader } from '../../../service/data_loader';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { historyFailureText } from '../../user/history/user_history_bloc';
import { type DoctorHistoryEvent, FetchDoctorHistory } from './doctor_history_event';
import {
  DoctorHistoryError,
  DoctorHistoryInitial,
  DoctorHistoryLoaded,
  DoctorHistoryLoading,
  type DoctorHistoryState,
} from './doctor_history_state';

export type DoctorHistorySource = Pick<DataLoader, 'fetchDoctorHistory'>;

/** The pages of the doctor's history tab; it lives with the doctor home. */
export class DoctorHistoryBloc extends Bloc<DoctorHistoryEvent, DoctorHistoryState> {
  constructor(private readonly loader: DoctorHistorySource = DataLoader.instance) {
    super(new DoctorHistoryInitial());
    this.on(FetchDoctorHistory, (event, emit) => this._fetch(event, emit));
  }

  private async _fetch(event: FetchDoctorHistory, emit: Emitter<DoctorHistoryState>) {
    emit(new DoctorHistoryLoading());
    try {
      // Awaited inside the try, so a rejected load ends in the error state below.
      emit(
        new DoctorHistoryLoaded(await this.loader.fetchDoctorHistory(event.limit, event.offset)),
      );
    } catch (error) {
      emit(new DoctorHistoryError(historyFailureText(error)));
    }
  }
}
