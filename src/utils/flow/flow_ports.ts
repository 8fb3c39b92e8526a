import type { RoleKey } from '../roles/role_key';
import type { ConsultRequestModel } from '../../model/consultation/consult_request_model';
import type { UserFlowUpdateRequestModel } from '../../model/flow/user_flow_update_request_model';

/** What the engine reads of a web-service answer. */
export interface FlowAnswer {
  payload?: unknown;
}

/** The flow web service as the engine uses it. */
export interface FlowServiceApi {
  getStateAndTransitionsForFlow(flowId: number): Promise<FlowAnswer>;
  updateUserFlow(request: UserFlowUpdateRequestModel): Promise<FlowAnswer>;
  getUserFlow(): Promise<FlowAnswer>;
}

/** The consult-request operations the engine and its create-request module call. */
export interface ConsultRequestApi {
  createConsultRequest(model: ConsultRequestModel): Promise<FlowAnswer>;
  retry(consultRequestId: number): Promise<FlowAnswer>;
  cancelConsultRequest(consultRequestId: number | undefined): Promise<FlowAnswer>;
}

/** The doctor's consultation flow; every other flow is a patient's (a nurse runs it for one). */
export const DOCTOR_FLOW = 12;

/** The signed-in role's part in a flow: a nurse acts for a patient. */
export interface FlowRoles {
  /** The signed-in role. */
  readonly role: RoleKey;
  readonly isMiddleman: boolean;
  /** Keeps the acting-for patient (entering the waiting state). */
  saveMiddleman(): void;
  /** Forgets the acting-for patient (leaving the patient's flow). */
  clearMiddleman(): void;
}
