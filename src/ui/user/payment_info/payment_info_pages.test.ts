/*
 * Checks which flags each card route passes to its screen. A route is looked up by handler name,
 * its handler is called, and the props of the returned element are compared without rendering it.
 */
import type { ReactElement } from 'react';

import { AppRouter } from '../../../app_router';
import { ROUTES } from '../../../app_routes';
import { registerPaymentInfoPages } from './payment_info_pages';

function pageOf(handler: string): ReactElement<Record<string, unknown>> {
  const spec = ROUTES.find((route) => route.handler === handler);
  // Fails with the handler's name when the route table no longer holds it.
  if (!spec) throw new Error(`no route with ${handler}`);
  // The arguments are empty, so the flags under test come from the route itself.
  return AppRouter.handlerOf(spec)({}, 'frame-1') as ReactElement<Record<string, unknown>>;
}

describe('the card routes', () => {
  // The pages must be registered before a handler is called, or it would not build these screens.
  beforeAll(registerPaymentInfoPages);

  it.each([
    ['_userCreditCardHandler', { inConsultation: false, selectable: false, deletable: true }],
    [
      '_userCreditCardSelectionHandler',
      { inConsultation: false, selectable: true, deletable: true },
    ],
    [
      '_userCreditCardFollowUpPaymentHandler',
      { inConsultation: false, selectable: true, deletable: true },
    ],
    ['_userCsCreditCardHandler', { inConsultation: true, selectable: true, deletable: false }],
    ['_userAddCreditCardHandler', { inConsultation: false }],
    ['_userCsAddCreditCardHandler', { inConsultation: true }],
  ])('%s opens its screen with %p', (handler, flags) => {
    expect(pageOf(handler).props).toEqual(flags);
  });
});
