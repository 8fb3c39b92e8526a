/*
 * Checks how route names become promotion screens or the argument error. Names are matched against
 * the real router after the pages are registered, and the element returned by the handler is
 * inspected without being rendered.
 */
import type { ReactElement } from 'react';

import { AppRouter } from '../../../app_router';
import { PromotionModel } from '../../../model/promotion/promotion_model';
import { RouteArgumentError } from '../../shared/route_argument_error';
import { registerPromotionPages } from './promotion_pages';

describe('the promotion routes', () => {
  beforeAll(() => {
    // The router is shared static state, so it is cleared before the routes and then the pages are
    // set up.
    AppRouter.resetForTesting();
    AppRouter.setupRouter();
    registerPromotionPages();
  });

  const open = (name: string) => {
    // A name that matches no route throws here, which keeps a mistyped path from looking like a
    // failed argument.
    const match = AppRouter.router.match(name);
    if (!match) throw new Error(`${name} matches nothing`);
    return match.definition.handler(match.params, 'frame-1') as ReactElement<{
      error?: unknown;
      isConsultation?: boolean;
      policyId?: number;
      model?: PromotionModel;
    }>;
  };

  it.each([
    ['a policy id that is not a JSON string', '/user_cs_promotion/42'],
    ['a policy id of letters', '/user_cs_promotion/"7a"'],
    [
      'an entry that is not a promotion',
      `/user_promotion_detail/${encodeURIComponent('{"promotion":7}')}`,
    ],
    ['an entry that is not JSON', '/user_promotion_detail/%7Bnope'],
  ])('shows the error dialog and closes for %s', (_case, name) => {
    expect(open(name).type).toBe(RouteArgumentError);
  });

  it('opens the consultation mode with the policy id, and the detail with its entry', () => {
    // The quotes belong to the path: the id travels as a JSON string and arrives as the number 7.
    expect(open('/user_cs_promotion/"7"').props).toMatchObject({
      isConsultation: true,
      policyId: 7,
    });
    const model = open(
      `/user_promotion_detail/${encodeURIComponent(JSON.stringify({ promotion: { promotionId: 3 } }))}`,
    ).props.model;
    expect(model?.fields.promotion?.fields.promotionId).toBe(3);
  });
});
