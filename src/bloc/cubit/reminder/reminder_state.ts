import type { ReminderModel } from '../../../model/reminder/reminder_model';

export abstract class ReminderState {}
export class ReminderInitial extends ReminderState {}
export class ReminderLoading extends ReminderState {}
/** The reminders of the entity, in the server's order. */
export class ReminderLoaded extends ReminderState {
  constructor(readonly reminders: readonly ReminderModel[]) {
    super();
  }
}
export class ReminderLoadError extends ReminderState {}
export class ReminderSaving extends ReminderState {}
export class ReminderSaved extends ReminderState {}
/** A create, update or delete failed. */
export class ReminderSaveError extends ReminderState {}
export class ReminderDeleted extends ReminderState {}
