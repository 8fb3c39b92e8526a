/** @jest-environment node */
import { DOCTOR_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { DoctorService } from './doctor_services';
import { ObservationService } from './observation_service';
import { QuestionnaireService } from './questionnaire_service';

/**
 * The table below is built while the file loads, before the harness is set up. Its rows therefore
 * hold functions, and the service is reached when a test calls them.
 */
const doctors = () => DoctorService.instance;

const OPERATIONS: OperationCase[] = [
  {
    name: 'startDiagnosis',
    call: () => doctors().startDiagnosis(801),
    method: 'POST',
    path: '/api/v1/doctor/diagnosis',
    body: { visitSessionId: 801 },
  },
  {
    name: 'getUserConsultHistory by request',
    // The offset is the caller's, but the limit comes from the service's own page size.
    call: () => doctors().getUserConsultHistory({ requestId: 601 }, 5),
    method: 'GET',
    path: '/api/v1/user/consultations',
    query: { requestId: '601', offset: '5', limit: '5' },
  },
  {
    name: 'getUserConsultHistory by appointment',
    // An offset of 0 must still be sent, as '0'.
    call: () => doctors().getUserConsultHistory({ appointmentId: 9 }, 0),
    method: 'GET',
    path: '/api/v1/user/consultations',
    query: { appointmentId: '9', offset: '0', limit: '5' },
  },
  {
    name: 'getObservations',
    // Midnight at UTC+7 is 17:00 UTC the day before, so 1 March 2024 goes out as 29 February, a
    // leap day. The two keys stay a list.
    call: () =>
      ObservationService.instance.getObservations(
        new Date('2024-03-01T00:00:00+07:00'),
        ['bph', 'bpl'],
        504,
        new Date('2024-03-08T00:00:00+07:00'),
      ),
    method: 'GET',
    path: '/api/v1/observations',
    query: {
      key: ['bph', 'bpl'],
      fromDateTime: '2024-02-29T17:00:00.000Z',
      toDateTime: '2024-03-07T17:00:00.000Z',
      sessionId: '504',
    },
  },
  {
    name: 'getAnswerSheet',
    // The locale is given in lower case and sent in upper case.
    call: () => QuestionnaireService.instance.getAnswerSheet(601, 'th'),
    method: 'GET',
    path: '/api/v1/question/answerSheetByRequestId/601',
    query: { locale: 'TH' },
  },
];

describe("the doctor's workspace services", () => {
  const harness = useWebServiceHarness();

  describeOperations(OPERATIONS, { harness, account: () => DOCTOR_ID });

  // The request has seven records. The second offset equals the page size, so the pages neither
  // overlap nor skip a record, and the short page marks the end.
  it('pages the seeded records of a request 5 + 2', async () => {
    await harness().signIn(DOCTOR_ID);
    const first = await doctors().getUserConsultHistory({ requestId: 601 }, 0);
    const second = await doctors().getUserConsultHistory({ requestId: 601 }, 5);
    expect([first.payload, second.payload].map((page) => (page as unknown[]).length)).toEqual([
      5, 2,
    ]);
  });
});
