/** @jest-environment node */
import { MiddlemanProvider } from '../provider/middleman_provider';
import { DOCTOR_ID, NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { Role, RoleKey } from '../utils/roles/role';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { ConsultingService } from './consulting_service';

const json = (value: Record<string, unknown>) => ({ toJson: () => value });
const service = () => ConsultingService.instance;

const OPERATIONS: OperationCase[] = [
  {
    name: 'createConsultRequest',
    call: () => service().createConsultRequest(json({ symptomsSummary: 'cough', specialtyId: 0 })),
    method: 'POST',
    path: '/api/v1/consultRequest',
    body: { symptomsSummary: 'cough', specialtyId: 0 },
  },
  {
    name: 'retry',
    call: () => service().retry(601),
    method: 'POST',
    path: '/api/v1/consultRequest/retryCreate',
    body: { consultRequestId: 601 },
  },
  {
    name: 'cancelConsultRequest',
    call: () => service().cancelConsultRequest(601),
    method: 'POST',
    path: '/api/v1/consultRequest/cancel',
    body: { consultRequestId: 601 },
  },
  {
    name: 'followUpPayment',
    call: () => service().followUpPayment(601, 9),
    method: 'POST',
    path: '/api/v1/consultRequest/601/followUpPayment',
    body: { paymentInfoId: 9 },
  },
  {
    name: 'getPendingConsultRequest',
    call: () => service().getPendingConsultRequest(),
    method: 'GET',
    path: '/api/v1/consultRequest/pending',
  },
  {
    name: 'getConsultRequestPreview',
    call: () => service().getConsultRequestPreview(601),
    method: 'GET',
    path: '/api/v1/consultRequest/pending/preview',
    query: { id: '601' },
  },
  {
    name: 'acceptConsultRequest',
    call: () => service().acceptConsultRequest(701),
    method: 'POST',
    path: '/api/v1/consultRequest/accept',
    body: { referralId: 701 },
  },
  {
    name: 'doctorConsultRequestCancel',
    call: () => service().doctorConsultRequestCancel(601),
    method: 'POST',
    path: '/api/v1/doctor/consultRequest/cancel',
    body: { consultRequestId: 601 },
  },
  {
    name: 'getUserConsultHistory',
    call: () => service().getUserConsultHistory(10, 0),
    method: 'GET',
    path: '/api/v1/user/consultingSession',
    query: { limit: '10', offset: '0' },
  },
  {
    name: 'getDoctorConsultHistory2',
    call: () => service().getDoctorConsultHistory2(10, 0),
    method: 'GET',
    path: '/api/v1/providers/consultingSession',
    query: { limit: '10', offset: '0' },
  },
  {
    name: 'getUserConsultHistoryDetails',
    call: () => service().getUserConsultHistoryDetails(501),
    method: 'GET',
    path: '/api/v1/user/consultingSession/501',
  },
  {
    name: 'getDoctorConsultHistoryDetails',
    call: () => service().getDoctorConsultHistoryDetails(501),
    method: 'GET',
    path: '/api/v1/providers/consultingSession/501',
  },
  {
    name: 'getProviderIdBySessionId',
    call: () => service().getProviderIdBySessionId(501),
    method: 'GET',
    path: '/api/v1/user/consultingSession/provider',
    query: { sessionId: '501' },
  },
  {
    name: 'getConsultRecNotes',
    call: () => service().getConsultRecNotes(501),
    method: 'GET',
    path: '/api/v1/user/patient/note',
    query: { sessionId: '501' },
  },
  {
    name: 'addConsultRecNote',
    call: () => service().addConsultRecNote(501, 'Call back on Monday'),
    method: 'POST',
    path: '/api/v1/user/patient/note',
    body: { sessionId: 501, note: 'Call back on Monday' },
  },
  {
    name: 'updateConsultRecNote',
    call: () => service().updateConsultRecNote(json({ noteId: 5, note: 'edited' })),
    method: 'PUT',
    path: '/api/v1/user/patient/note',
    body: { noteId: 5, note: 'edited' },
  },
  {
    name: 'addMedicineDispenseVerifyImage',
    call: () => service().addMedicineDispenseVerifyImage(601, 55, 'MEDICINE'),
    method: 'POST',
    path: '/api/v1/consult-request-approval/attachment',
    body: { consultRequestId: 601, fileId: 55, type: 'MEDICINE' },
  },
  {
    name: 'updateMedicineDispenseVerifyImage',
    call: () => service().updateMedicineDispenseVerifyImage(3, 56),
    method: 'PUT',
    path: '/api/v1/consult-request-approval/attachment',
    body: { consultRequestApprovalAttachmentId: 3, fileId: 56 },
  },
  {
    name: 'requestMed',
    call: () => service().requestMed(41, 501, { contactNumber: '0812345678' }),
    method: 'POST',
    path: '/api/v1/session/501/requestMed',
    body: { deliveryId: 41, selectedDrugStoreId: null, contactNumber: '0812345678' },
  },
  {
    name: 'cancelMed',
    call: () => service().cancelMed(501),
    method: 'PUT',
    path: '/api/v1/session/501/cancelMed',
  },
  {
    name: 'changeDeliveryMethod',
    call: () => service().changeDeliveryMethod(41, 77),
    method: 'POST',
    path: '/api/v1/drug-requests/77/receiving-method',
    body: { method: 1, addressId: 41 },
  },
];

describe('ConsultingService', () => {
  const harness = useWebServiceHarness();

  describeOperations(OPERATIONS, {
    harness,
    // The provider's paths answer a doctor only.
    account: (operation) =>
      /providers|pending|accept|\/doctor\//.test(operation.path) ? DOCTOR_ID : PATIENT_ID,
  });

  it('answers an envelope with an error code and status 200 without failing', async () => {
    await harness().signIn(PATIENT_ID);
    harness().sandbox.control.set('POST', '/api/v1/consultRequest/cancel', {
      body: { error: 'CR_NOT_CANCELABLE', payload: null, message: 'too late' },
    });
    const result = await service().cancelConsultRequest(601);
    expect(result.error).toBe('CR_NOT_CANCELABLE');
  });

  describe('acting for a patient', () => {
    const actingCalls: [string, () => Promise<unknown>][] = [
      ['createConsultRequest', () => service().createConsultRequest(json({ specialtyId: 11 }))],
      ['retry', () => service().retry(601)],
      ['cancelConsultRequest', () => service().cancelConsultRequest(601)],
      ['requestMed', () => service().requestMed(41, 501)],
    ];

    it.each([
      [
        'a nurse acting for the patient',
        RoleKey.ROLE_NURSE,
        NURSE_ID,
        PATIENT_ID,
        { userId: PATIENT_ID },
      ],
      ['a nurse with no chosen patient', RoleKey.ROLE_NURSE, NURSE_ID, undefined, { userId: null }],
      ['a patient', RoleKey.ROLE_USER, PATIENT_ID, 7, {}],
    ])('%s', async (_who, role, account, patientId, expected) => {
      await harness().signIn(account);
      // The service takes a nurse's patient only after her lookup of that patient.
      harness().sandbox.seed.lookedUp.set(NURSE_ID, PATIENT_ID);
      new Role(role);
      MiddlemanProvider.patientId = patientId;
      for (const [, call] of actingCalls) await call();
      for (const request of harness().sandbox.requests) {
        const body = request.body as Record<string, unknown>;
        if ('userId' in expected) expect(body.userId).toBe(expected.userId);
        else expect(body).not.toHaveProperty('userId');
      }
      expect(harness().sandbox.requests).toHaveLength(actingCalls.length);
    });

    it('adds no "userId" to the calls that do not name it', async () => {
      await harness().signIn(NURSE_ID);
      new Role(RoleKey.ROLE_NURSE);
      MiddlemanProvider.patientId = 7;
      await service().followUpPayment(601, 9);
      await service().addConsultRecNote(501, 'note');
      await service().getConsultRecNotes(501);
      for (const request of harness().sandbox.requests) {
        expect({ ...request.query, ...(request.body as object) }).not.toHaveProperty('userId');
      }
    });
  });

  describe('history query texts', () => {
    it.each([
      [undefined, 10, 0, '/api/v1/user/consultingSession?&limit=10&offset=0'],
      [undefined, 0, 20, '/api/v1/user/consultingSession?&offset=20'],
      ['TH', 0, 20, '/api/v1/user/consultingSession?locale=TH&offset=20'],
      ['EN', 5, 10, '/api/v1/user/consultingSession?locale=EN&limit=5&offset=10'],
      ['TH', -1, 0, '/api/v1/user/consultingSession?locale=TH&offset=0'],
    ])('language %p, limit %p, offset %p', async (language, limit, offset, url) => {
      await harness().signIn(PATIENT_ID);
      if (language) await SharedPrefManager.setString('APP_LANGUAGE', language);
      await service().getUserConsultHistory(limit, offset);
      await harness().signIn(DOCTOR_ID);
      await service().getDoctorConsultHistory2(limit, offset);
      expect(harness().sandbox.requests.map((request) => request.url)).toEqual([
        url,
        url.replace('/user/', '/providers/'),
      ]);
    });

    it.each([
      [undefined, '/api/v1/user/consultingSession/501'],
      ['TH', '/api/v1/user/consultingSession/501?locale=TH'],
    ])('detail with language %p', async (language, url) => {
      await harness().signIn(PATIENT_ID);
      if (language) await SharedPrefManager.setString('APP_LANGUAGE', language);
      await service().getUserConsultHistoryDetails(501);
      await harness().signIn(DOCTOR_ID);
      await service().getDoctorConsultHistoryDetails(501);
      expect(harness().sandbox.requests.map((request) => request.url)).toEqual([
        url,
        url.replace('/user/', '/providers/'),
      ]);
    });
  });
});
