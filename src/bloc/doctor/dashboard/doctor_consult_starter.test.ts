/** @jest-environment node */
import { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
import { WSResult } from '../../../utils/api/ws_result';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { DoctorConsultStarter } from './doctor_consult_starter';

function setup(active: unknown) {
  const fed: { input: number; record: unknown }[] = [];
  const flow = {
    context: undefined as FContext | undefined,
    startNewFlow: jest.fn(async () => {
      flow.context = new FContext();
      return true;
    }),
    feed: jest.fn(async (_context: unknown, input: number) => {
      fed.push({ input, record: flow.context?.toJson() });
      return false;
    }),
  };
  const starter = new DoctorConsultStarter({
    consulting: {
      getPendingConsultRequest: async () =>
        new WSResult('', [{ consultRequestId: 601, referralId: 701 }]),
    },
    doctors: { getActiveRequest: async () => new WSResult('', active) },
    flow: () => flow as unknown as FlowController,
    rootContext: () => ({ mounted: true }) as never,
  });
  return { starter, flow, fed };
}

describe("the doctor's home starting flow 12", () => {
  it('a pending card starts flow 12 with its request and referral, then feeds 1', async () => {
    const { starter, flow, fed } = setup(null);
    const [card] = await starter.pendingRequests();
    await starter.openPending(card as PendingConsultRequest);
    expect(flow.startNewFlow).toHaveBeenCalledWith(12);
    expect(fed).toHaveLength(1);
    expect(fed[0]!.input).toBe(1);
    expect(fed[0]!.record).toMatchObject({
      createdRequest: { consultRequestId: 601, referralId: 701 },
    });
  });

  it.each([
    [null, false],
    [{ visit: { visitStatus: 4 }, preview: {} }, false],
    [{ visit: { visitStatus: 6 }, preview: {} }, false],
  ])('nothing to resume for %j', async (active, resumed) => {
    const { starter, flow } = setup(active);
    expect(await starter.resume()).toBe(resumed);
    expect(flow.startNewFlow).not.toHaveBeenCalled();
  });

  it('resumes a visit still running with its request and call room', async () => {
    const { starter, fed } = setup({
      visit: { visitStatus: 2, visitId: 801, referralId: 701 },
      preview: { consultRequestId: 601, sessionId: 504, specialtyId: 0, requestUserId: 1001 },
    });
    expect(await starter.resume()).toBe(true);
    expect(fed[0]!.record).toMatchObject({
      createdRequest: {
        consultRequestId: 601,
        referralId: 701,
        consultingSessionId: 504,
        specialtyId: 0,
      },
      callRoom: { entityType: 'cv', entityId: 801, calleeId: 1001, isVideo: true },
    });
  });
});
