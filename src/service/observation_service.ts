import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The vital-sign readings of a patient over a period. */
export class ObservationService extends WSBase {
  private static _instance: ObservationService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ObservationService {
    return (ObservationService._instance ??= new ObservationService());
  }

  private constructor() {
    super('/api/v1/observations');
  }

  /**
   * The payload is the list of readings of the keys between the two times. "key" is repeated
   * per key; the times go as UTC ISO 8601; "sessionId" only when given. The client's query
   * writer encodes every value.
   */
  getObservations(
    fromDateTime: Date,
    keys: readonly string[],
    sessionId: number | undefined,
    toDateTime: Date,
  ): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(this.basePath, { key: [...keys], fromDateTime, toDateTime, sessionId }),
    );
  }
}
