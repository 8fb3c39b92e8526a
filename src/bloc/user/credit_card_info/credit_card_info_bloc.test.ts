/** @jest-environment node */
import { BillingAddress, PaymentModel } from '../../../model/payment/payment_model';
import { CreditCardFormat } from '../../../model/payment/credit_card_format';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { RootHolders } from '../../../utils/bloc/root_holders';
import { type CardService, CreditCardInfoBloc } from './credit_card_info_bloc';
import {
  AddCreditCardInfo,
  DeleteCreditCardInfo,
  LoadCreditCardInfo,
  SetDefaultCreditCardInfo,
} from './credit_card_info_event';
import {
  CreditCardInfoAddedFailed,
  CreditCardInfoAddedSuccess,
  CreditCardInfoDeletedFailed,
  CreditCardInfoDeletedSuccess,
  CreditCardInfoError,
  CreditCardInfoLoaded,
  type CreditCardInfoState,
} from './credit_card_info_state';

/**
 * One shared instance, so the failure cases can check by identity that the holder passes the
 * service's error on unwrapped.
 */
const refused = new WSError('SBX_400', 'refused', 400);
const card = (paymentInfoId: number, isDefault?: boolean) => ({ paymentInfoId, isDefault });

/**
 * Builds a bloc over a fake card service: methods in `service` replace the succeeding defaults,
 * and the emitted states and the calls are recorded in order.
 */
function holder(service: Partial<CardService>) {
  const calls: string[] = [];
  const full: CardService = {
    getUserCreditCards: jest.fn(async () => new WSResult('', [])),
    saveUserCreditCard: jest.fn(async () => new WSResult()),
    deleteUserCreditCards: jest.fn(async () => new WSResult()),
    setDefaultCreditCard: jest.fn(async () => new WSResult()),
  };
  for (const name of Object.keys(full) as (keyof CardService)[]) {
    // The fake is read before `full[name]` is overwritten; read inside the wrapper, it would be
    // the wrapper itself and call itself without end.
    const call = service[name] ?? full[name];
    full[name] = jest.fn(async (...args: never[]) => {
      // Logged before the fake runs, so a call that rejects is recorded too, for example as
      // `setDefaultCreditCard(42)`.
      calls.push(`${name}(${args.join(',')})`);
      return (call as (...given: never[]) => Promise<WSResult>)(...args);
    }) as never;
  }
  const bloc = new CreditCardInfoBloc(full);
  const states: CreditCardInfoState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, calls, service: full };
}

/**
 * Exact class names, because `instanceof` would also accept the added and deleted failures as
 * CreditCardInfoError.
 */
const kinds = (states: CreditCardInfoState[]) => states.map((state) => state.constructor.name);
/**
 * Gives the state itself when it is not a loaded list, so a failed comparison shows what came
 * instead.
 */
const listed = (state: CreditCardInfoState | undefined) =>
  state instanceof CreditCardInfoLoaded ? state.cards.map((c) => c.fields.paymentInfoId) : state;

describe('CreditCardInfoBloc', () => {
  it.each([
    ['a null payload', null, []],
    ['an empty list', [], []],
    ['two cards', [card(40), card(41, true)], [40, 41]],
  ])('loads %s as the list in the service order', async (_case, payload, ids) => {
    const { bloc, states } = holder({ getUserCreditCards: async () => new WSResult('', payload) });
    bloc.add(new LoadCreditCardInfo());
    await bloc.settled();
    expect(kinds(states)).toEqual(['CreditCardInfoLoading', 'CreditCardInfoLoaded']);
    expect(listed(states[1])).toEqual(ids);
  });

  // The three failures arise in different places: the service call, `CreditCardModel.fromJson` on
  // the second element, and the list check in `fetch`. All reach the same catch in `handle`, and
  // the readable card 40 is not shown on its own.
  it.each([
    ['a failed call', async () => Promise.reject(refused)],
    [
      'an element that cannot be read',
      async () => new WSResult('', [card(40), { paymentInfoId: 'x' }]),
    ],
    ['a payload that is not a list', async () => new WSResult('', { paymentInfoId: 40 })],
  ])('fails the whole load on %s', async (_case, getUserCreditCards) => {
    const { bloc, states } = holder({ getUserCreditCards });
    bloc.add(new LoadCreditCardInfo());
    await bloc.settled();
    expect(kinds(states)).toEqual(['CreditCardInfoLoading', 'CreditCardInfoError']);
    expect((states[1] as CreditCardInfoError).error).toBeDefined();
  });

  it('sets the default by id, then fetches the list again in the same handler', async () => {
    const { bloc, states, calls } = holder({
      getUserCreditCards: async () => new WSResult('', [card(41), card(42, true)]),
    });
    bloc.add(new SetDefaultCreditCardInfo(42));
    await bloc.settled();
    // The order matters: a list fetched before the default is set could still show the old one. A
    // single loading state shows that no second event was added for the refresh.
    expect(calls).toEqual(['setDefaultCreditCard(42)', 'getUserCreditCards()']);
    expect(kinds(states)).toEqual(['CreditCardInfoLoading', 'CreditCardInfoLoaded']);
    expect(listed(states[1])).toEqual([41, 42]);
  });

  it('reports an error when the default is set but the list that follows fails', async () => {
    // `setDefaultCreditCard` keeps its succeeding fake, so the rejection comes from the fetch
    // after it. The error state therefore does not prove that the default was left unchanged.
    const { bloc, states } = holder({ getUserCreditCards: () => Promise.reject(refused) });
    bloc.add(new SetDefaultCreditCardInfo(0));
    await bloc.settled();
    expect(kinds(states)).toEqual(['CreditCardInfoLoading', 'CreditCardInfoError']);
  });

  // Events are given as factories, so the good and the bad holder each get a fresh one.
  it.each([
    [
      'registering',
      () => new AddCreditCardInfo(new PaymentModel(new CreditCardFormat(), new BillingAddress())),
      'saveUserCreditCard' as const,
      CreditCardInfoAddedSuccess,
      CreditCardInfoAddedFailed,
    ],
    [
      'deleting a card without an id',
      () => new DeleteCreditCardInfo(0),
      'deleteUserCreditCards' as const,
      CreditCardInfoDeletedSuccess,
      CreditCardInfoDeletedFailed,
    ],
  ])(
    '%s: success, or a failure that is a kind of the error state',
    async (_case, event, call, success, failure) => {
      const good = holder({});
      good.bloc.add(event());
      await good.bloc.settled();
      expect(good.states.at(-1)).toBeInstanceOf(success);
      // Neither refreshes the list by itself.
      expect(good.calls.some((name) => name.startsWith('getUserCreditCards'))).toBe(false);
      // The id 0 reaches the service as it is; the holder does not treat it as a missing card.
      if (call === 'deleteUserCreditCards')
        expect(good.calls).toEqual(['deleteUserCreditCards(0)']);

      const bad = holder({ [call]: () => Promise.reject(refused) });
      bad.bloc.add(event());
      await bad.bloc.settled();
      const last = bad.states.at(-1);
      expect(last).toBeInstanceOf(failure);
      // The failure classes extend CreditCardInfoError, so a screen that checks for the general
      // error also catches these.
      expect(last).toBeInstanceOf(CreditCardInfoError);
      expect((last as CreditCardInfoError).error).toBe(refused);
    },
  );

  it('lets the handler that finishes last decide, each having shown loading first', async () => {
    // Replaced once the fake save is called; until then calling it does nothing.
    let finishSave: () => void = () => {};
    const { bloc, states } = holder({
      saveUserCreditCard: () =>
        new Promise<WSResult>((resolve) => {
          finishSave = () => resolve(new WSResult());
        }),
      getUserCreditCards: async () => new WSResult('', [card(7)]),
    });
    bloc.add(new AddCreditCardInfo(new PaymentModel(new CreditCardFormat(), new BillingAddress())));
    bloc.add(new LoadCreditCardInfo());
    // A macrotask lets the pending promise steps run first, so the save has started and the load
    // has finished before the save is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finishSave();
    await bloc.settled();
    // Added first but finished last, the save leaves its success as the final state, which carries
    // no cards.
    expect(kinds(states)).toEqual([
      'CreditCardInfoLoading',
      'CreditCardInfoLoading',
      'CreditCardInfoLoaded',
      'CreditCardInfoAddedSuccess',
    ]);
  });

  it('is one holder for the application until the root view closes it', async () => {
    const first = CreditCardInfoBloc.root;
    expect(CreditCardInfoBloc.root).toBe(first);
    RootHolders.closeAll();
    await Promise.resolve();
    expect(first.isClosed).toBe(true);
    // The getter replaces a closed holder, so this read makes a second one, which the last
    // `closeAll` closes again.
    expect(CreditCardInfoBloc.root).not.toBe(first);
    RootHolders.closeAll();
  });
});
