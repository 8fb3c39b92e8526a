/*
 * Connects FlowController to the live flow and consulting services and to the signed-in role as a
 * side effect of being imported. Code that takes FlowController from here therefore gets it with
 * configure already called.
 */
import { MiddlemanProvider } from '../../provider/middleman_provider';
import { ConsultingService } from '../../service/consulting_service';
import { FlowService } from '../../service/flow_service';
import { onZoneError } from '../application/guarded_zone';
import { Role } from '../roles/role';
import { FlowController } from './flow_controller';
import type { FlowRoles } from './flow_ports';

/** The signed-in role as the flow engine sees it. */
export const appFlowRoles: FlowRoles = {
  get role() {
    return Role.self.roleKey;
  },
  get isMiddleman() {
    return Role.self.isMiddleman;
  },
  saveMiddleman: () => MiddlemanProvider.save(),
  // The caller gets void and has nothing to await, so a failed clear is reported to onZoneError
  // instead of becoming an unhandled rejection.
  clearMiddleman: () => void MiddlemanProvider.clear().catch(onZoneError),
};

FlowController.configure(() => ({
  flowService: FlowService.instance,
  consulting: ConsultingService.instance,
  roles: appFlowRoles,
}));

export { FlowController };
