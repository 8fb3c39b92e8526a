import { createElement } from 'react';

import { AppRouter } from '../app_router';
import { registerHomePages } from './home_pages';
import { SignatureScreen } from './shared/signature/signature_screen';
import { TestScreen } from './test/test_screen';

/** Puts the screens built so far in place of their placeholders. */
export function registerBuiltPages(): void {
  AppRouter.registerPage('SignatureScreen', () => createElement(SignatureScreen));
  AppRouter.registerPage('TestScreen', () => createElement(TestScreen));
  registerHomePages();
}
