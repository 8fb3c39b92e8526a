import { createElement } from 'react';

import { AppRouter } from '../app_router';
import { SignatureScreen } from './shared/signature/signature_screen';
import { CONSULT_REQUEST_PAGES } from './user/consult/consult_request_pages';
import { TestScreen } from './test/test_screen';

/** Puts the screens built so far in place of their placeholders. */
export function registerBuiltPages(): void {
  AppRouter.registerPage('SignatureScreen', () => createElement(SignatureScreen));
  AppRouter.registerPage('TestScreen', () => createElement(TestScreen));
  for (const [page, builder] of Object.entries(CONSULT_REQUEST_PAGES)) {
    AppRouter.registerPage(page, builder);
  }
}
