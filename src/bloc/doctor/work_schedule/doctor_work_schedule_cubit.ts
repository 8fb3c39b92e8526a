import { ProviderWorkScheduleModel } from '../../../model/provider/provider_work_schedule_model';
import { ProvidersService } from '../../../service/providers_service';
import { Cubit } from '../../../utils/bloc/cubit';
import { CalendarDay } from '../../../utils/date/calendar_day';
import { payloadItems } from '../../../utils/json/json_schema';

export type WorkScheduleSource = Pick<ProvidersService, 'getProviderWorkSchedule'>;

/** The shifts held, whether a load runs, and whether the last one failed. */
export interface DoctorWorkScheduleState {
  schedules: readonly ProviderWorkScheduleModel[];
  loading: boolean;
  failed: boolean;
}

/**
 * The doctor's planned shifts. They load when the screen opens and again on reset, one request
 * at a time; each answer replaces the list held.
 */
export class DoctorWorkScheduleCubit extends Cubit<DoctorWorkScheduleState> {
  constructor(private readonly service: WorkScheduleSource = ProvidersService.instance) {
    super({ schedules: [], loading: false, failed: false });
  }

  async load(): Promise<void> {
    if (this.state.loading) return;
    this.emit({ schedules: [], loading: true, failed: false });
    try {
      const result = await this.service.getProviderWorkSchedule();
      // A null payload or an unreadable shift fails the whole list.
      const schedules = payloadItems(result.payload, 'shift list').map((item) =>
        ProviderWorkScheduleModel.fromJson(item),
      );
      if (!this.isClosed) this.emit({ schedules, loading: false, failed: false });
    } catch {
      if (!this.isClosed) this.emit({ schedules: [], loading: false, failed: true });
    }
  }
}

/**
 * The shifts of a calendar day, in list order: those that begin from the day's start (a shift
 * at midnight belongs to its day) up to, not including, the start of the next day.
 */
export function scheduleSelectbyDate(
  schedules: readonly ProviderWorkScheduleModel[],
  day: Date,
): ProviderWorkScheduleModel[] {
  const from = CalendarDay.start(day).getTime();
  const to = CalendarDay.start(CalendarDay.addDays(day, 1)).getTime();
  return schedules.filter((shift) => {
    const begin = shift.fields.begin?.getTime() ?? Number.NaN;
    return begin >= from && begin < to;
  });
}
