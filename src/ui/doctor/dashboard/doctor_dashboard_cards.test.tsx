/*
 * Tests two dashboard widgets, the pending request list and today's appointment carousel, against
 * a real bloc fed by fake services. Data enters through the bloc's loads or its stream, and the
 * tests check what the widgets draw and what a press sets off. Role, navigator, modal host and
 * loading dialog are shared between tests, so they are set up before or reset after each one.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DoctorDashboardBloc } from '../../../bloc/doctor/doctor_dashboard_bloc';
import { PendingConsultRequest } from '../../../model/consultation/pending_consult_request';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { LoadingIndicatorDialog } from '../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { DoctorTodayAppointmentWidget } from './doctor_dashboard_cards';
import { PendingRequestListWidget, pendingTag } from './pending_request_list_widget';

/**
 * Only the answers vary. Pending requests default to an empty list, while appointments left out
 * stay undefined; the active request is null in every case.
 */
function blocWith(
  options: { pending?: unknown; appointments?: unknown; flow?: () => FlowController } = {},
) {
  return new DoctorDashboardBloc(
    {
      consulting: { getPendingConsultRequest: async () => new WSResult('', options.pending ?? []) },
      appointments: { getAppointments: async () => new WSResult('', options.appointments) },
      doctors: { getActiveRequest: async () => new WSResult('', null) },
    },
    options.flow,
  );
}

/**
 * The modal host wraps the widget, so dialogs opened by a press land in the same tree and can be
 * queried. The bloc comes from the provider, as the widgets take no bloc prop here.
 */
function renderWith(bloc: DoctorDashboardBloc, child: ReactNode) {
  return render(
    <ModalHost>
      <BlocProvider type={DoctorDashboardBloc} value={bloc}>
        {child}
      </BlocProvider>
    </ModalHost>,
  );
}

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  // The instance is not kept; constructing it is the whole setup step.
  new Role(RoleKey.ROLE_DOCTOR);
  NavigatorUtils.install(new FakeNavigator());
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// A dialog left open by one test would otherwise be on screen, or still counted, in the next. The
// reset of the host redraws components, hence the act.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  LoadingIndicatorDialog.resetForTesting();
});

describe('the pending request list', () => {
  // Specialty 10 wins over the appointed flag, while specialty 0 and a missing specialty both fall
  // back to 'appointed'. With neither value there is no tag.
  it.each([
    ['national-health general, appointed', { specialtyId: 10 }, true, 'specialty'],
    ['general, appointed', { specialtyId: 0 }, true, 'appointed'],
    ['no specialty, not appointed', undefined, undefined, undefined],
    ['no specialty, appointed (counts as general)', undefined, true, 'appointed'],
  ])('%s: its tag', (_name, specialty, appointed, tag) => {
    expect(pendingTag(PendingConsultRequest.fromJson({ specialty, appointed }))).toBe(tag);
  });

  it('shows the skeleton before a list, then a card even without name, time or complaint', async () => {
    const bloc = blocWith({ pending: [{ consultRequestId: 7 }] });
    renderWith(bloc, <PendingRequestListWidget />);
    // Drawn before loadPending has run, so the bloc has no list yet. The option lets the query
    // match the skeleton even if it is hidden from accessibility.
    expect(
      screen.getByTestId('shadow_picker.dashboard_pending_req', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(() => bloc.loadPending());
    expect(screen.getByTestId('pending_request.7')).toBeTruthy();
  });

  it('a failed start closes its loading dialog, shows the error dialog and feeds nothing', async () => {
    const feed = jest.fn();
    // A start that resolves to false is a refusal, not an exception. The fake has only these three
    // members, which is why it is cast through unknown below.
    const flow = { context: undefined, startNewFlow: jest.fn(async () => false), feed };
    const bloc = blocWith({
      pending: [{ consultRequestId: 7, referralId: 8 }],
      flow: () => flow as unknown as FlowController,
    });
    renderWith(bloc, <PendingRequestListWidget />);
    await act(() => bloc.loadPending());
    const card = screen.getByTestId('pending_request.7');
    // Two presses with nothing awaited between them: the second arrives while the first start is
    // still pending and must not begin another, as the call count below checks.
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() => expect(screen.getByTestId('dialog_picker.error')).toBeTruthy());
    // The error dialog alone does not prove that the loading dialog went away, so its counter must
    // be back at zero.
    expect(LoadingIndicatorDialog.count).toBe(0);
    expect(flow.startNewFlow).toHaveBeenCalledTimes(1);
    expect(feed).not.toHaveBeenCalled();
  });
});

describe("the doctor's appointment carousel", () => {
  // The load column decides whether an empty list is put on the stream. Without it the widget has
  // had no list at all and shows the loading text.
  it.each([
    ['no list yet', undefined, false, 'Loading appointments…'],
    ['an empty list', [], true, 'No appointments today'],
  ])('%s: the waiting picture with its text', async (_name, list, load, text) => {
    const bloc = blocWith({ appointments: list });
    // Stubbed out so that a load cannot fill the stream, leaving the add below as the only source
    // of a list.
    jest.spyOn(bloc, 'loadAppointments').mockImplementation(async () => {});
    renderWith(bloc, <DoctorTodayAppointmentWidget />);
    if (load) await act(async () => bloc.appointmentListStream.add([]));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Nothing here calls loadAppointments; the list arrives after rendering alone, so the test waits
  // for the dot.
  it('one appointment: one page and one large dot', async () => {
    const bloc = blocWith({ appointments: [{ appointmentId: 1, name: 'A' }] });
    renderWith(bloc, <DoctorTodayAppointmentWidget />);
    await waitFor(() => expect(screen.getByTestId('appointment_dot.current')).toBeTruthy());
    // A string id must match in full, so appointment_dot does not match appointment_dot.current.
    // Zero matches means there is no dot besides the current one.
    expect(screen.queryAllByTestId('appointment_dot')).toHaveLength(0);
  });
});
