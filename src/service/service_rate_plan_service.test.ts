/** @jest-environment node */
import { ServiceRatePlanModel } from '../model/service_rate_plan/service_rate_plan_model';
import { PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  sentBy,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { AppointmentService } from './appointment_service';
import { HvAuthService } from './hv_auth_service';
import { ServiceRatePlanService } from './service_rate_plan_service';
import { SpecialtiesService } from './specialties_service';

/**
 * Checks the requests behind a consultation: rate plans, specialties, face check and appointment.
 * The table covers one plain call of each, and the later tests vary the arguments of the plan
 * look-up to see which reach the query and how the benefit changes the price.
 */
const plans = () => ServiceRatePlanService.instance;

const OPERATIONS: OperationCase[] = [
  {
    name: 'getServiceRatePlans',
    // Specialty 0 is a real value here and must arrive as "0".
    call: () => plans().getServiceRatePlans(5, 'INDIVIDUAL', 0, { insuranceCompanyBenefitId: 71 }),
    method: 'GET',
    path: '/api/v1/service-rate-plans',
    query: {
      providerType: 'INDIVIDUAL',
      providerId: '5',
      specialtyId: '0',
      insuranceCompanyBenefitId: '71',
    },
  },
  {
    name: 'getSpecialties',
    call: () => SpecialtiesService.instance.getSpecialties(true),
    method: 'GET',
    path: '/api/v1/specialties',
    query: { onlyHasProvider: 'true' },
  },
  {
    name: 'faceAuthen',
    // The file id stays a number in the JSON body, unlike the query values, which are expected as
    // text.
    call: () => HvAuthService.instance.faceAuthen(501),
    method: 'POST',
    path: '/api/v1/identity-verification/verifyFaces',
    body: { facesImageFileId: 501 },
  },
  {
    name: 'getAppointment',
    call: () => AppointmentService.instance.getAppointment(81),
    method: 'GET',
    path: '/api/v1/appointments/81',
  },
];

describe('the consultation request services', () => {
  const harness = useWebServiceHarness();
  describeOperations(OPERATIONS, { harness, account: () => PATIENT_ID });

  // A row gives the four arguments in order and the full query expected. "as const" keeps each
  // row's arguments a tuple with literal types, so args[0] to args[3] fit the parameters of the
  // service.
  it.each([
    [
      'no provider type and no benefit',
      [7, undefined, 0, {}],
      { providerId: '7', specialtyId: '0' },
    ],
    [
      'no provider id',
      [undefined, 'ORGANIZATION_POOL', 10, {}],
      { providerType: 'ORGANIZATION_POOL', specialtyId: '10' },
    ],
    ['nothing at all', [undefined, undefined, undefined, {}], {}],
    [
      'a zero benefit id',
      [1, 'INDIVIDUAL', 0, { insuranceCompanyBenefitId: 0 }],
      {
        providerType: 'INDIVIDUAL',
        providerId: '1',
        specialtyId: '0',
        insuranceCompanyBenefitId: '0',
      },
    ],
  ] as const)('a plan look-up with %s sends only what it has', async (_case, args, query) => {
    await harness().signIn(PATIENT_ID);
    const { request } = await sentBy(harness(), {
      name: 'getServiceRatePlans',
      call: () => plans().getServiceRatePlans(args[0], args[1], args[2], args[3]),
      method: 'GET',
      path: '/api/v1/service-rate-plans',
    });
    // The whole query is compared, so an absent argument sent as the text "undefined" would fail,
    // and so would a benefit id of 0 that was dropped.
    expect(request.query).toEqual(query);
  });

  it("answers the sandbox's plan list, the insurer's price for its benefit", async () => {
    await harness().signIn(PATIENT_ID);
    // Called without a benefit, this still passes an options object whose member is undefined, and
    // the service leaves that member out. The payload is a list, of which the first plan is read.
    const first = async (benefit?: number) =>
      ServiceRatePlanModel.fromJson(
        (
          (
            await plans().getServiceRatePlans(5, 'INDIVIDUAL', 0, {
              insuranceCompanyBenefitId: benefit,
            })
          ).payload as unknown[]
        )[0],
      );
    // For the same provider and specialty the price is 30000 without a benefit and 25000 with
    // benefit 71.
    expect((await first()).fields).toMatchObject({ initialChargePrice: 30000, specialtyId: 0 });
    expect((await first(71)).fields).toMatchObject({
      initialChargePrice: 25000,
      insuranceCompanyBenefitId: 71,
    });
  });
});
