/** @jest-environment node */
import { MiddlemanProvider } from '../provider/middleman_provider';
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { isHttpError } from '../utils/api/http_client';
import { Role, RoleKey } from '../utils/roles/role';
import { PromotionService } from './promotion_service';

/**
 * Runs PromotionService against the harness's sandbox server and reads both sides: the requests
 * the sandbox recorded and the outcome the caller gets. A signed-in patient is the starting point,
 * and the role table signs in again with its own account. Failures are turned into plain values,
 * so that their status can be checked like a result.
 */
const COUPONS = '/api/v1/promotion/coupon';
const service = () => PromotionService.instance;

describe('PromotionService.addPromotion', () => {
  const harness = useWebServiceHarness();
  beforeEach(async () => {
    await harness().signIn(PATIENT_ID);
  });

  it.each([
    [
      'a nurse acting for patient 7',
      RoleKey.ROLE_NURSE,
      NURSE_ID,
      { promoCode: 'PENDING', userId: 7 },
    ],
    ['a patient', RoleKey.ROLE_USER, PATIENT_ID, { promoCode: 'PENDING' }],
  ])('sends the code of %s, "userId" only for a nurse', async (_who, role, account, body) => {
    await harness().signIn(account);
    new Role(role);
    // Set for the patient row too, so the missing "userId" there shows that the role decides, not
    // a leftover patient id.
    MiddlemanProvider.patientId = 7;
    await service().addPromotion('PENDING');
    expect(harness().sandbox.requests[0]).toMatchObject({ method: 'POST', path: COUPONS });
    // The whole body is compared, so an extra "userId" fails the patient row.
    expect(harness().sandbox.requests[0]?.body).toEqual(body);
  });

  it('returns a 2xx envelope with an error code as it is, and the sandbox redeems a code once', async () => {
    const refused = await service().addPromotion('USEDUP');
    expect(refused.error).toBe('PRx02');
    const redeemed = await service().addPromotion('WELCOME100');
    expect(redeemed).toMatchObject({ payload: { coupon: { promotionCouponId: 921 } } });
    const list = await service().listUsablePromotion();
    expect((list.payload as unknown[]).length).toBe(7);
    const again = await service()
      .addPromotion('WELCOME100')
      .then(
        () => 'redeemed twice',
        (failure: unknown) => failure,
      );
    // A second success yields a string, isHttpError gives false, and false is not 400.
    expect(isHttpError(again) && again.response?.status).toBe(400);
  });

  it.each([
    ['a refused code', 'NOPE'],
    ['a code with blanks', ' WELCOME100 '],
  ])('fails %s with the client error, not a WSError', async (_case, code) => {
    // The code is posted untrimmed, so the blanks reach the server and it answers 400.
    const failure = await service()
      .addPromotion(code)
      .then(
        () => 'succeeded',
        (error: unknown) => error,
      );
    expect(isHttpError(failure) && failure.response?.status).toBe(400);
  });
});
