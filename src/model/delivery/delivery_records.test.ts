/*
 * Checks how delivery codes and courier texts pass through their schemas in both directions. A
 * small record defined here carries the two codes, so the codecs are tested through fromJson and
 * toJson. These records are declared without the loose mode: a member of the wrong type fails the
 * whole record, while an unknown whole-number code only reads as absent.
 */
import { JsonFormatError, jsonRecord } from '../../utils/json/json_schema';
import { Delivery } from './delivery';
import { DeliveryMethod, deliveryMethodCode } from './delivery_method';
import { TransportType, transportTypeCode } from './transport_type';

/** A record holding the two codes, as the dispatch and the medicine order do. */
class Dispatch extends jsonRecord(
  { deliveryMethod: deliveryMethodCode, transportType: transportTypeCode },
  'Dispatch',
) {}

describe('the dispatch kinds and the courier record', () => {
  it.each([
    [{ deliveryMethod: 1, transportType: 3 }, DeliveryMethod.general, TransportType.selfPickup],
    [{ deliveryMethod: 2, transportType: 2 }, DeliveryMethod.vendingMachine, TransportType.parcel],
    [{ deliveryMethod: 0, transportType: 4 }, undefined, undefined],
    [{ deliveryMethod: 3, transportType: null }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%j reads as %s and %s, and is written back as its codes', (json, method, transport) => {
    const read = Dispatch.fromJson(json);
    // toEqual does not tell an undefined field from a missing one, so the rows fit either.
    expect(read.fields).toEqual({ deliveryMethod: method, transportType: transport });
    const written = read.toJson();
    // An unknown code is not kept: 0 reads as absent and is written as null, so the received
    // number is gone after a round trip.
    expect(written.deliveryMethod).toBe(method === undefined ? null : json.deliveryMethod);
    expect(written.transportType).toBe(transport === undefined ? null : json.transportType);
  });

  // 1.5 is a number but not a whole one, so it fails like the texts do, whereas the 3 above is
  // merely unknown.
  it.each([{ deliveryMethod: '1' }, { transportType: '2' }, { deliveryMethod: 1.5 }])(
    'a code of another type, %j, fails the whole record',
    (json) => {
      expect(() => Dispatch.fromJson(json)).toThrow(JsonFormatError);
    },
  );

  it('reads the courier record of texts only', () => {
    const courier = {
      deliveryRef: 'D-1',
      driverName: 'Somchai',
      driverPhoneNumber: '0812345678',
      driverImageUrl: null,
      trackingUrl: 'https://track.example/D-1',
    };
    // The null image address is read as absent and written as null again, so all five keys match.
    expect(Delivery.fromJson(courier).toJson()).toEqual(courier);
    expect(() => Delivery.fromJson({ ...courier, deliveryRef: 7 })).toThrow(JsonFormatError);
  });
});
