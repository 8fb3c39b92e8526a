/*
 * Turns a session id into the states of a history detail, in two steps. A refresh event emits
 * loading, fetches the session and, if it names one, its appointment, then hands both on in a load
 * event that the bloc adds to itself. Handling that event works out the status and emits the
 * loaded state. A failure in the first step emits an error instead, and no load event follows. The
 * income sums are a separate pure function.
 */
import { AppointmentModel } from '../../../model/appointment/appointment_model';
import { ProviderIncomeModel } from '../../../model/history/models';
import { AppointmentService } from '../../../service/appointment_service';
import { DataLoader } from '../../../service/data_loader';
import { Bloc, type Emitter } from '../../../utils/bloc/bloc';
import { tr } from '../../../utils/localization/localization';
import { HISTORY_STATUS, HistoryStatusExt } from '../../user/history/history_status';
import {
  type DoctorHistoryDetailEvent,
  LoadDoctorHistoryDetail,
  RefreshDoctorHistoryDetail,
} from './doctor_history_detail_event';
import {
  DoctorHistoryDetailError,
  DoctorHistoryDetailInitial,
  DoctorHistoryDetailLoaded,
  DoctorHistoryDetailLoading,
  type DoctorHistoryDetailState,
} from './doctor_history_detail_state';

export type DoctorHistoryDetailSource = Pick<DataLoader, 'fetchDoctorHistoryDetails'>;
export type AppointmentSource = Pick<AppointmentService, 'getAppointment'>;

/** The income, consulting time and discount of a session, over all its income entries. */
export function sumIncome(
  incomes: readonly ProviderIncomeModel[] | undefined,
): ProviderIncomeModel {
  let income = 0;
  let duration = 0;
  let discount = 0;
  // A missing list or a missing field counts as zero, so the result holds numbers even when there
  // is nothing to add.
  for (const entry of incomes ?? []) {
    income += entry.fields.income ?? 0;
    duration += entry.fields.duration ?? 0;
    discount += entry.fields.discount ?? 0;
  }
  return ProviderIncomeModel.fromJson({ income, duration, discount });
}

/** One session of the doctor's history, with the appointment it came from. */
export class DoctorHistoryDetailBloc extends Bloc<
  DoctorHistoryDetailEvent,
  DoctorHistoryDetailState
> {
  constructor(
    private readonly loader: DoctorHistoryDetailSource = DataLoader.instance,
    private readonly appointments: AppointmentSource = AppointmentService.instance,
  ) {
    super(new DoctorHistoryDetailInitial());
    this.on(RefreshDoctorHistoryDetail, (event, emit) => this._refresh(event, emit));
    this.on(LoadDoctorHistoryDetail, (event, emit) => this._load(event, emit));
  }

  private async _refresh(
    event: RefreshDoctorHistoryDetail,
    emit: Emitter<DoctorHistoryDetailState>,
  ) {
    emit(new DoctorHistoryDetailLoading());
    try {
      // A session that cannot be read is shown empty; only the appointment's failure is an error.
      const session = await this.loader.fetchDoctorHistoryDetails(event.sessionId);
      // Session and id may both be absent; 0 stands for no appointment and fails the check below.
      const appointmentId = session?.fields.appointmentId ?? 0;
      let appointment: AppointmentModel | undefined;
      // The appointment call waits for the session because its id comes from there.
      if (appointmentId >= 1) {
        const result = await this.appointments.getAppointment(appointmentId);
        // An answer without a payload leaves the appointment undefined and the detail still loads;
        // a payload that is no list, or an empty one, throws and fails the detail.
        if (result.payload !== undefined && result.payload !== null) {
          if (!Array.isArray(result.payload) || result.payload.length === 0)
            throw new RangeError('The appointment answer holds no appointment');
          appointment = AppointmentModel.fromJson(result.payload[0]);
        }
      }
      this.add(new LoadDoctorHistoryDetail(session, appointment));
    } catch {
      emit(new DoctorHistoryDetailError(tr('general_dialog.load_failed')));
    }
  }

  private _load(event: LoadDoctorHistoryDetail, emit: Emitter<DoctorHistoryDetailState>) {
    // The status is derived from the session alone; a missing session counts as waiting.
    const status = event.session ? HistoryStatusExt.of(event.session) : HISTORY_STATUS.WAITING;
    emit(new DoctorHistoryDetailLoaded(event.session, event.appointment, status));
  }
}
