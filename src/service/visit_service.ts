import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import type { JsonBody } from './consulting_service';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

const SESSION_PATH = '/api/v1/session';

/** The visit a consultation becomes once a provider takes the request. */
export class VisitService extends WSBase {
  private static _instance: VisitService | undefined;
  private readonly client = WSClient.api();

  static get instance(): VisitService {
    return (VisitService._instance ??= new VisitService());
  }

  private constructor() {
    super('/api/v1/visit');
  }

  /** The payload is a VisitStatusModel object; without a session id no query is sent. */
  getVisitStatus(sessionId?: number): Promise<WSResult> {
    const query = sessionId === undefined ? undefined : { consultingSessionId: sessionId };
    return this.wsRequest(this.client.get(`${this.basePath}/status`, query));
  }

  /** The payload is a PostConsultInfoModel object. */
  getPostConsultInfo(visitId: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/${visitId}`));
  }

  /** Posts the visit completion's JSON unchanged. */
  finishSession(completion: JsonBody, sessionId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${SESSION_PATH}/${sessionId}/finishSession`, completion.toJson()),
    );
  }

  /** The payload is a list of ContactNumberChoiceModel objects. */
  getContactNumbers(sessionId: number | undefined): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${SESSION_PATH}/${sessionId}/contactNumbers`, ActingPatient.userIdParam()),
    );
  }

  /** The payload is a list of DeliveryAddressModel objects. */
  getDeliveryAddress(sessionId: number | undefined): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(
        `${SESSION_PATH}/${sessionId}/deliveryAddresses`,
        ActingPatient.userIdParam(),
      ),
    );
  }
}
