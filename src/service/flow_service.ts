/*
 * Loads flow definitions and saves or loads a user's flow at the web service. When the current
 * role is a middleman, both user-flow calls name the acting patient, and saving also rewrites the
 * navigation stack so that it opens on the patient's dashboard. The role and the acting patient
 * are shared state read at each call, so they must be set beforehand.
 */
import { UserFlowUpdateRequestModel } from '../model/flow/user_flow_update_request_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import type { FlowServiceApi } from '../utils/flow/flow_ports';
import { asMap } from '../utils/json/json_reader';
import { Role } from '../utils/roles/role';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

const NURSE_DASHBOARD = '/nurse/dashboard';
const USER_DASHBOARD = '/user/dashboard';

/**
 * The patient's flow, saved by a nurse, must replay on the patient's home: the nurse's
 * dashboard frame is mapped by its route, whatever the interface language.
 */
export function asPatientStack(navigationStack: string): string {
  let frames: unknown;
  try {
    frames = JSON.parse(navigationStack);
  } catch {
    // A stack that is not JSON is sent as it came rather than failing the save.
    return navigationStack;
  }
  if (!Array.isArray(frames)) return navigationStack;
  return JSON.stringify(
    frames.map((frame) => {
      const map = asMap(frame);
      // A frame { dest: '/nurse/dashboard', x: 1 } becomes { dest: '/user/dashboard', x: 1 };
      // other frames keep their place and content.
      return map && map.dest === NURSE_DASHBOARD ? { ...map, dest: USER_DASHBOARD } : frame;
    }),
  );
}

/** The flows' web service: definitions and the user's saved flow. */
export class FlowService extends WSBase implements FlowServiceApi {
  private static _instance: FlowService | undefined;
  private readonly client = WSClient.api();

  static get instance(): FlowService {
    return (FlowService._instance ??= new FlowService());
  }

  private constructor() {
    super('/api/v1');
  }

  getStateAndTransitionsForFlow(flowId: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/flows/${flowId}/statesAndTransitions`));
  }

  updateUserFlow(request: UserFlowUpdateRequestModel): Promise<WSResult> {
    let body: Record<string, unknown> = request.toJson();
    if (Role.self.isMiddleman) {
      // The spread comes first so that the keys after it replace the request's own. Without an
      // acting patient, `userId` is sent as null.
      body = {
        ...body,
        navigationStack: asPatientStack(request.navigationStack),
        userId: ActingPatient.id ?? null,
      };
    }
    return this.wsRequest(this.client.post(`${this.basePath}/userFlows`, body));
  }

  getUserFlow(): Promise<WSResult> {
    const query = Role.self.isMiddleman ? { userId: ActingPatient.id } : undefined;
    return this.wsRequest(this.client.get(`${this.basePath}/userFlows`, query));
  }
}
