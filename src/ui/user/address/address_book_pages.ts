import type { PageBuilder } from '../../../app_router';
import { lazyComponent, onDemandPage } from '../../widget/lazy_component';

const AddressScreen = lazyComponent(() =>
  import('./address_list_screen').then((module) => module.AddressScreen),
);
const AddressScreeningScreen = lazyComponent(() =>
  import('../30_baht_place_holder/address_screening_screen').then(
    (module) => module.AddressScreeningScreen,
  ),
);

const TrackingDetailScreen = lazyComponent(() =>
  import('../../shared/delivery/tracking_detail_screen').then(
    (module) => module.TrackingDetailScreen,
  ),
);

/**
 * The address list (from the settings and within a consultation) and the address screening of
 * a consultation and the courier tracking screen, each loaded when its route first opens.
 */
export const ADDRESS_BOOK_PAGES: Readonly<Record<string, PageBuilder>> = {
  AddressScreen: onDemandPage(AddressScreen, () => ({})),
  AddressScreeningScreen: onDemandPage(AddressScreeningScreen, () => ({})),
  TrackingDetailScreen: onDemandPage(TrackingDetailScreen, () => ({})),
};
