import { tr } from '../../utils/localization/localization';

/** The states of a tracked delivery, in index order. */
export enum TrackingState {
  picked_up,
  in_transit,
  delivering,
  detained,
  signed,
  problem_shipment_being_processed,
  returned,
  close_by_exception,
  cancelled,
}

export const TrackingStateExtension = {
  /** The translated label of the state. */
  localizedString(state: TrackingState): string {
    return tr(`tracking_state.${TrackingState[state]}`);
  },
};

/** One entry of a delivery's timeline. */
export interface TrackingEvent {
  time: Date;
  state: TrackingState;
  detail: string;
}

/** One tracked delivery as the tracking screen shows it; the first event is the current one. */
export interface Tracking {
  trackingNumber: string;
  state: TrackingState;
  /** The short text under the truck of the header. */
  caption: string;
  stateTime: Date;
  events: readonly TrackingEvent[];
}
