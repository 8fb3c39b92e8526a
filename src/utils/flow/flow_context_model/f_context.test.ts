/** @jest-environment node */
import { OriginType } from '../../../model/consultation/origin_type';
import { AppointmentV1 } from './appointment_v1';
import { CCV1 } from './ccv1';
import { FContext } from './f_context';
import { FContextReadError } from './fc_json';
import { ProvidersV1 } from './providers_v1';

/**
 * Going through real JSON text drops undefined members and turns a date into text, so the reader
 * gets what a saved record would give it.
 */
const roundTrip = (context: FContext) =>
  FContext.fromJson(JSON.parse(JSON.stringify(context.toJson())));

// Every part with every field set, each to a value no other field has, so that a field read
// into or written from the wrong member shows.
const FULL_RECORD = {
  providers: { type: 1, id: 2, specialty: 3, appointmentId: 4 },
  serviceRate: { serviceRateId: 5, insuranceCompanyBenefitId: 6 },
  cc: {
    symptom: 'cough',
    affectedDuration: 7,
    affectedDurationType: 'day',
    attachments: [8, 9],
    address: 10,
    atkAttachments: [11],
    identityAttachments: [12, 13],
  },
  payment: {
    paymentInfoId: 14,
    promotionCouponIds: [15],
    insurancePolicyIds: [16, 17],
    insuranceCompanyIds: [18],
  },
  callRoom: { callRoomId: 19, entityType: 'cv', entityId: 20, calleeId: 21, isVideo: true },
  healthProfile: {
    allergyHistory: 'penicillin',
    congenitalDisease: 'asthma',
    medicationsUsed: 'inhaler',
    pregnant: false,
    breastFeeding: true,
  },
  diag: {
    chiefComplaint: 'dry cough',
    patientNote: 'rest',
    medicalCert: 'cert text',
    leave: 22,
    providerNote: 'for the provider',
    insuranceNote: 'for the insurer',
    nhsoNote: 'for the scheme',
    diseaseId: 23,
  },
  med: [
    {
      genericDrugId: 24,
      genericName: 'Paracetamol',
      description: '500 mg',
      presetId: 25,
      drugUsage: {
        description: 'after food',
        consumeUnitId: 26,
        consumeCount: 27,
        saleUnitId: 28,
        saleUnitName: 'tablet',
        saleCount: 29,
        prn: true,
        prnDesc: 'when feverish',
        useAtMorning: true,
        useAtNoon: false,
        useAtEvening: true,
        useAtNight: false,
        beforeMeal: true,
      },
      cc: { symptomId: 30, symptom: 'fever' },
    },
  ],
  appointment: {
    creatorId: 31,
    appointmentDateTime: '2026-03-04T05:06:07.000Z',
    note: 'follow up',
    medicalNote: 'check lungs',
    serviceRatePlanMappingId: 32,
  },
  delivery: { request: true, selectedAddressId: 33, selectedDrugStoreId: 34 },
  createdRequest: {
    consultRequestId: 35,
    referralId: 36,
    consultingSessionId: 37,
    specialtyId: 38,
  },
  contextAlert: { code: 'CRx03', title: 'Error', message: 'busy', type: 39, state: 40 },
  actionPermission: {
    endCall: true,
    viewParticipantProfile: false,
    viewParticipantHistory: true,
    recordPatientRecommendation: false,
    recordProviderRecommendation: true,
    recordInsuranceRecommendation: false,
    recordMedication: true,
    makeAppointment: false,
  },
  origin: 'HALVENDO',
  originType: 'NURSE_NCD',
};

describe('the consultation record as JSON', () => {
  it('keeps every part and field, each set to its own value, through toJson and fromJson', () => {
    // Parsing a fresh text means the record shares no list with FULL_RECORD, so a change made
    // while reading could not hide itself in the expected value.
    const once = FContext.fromJson(JSON.parse(JSON.stringify(FULL_RECORD)));
    const written = JSON.parse(JSON.stringify(once.toJson())) as Record<string, unknown>;
    expect(written).toEqual(FULL_RECORD);
    // toEqual ignores the order of keys, so the names are compared as lists; toJson has to write
    // the parts in the order FULL_RECORD has them.
    expect(Object.keys(written)).toEqual(Object.keys(FULL_RECORD));
    // The second trip starts from a record that was itself read, which shows that the written form
    // reads back without drifting.
    expect(roundTrip(once).toJson()).toEqual(FULL_RECORD);
  });

  it('writes a new record as {} and only the parts present, with null for unset fields', () => {
    expect(new FContext().toJson()).toEqual({});
    // One field set in one part is enough to show both rules: the other parts leave no key at all,
    // while the three unset fields of this part appear as null. toEqual tells null from undefined,
    // so the nulls have to be spelled out.
    const context = new FContext();
    context.providers = new ProvidersV1({ id: 7 });
    expect(context.toJson()).toEqual({
      providers: { type: null, id: 7, specialty: null, appointmentId: null },
    });
  });

  it('keeps every photo list, the origin and the origin type through a save and restore', () => {
    const context = new FContext();
    context.cc = new CCV1({
      symptom: 'fever',
      attachments: [1, 2],
      atkAttachments: [7],
      identityAttachments: [9, 10],
    });
    context.origin = 'HALVENDO';
    context.originType = OriginType.nurseCall;
    // toJson puts the origin type down as it stands, so the enum member's own value has to be this
    // text, which reading then maps back to the member.
    expect(context.toJson().originType).toBe('NURSE_CALL');
    const back = roundTrip(context);
    // A partial match, since the fields of the complaint not set above are of no interest here.
    expect(back.cc).toMatchObject({
      attachments: [1, 2],
      atkAttachments: [7],
      identityAttachments: [9, 10],
    });
    expect(back.origin).toBe('HALVENDO');
    expect(back.originType).toBe(OriginType.nurseCall);
  });

  it('reads medicines: an empty list stays a list, missing usage fields read as absent or empty', () => {
    // An empty list is neither undefined nor null, so it reaches the list reader and comes back as
    // [] instead of absent.
    expect(FContext.fromJson({ med: [] }).med).toEqual([]);
    // The fallback to [] keeps the destructuring valid for the type checker when med is undefined.
    const [medicine] =
      FContext.fromJson({
        med: [
          {
            genericDrugId: 3,
            genericName: 'Paracetamol',
            description: '500 mg',
            drugUsage: { consumeCount: 2 },
            cc: { symptomId: 4 },
          },
        ],
      }).med ?? [];
    // The usage holds consumeCount alone, so its other integers read as undefined.
    expect(medicine?.drugUsage?.saleUnitId).toBeUndefined();
    // prnDesc differs from the other usage fields: when missing it reads as an empty text.
    expect(medicine?.drugUsage?.prnDesc).toBe('');
    expect(medicine?.cc?.symptom).toBe('');
    // Compares by value after a full save and restore, so the nested usage and complaint count as
    // well. The unset presetId is written as null and has to come back as undefined for the two to
    // be equal.
    expect(
      medicine &&
        roundTrip(Object.assign(new FContext(), { med: [medicine] })).med?.[0]?.equals(medicine),
    ).toBe(true);
  });

  it('keeps an appointment instant in UTC', () => {
    const context = new FContext();
    // 09:30 at an offset of +07:00 is 02:30 in UTC; the date stays the first of March.
    context.appointment = new AppointmentV1(new Date('2026-03-01T09:30:00+07:00'));
    expect(context.toJson().appointment).toMatchObject({
      appointmentDateTime: '2026-03-01T02:30:00.000Z',
    });
    expect(roundTrip(context).appointment?.appointmentDateTime.toISOString()).toBe(
      '2026-03-01T02:30:00.000Z',
    );
  });

  it('keeps the in-memory medicine picker out of the JSON', () => {
    const context = new FContext();
    // toJson has no line for medRec, so a record holding nothing else is written like a new one.
    context.medRec = { markPreset: true };
    expect(context.toJson()).toEqual({});
  });

  // Each row breaks one rule of reading. The number 3 as payment is present, so it is handed to
  // the part's reader and refused there for not being an object; {} as med fails the list check
  // before a medicine is read; and the medicine lacking genericName fails on a required field, not
  // on a wrong type.
  it.each([
    ['a text where an integer belongs', { providers: { id: '7' } }],
    ['a list member that is no integer', { cc: { attachments: [1, 'x'] } }],
    ['a medicine without its name', { med: [{ genericDrugId: 1, description: 'd' }] }],
    ['an appointment without its time', { appointment: { note: 'n' } }],
    ['an appointment time that is no date', { appointment: { appointmentDateTime: 'soon' } }],
    ['a part that is no object', { payment: 3 }],
    ['a medicine list that is no list', { med: {} }],
  ])('fails the whole read on %s', (_what, json) => {
    // Expecting the record's own error class means a stray TypeError from deeper down would not
    // pass.
    expect(() => FContext.fromJson(json)).toThrow(FContextReadError);
  });

  it('reads null parts as absent and a "null" record text as no record', () => {
    // The null provider part is skipped, while diag is a real object whose single member is null;
    // both read without an error.
    expect(
      FContext.fromJson({ providers: null, diag: { leave: null } }).diag?.leave,
    ).toBeUndefined();
    // JSON null is answered before fromJson is reached.
    expect(FContext.fromText('null')).toBeUndefined();
    // An unfinished text makes JSON.parse throw a SyntaxError, which fromText replaces, so a
    // caller has one error type to catch.
    expect(() => FContext.fromText('{')).toThrow(FContextReadError);
  });
});
