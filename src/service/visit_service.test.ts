/** @jest-environment node */
import { MiddlemanProvider } from '../provider/middleman_provider';
import { DOCTOR_ID, NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { Role, RoleKey } from '../utils/roles/role';
import { VisitService } from './visit_service';

/**
 * The finishSession row uses this one object both as what toJson gives and as the expected request
 * body, so a field dropped, added or renamed on the way fails the row.
 */
const completion = {
  callRoomId: 'room-504',
  visitId: 801,
  progressNote: 'Improving',
  consultationNote: 'Tension headache',
  discountPercentage: 10,
  diagInput: [],
  nhsoNote: null,
};
/**
 * Read through a function so that the service, which takes its client from WSClient.api() on
 * construction, is first built inside a running test, after the harness has started.
 */
const service = () => VisitService.instance;

const OPERATIONS: OperationCase[] = [
  {
    name: 'getVisitStatus with a session',
    call: () => service().getVisitStatus(504),
    method: 'GET',
    path: '/api/v1/visit/status',
    query: { consultingSessionId: '504' },
  },
  {
    name: 'getVisitStatus without a session',
    call: () => service().getVisitStatus(),
    method: 'GET',
    path: '/api/v1/visit/status',
  },
  {
    name: 'getPostConsultInfo',
    call: () => service().getPostConsultInfo(801),
    method: 'GET',
    path: '/api/v1/visit/801',
  },
  {
    name: 'finishSession',
    call: () => service().finishSession({ toJson: () => completion }, 504),
    method: 'POST',
    path: '/api/v1/session/504/finishSession',
    body: completion,
  },
  {
    name: 'getContactNumbers',
    call: () => service().getContactNumbers(504),
    method: 'GET',
    path: '/api/v1/session/504/contactNumbers',
  },
  {
    name: 'getDeliveryAddress',
    call: () => service().getDeliveryAddress(504),
    method: 'GET',
    path: '/api/v1/session/504/deliveryAddresses',
  },
];

describe('VisitService', () => {
  const harness = useWebServiceHarness();

  describeOperations(OPERATIONS, {
    harness,
    account: () => DOCTOR_ID,
  });

  // The table row above compares just the parsed query with {}; the raw URL checked here would
  // also show a bare trailing "?".
  it('sends no query text at all for the status without a session', async () => {
    await harness().signIn(PATIENT_ID);
    await service().getVisitStatus();
    // Index 0 is the status call, because signIn takes its tokens straight from the sandbox and
    // sends no request.
    expect(harness().sandbox.requests[0]?.url).toBe('/api/v1/visit/status');
  });

  // The patient row sets patientId to 7 and still expects {}: a chosen patient counts for a nurse,
  // not for ROLE_USER.
  it.each([
    [
      'a nurse acting for the patient',
      RoleKey.ROLE_NURSE,
      NURSE_ID,
      PATIENT_ID,
      { userId: String(PATIENT_ID) },
    ],
    ['a nurse with no chosen patient', RoleKey.ROLE_NURSE, NURSE_ID, undefined, {}],
    ['a patient', RoleKey.ROLE_USER, PATIENT_ID, 7, {}],
  ])('asks for the choices of %s', async (_who, role, account, patientId, query) => {
    await harness().signIn(account);
    // The service takes a nurse's patient only after her lookup of that patient.
    harness().sandbox.seed.lookedUp.set(NURSE_ID, PATIENT_ID);
    // Built for its effect on the current role; the object itself is not kept.
    new Role(role);
    MiddlemanProvider.patientId = patientId;
    await service().getContactNumbers(504);
    await service().getDeliveryAddress(504);
    await service().getVisitStatus(504);
    const [numbers, addresses, status] = harness().sandbox.requests;
    expect(numbers?.query).toEqual(query);
    expect(addresses?.query).toEqual(query);
    // The session id is the whole status query even for a nurse with a chosen patient, since
    // getVisitStatus does not ask ActingPatient.
    expect(status?.query).toEqual({ consultingSessionId: '504' });
  });
});
