import type { LocationBloc } from '../../../bloc/location_bloc/location_bloc';
import { permissionsSeam } from '../../../platform/permissions';
import { AddressesService } from '../../../service/addresses_services';
import type { WSResult } from '../../../utils/api/ws_result';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import type { LocationPickerServices } from '../../widget/locationpicker/location_picker_state';
import type { AreaApi } from '../../../bloc/user/address_screening/area_form/area_form_bloc';

/** What the address screens reach outside themselves; tests hand fakes. */
export interface AddressScreenServices {
  addresses: Pick<
    AddressesService,
    'saveDetailedAddress' | 'updateAddress' | 'updateIsDefaultAddress'
  >;
  /** Asks for the location permission. */
  requestLocation: () => Promise<unknown>;
  /** Closes the screen, with its result. */
  pop: (result?: unknown) => void;
  /** Back to the address list, every route above it closed (the list opens when none is open). */
  backToAddressList: () => void;
  picker?: Partial<LocationPickerServices>;
  area?: AreaApi;
}

export function defaultAddressServices(): AddressScreenServices {
  return {
    addresses: AddressesService.instance,
    requestLocation: () => permissionsSeam.get().request(['location']),
    pop: (result) => NavigatorUtils.navigatorState?.pop(result),
    backToAddressList: () => new RouteNav('/user_address').popUntil(NavigatorUtils.context),
  };
}

/** What a new-address route gives its screen. */
export interface AddAddressRoute {
  isConsultation: boolean;
  onSaved: (answer: WSResult) => void;
  locationBloc: LocationBloc;
}
