import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The notification inbox's service; the start screen reads its prompt message. */
export class NotificationService extends WSBase {
  private static _instance: NotificationService | undefined;
  private readonly client = WSClient.api();

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  private constructor() {
    super('/api/v1');
  }

  /** One page of 10 entries, before date when given. */
  getNotifications(date?: Date): Promise<WSResult> {
    const query: Record<string, string> = { limit: '10' };
    if (date) query.beforeDateTime = date.toISOString();
    return this.wsRequest(this.client.get(`${this.basePath}/notifications`, query));
  }

  getNotificationDetail(id: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/notifications/${id}`));
  }

  /** Marks one entry read, or every entry when no id is given. */
  markRead(id?: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(
        `${this.basePath}/notifications/reading`,
        JSON.stringify({ notificationId: id ?? 0 }),
      ),
    );
  }

  unreadCount(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/notifications/unread-count`));
  }

  getMainMessage(language: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/app/promptMessage?lang=${language.toUpperCase()}`),
    );
  }
}
