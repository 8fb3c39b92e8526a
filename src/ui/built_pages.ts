import { createElement } from 'react';

import { AppRouter } from '../app_router';
import { DOCTOR_PAGES } from './doctor/doctor_pages';
import { registerHomePages } from './home_pages';
import { CONSULT_REQUEST_PAGES } from './user/consult/consult_request_pages';
import { lazyComponent } from './widget/lazy_component';

// Each screen's code is loaded when its route first opens.
const SignatureScreen = lazyComponent(() => import('./vector_ui').then((m) => m.SignatureScreen));
// Routed only in development builds: a release build does not even carry its code.
const TestScreen =
  process.env.EXPO_PUBLIC_DEV_TOOLS === '1'
    ? lazyComponent(() => import('./test/test_screen').then((m) => m.TestScreen))
    : undefined;

/** Puts the screens built so far in place of their placeholders. */
export function registerBuiltPages(): void {
  AppRouter.registerPage('SignatureScreen', () => createElement(SignatureScreen));
  if (TestScreen) AppRouter.registerPage('TestScreen', () => createElement(TestScreen));
  for (const [page, builder] of Object.entries({ ...CONSULT_REQUEST_PAGES, ...DOCTOR_PAGES })) {
    AppRouter.registerPage(page, builder);
  }
  registerHomePages();
}
