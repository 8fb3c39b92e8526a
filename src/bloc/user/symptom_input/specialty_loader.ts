import { ProviderTypeExtension } from '../../../model/service_rate_plan/provider_type';
import { ServiceRatePlanModel } from '../../../model/service_rate_plan/service_rate_plan_model';
import { SpecialtyModel } from '../../../model/specialty/specialty_model';
import type { WSResult } from '../../../utils/api/ws_result';
import type { FContext } from '../../../utils/flow/flow_context_model/f_context';
import type { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';

export interface SpecialtyServices {
  getServiceRatePlans(
    providerId: number | undefined,
    providerType: string | undefined,
    specialtyId: number | undefined,
  ): Promise<WSResult>;
  getSpecialties(onlyHasProvider: boolean): Promise<WSResult>;
}

/** One row of the specialty list; the default row is the consultation the flow started with. */
export class SpecialtyEntry {
  constructor(
    readonly specialty: SpecialtyModel,
    readonly isDefault: boolean,
  ) {}

  get specialtyId(): number | undefined {
    return this.specialty.fields.specialtyId;
  }
}

export interface LoadedSpecialties {
  list: SpecialtyEntry[];
  /** Set when the list holds only the default row: it is chosen for the patient. */
  chosen?: SpecialtyEntry;
}

export const MISSING_PROVIDER = 'missing provider';

/**
 * The specialty a record brings back: the one chosen for the patient, else, when the patient
 * already went on from this form once (the record holds it), the consultation the flow was
 * started with, the only choice that stays in the flow.
 */
export function resumedChoice(
  loaded: LoadedSpecialties,
  record: FContext | undefined,
): SpecialtyEntry | undefined {
  if (loaded.chosen) return loaded.chosen;
  return record?.cc ? loaded.list.find((entry) => entry.isDefault) : undefined;
}

function items(result: WSResult): unknown[] {
  return Array.isArray(result.payload) ? result.payload : [];
}

/** The default row priced by the flow's provider plan, then every specialty with providers. */
export async function loadSpecialties(
  providers: ProvidersV1 | undefined,
  services: SpecialtyServices,
  defaultName: string,
): Promise<LoadedSpecialties> {
  if (!providers) throw new Error(MISSING_PROVIDER);
  const type = ProviderTypeExtension.key(ProviderTypeExtension.from(providers.type));
  const plans = await services.getServiceRatePlans(providers.id, type, providers.specialty);
  const first = items(plans)[0];
  if (first === undefined || first === null)
    throw new Error('The answer holds no service rate plan');
  const defaultEntry = new SpecialtyEntry(
    new SpecialtyModel({
      specialtyId: providers.specialty ?? 0,
      nameTh: defaultName,
      nameEn: defaultName,
      serviceRatePlan: ServiceRatePlanModel.fromJson(first),
    }),
    true,
  );
  // Without the other specialties the default row stays, and the patient goes on with it.
  let others: SpecialtyEntry[];
  try {
    others = items(await services.getSpecialties(true)).map(
      (item) => new SpecialtyEntry(SpecialtyModel.fromJson(item), false),
    );
  } catch (error) {
    console.debug(`Specialties: the list could not be had: ${String(error)}`);
    others = [];
  }
  const list = [defaultEntry, ...others];
  if (list.length > 1) return { list };
  const chosen =
    providers.specialty === undefined
      ? defaultEntry
      : new SpecialtyEntry(new SpecialtyModel({ specialtyId: providers.specialty }), true);
  return { list, chosen };
}
