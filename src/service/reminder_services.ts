/*
 * Lists, creates, changes and deletes reminders under one base path. Each method builds its
 * request on the client held by the single instance and passes it through wsRequest, so callers
 * get a WSResult or a rejection.
 */
import type { ReminderModel } from '../model/reminder/reminder_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The server reminders of the signed-in patient. */
export class ReminderService extends WSBase {
  private static _instance: ReminderService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ReminderService {
    return (ReminderService._instance ??= new ReminderService());
  }

  private constructor() {
    super('/api/v1/reminders');
  }

  /** The payload is the list of reminders; a filter not given is not sent at all. */
  getReminders(entityType?: number, entityKey?: string): Promise<WSResult> {
    const query = new URLSearchParams();
    // The test is for undefined, so an entity type of 0 or an empty key would still be sent.
    if (entityType !== undefined) query.set('entityType', String(entityType));
    if (entityKey !== undefined) query.set('entityKey', entityKey);
    const search = query.toString();
    // Without filters the bare path is used, so no lone "?" is left at its end.
    return this.wsRequest(this.client.get(search ? `${this.basePath}?${search}` : this.basePath));
  }

  saveReminder(model: ReminderModel): Promise<WSResult> {
    return this.wsRequest(this.client.post(this.basePath, JSON.stringify(model.toJson())));
  }

  /**
   * The model must already carry its reminderId, because that id is the last part of the path.
   */
  updateReminder(model: ReminderModel): Promise<WSResult> {
    return this.wsRequest(
      this.client.put(
        `${this.basePath}/${model.fields.reminderId}`,
        JSON.stringify(model.toJson()),
      ),
    );
  }

  deleteReminder(reminderId: number): Promise<WSResult> {
    return this.wsRequest(this.client.delete(`${this.basePath}/${reminderId}`));
  }
}

/**
 * The class has private members, so a plain object could not be passed as a ReminderService;
 * picking the four calls gives a type that such an object can satisfy.
 */
export type ReminderApi = Pick<
  ReminderService,
  'getReminders' | 'saveReminder' | 'updateReminder' | 'deleteReminder'
>;
