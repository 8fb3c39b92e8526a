/*
 * Checks the sequence of states the address screening holder publishes for each event, and whether
 * the service is asked at all. Each test builds a holder over a fake service, records the states
 * from a subscription, adds events and waits for the holder to settle before comparing.
 */
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import * as guardedZone from '../../../utils/application/guarded_zone';
import { AddressScreeningBloc, UNEXPECTED_SPECIALTY } from './address_screening_screen_bloc';
import { LoadAddress, SelectAddress } from './address_screening_screen_event';
import type { AddressScreeningState } from './address_screening_screen_state';

/**
 * One shared instance, so a test can check by identity that the service's own error reaches the
 * state unwrapped.
 */
const refusal = new WSError('OEx01', 'outside', 400);

function setup(options: { list?: unknown; refuse?: boolean; loadFails?: boolean } = {}) {
  const service = {
    getAddresses: jest.fn(async () => {
      if (options.loadFails) throw refusal;
      return new WSResult('', options.list ?? [{ addressId: 41, name: 'Home', isDefault: true }]);
    }),
    screenAddress: jest.fn(async () => {
      if (options.refuse) throw refusal;
      return new WSResult('', true);
    }),
  };
  const bloc = new AddressScreeningBloc(service);
  const seen: string[] = [];
  const states: AddressScreeningState[] = [];
  bloc.subscribe((state) => {
    // Keeps just the kind: AddressScreeningChecking is recorded as Checking. The whole states are
    // kept beside it for checks on what they carry.
    seen.push(state.constructor.name.replace('AddressScreening', ''));
    states.push(state);
  });
  return { bloc, service, seen, states };
}

describe('the address screening holder', () => {
  beforeEach(() => jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The columns are specialty, service options, expected states and expected requests. Specialties
  // 9 and 10 sit just inside the accepted side, 0 and 11 outside it; for those two the request
  // count of 0 shows the check ends locally.
  it.each([
    ['specialty 0, rejected without a request', 0, {}, ['Checking', 'Rejected'], 0],
    ['specialty 11, rejected without a request', 11, {}, ['Checking', 'Rejected'], 0],
    ['specialty 9, accepted', 9, {}, ['Checking', 'Accepted'], 1],
    ['specialty 10, accepted', 10, {}, ['Checking', 'Accepted'], 1],
    ['specialty 10, refused by the service', 10, { refuse: true }, ['Checking', 'Rejected'], 1],
  ])('checks: %s', async (_case, specialty, options, kinds, requests) => {
    const { bloc, service, seen, states } = setup(options);
    bloc.add(new SelectAddress(41, specialty));
    await bloc.settled();
    expect(seen).toEqual(kinds);
    expect(service.screenAddress).toHaveBeenCalledTimes(requests);
    if (requests) expect(service.screenAddress).toHaveBeenCalledWith(41, specialty);
    const last = states.at(-1) as { addressId?: number; reason?: unknown };
    // A rejection after a request must carry the service's error; one without a request carries
    // the fixed text.
    if (kinds[1] === 'Accepted') expect(last.addressId).toBe(41);
    else expect(last.reason).toBe(requests ? refusal : UNEXPECTED_SPECIALTY);
  });

  it.each([
    ['a list', {}, ['Loading', 'Loaded']],
    ['a failure', { loadFails: true }, ['Loading', 'Failed']],
    ['a payload that is no list', { list: { addressId: 41 } }, ['Loading', 'Failed']],
  ])('loads %s', async (_case, options, kinds) => {
    const { bloc, seen } = setup(options);
    bloc.add(new LoadAddress());
    await bloc.settled();
    expect(seen).toEqual(kinds);
  });

  it('publishes an equal rejection again only after another state', async () => {
    const { bloc, seen } = setup();
    bloc.add(new SelectAddress(41, 0));
    bloc.add(new SelectAddress(41, 0));
    await bloc.settled();
    // The second Checking differs from the Rejected before it, so it is published, and the equal
    // rejection that follows is then compared with Checking, not with the earlier rejection.
    expect(seen).toEqual(['Checking', 'Rejected', 'Checking', 'Rejected']);
  });
});
