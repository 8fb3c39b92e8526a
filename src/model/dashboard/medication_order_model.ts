/*
 * Describes a medicine order as a loose record that holds three smaller loose records, each read
 * by its own schema. The two delivery codes become enum members on reading and turn back into
 * numbers on writing. A wrong member is dropped on its own, so the rest of the order stays
 * readable.
 */
import {
  flag,
  int,
  jsonRecord,
  nested,
  orElse,
  text,
  type Codec,
} from '../../utils/json/json_schema';
import { deliveryMethodCode } from '../delivery/delivery_method';
import { transportTypeCode } from '../delivery/transport_type';

/**
 * An absent isOrderAccept reads as false, so an order counts as not accepted until the answer says
 * otherwise.
 */
export class DrugRequest extends jsonRecord(
  { isOrderAccept: orElse(flag, false), consultingSessionId: int },
  'DrugRequest',
  'loose',
) {}

/**
 * An absent isHold reads as false, so code using a present drugOrder needs no check for undefined.
 */
export class DrugOrder extends jsonRecord({ isHold: orElse(flag, false) }, 'DrugOrder', 'loose') {}

export class DrugDelivery extends jsonRecord(
  {
    jobStatus: text,
    jobStatusDesc: text,
    deliveryName: text,
    deliveryPhone: text,
    imageUrl: text,
    trackingUrl: text,
  },
  'DrugDelivery',
  'loose',
) {}

/** Never read from the server: the member is written by toJson only. */
const writeOnly: Codec<boolean> = { read: () => undefined as never, write: (value) => value };

/** Medicines of a finished consultation being prepared, paid or delivered. */
export class MedicationOrderModel extends jsonRecord(
  {
    consultRequestId: int,
    deliveryMethod: deliveryMethodCode,
    transportType: transportTypeCode,
    isSelfPickUp: writeOnly,
    drugRequest: nested(DrugRequest),
    drugOrder: nested(DrugOrder),
    drugDelivery: nested(DrugDelivery),
  },
  'MedicationOrderModel',
  'loose',
) {}
