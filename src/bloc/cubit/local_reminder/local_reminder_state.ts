import type { LocalReminderModel } from '../../../model/reminder/local_reminder_model';

export abstract class LocalReminderState {}
export class LocalReminderInitial extends LocalReminderState {}
export class LocalReminderLoading extends LocalReminderState {}
/** The stored reminders, by id ascending. */
export class LocalReminderLoaded extends LocalReminderState {
  constructor(readonly reminders: readonly LocalReminderModel[]) {
    super();
  }
}
