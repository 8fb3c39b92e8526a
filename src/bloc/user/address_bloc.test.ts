/*
 * Drives the address list holder against a fake service kept in memory, checking what it publishes
 * and how often it calls the service. The fake holds one mutable list, so a make-default that
 * takes effect shows up in the next load, as it would with a real server. The holder starts that
 * request without awaiting it, so these tests let the pending work finish before counting calls.
 */
import { WSError } from '../../utils/api/ws_error';
import { WSResult } from '../../utils/api/ws_result';
import * as guardedZone from '../../utils/application/guarded_zone';
import { AddressBloc } from './address_bloc';

const office = (isDefault?: boolean) => ({
  addressId: 42,
  name: 'Office',
  address: '1 Silom',
  isDefault,
});

/** A service whose list answers the given payload each time; make-default takes or not. */
function fakeService(
  payload: unknown,
  options: { defaultTakes?: boolean; defaultFails?: boolean } = {},
) {
  // Kept apart from the argument because a successful make-default replaces it, and later loads
  // then answer the new list.
  let list = payload;
  return {
    getAddresses: jest.fn(async () => new WSResult('', structuredClone(list))),
    getAddressDetail: jest.fn(
      async (id: number) => new WSResult('', { ...office(true), addressId: id }),
    ),
    updateIsDefaultAddress: jest.fn(async () => {
      // A refusal throws before the list is touched, so the next load still answers the old flags.
      if (options.defaultFails) throw new WSError('ADx404', 'No such address', 404);
      if (options.defaultTakes !== false && Array.isArray(list)) {
        // Builds new entries instead of changing the old ones, which belong to the caller's case
        // table.
        list = list.map((entry) => ({ ...entry, isDefault: true }));
      }
      return new WSResult('', null);
    }),
    deleteAddress: jest.fn(async () => new WSResult('', null)),
  };
}

/** Lets the unawaited make-default and its reload run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the address list holder', () => {
  beforeEach(() => jest.spyOn(guardedZone, 'onZoneError').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The columns are the payload, the expected make-default requests, the expected loads and the
  // flag shown at the end. For a lone address flagged false, load 1 publishes false, the request
  // for 42 flips the fake's entry, and load 2 publishes true: one request, two loads. A missing
  // flag is not treated as false, so it triggers nothing.
  it.each([
    ['an empty list', [], 0, 1, undefined],
    ['one address that is the default', [office(true)], 0, 1, true],
    ['one address without the flag', [office(undefined)], 0, 1, undefined],
    ['one address not the default, made so', [office(false)], 1, 2, true],
    [
      'two addresses, neither the default',
      [office(false), { ...office(false), addressId: 43 }],
      0,
      1,
      false,
    ],
  ])('%s', async (_case, list, puts, loads, shownDefault) => {
    const service = fakeService(list);
    const bloc = new AddressBloc(service);
    await bloc.setAddressList();
    // The awaited load ends before the make-default and its reload do, so counting here without a
    // pause could miss both.
    await settle();
    expect(service.updateIsDefaultAddress).toHaveBeenCalledTimes(puts);
    if (puts > 0) expect(service.updateIsDefaultAddress).toHaveBeenCalledWith(42);
    expect(service.getAddresses).toHaveBeenCalledTimes(loads);
    // Optional chaining lets the empty list give undefined, which its row expects.
    expect(bloc.addressListStream.value?.[0]?.fields.isDefault).toBe(shownDefault);
  });

  // The last column counts the loads up to the first pause. A request that succeeds without effect
  // still causes a reload, giving 2; a refused one causes none, giving 1.
  it.each([
    ['never takes it', { defaultTakes: false }, 2],
    ['refuses it', { defaultFails: true }, 1],
  ])(
    'asks once per address when the service %s, however often the list loads',
    async (_case, options, loads) => {
      const service = fakeService([office(false)], options);
      const bloc = new AddressBloc(service);
      await bloc.setAddressList();
      await settle();
      // The address is still not the default, so this load meets the same condition again; the
      // request count must stay at 1.
      await bloc.setAddressList();
      await settle();
      expect(service.updateIsDefaultAddress).toHaveBeenCalledTimes(1);
      // The one reload after the request, then the one asked for here.
      expect(service.getAddresses).toHaveBeenCalledTimes(loads + 1);
      expect(bloc.addressListStream.value?.[0]?.fields.isDefault).toBe(false);
    },
  );

  it('says a first load failed only while nothing was shown, and publishes nothing for a failure', async () => {
    const service = fakeService({ not: 'a list' });
    const bloc = new AddressBloc(service);
    await expect(bloc.setAddressList()).rejects.toThrow();
    // No value at all, which differs from an empty list that did load.
    expect(bloc.addressListStream.hasValue).toBe(false);
    expect(bloc.loadFailedStream.value).toBe(true);

    // Replaces the answer for a single call; later calls fall back to the payload that is no list
    // unless replaced too.
    service.getAddresses.mockResolvedValueOnce(new WSResult('', [office(true)]));
    await bloc.setAddressList();
    expect(bloc.loadFailedStream.value).toBe(false);
    service.getAddresses.mockRejectedValueOnce(new WSError('x', 'down'));
    await expect(bloc.setAddressList()).rejects.toThrow('down');
    // A list is already held, so the failure reaches the caller but neither raises the flag nor
    // clears the list.
    expect(bloc.loadFailedStream.value).toBe(false);
    expect(bloc.addressListStream.value).toHaveLength(1);
  });

  it('reads one address for its detail and deletes by id', async () => {
    const service = fakeService([]);
    const bloc = new AddressBloc(service);
    expect((await bloc.fetchAddressDetail(43)).fields).toMatchObject({
      addressId: 43,
      name: 'Office',
    });
    await bloc.deleteAddress(43);
    expect(service.deleteAddress).toHaveBeenCalledWith(43);
    await expect(bloc.deleteAddress(undefined)).rejects.toThrow();
    // Still the one call made for 43: a missing id is rejected before the service is reached.
    expect(service.deleteAddress).toHaveBeenCalledTimes(1);
  });
});
