/*
 * Loads reminders and saves or deletes them through a service, emitting a progress state before
 * each call and a result state after it. Saving and deleting share one private path and do not
 * reload the list, so a caller that wants the changed list has to load it again.
 */
import { ReminderModel } from '../../../model/reminder/reminder_model';
import { ReminderService, type ReminderApi } from '../../../service/reminder_services';
import { Cubit } from '../../../utils/bloc/cubit';
import {
  ReminderDeleted,
  ReminderInitial,
  ReminderLoaded,
  ReminderLoadError,
  ReminderLoading,
  ReminderSaved,
  ReminderSaveError,
  ReminderSaving,
  type ReminderState,
} from './reminder_state';

/** The server reminder editor's state holder; every failure is reported by state, then passed on. */
export class ReminderCubit extends Cubit<ReminderState> {
  /**
   * The service is looked up at each call rather than once at construction.
   */
  constructor(private readonly service: () => ReminderApi = () => ReminderService.instance) {
    super(new ReminderInitial());
  }

  async loadReminders(entityType?: number, entityKey?: string): Promise<void> {
    this.emit(new ReminderLoading());
    try {
      const result = await this.service().getReminders(entityType, entityKey);
      // A missing payload counts as an empty list; any other value that is not an array throws
      // inside the try and so ends as a load error.
      const payload = result.payload ?? [];
      if (!Array.isArray(payload)) throw new TypeError('The reminders are not a list');
      this.emit(new ReminderLoaded(payload.map((json) => ReminderModel.fromJson(json))));
    } catch (failure) {
      this.emit(new ReminderLoadError());
      throw failure;
    }
  }

  /**
   * Only an undefined id means a new reminder; an id of 0 would go to the update.
   */
  saveReminder(model: ReminderModel): Promise<void> {
    return this.change(
      () =>
        model.fields.reminderId === undefined
          ? this.service().saveReminder(model)
          : this.service().updateReminder(model),
      new ReminderSaved(),
    );
  }

  deleteReminder(reminderId: number): Promise<void> {
    return this.change(() => this.service().deleteReminder(reminderId), new ReminderDeleted());
  }

  private async change(work: () => Promise<unknown>, done: ReminderState): Promise<void> {
    this.emit(new ReminderSaving());
    try {
      await work();
    } catch (failure) {
      this.emit(new ReminderSaveError());
      throw failure;
    }
    // Emitted outside the try, so an error thrown while emitting success is not reported as a
    // failed save.
    this.emit(done);
  }
}
