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

  getMainMessage(language: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/app/promptMessage?lang=${language.toUpperCase()}`),
    );
  }
}
