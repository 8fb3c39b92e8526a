/** @jest-environment node */
import { AppointmentCreationModel } from '../model/appointment/appointment_creation_model';
import { DOCTOR_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { AppointmentService } from './appointment_service';
import { DoctorServiceRatePlanService } from './doctor_service_rate_plan_services';
import { SpecialtiesService } from './specialties_service';
import { VisitService } from './visit_service';

/**
 * Months count from 0 in Date.UTC, so 0 is January and the time goes out as
 * 2027-01-04T03:00:00.000Z. The specialty is left out here and appears as null in the expected
 * body, while the empty medicalNote stays "".
 */
const appointment = () =>
  new AppointmentCreationModel({
    userId: 1001,
    appointedDateTime: new Date(Date.UTC(2027, 0, 4, 3, 0)),
    note: 'Come back fasting',
    medicalNote: '',
    serviceRatePlanMappingId: 410,
  });

const OPERATIONS: OperationCase[] = [
  {
    name: 'createAppointment',
    call: () => AppointmentService.instance.createAppointment(appointment()),
    method: 'POST',
    path: '/api/v1/appointments',
    body: {
      userId: 1001,
      appointedDateTime: '2027-01-04T03:00:00.000Z',
      note: 'Come back fasting',
      medicalNote: '',
      serviceRatePlanMappingId: 410,
      specialtyId: null,
    },
  },
  {
    name: "the doctor's getServiceRatePlans",
    call: () => DoctorServiceRatePlanService.instance.getServiceRatePlans(),
    method: 'GET',
    path: '/api/v1/provider-service-rate-plans',
  },
  {
    name: 'getSpecialties of a referral',
    // The undefined first argument must leave no trace in the query; only the referral's id is
    // expected there.
    call: () => SpecialtiesService.instance.getSpecialties(undefined, 701),
    method: 'GET',
    path: '/api/v1/specialties',
    query: { referralId: '701' },
  },
];

const medicine = (saleCount: number) => ({
  genericDrugId: 12,
  description: '',
  drugUsage: { saleCount },
});
/**
 * Offers nothing but toJson, with one medicine whose saleCount decides whether the border is
 * crossed. A null medBorderNote means that no reason is given.
 */
const completion = (saleCount: number, medBorderNote: string | null) => ({
  toJson: () => ({ diagInput: { medications: [medicine(saleCount)], medBorderNote } }),
});

describe('the services of the closing steps', () => {
  const harness = useWebServiceHarness();
  describeOperations(OPERATIONS, { harness, account: () => DOCTOR_ID });

  it("answers a referral's specialty with its plan, and none for an unknown referral", async () => {
    await harness().signIn(DOCTOR_ID);
    const found = await SpecialtiesService.instance.getSpecialties(undefined, 701);
    expect(found.payload).toEqual([
      expect.objectContaining({
        serviceRatePlan: expect.objectContaining({ serviceRatePlanMappingId: 412 }),
      }),
    ]);
    // An unknown referral is not an error: the call succeeds with an empty list.
    expect((await SpecialtiesService.instance.getSpecialties(undefined, 1)).payload).toEqual([]);
  });

  it('refuses a finish beyond the dispensing border with CSx06 until a reason is sent', async () => {
    await harness().signIn(DOCTOR_ID);
    const visits = VisitService.instance;
    // A count of 40 lies beyond the border and 10, used further down, lies within it.
    await expect(visits.finishSession(completion(40, null), 504)).rejects.toMatchObject({
      key: 'CSx06',
    });
    // The refusal must not record session 504; otherwise the final check could not show that the
    // second attempt finished it.
    expect(harness().sandbox.finished.sessions.has(504)).toBe(false);
    // The count is still 40, so the reason alone makes the difference.
    await visits.finishSession(completion(40, 'Travelling for a month'), 504);
    await visits.finishSession(completion(10, null), 505);
    // Keys come back in the order they were added: 504 from its second attempt, then 505, which
    // needed no reason.
    expect([...harness().sandbox.finished.sessions.keys()]).toEqual([504, 505]);
  });
});
