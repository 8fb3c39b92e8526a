/*
 * Exercises the price-rate screen through its real bloc and actions, with the services, the flow
 * engine and the pickers replaced by fakes. The setup function builds one flow record, hands it to
 * a fake engine, renders the screen and returns the pieces a test checks: what was fed, which
 * pickers opened and what Start wrote to the record. Tests first wait for the fee or for Start,
 * since the plan arrives asynchronously. Dialogs, loaders and pending alerts live in shared
 * singletons, which are emptied after a test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { card, creditCard, policy } from '../../../../bloc/user/price_rate/price_rate_test_records';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { contextAlertCollection } from '../../../../utils/application/context_alert_collection';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { ContextAlertV1 } from '../../../../utils/flow/flow_context_model/context_alert_v1';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../../utils/flow/flow_context_model/providers_v1';
import type { RoutePath } from '../../../../utils/flow/route_path';
import type { BuildContext } from '../../../../utils/navigation/navigator';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import type { PriceRateServices } from './price_rate_actions';
import { PriceRateScreen } from './price_rate_screen';

/**
 * Prices are whole hundredths of a baht: 30000 is drawn as ฿300.00. The spread comes last, so a
 * test can override a default, for instance with a benefit id.
 */
const plan = (price: number, fields: Record<string, unknown> = {}) => ({
  serviceRatePlanMappingId: 301,
  initialChargePrice: price,
  policyAcceptable: true,
  insuranceCompanyBenefitId: null,
  ...fields,
});
const answer = (payload: unknown) => new WSResult('', payload);
const ROOT = { mounted: true } as BuildContext;

/**
 * Options for one rendering; whatever is left out falls back to an individual provider with one
 * 30000 plan, pickers that return nothing and permissions that are granted.
 */
interface Setup {
  providers?: Partial<ProvidersV1>;
  /**
   * One inner array answers one plan look-up, in order. A test that chooses a policy needs a
   * second entry for the look-up that follows, unless that look-up is meant to fail.
   */
  plans?: unknown[][];
  /**
   * Picker results keyed by route destination. A destination without an entry yields undefined, as
   * if the picker had been closed without a choice.
   */
  picks?: Record<string, unknown>;
  permissions?: boolean;
  logo?: () => Promise<string>;
  forced?: ReturnType<typeof card>['promotionModel'][];
}

function setup(options: Setup = {}) {
  const record = new FContext();
  record.providers = new ProvidersV1({ type: 1, id: 5, specialty: 0, ...options.providers });
  // Copied because look-ups shift entries off the queue, which would otherwise empty the caller's
  // array.
  const plans = [...(options.plans ?? [[plan(30000)]])];
  const fed: number[] = [];
  // Stands in for the flow controller. The screen puts itself into the listener slot, and tests
  // call that listener directly to play the flow's replies; feed only records its input and
  // reports success.
  const engine = {
    context: record,
    listener: undefined as unknown,
    feed: jest.fn(async (_context: BuildContext, input: number) => {
      fed.push(input);
      return true;
    }),
  };
  const opened: { dest: string; params?: Record<string, string> }[] = [];
  const services: PriceRateServices = {
    plans: {
      getServiceRatePlans: jest.fn(async () => {
        // An exhausted queue throws inside the async fake and so becomes a rejected look-up.
        // Passing an empty plans array is thus the way to make the first load fail.
        const next = plans.shift();
        if (!next) throw new Error('no plan left');
        return answer(next);
      }),
      getAppointment: jest.fn(async () => answer([{ serviceRatePlan: plan(20000) }])),
    },
    promotions: { getPromotionList: jest.fn(async () => options.forced ?? []) },
    logoOf: options.logo ?? (async () => 'https://cdn.test/logo.png'),
    askConsultationPermissions: jest.fn(async (_context, refused, granted) =>
      options.permissions === false ? refused() : granted(),
    ),
    openPicker: jest.fn(async (route: RoutePath, params?: Record<string, string>) => {
      opened.push({ dest: route.dest, params });
      return options.picks?.[route.dest];
    }),
    flow: () => engine as unknown as FlowController,
    rootContext: () => ROOT,
    isMiddleman: () => false,
  };
  render(
    <ModalHost>
      <PriceRateScreen services={services} />
    </ModalHost>,
  );
  return { record, engine, services, fed, opened };
}

// The loader that Start opens hides the page from screen readers; the button is still there.
const startEnabled = () =>
  !screen.getByTestId('price_rate.start', { includeHiddenElements: true }).props.accessibilityState
    ?.disabled;

describe('the price-rate screen', () => {
  beforeAll(() => useTranslations('en'));
  beforeEach(() => {
    jest.spyOn(DialogPicker, 'showWarningDialog').mockResolvedValue(undefined);
    jest.spyOn(DialogPicker, 'showErrorDialog').mockResolvedValue(undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // Rendering is undone by the library, but these holders are module state: a dialog, loader or
  // alert callback left behind would show up in the next test. The modal resets run in act because
  // a mounted host may redraw.
  afterEach(() => {
    act(() => {
      modalHost.resetForTesting();
      LoadingDialog.resetForTesting();
    });
    contextAlertCollection.clear();
    jest.restoreAllMocks();
  });

  it("shows the plan's fee and keeps Start off until a choice covers it", async () => {
    setup();
    expect(await screen.findByTestId('price_rate.fee')).toHaveTextContent('฿300.00');
    expect(screen.getByTestId('price_rate.total_net.value')).toHaveTextContent('฿300.00');
    expect(startEnabled()).toBe(false);
  });

  // A zero fee is not coverage. With nothing chosen the screen does not report a verdict to the
  // bloc, so Start stays off even though nothing is left to pay.
  it('with nothing chosen shows a fee of 0 as the net amount 0, not as free', async () => {
    setup({ plans: [[plan(0)]] });
    expect(await screen.findByTestId('price_rate.fee')).toHaveTextContent('฿0.00');
    expect(screen.getByTestId('price_rate.total_net.value')).toHaveTextContent('฿0.00');
    expect(startEnabled()).toBe(false);
  });

  // The policy triggers the second look-up, which returns benefit 71 and lowers the fee from 30000
  // to 25000. The payment then has to carry the ids of the card, the promotion, the policy and its
  // insurer, while the service rate carries the benefit.
  it('Start writes the exact payment and service rate, asks the permissions and feeds 1, once per press', async () => {
    const chosen = policy({ id: 7, insurer: 2, perCase: 20000, quota: 3, benefitId: 71 });
    const { record, fed, engine } = setup({
      plans: [[plan(30000)], [plan(25000, { insuranceCompanyBenefitId: 71 })]],
      picks: {
        '/user_cs_insurance': chosen,
        '/user_cs_credit_card': creditCard(41),
        '/user_cs_promotion': [card(901, { benefits: [[1, 5000]] })],
      },
    });
    await screen.findByTestId('price_rate.fee');
    fireEvent.press(screen.getByTestId('price_rate.policy_tile'));
    await screen.findByTestId('price_rate.policy_card');
    fireEvent.press(screen.getByTestId('price_rate.credit_tile'));
    await screen.findByTestId('price_rate.credit_card');
    fireEvent.press(screen.getByTestId('price_rate.promotion_add'));
    await screen.findByTestId('price_rate.promotion.901');
    await waitFor(() => expect(startEnabled()).toBe(true));
    expect(screen.getByTestId('price_rate.fee')).toHaveTextContent('฿250.00');

    // Two taps before the screen has drawn the first one's effect.
    const start = screen.getByTestId('price_rate.start');
    // Both presses run in one act, before a redraw can disable the button, so the second still
    // reaches the enabled handler. A single feed proves that the guard lies in the start action
    // and not just in the button's state.
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    await waitFor(() => expect(fed).toEqual([1]));
    expect(engine.feed).toHaveBeenCalledWith(ROOT, 1);
    expect(record.payment?.toJson()).toEqual({
      paymentInfoId: 41,
      promotionCouponIds: [901],
      insurancePolicyIds: [7],
      insuranceCompanyIds: [2],
    });
    expect(record.serviceRate?.toJson()).toEqual({
      serviceRateId: null,
      insuranceCompanyBenefitId: 71,
    });
    // Feeding does not release the button: it stays off while the flow works on the request, until
    // a reply such as an alert ends the loading.
    expect(startEnabled()).toBe(false);
  });

  // The card alone already covers the fee, so Start is on before the policy is pressed. That
  // isolates the pending look-up as the reason for turning it off: starting in that gap would send
  // a payment with the policy but without its benefit.
  it("holds Start while a chosen policy's plan is looked up, then sends its benefit", async () => {
    const chosen = policy({ id: 7, insurer: 2, perCase: 20000, quota: 3, benefitId: 71 });
    const { record, fed, services } = setup({
      picks: { '/user_cs_insurance': chosen, '/user_cs_credit_card': creditCard(41) },
    });
    await screen.findByTestId('price_rate.fee');
    fireEvent.press(screen.getByTestId('price_rate.credit_tile'));
    await screen.findByTestId('price_rate.credit_card');
    await waitFor(() => expect(startEnabled()).toBe(true));
    // Starts as a no-op and is replaced by the promise's resolver once the look-up is made, which
    // lets the test hold the answer back for as long as it needs. The one-time implementation
    // takes precedence over the plan queue.
    let answerLookUp: (result: WSResult) => void = () => {};
    jest
      .mocked(services.plans.getServiceRatePlans)
      .mockImplementationOnce(() => new Promise((resolve) => (answerLookUp = resolve)));
    fireEvent.press(screen.getByTestId('price_rate.policy_tile'));
    await screen.findByTestId('price_rate.policy_card');
    expect(startEnabled()).toBe(false);
    // Pressing the held button must have no effect. The hidden-elements option is needed because
    // an open loader can hide the page from the accessibility tree.
    fireEvent.press(screen.getByTestId('price_rate.start', { includeHiddenElements: true }));
    expect(fed).toEqual([]);
    await act(async () => answerLookUp(answer([plan(25000, { insuranceCompanyBenefitId: 71 })])));
    await waitFor(() => expect(startEnabled()).toBe(true));
    fireEvent.press(screen.getByTestId('price_rate.start'));
    await waitFor(() => expect(fed).toEqual([1]));
    expect(record.serviceRate?.toJson()).toMatchObject({ insuranceCompanyBenefitId: 71 });
  });

  // Specialty 10 selects the confirmation from the flow record, so it is there on the first draw
  // without waiting for the plan. Start still waits for loading to end, and the payment is written
  // with card id 0 and empty lists.
  it('for the national health scheme shows the confirmation and starts with no payment', async () => {
    const { record, fed } = setup({ providers: { specialty: 10 }, plans: [[plan(0)]] });
    expect(screen.getByTestId('price_rate.national_health')).toBeTruthy();
    await waitFor(() => expect(startEnabled()).toBe(true));
    fireEvent.press(screen.getByTestId('price_rate.start'));
    await waitFor(() => expect(fed).toEqual([1]));
    expect(record.payment?.toJson()).toEqual({
      paymentInfoId: 0,
      promotionCouponIds: [],
      insurancePolicyIds: [],
      insuranceCompanyIds: [],
    });
  });

  // The refused callback runs in place of the granted one, so nothing is fed and the button has to
  // come back for another try.
  it('a refused permission leaves the patient on the screen, ready to start again', async () => {
    const { fed } = setup({ providers: { specialty: 10 }, permissions: false });
    await waitFor(() => expect(startEnabled()).toBe(true));
    fireEvent.press(screen.getByTestId('price_rate.start'));
    await waitFor(() => expect(startEnabled()).toBe(true));
    expect(fed).toEqual([]);
  });

  // With an empty queue the retry fails as well, so the error view has to be reached a second time
  // and not just once.
  it('a failed plan load shows an error with a retry instead of a skeleton for ever', async () => {
    setup({ plans: [] });
    fireEvent.press(await screen.findByTestId('price_rate.load_error.retry'));
    expect(await screen.findByTestId('price_rate.load_error')).toBeTruthy();
  });

  it('retry loads the plan after a failure', async () => {
    const { services } = setup({ plans: [] });
    await screen.findByTestId('price_rate.load_error');
    (services.plans.getServiceRatePlans as jest.Mock).mockResolvedValueOnce(answer([plan(30000)]));
    fireEvent.press(screen.getByTestId('price_rate.load_error.retry'));
    expect(await screen.findByTestId('price_rate.fee')).toHaveTextContent('฿300.00');
  });

  // The logo is decoration, and its rejection must not stop the look-up that depends on the
  // choice. The second call shows the arguments derived from the record: provider id 5, type 1 as
  // 'INDIVIDUAL', specialty 0, plus the policy's benefit 71.
  it('a policy whose logo fails still completes its choice, without a logo', async () => {
    const { services } = setup({
      plans: [[plan(30000)], [plan(30000, { insuranceCompanyBenefitId: 71 })]],
      picks: { '/user_cs_insurance': policy({ insurer: 2, imageFileId: 55, benefitId: 71 }) },
      logo: async () => Promise.reject(new Error('no logo')),
    });
    await screen.findByTestId('price_rate.fee');
    fireEvent.press(screen.getByTestId('price_rate.policy_tile'));
    expect(await screen.findByTestId('price_rate.policy_card')).toBeTruthy();
    await waitFor(() => expect(services.plans.getServiceRatePlans).toHaveBeenCalledTimes(2));
    expect(services.plans.getServiceRatePlans).toHaveBeenLastCalledWith(5, 'INDIVIDUAL', 0, {
      insuranceCompanyBenefitId: 71,
    });
  });

  // The queue holds just the entry plan, so the look-up after the choice rejects. Keeping the
  // policy would pair it with a fee that was never confirmed for its benefit; instead the tile
  // returns and the record gets no payment.
  it('a policy choice whose plan look-up fails is cleared and says so: nothing pays with it', async () => {
    const { record } = setup({
      plans: [[plan(30000)]],
      picks: {
        '/user_cs_insurance': policy({
          id: 7,
          insurer: 2,
          quota: 0,
          available: 90000,
          benefitId: 71,
        }),
      },
    });
    await screen.findByTestId('price_rate.fee');
    fireEvent.press(screen.getByTestId('price_rate.policy_tile'));
    await waitFor(() => expect(DialogPicker.showErrorDialog).toHaveBeenCalled());
    expect(await screen.findByTestId('price_rate.policy_tile')).toBeTruthy();
    expect(screen.queryByTestId('price_rate.policy_card')).toBeNull();
    expect(startEnabled()).toBe(false);
    expect(record.payment).toBeUndefined();
  });

  // Without a policy the id is 0, and the parameter is the JSON form of the string 0, quotes
  // included. The picker's result is unchecked at run time, so a list holding a plain string must
  // leave the choices as they were.
  it('opens the promotion picker with policy id 0 as JSON text, and ignores a result of another type', async () => {
    const { opened } = setup({ picks: { '/user_cs_promotion': ['not a card'] } });
    await screen.findByTestId('price_rate.fee');
    fireEvent.press(screen.getByTestId('price_rate.promotion_add'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ dest: '/user_cs_promotion', params: { policyId: '"0"' } });
    expect(screen.getByTestId('price_rate.promotion_add')).toBeTruthy();
  });

  it('removing a choice turns Start off at once', async () => {
    setup({ picks: { '/user_cs_credit_card': creditCard() } });
    await screen.findByTestId('price_rate.fee');
    fireEvent.press(screen.getByTestId('price_rate.credit_tile'));
    await waitFor(() => expect(startEnabled()).toBe(true));
    expect(screen.getByTestId('price_rate.total_note')).toHaveTextContent(
      'The amount is charged to your card',
    );
    fireEvent.press(screen.getByTestId('price_rate.credit_clear'));
    await waitFor(() => expect(startEnabled()).toBe(false));
    expect(screen.getByTestId('price_rate.credit_tile')).toBeTruthy();
  });

  // The first CRx03 after a press is answered by feeding 1 again with a warning; the retry is then
  // used up, so the same code ends in an error dialog and frees Start. The alert is put on the
  // record before the listener is called because the handler reads it from there and clears it,
  // which is why the test sets it anew for the second round.
  it('re-feeds 1 on "CRx03" once per press; a second one is shown as an error', async () => {
    const { record, engine, fed } = setup({ providers: { specialty: 10 } });
    await waitFor(() => expect(startEnabled()).toBe(true));
    fireEvent.press(screen.getByTestId('price_rate.start'));
    await waitFor(() => expect(fed).toEqual([1]));
    const listener = engine.listener as { onContextError(context: BuildContext): void };
    const crx03 = () =>
      (record.contextAlert = new ContextAlertV1({
        code: 'CRx03',
        message: 'try again',
        state: 1105,
      }));
    crx03();
    act(() => listener.onContextError(ROOT));
    expect(fed).toEqual([1, 1]);
    expect(DialogPicker.showWarningDialog).toHaveBeenCalledWith(expect.anything(), 'try again', {
      buttonTitle: 'Close',
    });
    crx03();
    act(() => listener.onContextError(ROOT));
    expect(fed).toEqual([1, 1]);
    expect(DialogPicker.showErrorDialog).toHaveBeenCalledWith(expect.anything(), {
      message: 'try again',
    });
    expect(record.contextAlert).toBeUndefined();
    await waitFor(() => expect(startEnabled()).toBe(true));
  });

  // Alert callbacks are stored under the alert's state as text, here '1105'. The screen must
  // replace the foreign callback, show the waiting alert once and leave both the collection and
  // the record empty, or the alert would appear again on a later entry. This record has no
  // providers, so the general specialty applies.
  it('shows an alert found on entry once, replacing what another screen left under its state', async () => {
    const other = jest.fn();
    contextAlertCollection.set('1105', other);
    const record = new FContext();
    record.contextAlert = new ContextAlertV1({
      code: 'ERR_CR_01',
      message: 'no doctor',
      state: 1105,
    });
    const engine = { context: record, listener: undefined, feed: jest.fn() };
    render(
      <ModalHost>
        <PriceRateScreen
          services={{
            ...setupServices(),
            flow: () => engine as unknown as FlowController,
          }}
        />
      </ModalHost>,
    );
    await waitFor(() => expect(DialogPicker.showErrorDialog).toHaveBeenCalledTimes(1));
    expect(DialogPicker.showErrorDialog).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ message: 'no doctor' }),
    );
    expect(other).not.toHaveBeenCalled();
    expect(contextAlertCollection.size).toBe(0);
    expect(record.contextAlert).toBeUndefined();
  });

  // A listener left in the slot would keep receiving flow replies for a screen that is gone.
  it('is the flow listener while shown and empties the slot when it goes', async () => {
    const { engine } = setup();
    await screen.findByTestId('price_rate.fee');
    expect(engine.listener).toBeDefined();
    screen.unmount();
    expect(engine.listener).toBeUndefined();
  });

  // Back is pressed without waiting for the plan: leaving must work while the first look-up is
  // still pending.
  it('Back feeds 0', async () => {
    const { fed } = setup();
    fireEvent.press(screen.getByTestId('price_rate.back'));
    expect(fed).toEqual([0]);
  });
});

/**
 * Quiet services for a test that brings its own engine. The flow entry throws so that a forgotten
 * override fails at once; the caller must place its own flow after the spread for it to win.
 */
function setupServices(): PriceRateServices {
  return {
    plans: {
      getServiceRatePlans: async () => answer([plan(30000)]),
      getAppointment: async () => answer([]),
    },
    promotions: { getPromotionList: async () => [] },
    logoOf: async () => '',
    askConsultationPermissions: async () => {},
    openPicker: async () => undefined,
    flow: () => {
      throw new Error('set by the test');
    },
    rootContext: () => ROOT,
    isMiddleman: () => false,
  };
}
