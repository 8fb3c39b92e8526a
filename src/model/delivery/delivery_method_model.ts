import { flag, int, jsonRecord } from '../../utils/json/json_schema';

/**
 * The delivery step's argument: whether an earlier order's delivery is changed, which order,
 * and the session it belongs to (a change works on that session, not on a running flow's).
 */
export class DeliveryMethodModel extends jsonRecord(
  { isChangeDeliveryMethod: flag, drugRequestId: int, consultingSessionId: int },
  'DeliveryMethodModel',
) {}
