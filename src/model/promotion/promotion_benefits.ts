import type { PromotionModel } from './promotion_model';

export type BenefitGroupName = 'service' | 'medication' | 'delivery';

/** One discount group of a promotion: an amount in satang and a percent. */
export interface BenefitGroup {
  name: BenefitGroupName;
  amount: number;
  percent: number;
}

const GROUPS: readonly BenefitGroupName[] = ['service', 'medication', 'delivery'];

/**
 * The groups a promotion shows, in the order service, medication, delivery: amounts of a
 * type (1 to 3) add up, the last percent of a type (4 to 6) wins, other types are ignored;
 * a group is shown when its amount or its percent is above 0.
 */
export function benefitGroups(model: PromotionModel): BenefitGroup[] {
  const groups = GROUPS.map((name) => ({ name, amount: 0, percent: 0 }));
  for (const benefit of model.fields.benefits ?? []) {
    const type = benefit.fields.benefitType ?? 0;
    const value = benefit.fields.benefitValue ?? 0;
    if (type >= 1 && type <= 3) groups[type - 1]!.amount += value;
    else if (type >= 4 && type <= 6) groups[type - 4]!.percent = value;
  }
  return groups.filter((group) => group.amount > 0 || group.percent > 0);
}

/** An amount in satang as baht in the shortest exact real form with a decimal point: 50.0. */
export function bahtReal(satang: number): string {
  const baht = satang / 100;
  return Number.isInteger(baht) ? baht.toFixed(1) : String(baht);
}
