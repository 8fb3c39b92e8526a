/** @jest-environment node */
import { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
import { WSResult } from '../../../utils/api/ws_result';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { CallRoomV1 } from '../../../utils/flow/flow_context_model/call_room_v1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { DoctorConsultStarter, type ResponsibilityForm } from './doctor_consult_starter';

/**
 * The cast lets a bare object with only a mounted flag stand for the view's context.
 */
const context = { mounted: true } as never;

/**
 * Builds a starter around a stub flow. The first argument is the payload of the active request;
 * starts: false makes the flow refuse to start, and room places a call room in the new context.
 */
function setup(active: unknown, options: { starts?: boolean; room?: CallRoomV1 } = {}) {
  const fed: { input: number; record: unknown }[] = [];
  const flow = {
    context: undefined as FContext | undefined,
    startNewFlow: jest.fn(async () => {
      if (options.starts === false) return false;
      // The context exists only after a successful start, and each start makes a new one, so
      // records have to be written between the start and the feed.
      flow.context = new FContext();
      if (options.room) flow.context.callRoom = options.room;
      return true;
    }),
    feed: jest.fn(async (_context: unknown, input: number) => {
      // The record is taken at the moment of the feed, which shows what the flow would have had to
      // work with at that input.
      fed.push({ input, record: flow.context?.toJson() });
      return false;
    }),
  };
  const starter = new DoctorConsultStarter({
    doctors: { getActiveRequest: async () => new WSResult('', active) },
    flow: () => flow as unknown as FlowController,
  });
  return { starter, flow, fed };
}

const card = PendingConsultRequest.fromJson({ consultRequestId: 601, referralId: 701 });
/**
 * The ids all differ, so a swapped mapping shows up. The specialtyId of 0 checks that a zero is
 * carried over and not treated as missing.
 */
const running = {
  visit: { visitStatus: 3, visitId: 801, referralId: 701 },
  preview: { consultRequestId: 601, sessionId: 504, specialtyId: 0, requestUserId: 1001 },
};

describe("the doctor's flow from a pending card", () => {
  it('starts flow 12 with the request and referral, closes its dialog, then feeds 1', async () => {
    const { starter, flow, fed } = setup(null);
    const steps: string[] = [];
    // This replaces the stub's own feed, so it has to fill fed again besides noting the order of
    // the steps.
    flow.feed.mockImplementation(async (_c: unknown, input: number) => {
      steps.push(`feed ${input}`);
      fed.push({ input, record: flow.context?.toJson() });
      return false;
    });
    await starter.openPending(card, context, {
      opened: () => steps.push('opened'),
      closed: () => steps.push('closed'),
    });
    expect(flow.startNewFlow).toHaveBeenCalledWith(12);
    // The dialog must be closed before input 1 is fed, not after the flow has moved on.
    expect(steps).toEqual(['opened', 'closed', 'feed 1']);
    expect(fed[0]!.record).toMatchObject({
      createdRequest: { consultRequestId: 601, referralId: 701 },
    });
  });

  it('a failed start closes its dialog, fails, and feeds nothing', async () => {
    const { starter, fed } = setup(null, { starts: false });
    const steps: string[] = [];
    const around = { opened: () => steps.push('opened'), closed: () => steps.push('closed') };
    // The opened dialog is closed even though the start fails, and isStarting falls back to false,
    // so a later tap is not blocked.
    await expect(starter.openPending(card, context, around)).rejects.toThrow();
    expect(steps).toEqual(['opened', 'closed']);
    expect(fed).toHaveLength(0);
    expect(starter.isStarting).toBe(false);
  });

  it('a tap while a start runs does nothing', async () => {
    const { starter, flow } = setup(null);
    const first = starter.openPending(card, context);
    // The second call comes while the first is still pending, so the starter has to mark itself
    // busy before its first wait. The refused call answers false instead of failing.
    expect(await starter.openPending(card, context)).toBe(false);
    await first;
    expect(flow.startNewFlow).toHaveBeenCalledTimes(1);
  });
});

describe('the responsibility check', () => {
  // Each of these payloads means there is nothing to resume: the answer is false and no flow is
  // started. A visit that is missing or is a number is handled like no visit, without an error.
  it.each([
    ['no payload', null],
    ['status 4', { ...running, visit: { ...running.visit, visitStatus: 4 } }],
    ['status 6', { ...running, visit: { ...running.visit, visitStatus: 6 } }],
    ['no visit object', { preview: running.preview }],
    ['a visit that is not an object', { visit: 3, preview: running.preview }],
  ])('%s leaves the flow engine untouched', async (_name, active) => {
    const { starter, flow } = setup(active);
    expect(await starter.resume(context, 'startUp')).toBe(false);
    expect(flow.startNewFlow).not.toHaveBeenCalled();
  });

  // A visit without a status is resumed just like status 3, unlike statuses 4 and 6 above.
  it.each([
    ['status 3', running],
    ['no status', { ...running, visit: { visitId: 801, referralId: 701 } }],
  ])('%s restarts flow 12 with the mapped records and feeds 1', async (_name, active) => {
    const { starter, fed } = setup(active);
    // The stub's feed answers false, so this true is not simply the result of the feed.
    expect(await starter.resume(context, 'return')).toBe(true);
    // Values change names on the way: sessionId 504 becomes consultingSessionId, visitId 801
    // becomes the call room's entityId, and requestUserId 1001 becomes calleeId. The referral id
    // 701 comes from the visit.
    expect(fed).toEqual([
      {
        input: 1,
        record: expect.objectContaining({
          createdRequest: expect.objectContaining({
            consultRequestId: 601,
            referralId: 701,
            consultingSessionId: 504,
            specialtyId: 0,
          }),
          callRoom: expect.objectContaining({
            entityType: 'cv',
            entityId: 801,
            calleeId: 1001,
            isVideo: true,
          }),
        }),
      },
    ]);
  });

  // The form decides the video flag of a room that already exists: startUp leaves its false, while
  // return sets it to true.
  it.each<[ResponsibilityForm, boolean]>([
    ['startUp', false],
    ['return', true],
  ])('an existing call room on %s keeps its room id and has isVideo %s', async (form, video) => {
    // The type 'x' differs from the expected 'cv', which proves that the room's target is
    // overwritten while its id 55 stays.
    const room = new CallRoomV1({ callRoomId: 55, entityType: 'x', isVideo: false });
    const { starter, fed } = setup(running, { room });
    await starter.resume(context, form);
    expect(fed[0]!.record).toMatchObject({
      callRoom: { callRoomId: 55, entityType: 'cv', entityId: 801, calleeId: 1001, isVideo: video },
    });
  });

  it('on return with no flow engine reachable, nothing is asked', async () => {
    const getActiveRequest = jest.fn();
    const starter = new DoctorConsultStarter({
      doctors: { getActiveRequest },
      // Without a flow there is nothing to restart, so the starter must check for one before it
      // sends the request.
      flow: () => undefined,
    });
    expect(await starter.resume(context, 'return')).toBe(false);
    expect(getActiveRequest).not.toHaveBeenCalled();
  });
});
