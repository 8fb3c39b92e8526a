import { tr } from '../../utils/localization/localization';

/** A choice of days in the service-day editor; a custom one shows the day buttons. */
export class WorkScheduleDayPresetModel {
  constructor(
    readonly name: string,
    readonly values: readonly number[],
    readonly isCustom: boolean,
  ) {}
}

/** A choice of whole hours (h stands for h:00 to h+1:00); a custom one shows the hour buttons. */
export class WorkScheduleTimePresetModel {
  constructor(
    readonly name: string,
    readonly values: readonly number[],
    readonly isCustom: boolean,
  ) {}
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** The five day presets, their names translated now. */
export const dayPresets = (): WorkScheduleDayPresetModel[] => [
  new WorkScheduleDayPresetModel(tr('service_day.all'), range(0, 6), false),
  new WorkScheduleDayPresetModel(
    `${tr('service_day.0')}-${tr('service_day.4')}`,
    range(0, 4),
    false,
  ),
  new WorkScheduleDayPresetModel(`${tr('service_day.5')}-${tr('service_day.6')}`, [5, 6], false),
  new WorkScheduleDayPresetModel(tr('service_day.custom'), range(0, 6), true),
  new WorkScheduleDayPresetModel(tr('service_day.none'), [], false),
];

/** The four hour presets, their names translated now. */
export const timePresets = (): WorkScheduleTimePresetModel[] => [
  new WorkScheduleTimePresetModel(`${tr('service_time.all')} (7:00-19:00)`, range(7, 18), false),
  new WorkScheduleTimePresetModel('9:00-17:00', range(9, 16), false),
  new WorkScheduleTimePresetModel('17:00-19:00', [17, 18], false),
  new WorkScheduleTimePresetModel(tr('service_time.custom'), range(7, 18), true),
];
