import type { Tracking } from '../../../model/delivery/tracking_model';

export abstract class DeliveryTrackingState {}

/** The state at creation. */
export class DeliveryTrackingInitial extends DeliveryTrackingState {}

/** A load is running. */
export class DeliveryTrackingLoading extends DeliveryTrackingState {}

export class DeliveryTrackingLoaded extends DeliveryTrackingState {
  constructor(readonly tracking: Tracking) {
    super();
  }
}

/** The load failed. */
export class DeliveryTrackingFailed extends DeliveryTrackingState {}
