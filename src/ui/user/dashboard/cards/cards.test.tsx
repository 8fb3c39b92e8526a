/*
 * Checks the logic behind the cards without drawing them: the actions of the request and order
 * cards, the values the cards derive from their models, and the steps that lead from the greeting
 * card to a new consultation. One helper builds CardActions over mocked dependencies, another does
 * the same for workingTimeValidation, and both hand back their mocks. A test then makes one call
 * and reads which dependency was reached, with what arguments and, where it matters, in what
 * order. Dialogs are recorded instead of shown, so a test presses their buttons by calling the
 * recorded handler.
 */
import { LoginProcessInterrupted } from '../../../../exception/line/line_exceptions';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { AppointmentModel } from '../../../../model/appointment/appointment_model';
import { ConsultSpecialty } from '../../../../model/specialty/consult_specialty';
import { NHSO_STARTER, GENERAL_STARTER } from '../../../../model/consultation/consult_starter';
import { OriginType } from '../../../../model/consultation/origin_type';
import { ActiveRequestModel } from '../../../../model/dashboard/active_request_model';
import { MedicationOrderModel } from '../../../../model/dashboard/medication_order_model';
import { ServiceTimeModel } from '../../../../model/dashboard/service_time_model';
import { IdentityVerifyingSkippable } from '../../../../model/hv_auth/identity_verifying_skippable';
import { CreditCardModel } from '../../../../model/payment/credit_card_model';
import { spyOnResultDialogs } from '../../../../testing/dialog_spies';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { FakeNavigator } from '../../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { rootContext } from '../../../widget/modal/ui_context';
import { appointmentStatus, priceText, windowMinutes } from './appointment_cards';
import { CardActions, type CardActionDependencies } from './card_actions';
import { setUpKinds } from './init_payment_card';
import { afterDeliveryTime, CHOICE_AHEAD_MS, workingTimeValidation } from './greeting_start';
import { deliveryLargeText, deliveryStatusCode } from './order_cards';

beforeAll(() => useTranslations('en'));
beforeEach(() => NavigatorUtils.install(new FakeNavigator()));
// The helpers spy on shared classes such as LoadingDialog and DialogPicker, so the spies must be
// lifted before the next test installs its own.
afterEach(() => jest.restoreAllMocks());

function dialogs() {
  const shown = spyOnResultDialogs();
  // Runs the work at once and returns its result, so an action behaves as if the loading dialog
  // had opened and closed around it.
  jest.spyOn(LoadingDialog, 'loading').mockImplementation((_c, work) => work());
  return shown;
}

/**
 * The options set the scene: stored is the service-time answer already in the bloc, allowed the
 * answer of a new access check, module whether the call room is on top, and detail what the
 * history page closes with.
 */
function cards(
  options: {
    stored?: boolean;
    allowed?: boolean;
    module?: boolean;
    cancelFails?: boolean;
    detail?: unknown;
  } = {},
) {
  // Holds just the hiding of the loading screen and the error dialog, the two steps whose order a
  // failed cancel has to keep.
  const steps: string[] = [];
  const module = { triggerCancelVisit: jest.fn(), triggerRetry: jest.fn() };
  const deps: CardActionDependencies = {
    showLoadingScreen: jest.fn(),
    hideLoadingScreen: jest.fn(() => void steps.push('loading screen hidden')),
    cancelConsultRequest: jest.fn(async () => {
      if (options.cancelFails) throw new Error('down');
      return new WSResult('');
    }),
    followUpPayment: jest.fn(async () => new WSResult('')),
    checkCRAccess: jest.fn(async () => options.allowed ?? true),
    historyDetails: jest.fn(async () => undefined),
    openHistoryDetail: jest.fn(async () => options.detail),
    // Without the option this answers undefined, which is how an action learns that no call room
    // is on top.
    topModule: () => (options.module ? (module as never) : undefined),
  };
  // With stored left out, workingTimeValue is undefined and not a refusal, so the retry tests can
  // tell a missing answer from a stored false.
  const bloc = {
    activeRequestDataValue: ActiveRequestModel.fromJson({ consultRequestId: 501 }),
    workingTimeValue:
      options.stored === undefined
        ? undefined
        : ServiceTimeModel.fromJson({ allowAccess: options.stored }),
    setWorkingTime: jest.fn(),
    setRefreshDashboard: jest.fn(),
  };
  const shown = dialogs();
  // Replaces the recorder that dialogs() has just installed, so it must come after that call and
  // has to add to shown itself as well as to steps.
  jest.mocked(DialogPicker.showErrorDialog).mockImplementation(async (_c, given) => {
    steps.push('error dialog');
    shown.push({ kind: 'error', ...given });
  });
  return { actions: new CardActions(bloc, deps), deps, bloc, module, shown, steps };
}

describe('the request cards', () => {
  // The last two columns name the way the cancel takes and whether it ends in a reload. With the
  // call room on top the module cancels the visit; otherwise the service is asked with the active
  // request's id, 501.
  it.each([
    ['with the call room on top', { module: true }, 'module', true],
    ['without it', {}, 'service', true],
    ['when the service fails', { cancelFails: true }, 'service', false],
  ])('cancel %s', async (_case, options, through, reloads) => {
    const { actions, deps, bloc, module, steps } = cards(options);
    await actions.cancel();
    expect(deps.showLoadingScreen).toHaveBeenCalled();
    if (through === 'module') expect(module.triggerCancelVisit).toHaveBeenCalled();
    else expect(deps.cancelConsultRequest).toHaveBeenCalledWith(501);
    expect(bloc.setRefreshDashboard).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // A failed cancel uncovers the home at once, the dialog over it; a good one leaves the
    // loading screen to the reload.
    expect(steps).toEqual(reloads ? [] : ['loading screen hidden', 'error dialog']);
  });

  // The first two rows set the stored answer against the new one: stored false with a check that
  // allows retries, stored true with a check that refuses does nothing. Permission alone is not
  // enough, as without a call room the outcome is a dialog.
  it.each([
    ['a stored refusal, open now', { stored: false, module: true }, 'retry'],
    ['a stored permission, closed now', { stored: true, allowed: false, module: true }, 'nothing'],
    ['no stored answer', { module: true }, 'retry'],
    ['no call room on top', { stored: true }, 'unable'],
    ['the call room on top', { stored: true, module: true }, 'retry'],
  ])('retry with %s', async (_case, options, outcome) => {
    const { actions, deps, bloc, module, shown } = cards(options);
    await actions.retry(rootContext);
    // Each retry asks the service time anew; an answer stored earlier decides nothing.
    expect(deps.checkCRAccess).toHaveBeenCalledTimes(1);
    expect(module.triggerRetry).toHaveBeenCalledTimes(outcome === 'retry' ? 1 : 0);
    // The recorded dialog does not press itself, so its handler is run here before the reloads are
    // counted.
    if (outcome === 'unable') {
      expect(shown[0]?.message).toBe('This request cannot be tried again. Please start a new one.');
      shown[0]?.onPressed?.();
    }
    expect(bloc.setRefreshDashboard).toHaveBeenCalledTimes(outcome === 'nothing' ? 0 : 1);
  });
});

describe('the order cards', () => {
  const card = CreditCardModel.fromJson({ paymentInfoId: 77 });
  // What the history page closes with decides the outcome: a CreditCardModel is charged, another
  // value gives an error dialog, and undefined means it was closed without a choice, so nothing
  // follows. An order without a drug request opens session '0'.
  it.each([
    ['a saved card', { drugRequest: { consultingSessionId: 501 } }, card, '501', 'correct'],
    ['no drug request', {}, card, '0', 'correct'],
    ['something else', { drugRequest: { consultingSessionId: 501 } }, 'card', '501', 'error'],
    ['nothing', { drugRequest: { consultingSessionId: 501 } }, undefined, '501', undefined],
  ])('the additional charge closed with %s', async (_case, data, detail, sessionId, dialog) => {
    const { actions, deps, bloc, shown } = cards({ detail });
    // The request id 500 differs from the session id 501 on purpose: the history must be opened by
    // session, the payment made for the request.
    await actions.payAdditionalCharge(
      MedicationOrderModel.fromJson({ consultRequestId: 500, ...data }),
    );
    expect(deps.openHistoryDetail).toHaveBeenCalledWith(sessionId);
    expect(shown.map((entry) => entry.kind)).toEqual(dialog ? [dialog] : []);
    expect(deps.followUpPayment).toHaveBeenCalledTimes(dialog === 'correct' ? 1 : 0);
    if (dialog === 'correct') {
      // The payment takes the order's request id and the paymentInfoId of the card that came back,
      // 77. The reload is tied to the dialog's button, which is pressed next.
      expect(deps.followUpPayment).toHaveBeenCalledWith(500, 77);
      shown[0]?.onPressed?.();
      expect(bloc.setRefreshDashboard).toHaveBeenCalledWith(true);
    }
  });

  it('a history that cannot be loaded shows the connection error and opens nothing', async () => {
    // Left at its default, historyDetails resolves to undefined, which the action has to treat as
    // a failed load. It takes the session id as a number, while openHistoryDetail in the test
    // above takes a string.
    const { actions, deps, shown } = cards();
    const order = MedicationOrderModel.fromJson({ drugRequest: { consultingSessionId: 501 } });
    await actions.openHistory(order, rootContext);
    expect(deps.historyDetails).toHaveBeenCalledWith(501);
    expect(shown.map((entry) => entry.kind)).toEqual(['error']);
    expect(deps.openHistoryDetail).not.toHaveBeenCalled();
  });

  // The status arrives as text and is read as a number: ' 3 ' gives 3 and a missing one gives 0.
  // Status 4 is large by itself, while 3 is large only as long as name and phone are blank, and a
  // name of spaces counts as blank.
  it.each([
    [{ jobStatus: '4' }, 4, true],
    [{ jobStatus: ' 3 ', deliveryName: '  ', deliveryPhone: '' }, 3, true],
    [{ jobStatus: '3', deliveryName: 'Anan' }, 3, false],
    [{ jobStatus: '5' }, 5, false],
    [{}, 0, false],
  ])('a delivery of %j has status %d, large %s', (delivery, code, large) => {
    const order = MedicationOrderModel.fromJson({ drugDelivery: delivery });
    expect([deliveryStatusCode(order), deliveryLargeText(order)]).toEqual([code, large]);
  });
});

describe('the payment set-up card', () => {
  // The first two rows list the same tags in opposite order and still expect the policy before the
  // card, so the order shown is fixed and does not follow the tags. A tag of another kind, such as
  // APPOINTMENT, adds nothing.
  it.each([
    ['INIT_POLICY', ['INIT_POLICY', 'INIT_CREDIT_CARD'], ['policy', 'card']],
    ['INIT_CREDIT_CARD', ['INIT_CREDIT_CARD', 'INIT_POLICY'], ['policy', 'card']],
    ['INIT_POLICY', ['INIT_POLICY', 'APPOINTMENT'], ['policy']],
    ['INIT_CREDIT_CARD', ['INIT_CREDIT_CARD'], ['card']],
  ])('%s among %j shows %j', (tag, tags, kinds) => {
    expect(setUpKinds(tag, tags)).toEqual(kinds);
  });
});

describe('the appointment card', () => {
  // A fixed time handed to appointmentStatus, so the window's edges do not depend on when the test
  // runs; minutes(-1) is 02:59 UTC that day.
  const now = new Date('2027-01-04T03:00:00Z');
  const minutes = (offset: number) => new Date(now.getTime() + offset * 60_000).toISOString();
  // A pending appointment shows the clock if its creator is user 1001, the id passed below, and
  // the bell if someone else made it. For status 2 the window decides: past its end it has
  // expired, inside it is open, and before it or without one the plain appointment icon stays. An
  // unknown status gets no icon and a dash.
  it.each([
    ['pending, by the patient', { status: 1, creatorId: 1001 }, 'clock', 'request_pending'],
    ['pending, by the doctor', { status: 1, creatorId: 2001 }, 'bell', 'request_pending'],
    ['expired', { status: 2, allowRequestTo: minutes(-1) }, 'errorOutline', 'session_expired'],
    [
      'open',
      { status: 2, allowRequestFrom: minutes(-1), allowRequestTo: minutes(30) },
      'bell',
      'during_appointment_period',
    ],
    ['not yet open', { status: 2, allowRequestFrom: minutes(5) }, 'appointment', 'session'],
    ['no window', { status: 2 }, 'appointment', 'session'],
    ['another status', { status: 3 }, undefined, '-'],
  ])('%s', (_case, json, icon, text) => {
    const status = appointmentStatus(AppointmentModel.fromJson(json), now, 1001);
    expect(status.icon).toBe(icon);
    expect(status.text).toBe(text === '-' ? '-' : `appointment_card.${text}`);
  });

  it('passes the signed minutes to the window and shows the plan price', () => {
    const appointment = AppointmentModel.fromJson({
      appointmentDateTime: minutes(0),
      allowRequestFrom: minutes(-15),
    });
    // The start of the window minus the appointment's time: 15 minutes before it gives -15. The
    // sign must survive, as it tells before from after.
    expect(windowMinutes(appointment)).toBe(-15);
    // The price is held in hundredths, so 30000 reads ฿300.00. A missing price counts as zero, and
    // both read as free.
    expect([
      priceText({ initialChargePrice: 0 }),
      priceText({}),
      priceText({ initialChargePrice: 30000 }),
    ]).toEqual(['Free', 'Free', '฿300.00']);
  });
});

describe("the greeting card's start", () => {
  // The limit itself is excluded: 19:00:00 shows no notice, one second later does. The dates are
  // built from local parts, so the result is the same in any time zone the tests run in.
  it.each([
    ['19:00:00', new Date(2026, 11, 22, 19, 0, 0), false],
    ['19:00:01', new Date(2026, 11, 22, 19, 0, 1), true],
    ['18:59:59', new Date(2026, 11, 22, 18, 59, 59), false],
    ['23:30', new Date(2026, 11, 22, 23, 30), true],
  ])('at %s the delivery notice shows: %s', (_case, now, shows) => {
    expect(afterDeliveryTime(now)).toBe(shows);
  });

  /** Once the choices' frame is painted: the questions asked ahead have left by then. */
  const painted = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  // Builds a start in which the defaults let things pass quietly: 10:00 is too early for the
  // delivery notice, and the ID card is skipped. Leaving out choice stands for a selection closed
  // without one.
  function start(options: {
    choice?: typeof GENERAL_STARTER;
    line?: Error;
    skip?: boolean;
    idCard?: boolean;
    now?: Date;
    touched?: boolean;
  }) {
    // Kept as one set of objects so that the tests can check that these very promises are passed
    // on. The identitySkippable fake does not read the promise it is given; the skip option alone
    // decides.
    const early = {
      identity: Promise.resolve(new WSResult('', { skipThaiIdCardVerifying: true })),
      launch: {
        serviceTime: Promise.resolve(new WSResult('', { allowAccess: true })),
        definition: Promise.resolve({ payload: {} }),
      },
    };
    const deps = {
      now: () => options.now ?? new Date(2026, 11, 22, 10, 0),
      checkCRAccess: jest.fn(async (_c: unknown, hooks: { onAllowed?: () => void }) => {
        // The hook runs before the check resolves, so whatever the start hangs on it has happened
        // by the time the access answer is awaited.
        hooks.onAllowed?.();
        return true;
      }),
      askServiceTime: jest.fn(async () => new WSResult('', { allowAccess: true })),
      deliveryNotice: jest.fn(async () => {}),
      consultSelection: jest.fn(
        async (
          _c: unknown,
          chosen?: (starter: typeof GENERAL_STARTER) => void,
          touched?: (starter: typeof GENERAL_STARTER) => void,
        ) => {
          // Keeps the order of a finger on the screen: the touch is told first, then the choice,
          // and only then does the selection's promise resolve.
          if (options.choice && options.touched) touched?.(options.choice);
          if (options.choice) chosen?.(options.choice);
          return options.choice;
        },
      ),
      askEarly: jest.fn(() => early),
      startLineLogin: jest.fn(async () => {
        if (options.line) throw options.line;
      }),
      identitySkippable: jest.fn(async (_c: unknown, _early?: Promise<WSResult>) =>
        IdentityVerifyingSkippable.fromJson({
          skipThaiIdCardVerifying: options.skip ?? true,
          skipFaceVerifying: true,
        }),
      ),
      askIdCard: jest.fn(async (_c: unknown, callback: (passed: boolean) => unknown) => {
        // The callback is awaited so that the steps it starts are finished when run() returns;
        // otherwise startNewFlow could be counted too early.
        await callback(options.idCard ?? false);
      }),
      startNewFlow: jest.fn(async (..._args: unknown[]) => {}),
      showError: jest.fn(async () => {}),
    };
    const bloc = { setWorkingTime: jest.fn() };
    return { deps, early, run: () => workingTimeValidation(rootContext, bloc, deps) };
  }

  // The last two columns say whether the early questions are asked and whether their launch
  // answers reach the new flow. They part in the second row: the identity answer is used, but
  // after the ID card step the launch answers are not handed on.
  it.each([
    ['the general choice, skipped ID card', { choice: GENERAL_STARTER }, true, true],
    [
      'the general choice, ID card',
      { choice: GENERAL_STARTER, skip: false, idCard: true },
      true,
      false,
    ],
    ['the national scheme', { choice: NHSO_STARTER }, false, false],
    // Asked as the finger touched the choice, taken by its press: asked once all the same.
    ['the general choice, touched first', { choice: GENERAL_STARTER, touched: true }, true, true],
    ['the national scheme, touched first', { choice: NHSO_STARTER, touched: true }, false, false],
  ])(
    '%s: the questions asked as the choices show serve the steps that follow at once',
    async (_case, options, asked, launched) => {
      const { deps, early, run } = start(options);
      await run();
      // Made before the choices were painted, the choice without a specialty asks them once
      // and takes them; the other asks none.
      await painted();
      expect(deps.askEarly).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (asked) expect(deps.askEarly).toHaveBeenCalledWith(GENERAL_STARTER);
      expect(deps.identitySkippable).toHaveBeenCalledWith(
        rootContext,
        asked ? early.identity : undefined,
      );
      // Past the ID card's dialog and page the launcher's answers would be old: it asks anew.
      expect(deps.startNewFlow).toHaveBeenCalledTimes(1);
      // The options are the fifth argument. Spreading false adds no key, so where launched is
      // false an early answer passed to the flow would fail this comparison.
      expect(deps.startNewFlow.mock.calls[0]?.[4]).toEqual({
        origin: 'HALVENDO',
        originType: OriginType.standard,
        ...(launched && { early: early.launch }),
      });
    },
  );

  // The limit is inclusive: a choice made exactly CHOICE_AHEAD_MS after the asking still takes
  // those answers, and one millisecond more makes the start ask a second time.
  it.each([
    ['soon after the choices showed, takes what they asked', CHOICE_AHEAD_MS, 1],
    ['long after, asks anew', CHOICE_AHEAD_MS + 1, 2],
  ])('the general choice made %s', async (_case, after, askedInAll) => {
    // This clock moves only when the test adds to it, so the age of the early answers is exact and
    // not subject to the machine's speed.
    let clock = 1_000_000;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    try {
      const { deps, early, run } = start({ choice: GENERAL_STARTER });
      // A different identity promise for the second asking, so the last expectation can tell a
      // fresh answer from the old one.
      const late = { ...early, identity: Promise.resolve(new WSResult('', {})) };
      const open = deps.consultSelection.getMockImplementation()!;
      // The order matters: the first questions must have left before the clock moves and askEarly
      // changes its answer. Only then does the original fake make the choice, so a second asking
      // gets the late answers.
      deps.consultSelection.mockImplementation(async (...args) => {
        await painted();
        clock += after;
        deps.askEarly.mockReturnValue(late);
        return open(...args);
      });
      await run();
      expect(deps.askEarly).toHaveBeenCalledTimes(askedInAll);
      expect(deps.identitySkippable).toHaveBeenCalledWith(
        rootContext,
        askedInAll === 1 ? early.identity : late.identity,
      );
    } finally {
      now.mockRestore();
    }
  });

  it('the general choice starts flow 11 without a specialty and without LINE', async () => {
    const { deps, early, run } = start({ choice: GENERAL_STARTER });
    await run();
    expect(deps.deliveryNotice).not.toHaveBeenCalled();
    expect(deps.startLineLogin).not.toHaveBeenCalled();
    // The undefined fourth argument is the specialty, which the general choice leaves out. The
    // launch answers travel along because no ID card step came between.
    expect(deps.startNewFlow).toHaveBeenCalledWith(11, 1, 2, undefined, {
      origin: 'HALVENDO',
      originType: OriginType.standard,
      early: early.launch,
    });
  });

  it('the national scheme after 19:00 shows the notice, links LINE and starts with generalNhso', async () => {
    const { deps, run } = start({ choice: NHSO_STARTER, now: new Date(2026, 11, 22, 19, 0, 1) });
    await run();
    expect(deps.deliveryNotice).toHaveBeenCalled();
    expect(deps.startLineLogin).toHaveBeenCalledWith(10);
    // Here the specialty is filled in, and the expected options hold no early answers, as this
    // choice asks nothing ahead.
    expect(deps.startNewFlow).toHaveBeenCalledWith(11, 1, 2, ConsultSpecialty.generalNhso, {
      origin: 'HALVENDO',
      originType: OriginType.standard,
    });
  });

  // The two flags are the error dialog and the new flow. An interrupted LINE login ends quietly
  // because the user stopped it, while another error is shown; neither starts a flow. A declined
  // ID card is no error either. In each row run() has to resolve, so failures are dealt with
  // inside the start.
  it.each([
    ['the selection is closed', { choice: undefined }, false, false],
    [
      'LINE is cancelled',
      { choice: NHSO_STARTER, line: new LoginProcessInterrupted() },
      false,
      false,
    ],
    ['LINE fails', { choice: NHSO_STARTER, line: new Error('down') }, true, false],
    [
      'the ID card is declined',
      { choice: GENERAL_STARTER, skip: false, idCard: false },
      false,
      false,
    ],
    ['the ID card passes', { choice: GENERAL_STARTER, skip: false, idCard: true }, false, true],
  ])('%s', async (_case, options, error, started) => {
    const { deps, run } = start(options);
    await run();
    expect(deps.showError).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(deps.startNewFlow).toHaveBeenCalledTimes(started ? 1 : 0);
  });
});
