/*
 * Connects the router's page names to the screens that draw them. Screens declared here are
 * wrapped in lazyComponent, and a builder turns the route's untyped arguments into props. Some
 * registrations also hand over a preload function, which lets a screen's code be fetched before
 * its route opens. Feature areas bring their own pages, either as tables walked here or as
 * functions that do their own registering. registerBuiltPages has to run before these routes are
 * opened, or the placeholders are still in place.
 */
import { createElement } from 'react';

import { AppRouter } from '../app_router';
import { DOCTOR_PAGES } from './doctor/doctor_pages';
import { registerHomePages } from './home_pages';
import { registerProfilePages } from './profile_pages';
import { registerNursePages } from './nurse/nurse_pages';
import { HV_AUTH_PAGES } from './shared/hv_auth/hv_auth_pages';
import { registerReminderPages } from './shared/reminder_pages';
import { ADDRESS_BOOK_PAGES } from './user/address/address_book_pages';
import { CONSULT_REQUEST_PAGES } from './user/consult/consult_request_pages';
import { FAV_DOCTOR_PAGES } from './user/fav_doctor/fav_doctor_pages';
import { HEALTH_RECORD_PAGES } from './user/profile/health_record_pages';
import { registerPaymentInfoPages } from './user/payment_info/payment_info_pages';
import { registerInsurancePages } from './user/insurance_info/insurance_pages';
import { registerPromotionPages } from './user/promotion/promotion_pages';
import { registerDeliveryPages } from './user/consultation/delivery/delivery_pages';
import { registerAddressPages } from './user/address/address_pages';
import { registerRatingPage } from './user/consultation/rating_screen/rating_pages';
import { registerRegistrationPages } from './user/register/register_pages';
import { VIDEO_CALL_PAGES } from './video_call/video_call_pages';
import type { DataTransporter } from '../model/auth/data_transporter';
import { DialogPicker } from './widget/dialog/dialog_picker';
import { lazyComponent } from './widget/lazy_component';

// Each screen's code is loaded when its route first opens.
const SignatureScreen = lazyComponent(() => import('./vector_ui').then((m) => m.SignatureScreen));
const LoginScreen = lazyComponent(() =>
  import('./shared/login/login_screen').then((m) => m.LoginScreen),
);
const OTPScreen = lazyComponent(() => import('./shared/otp/otp_screen').then((m) => m.OTPScreen));
const PinLoginScreen = lazyComponent(() =>
  import('./shared/pin/pin_login_screen').then((m) => m.PinLoginScreen),
);
const PinCreationScreen = lazyComponent(() =>
  import('./shared/pin/pin_creation_screen').then((m) => m.PinCreationScreen),
);
/**
 * Registered below without its preload, so the router is given no way to fetch this code ahead.
 */
const PinChangePinScreen = lazyComponent(() =>
  import('./shared/pin/pin_change_pin_screen').then((m) => m.PinChangePinScreen),
);
// Routed only in development builds: a release build does not even carry its code.
const TestScreen =
  process.env.EXPO_PUBLIC_DEV_TOOLS === '1'
    ? lazyComponent(() => import('./test/test_screen').then((m) => m.TestScreen))
    : undefined;

/**
 * A cast, not a check: a route opened without dataAccess passes undefined on to the screen under
 * the DataTransporter type.
 */
const record = (args: Record<string, unknown>) => args.dataAccess as DataTransporter;

/** Puts the screens built so far in place of their placeholders. */
export function registerBuiltPages(): void {
  // The function is handed over, not called, so registering does not itself start the load.
  AppRouter.registerPiece('pinDialogs', DialogPicker.preloadPinDialogs);
  AppRouter.registerPage('SignatureScreen', () => createElement(SignatureScreen));
  AppRouter.registerPage('LoginScreen', () => createElement(LoginScreen), LoginScreen.preload);
  // A missing or null phoneNumber becomes '' and a number becomes its digits, so the screen is
  // given a string in each case.
  AppRouter.registerPage(
    'OTPScreen',
    (args) => createElement(OTPScreen, { phoneNumber: String(args.phoneNumber ?? '') }),
    OTPScreen.preload,
  );
  AppRouter.registerPage(
    'PinLoginScreen',
    (args) => createElement(PinLoginScreen, { dataAccess: record(args) }),
    PinLoginScreen.preload,
  );
  AppRouter.registerPage(
    'PinCreationScreen',
    (args) => createElement(PinCreationScreen, { dataAccess: record(args) }),
    PinCreationScreen.preload,
  );
  // Comparing with true makes the flags strict: a missing argument, 1 or the text 'true' counts as
  // false, so a forced reset or a skipped current PIN needs an explicit true.
  AppRouter.registerPage('PinChangePinScreen', (args) =>
    createElement(PinChangePinScreen, {
      isForceReset: args.isForceReset === true,
      popAfterChange: args.popAfterChange === true,
      maySkipCurrentPin: args.maySkipCurrentPin === true,
    }),
  );
  // Without the development switch TestScreen is undefined and the page name is not registered
  // here at all.
  if (TestScreen) AppRouter.registerPage('TestScreen', () => createElement(TestScreen));
  // The tables are merged before the walk, so page names must differ between them: if two tables
  // shared a name, the later spread would win and the earlier builder would never reach
  // registerPage.
  for (const [page, builder] of Object.entries({
    ...CONSULT_REQUEST_PAGES,
    ...DOCTOR_PAGES,
    ...VIDEO_CALL_PAGES,
    ...HEALTH_RECORD_PAGES,
    ...FAV_DOCTOR_PAGES,
    ...ADDRESS_BOOK_PAGES,
  })) {
    AppRouter.registerPage(page, builder);
  }
  // These entries pair a builder with a preload, unlike the plain builders above, so they need a
  // walk of their own.
  for (const [page, { builder, preload }] of Object.entries(HV_AUTH_PAGES)) {
    AppRouter.registerPage(page, builder, preload);
  }
  // From here on the areas export a function instead of a table; a new area written that way has
  // no effect until its call is added.
  registerHomePages();
  registerNursePages();
  registerPaymentInfoPages();
  registerPromotionPages();
  registerInsurancePages();
  registerRatingPage();
  registerRegistrationPages();
  registerDeliveryPages();
  registerAddressPages();
  registerReminderPages();
  registerProfilePages();
}
