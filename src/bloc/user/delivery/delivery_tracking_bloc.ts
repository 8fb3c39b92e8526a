import { DrugDeliveriesService } from '../../../service/drug_deliveries_service';
import { Bloc } from '../../../utils/bloc/bloc';
import { type DeliveryTrackingEvent, LoadTracking, ShowTracking } from './delivery_tracking_event';
import {
  DeliveryTrackingInitial,
  DeliveryTrackingLoaded,
  DeliveryTrackingLoading,
  type DeliveryTrackingState,
} from './delivery_tracking_state';

/**
 * The courier tracking screen's record. The web service offers no tracking request yet, so a
 * load only announces itself; a record at hand is shown with `ShowTracking`.
 */
export class DeliveryTrackingBloc extends Bloc<DeliveryTrackingEvent, DeliveryTrackingState> {
  constructor(readonly service: DrugDeliveriesService = DrugDeliveriesService.instance) {
    super(new DeliveryTrackingInitial());
    this.on(LoadTracking, (_event, emit) => this._loadTracking(emit));
    this.on(ShowTracking, (event, emit) => this._showTracking(event, emit));
  }

  private _loadTracking(emit: (state: DeliveryTrackingState) => void): void {
    emit(new DeliveryTrackingLoading());
  }

  private _showTracking(
    { tracking }: ShowTracking,
    emit: (state: DeliveryTrackingState) => void,
  ): void {
    emit(new DeliveryTrackingLoaded(tracking));
  }
}
