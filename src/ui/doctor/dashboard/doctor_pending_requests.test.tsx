/*
 * Tests the pending request list through injected services, with the real starter between the
 * screen and the fakes. One test follows a tap into the flow's context; the other goes from a
 * failed load through retry to an empty list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DoctorHomeServices } from '../../../bloc/doctor/dashboard/doctor_consult_starter';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { DoctorPendingRequests } from './doctor_pending_requests';

/**
 * The returned object is the same one the starter receives, so a test can read the context that a
 * start left on it.
 */
function setup(pending: jest.Mock) {
  const flow = {
    context: undefined as FContext | undefined,
    startNewFlow: jest.fn(async () => {
      // Starting has to leave a context behind, because the first test reads createdRequest from
      // it.
      flow.context = new FContext();
      return true;
    }),
    feed: jest.fn(async () => false),
  };
  // The active request is null, so the resume made on mount finds no running visit.
  const services: DoctorHomeServices = {
    consulting: { getPendingConsultRequest: pending },
    doctors: { getActiveRequest: async () => new WSResult('', null) },
    flow: () => flow as unknown as FlowController,
    rootContext: () => ({ mounted: true }) as never,
  };
  render(<DoctorPendingRequests services={services} />);
  return flow;
}

describe("the doctor's pending requests", () => {
  beforeAll(() => useTranslations('en'));

  it('a tap on a card opens its request in flow 12', async () => {
    const flow = setup(
      jest.fn(
        async () =>
          new WSResult('', [
            { consultRequestId: 601, referralId: 701, name: 'Somchai Jaidee', cc: 'Headache' },
          ]),
      ),
    );
    // findBy waits for the loaded list, as the first draw shows the loading state.
    fireEvent.press(await screen.findByTestId('pending_request.601'));
    await waitFor(() => expect(flow.feed).toHaveBeenCalledWith(expect.anything(), 1));
    expect(flow.context?.createdRequest).toMatchObject({ consultRequestId: 601, referralId: 701 });
  });

  it('a failed list says so and its retry asks again; an empty list says so', async () => {
    const pending = jest
      .fn()
      .mockRejectedValueOnce(new WSError('X', 'down'))
      .mockResolvedValueOnce(new WSResult('', []));
    setup(pending);
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('No pending requests')).toBeTruthy();
    // One call comes from the mount and one from the retry.
    expect(pending).toHaveBeenCalledTimes(2);
  });
});
