/*
 * Loads a doctor's weekly service days, turns them into the editor's choice of days, hours and
 * presets, and rebuilds the list when that choice changes. The constructor registers the handlers
 * and queues the first load; `refresh` queues later ones. Loads and edits both publish loading and
 * then a loaded state, so a view reads them alike. The first successful load also records a
 * baseline that later loads and edits leave alone. Edits live only in the state: the handlers here
 * never save them.
 */
import { ServiceDayModel, ServiceHourModel } from '../../../model/doctor_model/service_day_model';
import {
  dayPresets,
  timePresets,
  type WorkScheduleDayPresetModel,
  type WorkScheduleTimePresetModel,
} from '../../../model/doctor_model/work_schedule_preset_model';
import { DoctorService } from '../../../service/doctor_services';
import { Bloc } from '../../../utils/bloc/bloc';
import {
  LoadProviderServiceDays,
  type ProviderServiceDaysEvent,
  UpdateProviderServiceDays,
} from './provider_service_days_event';
import {
  ProviderServiceDaysError,
  ProviderServiceDaysInitial,
  ProviderServiceDaysLoaded,
  ProviderServiceDaysLoading,
  ProviderServiceDaysSetting,
  type ProviderServiceDaysState,
} from './provider_service_days_state';

type ServiceDaysCalls = Pick<DoctorService, 'getDoctorServiceDays' | 'saveDoctorServiceDays'>;

/**
 * Order matters as well as content: 4, 3, 2, 1, 0 does not match a preset of 0 to 4.
 */
const sameOrder = (first: readonly unknown[], second: readonly unknown[]) =>
  first.length === second.length && first.every((value, index) => value === second[index]);

/** Two-digit whole hours, written and read. */
export const hourFormat = {
  format: (hour: number): string => String(hour).padStart(2, '0'),
  /** The whole hour of a start time such as "07:00"; anything else is no service hour. */
  parse(startTime: string): number {
    // "07:00" becomes "07" and then 7. "07:30" keeps its colon and an empty text has no digits, so
    // both throw.
    const rest = startTime.replaceAll(':00', '');
    if (!/^\d+$/.test(rest)) throw new FormatException(`"${startTime}" is not a whole hour`);
    return Math.round(Number(rest));
  },
};

/** A service hour that the editor cannot show. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The weekly service days of the signed-in doctor, and the editor's choice of them. */
export class ProviderServiceDaysBloc extends Bloc<
  ProviderServiceDaysEvent,
  ProviderServiceDaysState
> {
  /**
   * The call on the right is the imported function, not this field of the same name. Field
   * initialisers run before the constructor adds its first event, so `load` can rely on the
   * presets.
   */
  readonly dayPresets: readonly WorkScheduleDayPresetModel[] = dayPresets();
  readonly timePresets: readonly WorkScheduleTimePresetModel[] = timePresets();
  readonly hourFormat = hourFormat;
  /** The list of the first load, as its Setting state carried it; kept for a view that comes later. */
  baseline: readonly ServiceDayModel[] | undefined;

  constructor(readonly service: ServiceDaysCalls = DoctorService.instance) {
    super(new ProviderServiceDaysInitial());
    this.on(LoadProviderServiceDays, (event, emit) => this.load(event, emit));
    this.on(UpdateProviderServiceDays, (event, emit) => this.update(event, emit));
    // Added last, once both handlers are registered; `true` marks the load that sets the baseline.
    this.add(new LoadProviderServiceDays(true));
  }

  refresh(): void {
    this.add(new LoadProviderServiceDays(false));
  }

  private async load(
    { isFirstLoad }: LoadProviderServiceDays,
    emit: (state: ProviderServiceDaysState) => void,
  ): Promise<void> {
    emit(new ProviderServiceDaysLoading());
    try {
      const result = await this.service.getDoctorServiceDays();
      // Any payload that is not an array, null included, counts as no service days rather than as
      // a failure.
      const payload = Array.isArray(result.payload) ? result.payload : [];
      const serviceDays = payload.map((entry) => ServiceDayModel.fromJson(entry));
      const days: (number | undefined)[] = [];
      const hours: number[] = [];
      // With no days saved, the editor starts from the hours of the first time preset, while
      // `days` stays empty.
      if (serviceDays.length === 0) {
        hours.push(...this.timePresets[0]!.values);
      }
      // Every day is listed, but hours are taken once. If day 0 has none, day 1 has 17 and 18 and
      // day 2 has 7 and 8, the result is 17 and 18.
      for (const day of serviceDays) {
        days.push(day.fields.day);
        // The hours of the first day that has some stand for every day.
        if (hours.length > 0 || !day.fields.serviceTimes) continue;
        for (const hour of day.fields.serviceTimes) {
          // A missing start time becomes an empty text, which `parse` rejects, so one such entry
          // fails the whole load.
          hours.push(this.hourFormat.parse(hour.fields.startTime ?? ''));
        }
      }
      const dayPresetIndex = this.dayPresetIndexOf(days);
      // No hours at this point means that days exist but none of them has any, which selects index
      // 0. Hours that match no preset select the last one.
      const timePresetIndex =
        hours.length === 0
          ? 0
          : indexOr(
              this.timePresets.findIndex((preset) => sameOrder(preset.values, hours)),
              this.timePresets.length - 1,
            );
      // The baseline is stored before its state goes out, and that state precedes the loaded one,
      // so a listener finds it set in both cases.
      if (isFirstLoad) {
        this.baseline = serviceDays;
        emit(new ProviderServiceDaysSetting(serviceDays));
      }
      emit(
        new ProviderServiceDaysLoaded(serviceDays, days, hours, dayPresetIndex, timePresetIndex),
      );
    } catch (error) {
      emit(new ProviderServiceDaysError(error));
    }
  }

  /**
   * The last two presets are fallbacks: the last for no days at all, the one before it for days
   * that fit no preset. With five presets those are 4 and 3.
   */
  private dayPresetIndexOf(days: readonly (number | undefined)[]): number {
    if (days.length === 0) return this.dayPresets.length - 1;
    return indexOr(
      this.dayPresets.findIndex((preset) => sameOrder(preset.values, days)),
      this.dayPresets.length - 2,
    );
  }

  /**
   * The given preset indexes are passed on as they are, not worked out again from the days and
   * hours, so the sender must keep them in step.
   */
  private update(
    { dayPresetIndex, timePresetIndex, days, hours }: UpdateProviderServiceDays,
    emit: (state: ProviderServiceDaysState) => void,
  ): void {
    emit(new ProviderServiceDaysLoading());
    // Each chosen hour becomes a one-hour slot, so 18 gives 18:00 to 19:00; neighbouring hours are
    // not merged. The one list built here goes to every chosen day.
    const serviceTimes = hours.map(
      (hour) =>
        new ServiceHourModel({
          startTime: `${this.hourFormat.format(hour)}:00`,
          endTime: `${this.hourFormat.format(hour + 1)}:00`,
        }),
    );
    const serviceDays = days.map((day) => new ServiceDayModel({ day, serviceTimes }));
    emit(new ProviderServiceDaysLoaded(serviceDays, days, hours, dayPresetIndex, timePresetIndex));
  }
}

/**
 * `findIndex` answers -1 when nothing matches; this replaces it with the caller's fallback and
 * keeps a valid 0.
 */
const indexOr = (index: number, otherwise: number) => (index < 0 ? otherwise : index);
