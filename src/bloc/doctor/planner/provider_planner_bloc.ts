/*
 * Turns planner events into states around two lists filled from the server: the planner items and
 * the calendar slots computed from them. A load replaces both lists and hands the slots to a new
 * data source, while the overall event and the refresh reuse what was last fetched. Adding,
 * updating and removing share one path that emits loading, runs the service call and ends in
 * success or failure. That path does not fetch, so fresh server data reaches the lists only
 * through a later load or reload.
 */
import {
  EventTimeRangeModel,
  PlannerTimeSlot,
  PlannerTimeSlotDataSource,
  ProviderPlannerModel,
} from '../../../model/provider/provider_planner_model';
import { ProvidersService } from '../../../service/providers_service';
import { Bloc } from '../../../utils/bloc/bloc';
import { onZoneError } from '../../../utils/application/guarded_zone';
import {
  AddProviderPlanner,
  LoadOverallTimeSlot,
  LoadProviderPlanner,
  type ProviderPlannerEvent,
  RefreshProviderPlanner,
  RemoveProviderPlanner,
  UpdateProviderPlanner,
} from './provider_planner_event';
import {
  OverallTimeSlotLoaded,
  ProviderPlannerAdded,
  ProviderPlannerChangeFailed,
  ProviderPlannerError,
  ProviderPlannerInitial,
  ProviderPlannerLoaded,
  ProviderPlannerLoading,
  ProviderPlannerRemoved,
  type ProviderPlannerState,
  ProviderPlannerUpdated,
} from './provider_planner_state';

/**
 * Only these three calls are needed, so a plain object holding them can take the service's place.
 */
type PlannerCalls = Pick<
  ProvidersService,
  'getProviderPlanner' | 'updateProviderPlanner' | 'deleteProviderPlanner'
>;

/** The pause of a refresh before the calendar is drawn again from the kept entries. */
export const REFRESH_PAUSE_MS = 500;

/** The doctor's planner: its items, their calendar entries, and the changes made to them. */
export class ProviderPlannerBloc extends Bloc<ProviderPlannerEvent, ProviderPlannerState> {
  plannerModels: ProviderPlannerModel[] = [];
  timeSlots: PlannerTimeSlot[] = [];

  constructor(
    private readonly service: PlannerCalls = ProvidersService.instance,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ProviderPlannerInitial());
    this.on(LoadProviderPlanner, async (_event, emit) => {
      emit(new ProviderPlannerLoading());
      try {
        await this.fetch();
      } catch (error) {
        emit(new ProviderPlannerError(error));
        return;
      }
      emit(new ProviderPlannerLoaded(new PlannerTimeSlotDataSource(this.timeSlots)));
    });
    this.on(LoadOverallTimeSlot, (_event, emit) => {
      emit(new OverallTimeSlotLoaded(this.plannerModels));
    });
    this.on(RefreshProviderPlanner, async (_event, emit) => {
      emit(new ProviderPlannerLoading());
      // The slots are read after the pause, so if a fetch replaces the list meanwhile, the new one
      // is drawn.
      await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
      emit(new ProviderPlannerLoaded(new PlannerTimeSlotDataSource(this.timeSlots)));
    });
    this.on(AddProviderPlanner, (event, emit) =>
      this.change(emit, new ProviderPlannerAdded(), () => this.addItems(event)),
    );
    this.on(UpdateProviderPlanner, ({ planner }, emit) =>
      this.change(emit, new ProviderPlannerUpdated(), async () => {
        planner.markTimeStamp();
        await this.service.updateProviderPlanner(planner);
      }),
    );
    this.on(RemoveProviderPlanner, ({ plannerDateId }, emit) =>
      this.change(emit, new ProviderPlannerRemoved(), () =>
        this.service.deleteProviderPlanner(plannerDateId),
      ),
    );
  }

  /** Runs the fetch and emits nothing: the lists follow the server. */
  reloadProviderPlanner(): Promise<void> {
    return this.fetch();
  }

  /** A change ends its loading either way: done, or failed with the items as they were. */
  private async change(
    emit: (state: ProviderPlannerState) => void,
    done: ProviderPlannerState,
    work: () => Promise<unknown>,
  ): Promise<void> {
    emit(new ProviderPlannerLoading());
    try {
      await work();
    } catch (error) {
      onZoneError(error);
      emit(new ProviderPlannerChangeFailed(error));
      return;
    }
    emit(done);
  }

  private async addItems(event: AddProviderPlanner): Promise<void> {
    // The all-day helper takes the availability inverted: an available event passes false. The
    // picked time ranges are then not read.
    const ranges = event.isAllDay
      ? EventTimeRangeModel.getAllDayEvent(event.eventNote, !event.isAvailable)
      : event.timeRanges;
    // An everyday event makes one item, from the current time to the shared end date, and ignores
    // the picked days. Otherwise each picked range makes its own item, so three ranges give three.
    const items = event.isEveryday
      ? [
          new ProviderPlannerModel({
            beginDate: this.now(),
            endDate: PlannerTimeSlot.everyDate,
            isEveryday: true,
            timeRanges: ranges,
          }),
        ]
      : event.dateRanges.map((range) => {
          const item = ProviderPlannerModel.getProviderPlanner(range, ranges);
          (item.fields as { isEveryday?: boolean }).isEveryday = event.isEveryday;
          return item;
        });
    // Items go out one at a time: if the second of three is rejected, the first is already sent,
    // the third is not, and the error reaches `change`.
    for (const item of items) {
      item.markTimeStamp();
      await this.service.updateProviderPlanner(item);
    }
  }

  private async fetch(): Promise<void> {
    const result = await this.service.getProviderPlanner();
    // No payload is not an error: both lists stay as they are, and a load still ends in the loaded
    // state.
    if (result.payload === null || result.payload === undefined) return;
    if (!Array.isArray(result.payload)) throw new TypeError('The planner is not a list of items');
    const models = result.payload.map((entry) => ProviderPlannerModel.fromJson(entry));
    const slots: PlannerTimeSlot[] = [];
    // Awaiting each model in turn keeps the slots in item order. A conversion that throws leaves
    // both old lists in place, because they are assigned only after this loop.
    for (const model of models) slots.push(...(await model.toPlannerTimeSlots()));
    // New lists, so that a state emitted before keeps the entries it was drawn with.
    this.plannerModels = models;
    this.timeSlots = slots;
  }
}
