/*
 * Registers the two card screens with the router and translates route arguments into their props.
 * The screens are wrapped as lazy components, and each registration also passes on the component's
 * preload function.
 */
import { createElement } from 'react';

import { AppRouter } from '../../../app_router';
import { lazyComponent } from '../../widget/lazy_component';

/**
 * The import sits inside a function, so loading this module does not load the screen.
 */
const PaymentSettingScreen = lazyComponent(() =>
  import('./payment_setting_screen').then((module) => module.PaymentSettingScreen),
);
const AddCreditCardScreen = lazyComponent(() =>
  import('./add_credit_card_screen').then((module) => module.AddCreditCardScreen),
);

/** Puts the card list and the add-card screen in place of their placeholders. */
export function registerPaymentInfoPages(): void {
  // Comparing with true makes a missing argument, or one of another type, count as false.
  AppRouter.registerPage(
    'PaymentSettingScreen',
    (args) =>
      createElement(PaymentSettingScreen, {
        inConsultation: args.consultationMode === true,
        selectable: args.selectButton === true,
        deletable: args.deleteButton === true,
      }),
    PaymentSettingScreen.preload,
  );
  AppRouter.registerPage(
    'AddCreditCardScreen',
    (args) =>
      createElement(AddCreditCardScreen, { inConsultation: args.consultationMode === true }),
    AddCreditCardScreen.preload,
  );
}
