/** @jest-environment node */
import { AddressError, AddressErrExtension } from '../constant/error/address';
import { AddressDetailAddingModel } from '../model/user/address/add_address_adding_model';
import { AddressModel } from '../model/user/address_model';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { NURSE_ID, PATIENT_ID } from '../testing/web_service_harness';
import { useTranslations } from '../testing/translations';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { Role, RoleKey } from '../utils/roles/role';
import { AddressesService } from './addresses_services';

/**
 * A function, so the service and the client it creates are made when a test first calls it, not
 * while the tests are being collected.
 */
const service = () => AddressesService.instance;
const BASE = '/api/v1/address/deliveries';

/**
 * Holds more than an update may send: zipCode, isEditable and isDefault must not turn up among the
 * body keys expected below.
 */
const office = () =>
  AddressModel.fromJson({
    addressId: 41,
    name: 'Office',
    address: '1 Silom Road',
    zipCode: '10500',
    lat: 13,
    long: 100.5,
    directions: 'Lift to the 3rd floor',
    isEditable: true,
    isDefault: false,
  });

/**
 * An address the sandbox accepts: the area ids, the postal code and the pin agree with each other.
 * The refusal cases below start from it and change a few fields.
 */
const ADDING = {
  name: 'Condo',
  areaProvinceId: 1,
  areaDistrictId: 101,
  areaSubDistrictId: 10101,
  zipCode: '10110',
  other: '12/3 Soi 5',
  directions: '',
  lat: 13.75,
  lng: 100.5,
};
const adding = new AddressDetailAddingModel(ADDING);
/**
 * The order counts, since the recorded body keys are compared as a list.
 */
const ADDING_KEYS = [
  'name',
  'areaProvinceId',
  'areaDistrictId',
  'areaSubDistrictId',
  'zipCode',
  'other',
  'directions',
  'lat',
  'lng',
];

/** Each operation: what it sends for a patient; a nurse's request adds "userId" where marked. */
const OPERATIONS = [
  {
    name: 'getAddresses',
    // Wrapped in a function so that the request is sent inside the test, after the sign-in and the
    // role have been set up.
    call: () => service().getAddresses(),
    method: 'GET',
    path: BASE,
    acting: 'query',
    keys: undefined,
  },
  {
    name: 'getAddressDetail',
    call: () => service().getAddressDetail(41),
    method: 'GET',
    path: `${BASE}/41`,
    acting: 'query',
    keys: undefined,
  },
  {
    name: 'saveDetailedAddress',
    call: () => service().saveDetailedAddress(adding),
    method: 'POST',
    path: BASE,
    acting: 'body',
    keys: ADDING_KEYS,
  },
  {
    name: 'updateAddress without a new location',
    // office() has a text and a pin, yet `false` must keep address, lat and long out of the body.
    call: () => service().updateAddress(office(), false),
    method: 'PATCH',
    path: `${BASE}/41`,
    acting: 'body',
    keys: ['name', 'directions'],
  },
  {
    name: 'updateAddress with a new location',
    call: () => service().updateAddress(office(), true),
    method: 'PATCH',
    path: `${BASE}/41`,
    acting: 'body',
    keys: ['name', 'directions', 'address', 'lat', 'long'],
  },
  {
    name: 'updateIsDefaultAddress',
    // An empty list expects a body without keys, whereas undefined expects no body at all. For a
    // nurse this one becomes ["userId"].
    call: () => service().updateIsDefaultAddress(42),
    method: 'PUT',
    path: `${BASE}/42`,
    acting: 'body',
    keys: [],
  },
  {
    name: 'deleteAddress',
    call: () => service().deleteAddress(43),
    method: 'DELETE',
    path: `${BASE}/43`,
    acting: 'never',
    keys: undefined,
  },
  {
    name: 'screenAddress',
    call: () => service().screenAddress(41, 10),
    method: 'POST',
    path: `${BASE}/check`,
    acting: 'never',
    keys: ['addressId', 'specialtyId'],
  },
] as const;

describe('AddressesService', () => {
  const harness = useWebServiceHarness();
  // Looks up the last request at the moment of the call, so use it only after the service call has
  // been awaited.
  const sent = () => harness().sandbox.requests.at(-1)!;

  describe.each([
    ['a patient', RoleKey.ROLE_USER, PATIENT_ID],
    ['a nurse acting for the patient', RoleKey.ROLE_NURSE, NURSE_ID],
  ])('for %s', (_who, role, account) => {
    beforeEach(async () => {
      await harness().signIn(account);
      // Constructing the role makes it the current one, which decides whether requests carry the
      // patient's id.
      new Role(role);
      if (role === RoleKey.ROLE_NURSE) {
        // The patient has to be known on both sides: here in the app, and on the next line in the
        // sandbox's seed for the nurse's account.
        MiddlemanProvider.patientId = PATIENT_ID;
        harness().sandbox.seed.lookedUp.set(NURSE_ID, PATIENT_ID);
      }
    });

    it.each(OPERATIONS.map((operation) => [operation.name, operation]))(
      '%s sends its method, path, query and body keys in order',
      async (_name, operation) => {
        await operation.call();
        const request = sent();
        const nurse = role === RoleKey.ROLE_NURSE;
        expect(request).toMatchObject({ method: operation.method, path: operation.path });
        // A query carries texts, hence String(PATIENT_ID). The exact comparison also proves that a
        // patient's request, or a nurse's with the id in the body, has an empty query.
        expect(request.query).toEqual(
          nurse && operation.acting === 'query' ? { userId: String(PATIENT_ID) } : {},
        );
        // "userId" comes last because the service spreads it after the other fields. A nurse's
        // update without a new location thus gives name, directions, userId, while screenAddress
        // keeps its two keys.
        const keys =
          operation.keys === undefined
            ? undefined
            : [...operation.keys, ...(nurse && operation.acting === 'body' ? ['userId'] : [])];
        expect(request.bodyKeys).toEqual(keys);
        if (nurse && operation.acting === 'body') {
          // In a body the id stays a number, unlike in the query, and toBe would reject the text
          // form.
          expect((request.body as { userId: unknown }).userId).toBe(PATIENT_ID);
        }
      },
    );
  });

  it('writes the longitude of a new address as "lng" and of an update as "long"', async () => {
    await harness().signIn(PATIENT_ID);
    await service().saveDetailedAddress(adding);
    expect(sent().body).toEqual({ ...adding.toJson() });
    await service().updateAddress(office(), true);
    expect(sent().body).toEqual({
      name: 'Office',
      directions: 'Lift to the 3rd floor',
      address: '1 Silom Road',
      lat: 13,
      long: 100.5,
    });
    await service().updateIsDefaultAddress(42);
    expect(sent().body).toEqual({});
  });

  // Each row changes just enough to reach one code. Moving the area without its postal code would
  // end at ADx05, so the province and district rows replace the code as well and fail on the pin
  // instead. The row for OEx01 also moves the pin to 18.8, 98.97, which gets it past the pin
  // checks to the question of service.
  it.each([
    ["a postal code that is not the area's", { zipCode: '10500' }, 'ADx05'],
    [
      'a pin outside the province',
      { areaProvinceId: 2, areaDistrictId: 201, areaSubDistrictId: 20101, zipCode: '50200' },
      'ADx06',
    ],
    [
      'a pin outside the district',
      { areaDistrictId: 102, areaSubDistrictId: 10201, zipCode: '10500' },
      'ADx07',
    ],
    ['a pin in another listed sub-district', { areaSubDistrictId: 10102 }, 'ADx08'],
    [
      'an area the couriers do not serve',
      {
        areaProvinceId: 2,
        areaDistrictId: 201,
        areaSubDistrictId: 20101,
        zipCode: '50200',
        lat: 18.8,
        lng: 98.97,
      },
      'OEx01',
    ],
    ['a pin beyond the pharmacy', { lat: 13.9, lng: 100.94 }, 'OSRx01'],
  ])('the sandbox refuses a new address for %s', async (_name, change, key) => {
    await harness().signIn(PATIENT_ID);
    // The catch turns the rejection into a value whose key can be compared. If the address were
    // accepted, the result would not have the expected key and the test would fail.
    const refused = await service()
      .saveDetailedAddress(new AddressDetailAddingModel({ ...ADDING, ...change }))
      .catch((error: unknown) => error);
    expect((refused as WSError).key).toBe(key);
    // The unchanged address is then accepted, which shows that the refusal came from the changed
    // fields and did not block later saves.
    const saved = await service().saveDetailedAddress(adding);
    const id = (saved.payload as { addressId: number }).addressId;
    const book = (await service().getAddresses()).payload as {
      addressId: number;
      address: string;
    }[];
    // The sandbox composes the text itself: `other` first, then the area names, and the postal
    // code 10110 last.
    expect(book.find((entry) => entry.addressId === id)?.address).toBe(
      '12/3 Soi 5 คลองเตย คลองเตย กรุงเทพมหานคร 10110',
    );
  });

  it('passes an error answer on as WSError with the server code', async () => {
    await harness().signIn(PATIENT_ID);
    const refused = await service()
      .screenAddress(43, 10)
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(WSError);
    expect((refused as WSError).key).toBe(
      AddressErrExtension.key(AddressError.NOT_IN_SERVICE_LOCATION),
    );
    // A passed check answers with the payload true; a failed one, as above, arrives as a rejection
    // and not as false.
    expect((await service().screenAddress(41, 9)).payload).toBe(true);
  });

  it('answers as the service does for a make-default that never takes and a refused delete', async () => {
    await harness().signIn(PATIENT_ID);
    const books = harness().sandbox.seed.deliveryBooks;
    const listed = async () =>
      ((await service().getAddresses()).payload as { addressId: number; isDefault: boolean }[]).map(
        (entry) => [entry.addressId, entry.isDefault],
      );
    books.setBook(PATIENT_ID, 'stubbornDefault');
    await service().updateIsDefaultAddress(42);
    // The update succeeds, yet the list still says false. A caller therefore learns the real
    // default only by loading the list again.
    expect(await listed()).toEqual([[42, false]]);

    // Replaces the whole book, so the addresses 41 to 43 are there whatever the previous book
    // held.
    books.setBook(PATIENT_ID, 'orderOnItsWay');
    const refused = await service()
      .deleteAddress(41)
      .catch((error: unknown) => error);
    expect((refused as WSError).key).toBe('ADx11');
    await service().deleteAddress(42);
    // Address 41 is still listed as the default after its refused delete, and only 42 is gone.
    expect(await listed()).toEqual([
      [41, true],
      [43, false],
    ]);
  });
});

describe('the address error codes', () => {
  // message() gives translated text, so English has to be loaded before the rows compare it.
  beforeAll(() => useTranslations('en'));

  // Four codes share this message, so only the key tells which part of the address the pin missed.
  const PINPOINT = 'The pin does not match the address. Please move the pin and try again.';
  it.each<[AddressError, string, string]>([
    [AddressError.NOT_IN_SERVICE_LOCATION, 'OEx01', 'This address is outside our delivery area.'],
    [
      AddressError.REQUEST_ADDRESS_OUT_OF_RANGE,
      'OSRx01',
      'This address is too far from the pharmacy for delivery.',
    ],
    [
      AddressError.ALREADY_REQUESTED,
      'CSx05',
      'The medicines of this consultation have already been ordered.',
    ],
    [AddressError.INVALID_PINPOINT_ZIP_CODE, 'ADx05', PINPOINT],
    [AddressError.INVALID_PINPOINT_PROVINCE, 'ADx06', PINPOINT],
    [AddressError.INVALID_PINPOINT_DISTRICT, 'ADx07', PINPOINT],
    [AddressError.INVALID_PINPOINT_SUB_DISTRICT, 'ADx08', PINPOINT],
  ])('%s is %s with its message', (member, key, message) => {
    // Checked in both directions, so that a server code and its member lead back to each other.
    expect(AddressErrExtension.key(member)).toBe(key);
    expect(AddressErrExtension.fromKey(key)).toBe(member);
    expect(AddressErrExtension.message(member)).toBe(message);
  });

  it('reads an address position given as integers as numbers', () => {
    const address = AddressModel.fromJson({ lat: 14, long: 100 });
    expect(address.fields.lat).toBe(14.0);
    // Fields that were not given are written as null and not left out, so the result has all nine
    // keys.
    expect(address.toJson()).toEqual({
      addressId: null,
      name: null,
      address: null,
      zipCode: null,
      lat: 14,
      long: 100,
      directions: null,
      isEditable: null,
      isDefault: null,
    });
  });
});
