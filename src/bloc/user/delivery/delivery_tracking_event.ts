import type { Tracking } from '../../../model/delivery/tracking_model';

export abstract class DeliveryTrackingEvent {}

/** Load the delivery's tracking record. */
export class LoadTracking extends DeliveryTrackingEvent {}

/** Show a tracking record that is already at hand. */
export class ShowTracking extends DeliveryTrackingEvent {
  constructor(readonly tracking: Tracking) {
    super();
  }
}
