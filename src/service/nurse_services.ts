import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The nurse's web service: the dashboard and a patient's open request. */
export class NurseService extends WSBase {
  private static _instance: NurseService | undefined;
  private readonly client = WSClient.api();

  static get instance(): NurseService {
    return (NurseService._instance ??= new NurseService());
  }

  private constructor() {
    super('/api/v1/nurse');
  }

  /** The patient's open consult request, or no payload when there is none. */
  loadLastActiveRequest(options: { userId?: number } = {}): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/lastActiveRequest`, { userId: options.userId }),
    );
  }

  /** The payload is the list of dashboard items; the caller cancels the call with its token. */
  loadDashboard(options: { cancelToken?: AbortSignal } = {}): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/dashboard`, undefined, { signal: options.cancelToken }),
    );
  }
}
