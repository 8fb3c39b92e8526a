import type { LocationBloc } from '../../location_bloc/location_bloc';
import { Cubit } from '../../../utils/bloc/cubit';

/**
 * The vending-machine lookup of the delivery routes. The application offers no choice of a
 * machine, so nothing asks it for one: it only keeps the routes' map markers until they close.
 */
export class SelfPickupBloc extends Cubit<undefined> {
  constructor(readonly locationBloc: LocationBloc) {
    super(undefined);
  }
}
