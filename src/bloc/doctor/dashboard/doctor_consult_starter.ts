import { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
import { VisitStatusModel } from '../../../model/visit/visit_status_model';
import type { WSResult } from '../../../utils/api/ws_result';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { CreatedRequestV1 } from '../../../utils/flow/flow_context_model/created_request_v1';
import { DOCTOR_FLOW } from '../../../utils/flow/flow_ports';
import { readMap } from '../../../utils/json/json_reader';
import type { BuildContext } from '../../../utils/navigation/navigator';

export { DOCTOR_FLOW };

export interface DoctorHomeServices {
  consulting: { getPendingConsultRequest(): Promise<WSResult> };
  doctors: { getActiveRequest(): Promise<WSResult> };
  flow(): FlowController;
  rootContext(): BuildContext;
}

/** How the doctor's home starts the doctor's flow: from a pending card, or to resume a visit. */
export class DoctorConsultStarter {
  constructor(private readonly services: DoctorHomeServices) {}

  async pendingRequests(): Promise<PendingConsultRequest[]> {
    const result = await this.services.consulting.getPendingConsultRequest();
    return Array.isArray(result.payload)
      ? result.payload.map((item) => PendingConsultRequest.fromJson(item))
      : [];
  }

  /** A tap on a pending card: a new flow with the request, then its first step. */
  async openPending(card: PendingConsultRequest): Promise<boolean> {
    const flow = this.services.flow();
    if (!(await flow.startNewFlow(DOCTOR_FLOW)) || !flow.context) return false;
    flow.context.createdRequest = new CreatedRequestV1({
      consultRequestId: card.fields.consultRequestId,
      referralId: card.fields.referralId,
    });
    await flow.feed(this.services.rootContext(), 1);
    return true;
  }

  /** The home opens: a visit the doctor is still responsible for, unless over (4, 6), is resumed. */
  async resume(): Promise<boolean> {
    const result = await this.services.doctors.getActiveRequest();
    const visitJson = readMap(result.payload, 'visit');
    const previewJson = readMap(result.payload, 'preview');
    if (!visitJson || !previewJson) return false;
    const visit = VisitStatusModel.fromJson(visitJson).fields;
    if (visit.visitStatus === 4 || visit.visitStatus === 6) return false;
    const preview = ConsultRequestPreview.fromJson(previewJson).fields;
    const flow = this.services.flow();
    if (!(await flow.startNewFlow(DOCTOR_FLOW)) || !flow.context) return false;
    flow.context.createdRequest = new CreatedRequestV1({
      consultRequestId: preview.consultRequestId,
      referralId: visit.referralId,
      consultingSessionId: preview.sessionId,
      specialtyId: preview.specialtyId,
    });
    flow.context.callRoom = new CallRoomV1({
      entityType: 'cv',
      entityId: visit.visitId,
      calleeId: preview.requestUserId,
      isVideo: true,
    });
    await flow.feed(this.services.rootContext(), 1);
    return true;
  }
}
