/*
 * Checks how loadSpecialties builds its list and when it chooses a row for the patient. Mocked
 * services return fixed answers, so each case varies only the provider record, the specialties or
 * the plans.
 */
import { WSResult } from '../../../utils/api/ws_result';
import { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';
import { loadSpecialties, MISSING_PROVIDER } from './specialty_loader';

const answer = (payload: unknown) => new WSResult('', payload);
const PLAN = { initialChargePrice: 30000 };

/**
 * Passing an Error as the specialties makes that query reject while the plan query still answers;
 * an empty plans array stands for an answer without a plan.
 */
function services(specialties: unknown[] | Error, plans: unknown = [PLAN]) {
  return {
    getServiceRatePlans: jest.fn(async () => answer(plans)),
    getSpecialties: jest.fn(async () => {
      if (specialties instanceof Error) throw specialties;
      return answer(specialties);
    }),
  };
}

describe('loadSpecialties', () => {
  it('puts the default row first, priced by the provider plan, then the server order', async () => {
    const given = services([{ specialtyId: 1, nameEn: 'Paediatrics' }, { specialtyId: 2 }]);
    const loaded = await loadSpecialties(
      new ProvidersV1({ type: 3, id: 5, specialty: 10 }),
      given,
      'General',
    );
    // Type 3 reaches the service as the key 'ORGANIZATION_POOL', together with the provider's id
    // and specialty.
    expect(given.getServiceRatePlans).toHaveBeenCalledWith(5, 'ORGANIZATION_POOL', 10);
    expect(given.getSpecialties).toHaveBeenCalledWith(true);
    expect(loaded.list.map((entry) => [entry.specialtyId, entry.isDefault])).toEqual([
      [10, true],
      [1, false],
      [2, false],
    ]);
    expect(loaded.list[0]?.specialty.fields).toMatchObject({
      nameEn: 'General',
      nameTh: 'General',
    });
    expect(loaded.list[0]?.specialty.fields.serviceRatePlan?.fields.initialChargePrice).toBe(30000);
    // With three rows there is a real choice, so none is made in advance.
    expect(loaded.chosen).toBeUndefined();
  });

  it('chooses the only row: the default one, or the record specialty alone', async () => {
    const plain = await loadSpecialties(
      new ProvidersV1({ type: 1, id: 5 }),
      services([]),
      'General',
    );
    // A record without a specialty gives the default row the id 0, and that row itself is chosen,
    // name included.
    expect(plain.chosen?.specialtyId).toBe(0);
    expect(plain.chosen?.specialty.fields.nameEn).toBe('General');
    const claims = await loadSpecialties(
      new ProvidersV1({ type: 1, id: 5, specialty: 10 }),
      services([]),
      'General',
    );
    // With a specialty in the record, the chosen entry is a new one that carries the id alone,
    // without the names and plan of the row in the list.
    expect(claims.chosen?.specialty.fields).toEqual({ specialtyId: 10 });
    expect(claims.chosen?.isDefault).toBe(true);
  });

  it('keeps the default row and chooses it when the specialty query fails', async () => {
    // Silences the debug line that the loader writes when the query fails.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const loaded = await loadSpecialties(
      new ProvidersV1({ type: 1, id: 5 }),
      services(new Error('down')),
      'General',
    );
    expect(loaded.list.map((entry) => [entry.specialtyId, entry.isDefault])).toEqual([[0, true]]);
    expect(loaded.chosen?.isDefault).toBe(true);
  });

  // These failures reject the whole load, unlike a failed specialty query, because the default row
  // cannot be built without a provider and its plan.
  it.each([
    ['no provider record', undefined, services([]), MISSING_PROVIDER],
    [
      'provider type 0',
      new ProvidersV1({ type: 0, id: 5 }),
      services([]),
      'Unknown provider type.',
    ],
    ['no provider type', new ProvidersV1({ id: 5 }), services([]), 'Unknown provider type.'],
    [
      'no plan in the answer',
      new ProvidersV1({ type: 1, id: 5 }),
      services([], []),
      'no service rate plan',
    ],
  ])('fails with %s', async (_case, providers, given, message) => {
    // toThrow with a string looks for a part of the message, so 'no service rate plan' matches the
    // longer text that the loader throws.
    await expect(loadSpecialties(providers, given, 'General')).rejects.toThrow(message);
  });
});
