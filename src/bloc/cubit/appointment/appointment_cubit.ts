import { AppointmentModel } from '../../../model/appointment/appointment_model';
import { AppointmentService } from '../../../service/appointment_service';
import { Cubit } from '../../../utils/bloc/cubit';
import { payloadItems } from '../../../utils/json/json_schema';
import {
  AppointmentFetched,
  AppointmentFetchFailed,
  AppointmentFetching,
  AppointmentInitial,
  type AppointmentState,
} from './appointment_state';

export type AppointmentRangeSource = Pick<AppointmentService, 'getAppointments'>;

const timeOf = (appointment: AppointmentModel) =>
  appointment.fields.appointmentDateTime?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The appointments of a date range, latest first, and the last range asked for. Only the answer
 * to the last range asked for is shown: an older answer that comes later is dropped, and a
 * failure ends the loading with `AppointmentFetchFailed`.
 */
export class AppointmentCubit extends Cubit<AppointmentState> {
  private range: { from?: Date; to?: Date } = {};
  private asked = 0;

  constructor(private readonly service: AppointmentRangeSource = AppointmentService.instance) {
    super(new AppointmentInitial());
  }

  async fetch(from: Date | undefined, to: Date | undefined): Promise<void> {
    const ticket = ++this.asked;
    this.emit(new AppointmentFetching());
    this.range = { from, to };
    try {
      const list = await this._fetch(from, to);
      list.sort((a, b) => timeOf(b) - timeOf(a));
      if (ticket === this.asked && !this.isClosed) this.emit(new AppointmentFetched(list));
    } catch (error) {
      if (ticket === this.asked && !this.isClosed) this.emit(new AppointmentFetchFailed(error));
    }
  }

  /** Loads the last range again, without waiting. */
  refresh(): void {
    void this.fetch(this.range.from, this.range.to);
  }

  private async _fetch(from: Date | undefined, to: Date | undefined): Promise<AppointmentModel[]> {
    const result = await this.service.getAppointments({ fromDateTime: from, toDateTime: to });
    if (result.payload === undefined || result.payload === null) return [];
    return payloadItems(result.payload, 'appointment list').map((item) =>
      AppointmentModel.fromJson(item),
    );
  }
}
