/*
 * Results that the planner bloc emits. Loading comes first for a load, a refresh or a change, and
 * one closing state follows it. Load failures and change failures are separate classes, so a
 * listener can tell them apart.
 */
import type {
  PlannerTimeSlotDataSource,
  ProviderPlannerModel,
} from '../../../model/provider/provider_planner_model';

export class ProviderPlannerInitial {}

export class ProviderPlannerLoading {}

export class ProviderPlannerLoaded {
  constructor(readonly dataSource: PlannerTimeSlotDataSource) {}
}

/** A load failed. */
export class ProviderPlannerError {
  constructor(readonly error: unknown) {}
}

/**
 * Emitted without a loading state before it, since it hands over the items already held.
 */
export class OverallTimeSlotLoaded {
  constructor(readonly planners: readonly ProviderPlannerModel[]) {}
}

export class ProviderPlannerAdded {}

export class ProviderPlannerUpdated {}

export class ProviderPlannerRemoved {}

/** An add, a change or a removal failed; the items stay as they were loaded. */
export class ProviderPlannerChangeFailed {
  constructor(readonly error: unknown) {}
}

export type ProviderPlannerState =
  | ProviderPlannerInitial
  | ProviderPlannerLoading
  | ProviderPlannerLoaded
  | ProviderPlannerError
  | OverallTimeSlotLoaded
  | ProviderPlannerAdded
  | ProviderPlannerUpdated
  | ProviderPlannerRemoved
  | ProviderPlannerChangeFailed;
