/** @jest-environment node */
import seed from '../../../sandbox/seed/consultations.json';
import { DeliveryMethod } from '../delivery/delivery_method';
import { TransportType } from '../delivery/transport_type';
import { ConsultHistoryModel } from './consult_history_model';
import { ConsultHistorySessionModel } from './consult_history_session_model';
import { MedicationDispatch, Policy } from './models';

const detail = seed.sessions[0]!.detail;
/**
 * The merge is shallow: an override such as { chargeLedger: { total: '450' } } replaces the whole
 * ledger of the seed, not just its total.
 */
const read = (json: object) => ConsultHistorySessionModel.fromJson({ ...detail, ...json });

describe('the session record', () => {
  it('writes back every member it reads, dates as the same instants in UTC', () => {
    const written = ConsultHistorySessionModel.fromJson(detail).toJson();
    // Comparing dates as text works because the seed already holds them in the form toJson writes,
    // UTC with milliseconds and "Z". The appointmentId is set to 0 because an absent one reads as
    // 0.
    expect(written).toEqual({ ...detail, appointmentId: 0 });
    // toEqual ignores key order, so the order is compared with the schema separately.
    expect(Object.keys(written)).toEqual(Object.keys(ConsultHistorySessionModel.schema));
  });

  it('writes every member of a sparse answer, absent ones as null', () => {
    const written = ConsultHistorySessionModel.fromJson({ sessionId: 503 }).toJson();
    // 7 header members, 8 outcome members and 21 of the session's own make 36; adding a member to
    // the schema means changing this count.
    expect(Object.keys(written)).toHaveLength(36);
    expect(written).toMatchObject({ sessionId: 503, appointmentId: 0, medications: null });
  });

  it('reads a date of 03:00 UTC as that instant and writes it back with "Z"', () => {
    const session = read({ consultDate: '2024-05-01T10:00:00+07:00' });
    // Date.UTC counts months from 0, so 4 is May; 10:00 at +07:00 is 03:00 UTC.
    expect(session.fields.consultDate?.getTime()).toBe(Date.UTC(2024, 4, 1, 3));
    expect(session.toJson().consultDate).toBe('2024-05-01T03:00:00.000Z');
  });

  // Absent, null and 0 all end as 0, so the written record no longer tells them apart.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [31, 31],
  ])('reads appointmentId %p as %p and writes it so', (appointmentId, expected) => {
    const session = read({ appointmentId });
    expect(session.fields.appointmentId).toBe(expected);
    expect(session.toJson().appointmentId).toBe(expected);
  });

  // Null and an empty list must stay distinct through a read and a write: null comes back as null,
  // [] as [].
  it.each(['medications', 'symptomsImageUrls', 'incomes'])(
    'keeps %s absent when absent and empty when empty',
    (key) => {
      expect(read({ [key]: null }).toJson()[key]).toBeNull();
      expect(read({ [key]: [] }).toJson()[key]).toEqual([]);
    },
  );

  // Delivery code 3 and transport codes 0 and 4 match no member and read as undefined instead of
  // failing. A code of the wrong type, such as the text '1' in a later case, does fail.
  it.each([
    [
      { deliveryMethod: 2, transportType: 3 },
      DeliveryMethod.vendingMachine,
      TransportType.selfPickup,
    ],
    [{ deliveryMethod: 3, transportType: 0 }, undefined, undefined],
    [{ deliveryMethod: null, transportType: 4 }, undefined, undefined],
  ])('reads the dispatch codes %p', (codes, method, transport) => {
    const dispatch = MedicationDispatch.fromJson({ ...detail.medicationDispatch, ...codes });
    expect(dispatch.fields.deliveryMethod).toBe(method);
    expect(dispatch.fields.transportType).toBe(transport);
    const written = dispatch.toJson();
    // An unmatched code is written as null, so the number that came in is not kept: {
    // deliveryMethod: 3, transportType: 0 } goes out as two nulls.
    expect([written.deliveryMethod, written.transportType]).toEqual([
      method === undefined ? null : codes.deliveryMethod,
      transport === undefined ? null : codes.transportType,
    ]);
    // Written keys follow the schema, where transportType stands before deliveryMethod.
    expect(Object.keys(written).indexOf('transportType')).toBeLessThan(
      Object.keys(written).indexOf('deliveryMethod'),
    );
  });

  // Each row spoils one value, some of them several levels down, as in medications, drugUsage,
  // usage, isPrn. The error must reach the outermost read rather than leave a partly filled
  // session.
  it.each([
    ['a text for an integer', { sessionId: '501' }],
    ['a fraction for an integer', { total: 450.5 }],
    ['a number for a text', { summary: 12 }],
    ['a text for a flag', { finished: 'true' }],
    ['a date that is not ISO 8601', { consultDate: 'May 1 2024' }],
    ['a medication that is not an object', { medications: ['Paracetamol'] }],
    ['a photo address that is not a text', { symptomsImageUrls: [3] }],
    ['an income entry that is not an object', { incomes: [1] }],
    ['a nested member of the wrong type', { chargeLedger: { total: '450' } }],
    ['a delivery method given as text', { medicationDispatch: { deliveryMethod: '1' } }],
    ['a courier field that is not a text', { medicationDispatch: { delivery: { driverName: 5 } } }],
    ['a usage flag of the wrong type', { medications: [{ drugUsage: { usage: { isPrn: 1 } } }] }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('fails on a payload that is not an object', () => {
    expect(() => ConsultHistorySessionModel.fromJson([detail])).toThrow(TypeError);
  });

  it('reads a policy name or insurer id of another type as absent', () => {
    const policy = Policy.fromJson({ name: 7, insuranceCompanyId: '2', policyNo: 'P-1' });
    // These two members are lenient, so their wrong types do not throw as they would elsewhere in
    // the record; the valid policyNo survives.
    expect(policy.fields).toEqual({ policyNo: 'P-1' });
  });
});

describe('the history row', () => {
  // The row keeps all of the session's detail on purpose, so that members outside the row schema,
  // such as medications, are there to be dropped.
  const row = { ...detail, tag: ['promo', 'policy'], hasMedicationDispatch: true };

  it('reads and writes the row members only', () => {
    const written = ConsultHistoryModel.fromJson(row).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(ConsultHistoryModel.schema));
    expect(written).toMatchObject({
      tag: ['promo', 'policy'],
      appointmentId: 0,
      chargeLedger: detail.chargeLedger,
      consultDate: detail.consultDate,
    });
    expect(written).not.toHaveProperty('medications');
  });

  // A lone text is not taken as a list of one, and a list with a wrong element fails as a whole.
  it.each([
    [{ tag: 'promo' }],
    [{ tag: [1] }],
    [{ providerCharge: { totalFinal: '1' } }],
    [{ affected: { affectedUnit: 1 } }],
  ])('fails on %p', (json) => {
    expect(() => ConsultHistoryModel.fromJson({ ...row, ...json })).toThrow(TypeError);
  });
});
