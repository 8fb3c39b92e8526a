/*
 * Requests that the planner bloc accepts, carrying data and no behaviour. They are classes because
 * the bloc registers each handler under the class itself, which must therefore exist at run time.
 */
import type {
  EventTimeRangeModel,
  ProviderPlannerModel,
} from '../../../model/provider/provider_planner_model';

export class LoadProviderPlanner {}

export class LoadOverallTimeSlot {}

export class RefreshProviderPlanner {}

/** A picked range of days, from its first to its last. */
export interface PickedDateRange {
  start: Date;
  end: Date;
}

/**
 * The flags decide which lists count: `isEveryday` leaves `dateRanges` unread, and `isAllDay`
 * leaves `timeRanges` unread.
 */
export class AddProviderPlanner {
  constructor(
    readonly isAllDay: boolean,
    readonly isAvailable: boolean,
    readonly isEveryday: boolean,
    readonly eventNote: string,
    readonly dateRanges: readonly PickedDateRange[],
    readonly timeRanges: EventTimeRangeModel[],
  ) {}
}

export class UpdateProviderPlanner {
  constructor(readonly planner: ProviderPlannerModel) {}
}

export class RemoveProviderPlanner {
  constructor(readonly plannerDateId: number) {}
}

export type ProviderPlannerEvent =
  | LoadProviderPlanner
  | LoadOverallTimeSlot
  | RefreshProviderPlanner
  | AddProviderPlanner
  | UpdateProviderPlanner
  | RemoveProviderPlanner;
