import type { ConsultRequestModel } from '../model/consultation/consult_request_model';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import type { ConsultRequestApi } from '../utils/flow/flow_ports';
import { Role } from '../utils/roles/role';
import { WSClient } from './shared/ws_client';

/** "userId" of the patient a nurse acts for (null when none is chosen); nothing for others. */
function actingFor(): { userId?: number | null } {
  return Role.self.isMiddleman ? { userId: MiddlemanProvider.patientId ?? null } : {};
}

/** The web service of consult requests and the consultations that follow them. */
export class ConsultingService extends WSBase implements ConsultRequestApi {
  private static _instance: ConsultingService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ConsultingService {
    return (ConsultingService._instance ??= new ConsultingService());
  }

  private constructor() {
    super('/api/v1');
  }

  createConsultRequest(model: ConsultRequestModel): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/consultRequest`, { ...model.toJson(), ...actingFor() }),
    );
  }

  retry(consultRequestId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(
        `${this.basePath}/consultRequest/retryCreate`,
        JSON.stringify({ consultRequestId, ...actingFor() }),
      ),
    );
  }

  cancelConsultRequest(consultRequestId: number | undefined): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(
        `${this.basePath}/consultRequest/cancel`,
        JSON.stringify({ consultRequestId: consultRequestId ?? null, ...actingFor() }),
      ),
    );
  }
}
