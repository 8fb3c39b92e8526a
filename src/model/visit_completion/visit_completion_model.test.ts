/** @jest-environment node */
import { CallRoomV1 } from '../../utils/flow/flow_context_model/call_room_v1';
import { DiagnosisV1 } from '../../utils/flow/flow_context_model/diagnosis_v1';
import { DrugUsageV1 } from '../../utils/flow/flow_context_model/drug_usage_v1';
import { FContext } from '../../utils/flow/flow_context_model/f_context';
import { HealthProfileV1 } from '../../utils/flow/flow_context_model/health_profile_v1';
import { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';
import { VisitCompletionBuildError, VisitCompletionModel } from './visit_completion_model';

/**
 * Builds a new record on each call, because the tests below change its members and must not affect
 * one another.
 */
function representative(): FContext {
  const context = new FContext();
  // The upper-case 'CV' still yields a visitId, as the model lowers the type before comparing it
  // with 'cv'. The calleeId does not reach the body.
  context.callRoom = new CallRoomV1({
    callRoomId: 3301,
    entityType: 'CV',
    entityId: 801,
    calleeId: 1001,
  });
  // Neither leave nor insuranceNote is set, so the body shows their defaults: 0 for leaveDay and
  // null for insuranceNote.
  context.diag = new DiagnosisV1({
    chiefComplaint: 'Sore throat',
    patientNote: 'Rest and drink water',
    medicalCert: 'Fit to work in two days',
    providerNote: 'Pharyngitis, no fever',
    nhsoNote: 'J02.9 Acute pharyngitis',
    diseaseId: 55,
  });
  // The medicine's name, its fourth argument and the sale unit's name are given here to show that
  // the body leaves them out.
  context.med = [
    new MedicationV1(
      12,
      'Paracetamol 500 mg',
      'For fever',
      4,
      new DrugUsageV1({
        description: 'After food',
        consumeUnitId: 2,
        consumeCount: 1,
        saleUnitId: 7,
        saleUnitName: 'tablet',
        saleCount: 10,
        prn: true,
        prnDesc: 'when in pain',
        useAtMorning: true,
        useAtNoon: false,
        useAtEvening: true,
        useAtNight: false,
        beforeMeal: false,
      }),
    ),
  ];
  // An empty congenitalDisease stays '', whereas breastFeeding, which is not given, is written as
  // null.
  context.healthProfile = new HealthProfileV1({
    allergyHistory: 'Penicillin',
    congenitalDisease: '',
    medicationsUsed: 'None used',
    pregnant: false,
  });
  return context;
}

// Key order, "leaveDay" 0, notes "", the body's "nhsoNote" null, "visitId" of a "cv" room.
const GOLDEN = `{"callRoomId":3301,"visitId":801,"progressNote":"","consultationNote":"",\
"discountPercentage":0,"diagInput":{"patientNote":"Rest and drink water","chiefComplaint":"Sore throat",\
"medicalCertificate":"Fit to work in two days","providerNote":"Pharyngitis, no fever","insuranceNote":null,\
"leaveDay":0,"medications":[{"genericDrugId":12,"description":"For fever","drugUsage":{"description":"After food",\
"consumeCount":1,"consumeUnitId":2,"saleUnitId":7,"saleCount":10,"prn":true,"prnDesc":"when in pain",\
"useAtMorning":true,"useAtNoon":false,"useAtEvening":true,"useAtNight":false,"beforeMeal":false}}],\
"medBorderNote":null,"nhsoNote":"J02.9 Acute pharyngitis","diseaseId":55,"healthProfile":{"allergyHistory":"Penicillin",\
"congenitalDisease":"","medicationsUsed":"None used","pregnant":false,"breastFeeding":null}},"nhsoNote":null}`;

/**
 * Takes the same path as a caller: build from the record, set the discount, then write.
 * fromContext leaves the discount undefined, which would be sent as null; the 0 set here is kept
 * as 0.
 */
function body(context: FContext, reason?: string): Record<string, unknown> {
  const model = VisitCompletionModel.fromContext(context, reason);
  model.discountPercentage = 0;
  return model.toJson();
}

describe('VisitCompletionModel', () => {
  it('writes the representative record as the golden body, key for key and in order', () => {
    // Text against text, so a moved key fails the test even when all values are equal.
    expect(JSON.stringify(body(representative()))).toBe(GOLDEN);
  });

  // The entity id is a visit id just for a 'cv' room, in any letter case. For an appointment the
  // same 801 is dropped, while callRoomId is still sent.
  it.each([
    ['cv', 801],
    ['Cv', 801],
    ['appointment', null],
  ])('a call room of entity type %s sends visitId %s beside its callRoomId', (type, visitId) => {
    const context = representative();
    context.callRoom = new CallRoomV1({ callRoomId: 9, entityType: type, entityId: 801 });
    expect(body(context)).toMatchObject({ callRoomId: 9, visitId });
  });

  it('sends both room ids as null without a call room', () => {
    const context = representative();
    context.callRoom = undefined;
    expect(body(context)).toMatchObject({ callRoomId: null, visitId: null });
  });

  // An absent list and an empty one are told apart: null against []. The medicines are put back
  // before the diagnosis is removed, so the last step shows that the missing diagnosis alone
  // empties diagInput.
  it('sends medications null without a list, [] for an empty one, none without a diagnosis', () => {
    const context = representative();
    context.med = undefined;
    expect(body(context).diagInput).toMatchObject({ medications: null });
    context.med = [];
    expect(body(context).diagInput).toMatchObject({ medications: [] });
    context.med = representative().med;
    context.diag = undefined;
    expect(body(context).diagInput).toBeNull();
  });

  // The reason comes from the second argument of fromContext, not from the record, and lands in
  // diagInput; a record without a diagnosis would lose it.
  it('sends the leave and the dispensed reason of a retry', () => {
    const context = representative();
    context.diag!.leave = 3;
    expect(body(context, 'Patient travels abroad').diagInput).toMatchObject({
      leaveDay: 3,
      medBorderNote: 'Patient travels abroad',
    });
  });

  // Each case is a function, so its record is built inside its own test. Object.assign replaces
  // one member and leaves the others valid, which ties the refusal to that member.
  it.each([
    ['no record', () => undefined],
    [
      'a call room without entity type',
      () => Object.assign(representative(), { callRoom: new CallRoomV1({ callRoomId: 1 }) }),
    ],
    [
      'a medicine without usage',
      () => Object.assign(representative(), { med: [new MedicationV1(1, 'A', '')] }),
    ],
  ])('refuses to build from %s', (_name, make) => {
    // The error comes from the build itself, before anything is written as JSON.
    expect(() => VisitCompletionModel.fromContext(make())).toThrow(VisitCompletionBuildError);
  });
});
