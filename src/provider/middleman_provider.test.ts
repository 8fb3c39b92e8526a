/** @jest-environment node */
import { ConsultSpecialty } from '../model/specialty/consult_specialty';
import { OriginType, OriginTypeExt } from '../model/consultation/origin_type';
import { LastActiveRequestModel } from '../model/nurse/last_active_request_model';
import {
  NURSE_ID,
  PATIENT_ID,
  startWebServiceHarness,
  type WebServiceHarness,
} from '../testing/web_service_harness';
import { until } from '../testing/until';
import { Role, RoleKey } from '../utils/roles/role';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { MiddlemanProvider } from './middleman_provider';

describe('acting for a patient', () => {
  let harness: WebServiceHarness;

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    await harness.signIn(NURSE_ID);
    // The chosen patient is static state that outlives a test, so without this reset a patient set
    // by one test would be seen by the next.
    MiddlemanProvider.patientId = undefined;
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await harness.close();
  });

  it('takes the stored patient at once, without a web call', async () => {
    await SharedPrefManager.setString('MIDDLEMAN_PROVIDER', '{"requestUserId":42}');
    // With a stored value, reload sets the patient before it returns, which is why nothing is
    // awaited ahead of the checks.
    MiddlemanProvider.reload();
    expect(MiddlemanProvider.patientId).toBe(42);
    expect(harness.sandbox.requests).toHaveLength(0);
  });

  it('finds the patient of the open request when nothing is stored, and stores it', async () => {
    harness.sandbox.seed.activeRequests.set(PATIENT_ID, { userId: 7, cancelable: true });
    MiddlemanProvider.reload();
    // Here reload returns before its web call is answered. It sets the patient first and saves
    // afterwards, so once the key exists patientId is settled too.
    await until(() => SharedPrefManager.containsKey('MIDDLEMAN_PROVIDER'));
    expect(harness.sandbox.requests.map((request) => [request.path, request.query])).toEqual([
      ['/api/v1/nurse/lastActiveRequest', {}],
    ]);
    expect(MiddlemanProvider.patientId).toBe(7);
    expect(SharedPrefManager.getString('MIDDLEMAN_PROVIDER')).toBe('{"requestUserId":7}');
  });

  it('forgets the patient on clear', async () => {
    MiddlemanProvider.patientId = 7;
    MiddlemanProvider.save();
    // save does not hand back its promise, so the test waits for the key to appear; clearing
    // earlier could race with the write.
    await until(() => SharedPrefManager.containsKey('MIDDLEMAN_PROVIDER'));
    await MiddlemanProvider.clear();
    expect(SharedPrefManager.containsKey('MIDDLEMAN_PROVIDER')).toBe(false);
    expect(MiddlemanProvider.model.toJson()).toEqual({ requestUserId: null });
  });

  it('adds "userId" only for a nurse: the chosen patient, or null before one is chosen', () => {
    MiddlemanProvider.patientId = 7;
    // Constructing a Role is enough to change the current role, so the instance itself is not
    // kept.
    new Role(RoleKey.ROLE_USER);
    expect(MiddlemanProvider.userIdParam()).toEqual({});
    new Role(RoleKey.ROLE_NURSE);
    expect(MiddlemanProvider.userIdParam()).toEqual({ userId: 7 });
    MiddlemanProvider.patientId = undefined;
    // A nurse without a chosen patient still sends the member, as null, whereas a user's call has
    // no such member at all.
    expect(MiddlemanProvider.userIdParam()).toEqual({ userId: null });
  });

  // The match is exact and case-sensitive: the lower-case "nurse_ncd", the empty text and an
  // unknown name all fall back to standard instead of throwing.
  it.each([
    ['NURSE_NCD', OriginType.nurseNDC],
    ['nurse_ncd', OriginType.standard],
    ['', OriginType.standard],
    ['SOMETHING', OriginType.standard],
    ['NURSING_ROOM', OriginType.nursingRoom],
  ])('reads origin %p as %s', (text, origin) => {
    expect(OriginTypeExt.from(text)).toBe(origin);
  });

  it('reads the open request, its specialty by id, and refuses a bad one', () => {
    // The helper supplies cancelable, so each case below varies only the field it is about.
    const read = (json: object) => LastActiveRequestModel.fromJson({ cancelable: true, ...json });
    // An id that matches no specialty, such as 5, gives unknown, while a missing id leaves the
    // field undefined.
    expect(read({ specialtyId: 5 }).fields.specialty).toBe(ConsultSpecialty.unknown);
    expect(read({ specialtyId: 888 }).fields.specialty).toBe(ConsultSpecialty.pharmacyCoupon);
    expect(read({}).fields.specialty).toBeUndefined();
    expect(read({ originType: 'NURSING_ROOM' }).fields.originType).toBe(OriginType.nursingRoom);
    // Bypasses the helper to leave cancelable out, which the model requires; the line after it
    // shows that a userId given as text is not converted to a number.
    expect(() => LastActiveRequestModel.fromJson({ userId: 7 })).toThrow();
    expect(() => read({ userId: '7' })).toThrow();
  });
});
