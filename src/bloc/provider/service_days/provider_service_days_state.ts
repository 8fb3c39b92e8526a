import type { ServiceDayModel } from '../../../model/doctor_model/service_day_model';

export class ProviderServiceDaysInitial {}

export class ProviderServiceDaysLoading {}

/** The list as the server gave it on the first load: the baseline of the change test. */
export class ProviderServiceDaysSetting {
  constructor(readonly serviceDays: readonly ServiceDayModel[]) {}
}

export class ProviderServiceDaysLoaded {
  constructor(
    readonly serviceDays: readonly ServiceDayModel[],
    readonly days: readonly (number | undefined)[],
    readonly hours: readonly number[],
    readonly dayPresetIndex: number,
    readonly timePresetIndex: number,
  ) {}
}

export class ProviderServiceDaysError {
  constructor(readonly error: unknown) {}
}

export type ProviderServiceDaysState =
  | ProviderServiceDaysInitial
  | ProviderServiceDaysLoading
  | ProviderServiceDaysSetting
  | ProviderServiceDaysLoaded
  | ProviderServiceDaysError;
