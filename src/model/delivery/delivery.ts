import { jsonRecord, text } from '../../utils/json/json_schema';

/** The courier of a medicine order, with the carrier's tracking page. */
export class Delivery extends jsonRecord(
  {
    deliveryRef: text,
    driverName: text,
    driverPhoneNumber: text,
    driverImageUrl: text,
    trackingUrl: text,
  },
  'Delivery',
) {}
