import { AppRouter } from '../../../../app_router';
import { DeliveryMethodModel } from '../../../../model/delivery/delivery_method_model';
import { lazyComponent, onDemandPage } from '../../../widget/lazy_component';

const DeliveryScreen = lazyComponent(() =>
  import('./delivery_screen').then((module) => module.DeliveryScreen),
);

/** The delivery step and the change of an order to home delivery, loaded on first use. */
export function registerDeliveryPages(): void {
  const page = onDemandPage(DeliveryScreen, (args) => ({
    deliveryMethod:
      args.deliveryMethod instanceof DeliveryMethodModel
        ? args.deliveryMethod
        : new DeliveryMethodModel({}),
    frameId: args.frameId as string | undefined,
  }));
  AppRouter.registerPage('DeliveryScreen', page, page.preload);
}
