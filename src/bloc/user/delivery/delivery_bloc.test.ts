/*
 * Runs the delivery step against fakes: the bloc's loads and choices, the plain selection rules,
 * and the order, skip and change actions. Bloc tests feed canned payloads through a fake visit
 * service, wait for the bloc to settle, then read its state and selected values. Order tests share
 * one event log between all fake dependencies, so they compare the exact sequence of calls and not
 * just their presence. Translations are loaded before the groups that compare message texts, as
 * those expect the English wording.
 */
import { DeliveryAddressModel } from '../../../model/visit/delivery_address_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import * as guardedZone from '../../../utils/application/guarded_zone';
import { DeliveryBloc, outOfDeliveryTime } from './delivery_bloc';
import {
  actOnce,
  changeDeliveryMethod,
  type DeliveryOrderDependencies,
  requestMedicines,
} from './delivery_order';
import {
  contactNumberValid,
  defaultChoice,
  entranceInterval,
  sortDefaultFirst,
} from './delivery_selection';
import {
  CheckDeliveryTime,
  DeliveryError,
  DeliveryLoaded,
  type DeliveryState,
  DeliveryTimeOut,
} from './delivery_state';

/**
 * Without the second argument isDefault is undefined, which the selection rules treat like false
 * because they compare with true strictly.
 */
const address = (addressId: number, isDefault?: boolean) =>
  DeliveryAddressModel.fromJson({ addressId, name: `A${addressId}`, isDefault });

/**
 * The answers object is read at each call, not copied, so a test can replace a field between two
 * loads and the same bloc sees the new payload.
 */
function fakeVisit(answers: { addresses: unknown; numbers?: unknown }) {
  return {
    getDeliveryAddress: jest.fn(async () => {
      // An Error given as the answer is thrown, which makes the request reject; any other value,
      // well formed or not, is wrapped as the payload.
      if (answers.addresses instanceof Error) throw answers.addresses;
      return new WSResult('', answers.addresses);
    }),
    getContactNumbers: jest.fn(async () => new WSResult('', answers.numbers ?? [])),
  };
}

describe('DeliveryBloc', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => jest.restoreAllMocks());

  it('loads both lists; the first default number is chosen, and kept when none is default', async () => {
    // Two numbers are marked default on purpose: the expected 0822222222 shows that the first of
    // them wins, not the last.
    const answers: { addresses: unknown; numbers: unknown } = {
      addresses: [{ addressId: 41, serviceRate: 8000 }],
      numbers: [
        { contactNumber: '0811111111', default: false },
        { contactNumber: '0822222222', default: true },
        { contactNumber: '0833333333', default: true },
      ],
    };
    const bloc = new DeliveryBloc({ visit: fakeVisit(answers) });
    const [addresses, choices] = await bloc.fetchData(5102);
    expect(addresses.map((a) => a.fields.serviceRate)).toEqual([8000]);
    expect(choices).toHaveLength(3);
    expect(bloc.selectedContactNumber).toBe('0822222222');
    // With no default in the second answer, fetchData does not touch the contact number, so the
    // choice from the first load survives.
    answers.numbers = [{ contactNumber: '0811111111', default: false }];
    await bloc.fetchData(5102);
    expect(bloc.selectedContactNumber).toBe('0822222222');
  });

  // Each row gives the ids in the reloaded list, the chosen id expected afterwards and the
  // expected expanded value. Address 42 is chosen before every load; when it is dropped, the
  // expanded value stays undefined because only the kept case sets it.
  it.each([
    ['still in the list: kept and expanded', [41, 42], 42, true],
    ['gone from the list: dropped', [41], undefined, undefined],
    ['an empty list: dropped', [], undefined, undefined],
  ])('a chosen address after a reload, %s', async (_case, ids, kept, expanded) => {
    const bloc = new DeliveryBloc({
      visit: fakeVisit({ addresses: ids.map((addressId) => ({ addressId })) }),
    });
    bloc.setSelectedAddress(address(42));
    await bloc.fetchData(1);
    expect(bloc.selectedAddress?.fields.addressId).toBe(kept);
    expect(bloc.showSelectValue).toBe(expanded);
  });

  it.each([
    ['a payload that is not a list', { addressId: 41 }],
    ['an item that is not an object', [41]],
    ['a failed request', new WSError('Err key unknown', '500 (GET) x')],
  ])('fails the load with the service error on %s, and a retry loads again', async (_c, bad) => {
    // The load handler throws its error again after emitting DeliveryError, so the zone's error
    // hook is replaced here to keep the expected failure from being reported.
    jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {});
    const answers = { addresses: bad as unknown };
    const bloc = new DeliveryBloc({ visit: fakeVisit(answers) });
    const states: DeliveryState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.refresh(5102);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(DeliveryError);
    expect((bloc.state as DeliveryError).message).toBe(
      'The service is not available right now. Please try again.',
    );
    // Changing the shared answers object turns the next request into a success; the same bloc must
    // recover from its error state.
    answers.addresses = [{ addressId: 41 }];
    bloc.refresh(5102);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(DeliveryLoaded);
  });

  // Month 11 is December, since months count from zero. The limit itself, 19:30:00.000, does not
  // warn, while one millisecond later does. Midnight belongs to a new day with its own limit, so
  // the warning is gone again.
  it.each([
    [new Date(2026, 11, 27, 19, 30, 0, 0), false],
    [new Date(2026, 11, 27, 19, 30, 0, 1), true],
    [new Date(2026, 11, 27, 23, 59, 0, 0), true],
    [new Date(2026, 11, 27, 0, 0, 0, 0), false],
  ])('at %s the delivery-time check warns: %s', async (now, warns) => {
    expect(outOfDeliveryTime(now)).toBe(warns);
    const bloc = new DeliveryBloc({ visit: fakeVisit({ addresses: [] }), now: () => now });
    bloc.add(new CheckDeliveryTime());
    await bloc.settled();
    // Within the delivery time the handler emits nothing, so the state simply stays what it was
    // before the check.
    expect(bloc.state instanceof DeliveryTimeOut).toBe(warns);
  });
});

describe('the selection rules', () => {
  // Each row lists id and default flag pairs, then the id expected. A single address that is not
  // the default is not chosen, even though there is no alternative.
  it.each([
    ['one default', [[41, true]], 41],
    ['one not default', [[41, false]], undefined],
    [
      'several with a default',
      [
        [41, false],
        [42, true],
        [43, true],
      ],
      42,
    ],
    [
      'several without a default',
      [
        [41, false],
        [42, undefined],
      ],
      undefined,
    ],
    ['none', [], undefined],
  ] as [string, [number, boolean | undefined][], number | undefined][])(
    '%s: the list chooses its address by itself',
    (_case, list, chosen) => {
      const addresses = list.map(([id, isDefault]) => address(id, isDefault));
      expect(defaultChoice(addresses)?.fields.addressId).toBe(chosen);
    },
  );

  it('sorts the default first and keeps the order of the rest', () => {
    // Addresses 2 and 4 rank 0, 1 and 3 rank 1; the sort is stable, so each group keeps its input
    // order and the result is 2, 4, 1, 3.
    const list = [address(1), address(2, true), address(3, false), address(4, true)];
    expect(sortDefaultFirst(list).map((a) => a.fields.addressId)).toEqual([2, 4, 1, 3]);
  });

  // The start is index divided by the count, with the count capped at 10. Card 2 of 3 starts at
  // 2/3, card 5 of 20 at 5/10, and card 12 of 20 would start at 1.2 but is held at 1.
  it.each([
    [0, 3, [0, 1]],
    [2, 3, [2 / 3, 1]],
    [5, 20, [0.5, 1]],
    [12, 20, [1, 1]],
  ])('card %s of %s fades in over %j', (index, count, interval) => {
    expect(entranceInterval(index, count)).toEqual(interval);
  });

  // Eight characters fail and nine pass. The last row has eleven and still passes, because this
  // check has a lower bound only.
  it.each([
    [undefined, false],
    ['08123456', false],
    ['081234567', true],
    ['08123456789', true],
  ])('contact number %s may go with an order: %s', (number, valid) => {
    expect(contactNumberValid(number)).toBe(valid);
  });
});

/** The order's outside world, recording what happened in order. */
function dependencies(answer: () => Promise<WSResult>, middleman = false) {
  const events: string[] = [];
  const deps: DeliveryOrderDependencies = {
    consulting: {
      requestMed: jest.fn(async (deliveryId, sessionId, options) => {
        // Logged before the answer runs, so a refused request also leaves its entry in the log.
        events.push(`requestMed ${deliveryId} ${sessionId} ${options?.contactNumber}`);
        return answer();
      }),
      changeDeliveryMethod: jest.fn(async (addressId, drugRequestId) => {
        events.push(`change ${addressId} ${drugRequestId}`);
        return answer();
      }),
    },
    // Passes the work straight through, so a rejection reaches the caller's catch just as the
    // service threw it.
    loading: (work) => work(),
    feed: async (input) => void events.push(`feed ${input}`),
    showErrorDialog: async (message) => void events.push(`error ${message ?? 'connection'}`),
    showSyncErrorDialog: async (message, onPressed) => {
      events.push(`blocking ${message}`);
      // Awaiting the callback puts its entries, the closing and the feed, in the log before the
      // request's own promise ends.
      await onPressed(); // the patient presses OK
    },
    isMiddleman: () => middleman,
    openMedicineDispense: async (id) => void events.push(`dispense ${id}`),
    goHome: () => void events.push('home'),
  };
  return { deps, events };
}

/**
 * Builds an answer that rejects with the given key, which is what the order code reads to choose
 * its dialog.
 */
const refused = (key: string) => async () => {
  throw new WSError(key, `400 (POST) x - ${key}`);
};
const accepted = async () => new WSResult('', null);

describe('the order, the skip and the change', () => {
  beforeAll(() => useTranslations('en'));

  // Columns are the nurse flag, the hand-over flag, the server's answer and the full log expected.
  // The photo screen needs both flags: a nurse's skip has handOver false and goes straight to the
  // feed. In the refusals that show a plain error, neither closed nor feed appears, so the
  // confirmation stays open for another try.
  it.each([
    [
      'an order by a patient',
      false,
      true,
      accepted,
      ['requestMed 41 5102 0811112222', 'closed', 'feed 1'],
    ],
    [
      'an order by a nurse',
      true,
      true,
      accepted,
      ['requestMed 41 5102 0811112222', 'closed', 'dispense 5101', 'feed 1'],
    ],
    [
      'a skip by a nurse',
      true,
      false,
      accepted,
      ['requestMed 41 5102 0811112222', 'closed', 'feed 1'],
    ],
    [
      'an order already made',
      false,
      true,
      refused('CSx05'),
      [
        'requestMed 41 5102 0811112222',
        'blocking The medicines of this consultation have already been ordered.',
        'closed',
        'feed 1',
      ],
    ],
    [
      'an address outside the area',
      false,
      true,
      refused('OEx01'),
      ['requestMed 41 5102 0811112222', 'error This address is outside our delivery area.'],
    ],
    [
      'an address out of range',
      false,
      true,
      refused('OSRx01'),
      [
        'requestMed 41 5102 0811112222',
        'error This address is too far from the pharmacy for delivery.',
      ],
    ],
    [
      'another refusal',
      false,
      true,
      refused('CSx99'),
      ['requestMed 41 5102 0811112222', 'error connection'],
    ],
  ] as const)('%s', async (_case, middleman, handOver, answer, expected) => {
    const { deps, events } = dependencies(answer, middleman);
    await requestMedicines(deps, {
      deliveryId: 41,
      sessionId: 5102,
      contactNumber: '0811112222',
      consultRequestId: 5101,
      handOver,
      closeConfirmation: () => events.push('closed'),
    });
    expect(events).toEqual(expected);
  });

  // The refusal uses OEx01, which names the service area in an order; a change does not look at
  // the code and shows the connection error instead.
  it.each([
    ['accepted', accepted, ['change 41 77', 'closed', 'home']],
    ['refused', refused('OEx01'), ['change 41 77', 'error connection']],
  ] as const)('a change %s: home on success, never the flow', async (_case, answer, expected) => {
    const { deps, events } = dependencies(answer);
    await changeDeliveryMethod(deps, { addressId: 41, drugRequestId: 77 }, () =>
      events.push('closed'),
    );
    expect(events).toEqual(expected);
  });

  it('acts once while its call runs, and again after it ended', async () => {
    // A promise runs its executor at once, so the real resolve function has replaced this
    // placeholder by the time the first act() returns.
    let release = () => {};
    let calls = 0;
    const act = actOnce(async () => {
      calls += 1;
      await new Promise<void>((resolve) => (release = resolve));
    });
    const first = act();
    // The running flag is set before the action's first await, so this second call returns without
    // reaching the counter.
    void act();
    expect(calls).toBe(1);
    release();
    await first;
    // Awaiting the first call let the finally block clear the flag. This third call is left
    // pending, as the count is all that matters.
    void act();
    expect(calls).toBe(2);
  });
});
