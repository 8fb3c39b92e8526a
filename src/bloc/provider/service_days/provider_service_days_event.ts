/** Load the service days; only a first load records the baseline of the change test. */
export class LoadProviderServiceDays {
  constructor(readonly isFirstLoad: boolean) {}
}

/** The editor's current choice. */
export class UpdateProviderServiceDays {
  constructor(
    readonly dayPresetIndex: number,
    readonly timePresetIndex: number,
    readonly days: readonly (number | undefined)[],
    readonly hours: readonly number[],
  ) {}
}

export type ProviderServiceDaysEvent = LoadProviderServiceDays | UpdateProviderServiceDays;
