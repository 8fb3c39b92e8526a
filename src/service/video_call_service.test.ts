/** @jest-environment node */
import { MiddlemanProvider } from '../provider/middleman_provider';
import { DOCTOR_ID, NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  sentBy,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { Role, RoleKey } from '../utils/roles/role';
import { VideoCallService } from './video_call_service';

const service = () => VideoCallService.instance;
/**
 * Date.UTC counts months from zero, so 11 is December and the time reads 2026-12-22T01:30:05.120Z
 * in the report bodies.
 */
const NOW = new Date(Date.UTC(2026, 11, 22, 1, 30, 5, 120));
const BASE = '/api/v1/videoCall';

/**
 * Each row pairs a call with the request it must produce. Query values are text because they are
 * read back from the URL, while body values keep their JSON types. Keep the body keys in sending
 * order: a test below compares that order too.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'callStatusUpdate',
    call: () => service().callStatusUpdate(801, 'cv'),
    method: 'POST',
    path: `${BASE}/callStatusUpdate`,
    body: { entityType: 'cv', entityId: 801 },
  },
  {
    name: 'reportCancel',
    call: () => service().reportCancel(801, 'cv'),
    method: 'POST',
    path: `${BASE}/reportCancel`,
    body: { entityType: 'cv', entityId: 801 },
  },
  {
    name: 'reportMatch',
    call: () => service().reportMatch(801, 'cv'),
    method: 'POST',
    path: `${BASE}/reportMatch`,
    body: { entityType: 'cv', entityId: 801 },
  },
  {
    name: 'joiningRoom of the callee',
    // A callee id of 0 is not above 0, so this side counts as the callee and isCallee is true.
    call: () => service().joiningRoom(0, 901),
    method: 'POST',
    path: `${BASE}/joiningRoom`,
    body: { roomId: 901, isCallee: true },
  },
  {
    name: 'reportError',
    call: () => service().reportError(901, 'COMMON_DISCONNECTED'),
    method: 'POST',
    path: `${BASE}/reportError`,
    body: {
      roomId: 901,
      errorMessage: 'COMMON_DISCONNECTED',
      errorDateTime: '2026-12-22T01:30:05.120Z',
    },
  },
  {
    name: 'reportComplete',
    call: () => service().reportComplete(901),
    method: 'POST',
    path: `${BASE}/reportComplete`,
    body: { roomId: 901, completeDateTime: '2026-12-22T01:30:05.120Z' },
  },
  {
    name: 'updateScreenshots',
    call: () => service().updateScreenshots(901, [5, 6]),
    method: 'POST',
    path: `${BASE}/screenshots`,
    body: { roomId: 901, fileIds: [5, 6] },
  },
  {
    name: 'createCallRoom',
    // The arguments are callee, entity id, entity type. The body spreads the entity first, so
    // calleeId comes last.
    call: () => service().createCallRoom(1001, 801, 'cv'),
    method: 'POST',
    path: `${BASE}/createCallRoom`,
    body: { entityType: 'cv', entityId: 801, calleeId: 1001 },
  },
  {
    name: 'getPing',
    // The ping time is the first argument but the second query parameter; swapping the two numbers
    // would still compile.
    call: () => service().getPing(1500, 901),
    method: 'GET',
    path: `${BASE}/callRoomHealth`,
    query: { roomId: '901', lastPingMS: '1500' },
  },
  {
    name: 'getActionPermissions',
    call: () => service().getActionPermissions(42, 'cv'),
    method: 'GET',
    path: `${BASE}/getActionPermissions`,
    query: { entityType: 'cv', entityId: '42' },
  },
  {
    name: 'getParticipantProfile',
    call: () => service().getParticipantProfile(801),
    method: 'GET',
    path: `${BASE}/getParticipantProfile`,
    query: { visitId: '801' },
  },
];

describe('VideoCallService', () => {
  const harness = useWebServiceHarness();
  beforeEach(() => {
    // The service reads its clock at each call, so replacing it on the shared instance is enough
    // to fix the report times.
    service().now = () => NOW;
    // The object is discarded: constructing a Role is what sets the role in force, here a
    // patient's unless a test builds another.
    new Role(RoleKey.ROLE_USER);
  });

  describeOperations(OPERATIONS, { harness, account: () => DOCTOR_ID });

  it('writes every body in its key order', async () => {
    await harness().signIn(DOCTOR_ID);
    const keys = [];
    for (const operation of OPERATIONS.filter((entry) => entry.body)) {
      const { request } = await sentBy(harness(), operation);
      keys.push(Object.keys(request.body as object));
    }
    // Comparing lists of keys makes order count, which an object comparison would not.
    expect(keys).toEqual(
      OPERATIONS.filter((entry) => entry.body).map((entry) => Object.keys(entry.body as object)),
    );
  });

  it('sends the query as encoded parameters, in order, never pasted into the path', async () => {
    await harness().signIn(DOCTOR_ID);
    await service().getActionPermissions(42, 'cv');
    // The "&" and "=" inside the type are encoded as %26 and %3D, so the text stays one value and
    // cannot add a second entityId. The absent id goes out as the text "null".
    await service().getActionPermissions(undefined, 'cv&entityId=1');
    await service().getActionPermissions(undefined, undefined);
    expect(harness().sandbox.requests.map((request) => request.url)).toEqual([
      `${BASE}/getActionPermissions?entityType=cv&entityId=42`,
      `${BASE}/getActionPermissions?entityType=cv%26entityId%3D1&entityId=null`,
      `${BASE}/getActionPermissions?entityType=null&entityId=null`,
    ]);
  });

  // Only an id above 0 marks the caller: 15 gives false, while 0, undefined and -3 all give true.
  it.each([
    [0, true],
    [undefined, true],
    [-3, true],
    [15, false],
  ])('joiningRoom with callee %s sends isCallee %s', async (calleeId, isCallee) => {
    await harness().signIn(PATIENT_ID);
    await service().joiningRoom(calleeId, 0);
    // Signing in leaves no entry among the recorded requests, so index 0 is the call under test.
    expect(harness().sandbox.requests[0]?.body).toEqual({ roomId: 0, isCallee });
  });

  // Patient 7 is set in both rows, yet only the nurse's request carries userId, so the role
  // decides and not the stored id.
  it.each([
    ['a nurse acting for patient 7', RoleKey.ROLE_NURSE, NURSE_ID, 7, { userId: '7' }],
    ['a patient', RoleKey.ROLE_USER, PATIENT_ID, 7, {}],
  ])('asks for the other party of %s', async (_who, role, account, patientId, extra) => {
    await harness().signIn(account);
    // The role and the patient must be in place before the call, which reads them while building
    // its query.
    new Role(role);
    MiddlemanProvider.patientId = patientId;
    await service().getParticipantProfile(801);
    expect(harness().sandbox.requests[0]?.query).toEqual({ visitId: '801', ...extra });
  });

  it('answers the grant of a known visit and rejects any other entity', async () => {
    await harness().signIn(PATIENT_ID);
    const known = await service().callStatusUpdate(801, 'cv');
    const other = await service().callStatusUpdate(802, 'cv');
    expect(known.payload).toMatchObject({ matchResult: 1, accessToken: { roomId: 901 } });
    // The exact comparison also rules out an accessToken in the rejected answer, whereas the known
    // visit gets one for room 901.
    expect(other.payload).toEqual({ matchResult: 2 });
  });
});
