/*
 * Draws the dashboard's request, appointment and greeting cards and checks what they show and
 * which calls their presses lead to. Each card is mounted with a bloc under a modal host, so a
 * dialog it opens can be found on the same screen. Role, navigator and flow engine are shared
 * state outside the cards' props, so they are set anew before each test, and the modal host is
 * emptied after it. Pending promises released by hand let the tests press while earlier work is
 * still running.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserDashboardBloc } from '../../../../bloc/user/user_dashboard_bloc';
import { SecureKey } from '../../../../constant/pref_key';
import { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { GENERAL_STARTER, NHSO_STARTER } from '../../../../model/consultation/consult_starter';
import { PatientDashboardTag as T } from '../../../../model/dashboard/dashboard_model';
import { useTranslations } from '../../../../testing/translations';
import { BlocProvider } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_controller';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../../utils/flow/flow_context_model/providers_v1';
import {
  FakeConsulting,
  FakeFlowService,
  FakeRoles,
} from '../../../../utils/flow/testing/flow_fakes';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../../utils/roles/role';
import { WSResult } from '../../../../utils/api/ws_result';
import { SecureStorage } from '../../../../utils/secure_storage/secure_storage';
import { DashboardCardComponent } from '../../../widget/dashboard/dashboard_card_component';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { rootContext } from '../../../widget/modal/ui_context';
import type { CardActions } from './card_actions';
import { AppointmentCardWidget } from './appointment_cards';
import { GreetingCardWidget, showConsultSelection } from './greeting_card';
import type { GreetingStartDependencies } from './greeting_start';
import { RequestStateCard, type WaitingMessage } from './request_cards';

/**
 * The host has to be mounted around the card: dialogs are drawn by it and not by the card, so
 * queries such as the one for card_dialog depend on it.
 */
function renderWith(bloc: UserDashboardBloc, child: ReactNode) {
  return render(
    <ModalHost>
      <BlocProvider type={UserDashboardBloc} value={bloc}>
        {child}
      </BlocProvider>
    </ModalHost>,
  );
}

/**
 * Installs a fresh engine as the shared one. Without a specialty the context gets no providers at
 * all, which is a different case from specialty 0: the check is against undefined, so 0 still
 * creates providers.
 */
function engineWith(specialty?: number) {
  const engine = new FlowController({
    flowService: new FakeFlowService(),
    consulting: new FakeConsulting(),
    roles: new FakeRoles(),
  });
  engine.context = new FContext();
  if (specialty !== undefined) engine.context.providers = new ProvidersV1({ specialty });
  FlowController.resetForTesting(engine);
}

beforeAll(() => useTranslations('en'));
// The Role is constructed for its effect on shared state, which is why the instance is not kept.
// Tests that need a specialty call engineWith again and replace the engine installed here.
beforeEach(() => {
  new Role(RoleKey.ROLE_USER);
  NavigatorUtils.install(new FakeNavigator());
  engineWith();
});
// A dialog left open by one test would otherwise still be in the shared host when the next one
// starts. The reset can make a mounted host draw again, hence the act.
afterEach(() => act(() => modalHost.resetForTesting()));

/**
 * Returns the two mocked actions so that a test can count their calls. The object holds nothing
 * but cancel and retry, so a card that reached for another action would fail here.
 */
function requestCard(tag: string, waiting?: WaitingMessage) {
  const actions = { cancel: jest.fn(async () => {}), retry: jest.fn(async () => {}) };
  renderWith(
    new UserDashboardBloc(),
    <RequestStateCard tag={tag} waiting={waiting} actions={actions as unknown as CardActions} />,
  );
  return actions;
}

describe('the request cards', () => {
  // The specialty matters for a timeout: 10 and 9 hide the retry, 0 offers it. A connection error
  // offers it even with 10. Cancel is there in each row.
  it.each([
    [T.TIMEOUT, 10, false],
    [T.TIMEOUT, 9, false],
    [T.TIMEOUT, 0, true],
    [T.CONNECTION_ERROR, 10, true],
  ])('%s in a flow of specialty %d offers a retry: %s', (tag, specialty, retry) => {
    engineWith(specialty);
    requestCard(tag);
    expect(screen.getByTestId('dashboard.btn_cancel')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.btn_retry') !== null).toBe(retry);
  });

  // The flag says whether a dialog stands between the press and the cancel. Where it does, the
  // press alone must not cancel; the dialog's confirm option has to be pressed first.
  it.each([
    [T.APPROVAL, false],
    [T.ERROR_APPROVAL, false],
    [T.TIMEOUT, false],
    [T.WAITING, true],
    [T.CONNECTION_ERROR, true],
  ])('%s asks before it cancels: %s', async (tag, asks) => {
    const actions = requestCard(tag);
    fireEvent.press(screen.getByTestId('dashboard.btn_cancel'));
    if (asks) {
      expect(await screen.findByTestId('card_dialog')).toBeTruthy();
      expect(actions.cancel).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('card_dialog.confirm'));
    }
    // Awaited because a confirmed action starts only after the dialog's promise has resolved, not
    // within the press itself.
    await waitFor(() => expect(actions.cancel).toHaveBeenCalledTimes(1));
  });

  it('waiting in the COVID scheme reads its own text whatever the message says', () => {
    // Specialty 9 selects the scheme's own text. The message passed below is there to prove that
    // it is ignored.
    engineWith(9);
    requestCard(T.WAITING, { message: 'Some message' });
    expect(screen.getByText('A doctor of the COVID-19 scheme will call you soon.')).toBeTruthy();
  });

  // Both rows expect the same packaged animation, so a given assetPath does not replace it. The
  // message is no translation key, so its placeholder is filled in directly: for ROLE_USER, 'A
  // {{sp}} comes' reads 'A Doctor comes'.
  it.each([undefined, 'https://cdn.example/waiting.json'])(
    'waiting with the picture %s shows the heartbeat, and the message names the role',
    (assetPath) => {
      requestCard(T.WAITING, { message: 'A {{sp}} comes', assetPath });
      expect(screen.getByTestId('lottie-assets/lottie/hearthbeat.json')).toBeTruthy();
      expect(screen.getByText('A Doctor comes')).toBeTruthy();
    },
  );
});

describe('the appointment card', () => {
  it('shows a pending appointment also when the stored token names no user', async () => {
    // No user id can be read from this token, so the creatorId below has nothing to be compared
    // with. The card must still draw the appointment rather than fail or stay empty.
    await SecureStorage.set(SecureKey.ACCESS_TOKEN, 'an-opaque-token');
    const bloc = new UserDashboardBloc();
    bloc.setAppointmentList([
      AppointmentModel.fromJson({ appointmentId: 7, name: 'Dr. Malee', status: 1, creatorId: 1 }),
    ]);
    renderWith(bloc, <AppointmentCardWidget />);
    expect(screen.getByText('Waiting for confirmation')).toBeTruthy();
    expect(screen.getByText('Dr. Malee')).toBeTruthy();
  });
});

describe('the greeting card', () => {
  it('starts once per press, and a running consultation refers to the unfinished case', async () => {
    let release: () => void = () => {};
    // Each call replaces release, so it frees the latest check. It answers false, which ends the
    // start after the access check and leaves the button ready for another press.
    const checkCRAccess = jest.fn(
      () => new Promise<boolean>((done) => (release = () => done(false))),
    );
    const askServiceTime = jest.fn(async () => new WSResult('', { allowAccess: true }));
    const bloc = new UserDashboardBloc();
    renderWith(
      bloc,
      <GreetingCardWidget
        deps={{ checkCRAccess, askServiceTime } as unknown as GreetingStartDependencies}
      />,
    );
    fireEvent.press(screen.getByText('See a doctor'));
    fireEvent.press(screen.getByText('See a doctor'));
    await waitFor(() => expect(checkCRAccess).toHaveBeenCalledTimes(1));
    await act(async () => release());
    fireEvent.press(screen.getByText('See a doctor'));
    await waitFor(() => expect(checkCRAccess).toHaveBeenCalledTimes(2));

    // The second check is still pending at this point, as its release is never called. The card
    // must show the running consultation and answer a press on it all the same.
    act(() => bloc.setIsConsulting(true));
    fireEvent.press(await screen.findByText('Consultation in progress'));
    expect(await screen.findByText(/You have a consultation in progress/)).toBeTruthy();
  });

  it("the Start's touch asks the access check's service time, and its press takes that answer", async () => {
    const checkCRAccess = jest.fn(
      async (_context: unknown, _hooks: { early?: Promise<WSResult> }) => false,
    );
    // Two separate objects, handed out in order, so that the identity check below can tell which
    // request's answer reached the access check.
    const answers = [new WSResult('', { allowAccess: true }), new WSResult('', {})];
    let asked = 0;
    const askServiceTime = jest.fn(async (): Promise<WSResult | undefined> => answers[asked++]);
    renderWith(
      new UserDashboardBloc(),
      <GreetingCardWidget
        deps={{ checkCRAccess, askServiceTime } as unknown as GreetingStartDependencies}
      />,
    );
    const start = screen.getByTestId('dashboard.greeting_button');
    fireEvent(start, 'touchStart');
    // A second report of the same touch asks nothing more.
    fireEvent(start, 'touchStart');
    expect(askServiceTime).toHaveBeenCalledTimes(1);
    // A touch may turn out not to be a press, so it asks for the service time and nothing more;
    // the access check waits for the press.
    expect(checkCRAccess).not.toHaveBeenCalled();
    fireEvent.press(start);
    await waitFor(() => expect(checkCRAccess).toHaveBeenCalledTimes(1));
    expect(askServiceTime).toHaveBeenCalledTimes(1);
    // Compared by identity: the press must hand on the very answer its touch asked for, not an
    // equal one from a second request.
    expect(await checkCRAccess.mock.calls[0]?.[1].early).toBe(answers[0]);
    // A press that no touch prepared (the keyboard's) asks at once.
    fireEvent.press(start);
    await waitFor(() => expect(checkCRAccess).toHaveBeenCalledTimes(2));
    // The first press used up the prepared answer, so this one makes the second request instead of
    // taking the old answer again.
    expect(askServiceTime).toHaveBeenCalledTimes(2);
  });

  it('the selection tells a touch on a choice before the choice is made, and none after', async () => {
    renderWith(new UserDashboardBloc(), null);
    const touched: unknown[] = [];
    const heard: unknown[] = [];
    // The selection's promise settles only once it closes, so it is not awaited here; void also
    // keeps act synchronous.
    act(
      () =>
        void showConsultSelection(
          rootContext,
          (choice) => heard.push(choice),
          (choice) => touched.push(choice),
        ),
    );
    const general = await screen.findByTestId('consult_selection.general');
    fireEvent(general, 'touchStart');
    expect(touched).toEqual([GENERAL_STARTER]);
    expect(heard).toEqual([]);
    fireEvent.press(general);
    // The selection is still mounted just after the choice, so this touch does reach it. It must
    // be ignored, or questions would be asked for a choice that was not made.
    fireEvent(screen.getByTestId('consult_selection.nhso'), 'touchStart');
    expect(touched).toEqual([GENERAL_STARTER]);
    expect(heard).toEqual([GENERAL_STARTER]);
    await waitFor(() => expect(screen.queryByTestId('consult_selection')).toBeNull());
  });

  it.each([
    ['consult_selection.general', GENERAL_STARTER],
    ['consult_selection.nhso', NHSO_STARTER],
  ])('the selection tells %s as it is tapped, before it closes, and once', async (id, starter) => {
    renderWith(new UserDashboardBloc(), null);
    // Each entry pairs the choice with whether the selection was still on screen when it was told;
    // true proves that the callback ran before the closing.
    const heard: [unknown, boolean][] = [];
    // A starting value that is neither a starter nor undefined, so an answer that has not come yet
    // cannot pass for a real one.
    let answer: unknown = 'open';
    act(
      () =>
        void showConsultSelection(rootContext, (choice) =>
          heard.push([choice, screen.queryByTestId('consult_selection') !== null]),
        ).then((chosen) => (answer = chosen)),
    );
    fireEvent.press(await screen.findByTestId(id));
    // It closes after the tap's task, so what the choice asks leaves before the closing draws.
    expect(modalHost.size).toBe(1);
    // A second tap in the short time before the closing must not be heard again; the single entry
    // expected below depends on it.
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(answer).toBe(starter));
    expect(heard).toEqual([[starter, true]]);
    expect(screen.queryByTestId('consult_selection')).toBeNull();
  });

  it('its holder drawing it again leaves it as it is; a new hour draws it again', () => {
    // Serves as a render counter, since the card calls it once per drawing: one call after drawing
    // hour 9 twice, two after hour 10.
    const drawn = jest.spyOn(DashboardCardComponent, 'checkCurrentTime');
    const bloc = new UserDashboardBloc();
    // Builds new elements each time around the same bloc, so between two calls the hour is the
    // only thing that can differ for the card.
    const card = (hour: number) => (
      <ModalHost>
        <BlocProvider type={UserDashboardBloc} value={bloc}>
          <GreetingCardWidget hour={hour} />
        </BlocProvider>
      </ModalHost>
    );
    const view = render(card(9));
    view.rerender(card(9));
    expect(drawn).toHaveBeenCalledTimes(1);
    view.rerender(card(10));
    expect(drawn).toHaveBeenCalledTimes(2);
    drawn.mockRestore();
  });
});
