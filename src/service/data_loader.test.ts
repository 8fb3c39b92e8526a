/** @jest-environment node */
import { MiddlemanProvider } from '../provider/middleman_provider';
import { DOCTOR_ID, NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { Role, RoleKey } from '../utils/roles/role';
import { DataLoader } from './data_loader';
import { PromotionService } from './promotion_service';

/**
 * A function, so the singleton is fetched while a test runs and not while the module loads.
 */
const loader = () => DataLoader.instance;
const COUPONS = '/api/v1/promotion/coupon';
/**
 * The 501 in both detail paths must match the session id the detail tests pass to the loader, or
 * the scripted answers would not be met.
 */
const USER_DETAIL = '/api/v1/user/consultingSession/501';
const DOCTOR_DETAIL = '/api/v1/providers/consultingSession/501';

/**
 * Makes one entry of the coupon list. The coupon id is 900 + id so that an entry can still be
 * recognised when its header is null and holds no promotionId: id 3 gives coupon 903.
 */
const promotion = (id: number, header: Record<string, unknown> | null) => ({
  promotion: header === null ? null : { promotionId: id, ...header },
  coupon: { promotionCouponId: 900 + id },
});

describe('DataLoader', () => {
  const harness = useWebServiceHarness();
  let debug: jest.SpyInstance;

  beforeEach(async () => {
    debug = jest.spyOn(console, 'debug');
    // Tests below read requests[0] as the loader's own call, so signing in must not leave an entry
    // in that record.
    await harness().signIn(PATIENT_ID);
  });

  // Scripts the sandbox's answer for one method and path, and has to run before the call under
  // test. With the default status 200, a failure comes from reading the answer and not from the
  // HTTP status.
  const answer = (method: string, path: string, body: unknown, status = 200) =>
    harness().sandbox.control.set(method, path, { status, body });

  describe('getPromotionList', () => {
    // Of the six seeded promotions only 12 is force-applied. Leaving the option out skips the
    // filter, while true and false split the six into 12 and the other five.
    it.each([
      [undefined, [11, 12, 13, 14, 15, 16]],
      [true, [12]],
      [false, [11, 13, 14, 15, 16]],
    ])('with forceApply %p keeps %p in the server order', async (forceApply, ids) => {
      const list = await loader().getPromotionList({ forceApply });
      expect(list.map((entry) => entry.fields.promotion?.fields.promotionId)).toEqual(ids);
      expect(harness().sandbox.requests[0]).toMatchObject({
        method: 'GET',
        path: COUPONS,
        query: {},
      });
    });

    it('logs each promotion it examines for the force-applied ones', async () => {
      await loader().getPromotionList({ forceApply: true });
      // The spy records other debug output as well, so only calls with exactly this text are
      // counted.
      const lines = debug.mock.calls.filter(
        ([line]) => line === 'PROCESS ---------- : list - ForceApply...',
      );
      // The loader logs before it compares the flag, so all six entries count and not just the one
      // that matches.
      expect(lines).toHaveLength(6);
    });

    it('counts a promotion without a header or a flag as not force-applied', async () => {
      answer('GET', COUPONS, {
        error: null,
        message: null,
        payload: [promotion(1, { forceApply: true }), promotion(2, {}), promotion(3, null)],
      });
      const forced = await loader().getPromotionList({ forceApply: true });
      const others = await loader().getPromotionList({ forceApply: false });
      // A missing flag and a missing header both fall back to false, so entries 2 and 3 land in
      // the second list and no entry is lost between the two.
      expect(forced.map((entry) => entry.fields.coupon?.fields.promotionCouponId)).toEqual([901]);
      expect(others.map((entry) => entry.fields.coupon?.fields.promotionCouponId)).toEqual([
        902, 903,
      ]);
    });

    // A missing payload is a failure here, unlike on a history page, where it means an empty list.
    // The rows with status 200 fail while the answer is read, and these must come out as WSError
    // too.
    it.each([
      ['no payload', { error: null, payload: null, message: null }, 200],
      ['a payload that is not a list', { error: null, payload: { a: 1 }, message: null }, 200],
      [
        'an entry of the wrong type',
        { error: null, payload: [{ promotion: 'x' }], message: null },
        200,
      ],
      ['an error answer', { error: 'PRx500', payload: null, message: 'down' }, 500],
      ['a body that is not an envelope', 'oops', 200],
    ])('fails with WSError on %s', async (_case, body, status) => {
      answer('GET', COUPONS, body, status);
      await expect(loader().getPromotionList()).rejects.toBeInstanceOf(WSError);
    });

    // Both rows set patient id 7, but only the nurse's request may carry it. Query values arrive
    // as text, hence '7'.
    it.each([
      ['a nurse acting for patient 7', RoleKey.ROLE_NURSE, NURSE_ID, 7, { userId: '7' }],
      ['a patient', RoleKey.ROLE_USER, PATIENT_ID, 7, {}],
    ])('asks for the coupons of %s', async (_who, role, account, patientId, query) => {
      await harness().signIn(account);
      // The instance is dropped; the line is here for the effect of the constructor on the current
      // role.
      new Role(role);
      MiddlemanProvider.patientId = patientId;
      await PromotionService.instance.listUsablePromotion();
      expect(harness().sandbox.requests[0]?.query).toEqual(query);
    });
  });

  describe('history pages', () => {
    it('reads the patient page in the server order', async () => {
      const page = await loader().fetchUserHistory(2, 0);
      expect(page.map((row) => row.fields.sessionId)).toEqual([525, 524]);
      expect(page[0]?.fields.chargeLedger?.fields.total).toBe(45000);
      expect(page[0]?.fields.tag).toEqual(['promo', 'credit']);
      // The whole url is compared because the query is pasted in as text. No language is in use
      // here, so "&" follows the "?" directly.
      expect(harness().sandbox.requests[0]?.url).toBe(
        '/api/v1/user/consultingSession?&limit=2&offset=0',
      );
    });

    it('reads the doctor page', async () => {
      await harness().signIn(DOCTOR_ID);
      const page = await loader().fetchDoctorHistory(10, 22);
      // These ids are not in numeric order, so a loader that sorted the rows by id would fail
      // here.
      expect(page.map((row) => row.fields.sessionId)).toEqual([502, 501, 519]);
      expect(harness().sandbox.requests[0]?.path).toBe('/api/v1/providers/consultingSession');
    });

    it('gives an empty list for a page without a payload', async () => {
      // A null payload in the envelope reaches the loader as undefined, which is the value
      // historyPage tests for before it reads any rows.
      answer('GET', '/api/v1/user/consultingSession', {
        error: null,
        payload: null,
        message: null,
      });
      await expect(loader().fetchUserHistory(10, 0)).resolves.toEqual([]);
    });

    it.each([
      ['an error answer', { error: 'CSx500', payload: null, message: 'down' }, 500],
      [
        'a payload that is not a list',
        { error: null, payload: { sessionId: 1 }, message: null },
        200,
      ],
      [
        'a row of the wrong type',
        { error: null, payload: [{ sessionId: '1' }], message: null },
        200,
      ],
    ])('logs and fails with WSError on %s', async (_case, body, status) => {
      answer('GET', '/api/v1/providers/consultingSession', body, status);
      await harness().signIn(DOCTOR_ID);
      // Turning the rejection into a value lets the same error be checked twice. If the load
      // succeeded, the value would be a list and the first check would fail.
      const failure = await loader()
        .fetchDoctorHistory(10, 0)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(WSError);
      // historyPage logs after load has made the failure a WSError, so the logged text is that of
      // the very error the caller receives.
      expect(debug).toHaveBeenCalledWith(String(failure));
    });
  });

  describe('history details', () => {
    const session = { sessionId: 501, consultRef: 'CS-0501' };

    // Only an error of exactly "" together with a payload gives a session. A missing "error"
    // member is not "", and an error code sent with status 200 does not reject; both simply give
    // undefined.
    it.each([
      ['error "" and a payload', { error: '', payload: session, message: null }, 501],
      ['no "error" member', { payload: session, message: null }, undefined],
      ['an error code', { error: 'CSx01', payload: session, message: null }, undefined],
      ['error "" without a payload', { error: '', payload: null, message: null }, undefined],
    ])('with %s', async (_case, body, sessionId) => {
      answer('GET', USER_DETAIL, body);
      answer('GET', DOCTOR_DETAIL, body);
      const mine = await loader().fetchUserHistoryDetails(501);
      const doctors = await loader().fetchDoctorHistoryDetails(501);
      expect(mine?.fields.sessionId).toBe(sessionId);
      expect(doctors?.fields.sessionId).toBe(sessionId);
    });

    it('reads the seeded session whole', async () => {
      const detail = await loader().fetchUserHistoryDetails(501);
      // Reaches through four nested models, so a level that was not turned into its model would
      // break the chain.
      expect(detail?.fields.medications?.[0]?.fields.drugUsage?.fields.usage?.fields.isPrn).toBe(
        true,
      );
      expect(detail?.fields.payments?.fields.creditCard?.fields.cardLastDigits).toBe('4242');
    });

    // The wrong-type row needs error "": with any other value the loader returns undefined before
    // it looks at the session's fields.
    it.each([
      ['an error answer', { error: 'CSx404', payload: null, message: 'gone' }, 404],
      ['a dropped connection', undefined, undefined],
      [
        'a session of the wrong type',
        { error: '', payload: { sessionId: 'x' }, message: null },
        200,
      ],
    ])(
      'on %s: the patient fails with WSError, the doctor gets nothing',
      async (_c, body, status) => {
        for (const path of [USER_DETAIL, DOCTOR_DETAIL]) {
          // A row without a body drops the connection instead of answering.
          harness().sandbox.control.set('GET', path, body ? { status, body } : { drop: true });
        }
        // The patient's loader runs inside load, which rethrows as WSError; the doctor's has its
        // own catch that swallows the failure.
        await expect(loader().fetchUserHistoryDetails(501)).rejects.toBeInstanceOf(WSError);
        await expect(loader().fetchDoctorHistoryDetails(501)).resolves.toBeUndefined();
      },
    );
  });

  describe('getNationalityList', () => {
    it('asks without a session and answers the envelope', async () => {
      const result = await loader().getNationalityList();
      const [request] = harness().sandbox.requests;
      expect(request).toMatchObject({ method: 'GET', path: '/api/v1/appConfig/nationalities' });
      // A patient is signed in by beforeEach, so the missing header shows that this call leaves
      // the session out, not that there was none.
      expect(request?.headers.authorization).toBeUndefined();
      expect(result.payload).toEqual(
        expect.arrayContaining([expect.objectContaining({ nationalityCode: 'TH' })]),
      );
    });

    it.each([
      ['an error answer', { error: 'ACx500', payload: null, message: 'down' }, 500],
      ['a body that is not an envelope', [1], 200],
    ])('fails with WSError on %s', async (_case, body, status) => {
      answer('GET', '/api/v1/appConfig/nationalities', body, status);
      await expect(loader().getNationalityList()).rejects.toBeInstanceOf(WSError);
    });
  });
});
