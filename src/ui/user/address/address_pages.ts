import { createElement } from 'react';

import { AppRouter } from '../../../app_router';
import { AddressModel } from '../../../model/user/address_model';
import { RoutePlaceholder } from '../../shared/route_placeholder';
import { lazyComponent, onDemandPage } from '../../widget/lazy_component';

const AddAddressRouteScreen = lazyComponent(() =>
  import('./add_address').then((module) => module.AddAddressRouteScreen),
);
const AddressDetail = lazyComponent(() =>
  import('./address_detail').then((module) => module.AddressDetail),
);

/**
 * The new-address screens and a saved address's detail, loaded on first use. The detail takes
 * its record only from memory (the list's record as the service returned it), never from a
 * route's name; opened without one it shows the placeholder of a screen that cannot open.
 */
export function registerAddressPages(): void {
  const add = onDemandPage(AddAddressRouteScreen, (args) => ({
    isConsultation: args.consultationMode === true,
  }));
  AppRouter.registerPage('AddAddressScreen', add, add.preload);
  const detail = onDemandPage(AddressDetail, (args) => ({ model: args.model as AddressModel }));
  AppRouter.registerPage(
    'AddressDetail',
    (args) =>
      args.model instanceof AddressModel
        ? detail(args)
        : createElement(RoutePlaceholder, { page: 'AddressDetail', route: '/user_address_detail' }),
    detail.preload,
  );
}
