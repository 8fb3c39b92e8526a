import { flag, int, jsonRecord } from '../../utils/json/json_schema';

/** The delivery step's argument: whether an earlier order's delivery is changed, and which. */
export class DeliveryMethodModel extends jsonRecord(
  { isChangeDeliveryMethod: flag, drugRequestId: int },
  'DeliveryMethodModel',
) {}
