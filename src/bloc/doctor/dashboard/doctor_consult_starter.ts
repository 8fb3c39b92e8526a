import { ConsultRequestPreview } from '../../../model/consultation/consult_request_preview';
import type { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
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
  doctors: { getActiveRequest(): Promise<WSResult> };
  /** The flow engine, or undefined where none is reachable. */
  flow(): FlowController | undefined;
}

/**
 * Where the check runs: the home's start keeps the video flag of a call room the restored
 * flow holds; the dashboard's return sets it.
 */
export type ResponsibilityForm = 'startUp' | 'return';

/** How the doctor's home starts the doctor's flow: from a pending card, or to resume a visit. */
export class DoctorConsultStarter {
  private starting = false;

  constructor(private readonly services: DoctorHomeServices) {}

  /** Whether a start from a card is under way (further taps do nothing). */
  get isStarting(): boolean {
    return this.starting;
  }

  /**
   * A tap on a pending card: a new flow with the request, then its first step. Answers false
   * when another start is under way; throws when the flow could not be started.
   * around closes what it opened before the flow is fed.
   */
  async openPending(
    card: PendingConsultRequest,
    context: BuildContext,
    around: { opened(): void; closed(): void } = { opened() {}, closed() {} },
  ): Promise<boolean> {
    if (this.starting) return false;
    this.starting = true;
    around.opened();
    try {
      const flow = this.services.flow();
      if (!flow || !(await flow.startNewFlow(DOCTOR_FLOW)) || !flow.context) {
        throw new Error('The consultation flow could not be started');
      }
      flow.context.createdRequest = new CreatedRequestV1({
        consultRequestId: card.fields.consultRequestId,
        referralId: card.fields.referralId,
      });
      around.closed();
      await flow.feed(context, 1);
      return true;
    } catch (error) {
      around.closed();
      throw error;
    } finally {
      this.starting = false;
    }
  }

  /**
   * A visit the server still holds the doctor responsible for, unless over (4, 6), restarts
   * the doctor's flow at its first step. Answers whether it did.
   */
  async resume(context: BuildContext, form: ResponsibilityForm): Promise<boolean> {
    if (form === 'return' && !this.services.flow()) return false;
    const result = await this.services.doctors.getActiveRequest();
    const visitJson = readMap(result.payload, 'visit');
    const previewJson = readMap(result.payload, 'preview');
    if (!visitJson || !previewJson) return false;
    const visit = VisitStatusModel.fromJson(visitJson).fields;
    if (visit.visitStatus === 4 || visit.visitStatus === 6) return false;
    const preview = ConsultRequestPreview.fromJson(previewJson).fields;
    const flow = this.services.flow();
    if (!flow || !(await flow.startNewFlow(DOCTOR_FLOW)) || !flow.context) return false;
    const record = flow.context;
    record.createdRequest = new CreatedRequestV1({
      consultRequestId: preview.consultRequestId,
      referralId: visit.referralId,
      consultingSessionId: preview.sessionId,
      specialtyId: preview.specialtyId,
    });
    const room = record.callRoom;
    if (!room) {
      record.callRoom = new CallRoomV1({
        entityType: 'cv',
        entityId: visit.visitId,
        calleeId: preview.requestUserId,
        isVideo: true,
      });
    } else {
      room.entityType = 'cv';
      room.entityId = visit.visitId;
      room.calleeId = preview.requestUserId;
      if (form === 'return') room.isVideo = true;
    }
    await flow.feed(context, 1);
    return true;
  }
}
