/*
 * Checks which service each look-up asks, when the plan-change warning fires, and which plan is
 * kept afterwards. A helper builds the look-up over mocked services, feeds it queued answers and
 * records the price of each plan shown. Calls within a test run in order, since each look-up is
 * compared with the base plan left by the one before.
 */
import { ServiceRatePlanModel } from '../../../model/service_rate_plan/service_rate_plan_model';
import { WSResult } from '../../../utils/api/ws_result';
import { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';
import { NoPlanError, PriceRatePlanLookup } from './price_rate_plan_lookup';

const planJson = (price: number, benefit: number | null = null) => ({
  serviceRatePlanMappingId: 301,
  initialChargePrice: price,
  insuranceCompanyBenefitId: benefit,
});
const answer = (payload: unknown) => new WSResult('', payload);

/**
 * Queued answers are used up one per plan query, so their order must match the order of the
 * look-ups. Appointment queries leave the queue alone and get the 20000 plan each time.
 */
function lookupWith(providers: ProvidersV1, answers: unknown[]) {
  const getServiceRatePlans = jest.fn(async () => answer(answers.shift()));
  const getAppointment = jest.fn(async () => answer([{ serviceRatePlan: planJson(20000) }]));
  const warnChanged = jest.fn(async () => {});
  const shown: (number | undefined)[] = [];
  const lookup = new PriceRatePlanLookup(
    { getServiceRatePlans, getAppointment },
    {
      providers: () => providers,
      onShown: (plan) => shown.push(plan?.fields.initialChargePrice),
      warnChanged,
      // Staying mounted lets the warning through; a false here would suppress it.
      mounted: () => true,
    },
  );
  return { lookup, getServiceRatePlans, getAppointment, warnChanged, shown };
}

describe('the price-rate plan look-up', () => {
  it.each([
    [1, 'INDIVIDUAL'],
    [3, 'ORGANIZATION_POOL'],
    [4, undefined],
    [undefined, undefined],
  ])('asks with provider type %s as %s, the specialty 0 when absent', async (type, key) => {
    const { lookup, getServiceRatePlans } = lookupWith(new ProvidersV1({ type, id: 5 }), [
      [planJson(30000)],
    ]);
    await lookup.lookUpFirst();
    // The options object is empty because no benefit id was passed: the key is left out rather
    // than sent as undefined.
    expect(getServiceRatePlans).toHaveBeenCalledWith(5, key, 0, {});
  });

  it('warns only when a later plan differs from the base plan, and keeps the benefit id on it', async () => {
    const { lookup, warnChanged } = lookupWith(new ProvidersV1({ type: 1, id: 5, specialty: 0 }), [
      [planJson(30000)],
      [planJson(25000, 71)],
      [planJson(25000, 71)],
    ]);
    const first = await lookup.lookUpFirst();
    expect(warnChanged).not.toHaveBeenCalled();
    // The base plan costs 30000 and this answer 25000, so the warning is due.
    const priced = await lookup.getServiceRatePlanByProvider({ insuranceCompanyBenefitId: 71 });
    expect(warnChanged).toHaveBeenCalledTimes(1);
    expect(priced.fields.insuranceCompanyBenefitId).toBe(71);
    // The 25000 plan is now the base, so the same answer again raises no second warning.
    await lookup.getServiceRatePlanByProvider({ insuranceCompanyBenefitId: 71 });
    expect(warnChanged).toHaveBeenCalledTimes(1);
    // Back to the first plan: no query, no warning, no benefit id.
    const again = await lookup.getServiceRatePlanByProvider({ baseSrp: first });
    expect(again.equals(first)).toBe(true);
    expect(lookup.baseSrp?.fields.insuranceCompanyBenefitId).toBeUndefined();
  });

  it("uses an appointment's plan without asking for plans or warning", async () => {
    const { lookup, getServiceRatePlans, getAppointment, warnChanged, shown } = lookupWith(
      new ProvidersV1({ type: 1, id: 5, appointmentId: 81 }),
      [],
    );
    await lookup.lookUpFirst();
    await lookup.getServiceRatePlanByProvider({ insuranceCompanyBenefitId: 71 });
    expect(getAppointment).toHaveBeenCalledWith(81);
    expect(getServiceRatePlans).not.toHaveBeenCalled();
    expect(warnChanged).not.toHaveBeenCalled();
    // One entry per look-up: the appointment branch shows its plan once, at the end, while a plan
    // query shows its plan before and after the warning step.
    expect(shown).toEqual([20000, 20000]);
    expect(lookup.baseSrp?.fields.insuranceCompanyBenefitId).toBe(71);
  });

  it('fails on an answer without a plan and keeps the plan it showed', async () => {
    // The second answer is an empty list, which fails before anything is shown or stored.
    const { lookup } = lookupWith(new ProvidersV1({ type: 1, id: 5 }), [[planJson(30000)], []]);
    await lookup.lookUpFirst();
    await expect(
      lookup.getServiceRatePlanByProvider({ insuranceCompanyBenefitId: 71 }),
    ).rejects.toBeInstanceOf(NoPlanError);
    expect(lookup.shownPlan?.fields.initialChargePrice).toBe(30000);
    expect(lookup.firstPlan).toBeInstanceOf(ServiceRatePlanModel);
  });
});
