import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The vital-sign readings of a consultation's patient. */
export class ObservationService extends WSBase {
  private static _instance: ObservationService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ObservationService {
    return (ObservationService._instance ??= new ObservationService());
  }

  private constructor() {
    super('/api/v1/observations');
  }

  /** The payload is the list of readings of the given keys, oldest first. */
  getHistory(consultingSessionId: number, keys: readonly string[]): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(this.basePath, { consultingSessionId, keys: keys.join(',') }),
    );
  }
}
