import type { PageBuilder } from '../../../app_router';
import { lazyComponent, onDemandPage } from '../../widget/lazy_component';

const AddressScreen = lazyComponent(() =>
  import('./address_list_screen').then((module) => module.AddressScreen),
);

/** The address list, from the settings and within a consultation, loaded when first opened. */
export const ADDRESS_BOOK_PAGES: Readonly<Record<string, PageBuilder>> = {
  AddressScreen: onDemandPage(AddressScreen, () => ({})),
};
