/*
 * Builds medicines, usage presets and preset entries for tests, each with usable defaults so that
 * a test spells out only what it checks. The entry builder uses the preset builder, and every
 * preset refers to the same unit by default.
 */
import { MedicationCC } from '../../../model/consultation/medication_cc';
import { GenericDrug, MedPresetDetailModel } from '../../../model/medication/med_preset';
import { MedicationChoiceItem } from '../../../model/medication/medication_choice_item';
import {
  MedicationUsagePreset,
  MedicationUsageUnit,
} from '../../../model/medication/medication_usage_preset';

/**
 * A single shared instance: a test that changed it would change the units of the other presets
 * too.
 */
export const TAB = new MedicationUsageUnit(1, 'เม็ด', 'TAB');

export const offered = (id: number, name: string, category = 1, keywords: string[] = []) =>
  new MedicationChoiceItem(id, name, `${name} (en)`, `${name} (th)`, category, keywords);

/**
 * The given fields are spread last and win, even when undefined: `presetOf({ saleCount: undefined
 * })` yields a preset without a sale count.
 */
export const presetOf = (fields: ConstructorParameters<typeof MedicationUsagePreset>[0] = {}) =>
  new MedicationUsagePreset({
    drugUsagePresetId: 500,
    consumeUnitId: 1,
    consumeCount: 1,
    saleUnitId: 1,
    saleCount: 30,
    prn: false,
    useAtMorning: true,
    useAtNoon: true,
    useAtEvening: true,
    useAtNight: false,
    beforeMeal: true,
    consumeUnits: [TAB],
    saleUnits: [TAB],
    ...fields,
  });

/**
 * Related ids derive from the drug's id, so they stay distinguishable: id 3 gets preset 603 and
 * complaint id 30. `available` stays undefined unless marked, while `dispensable` defaults to
 * true.
 */
export const entryOf = (
  id: number,
  name: string,
  marks: { dispensable?: boolean; available?: boolean } = {},
  symptom = 'fever',
) =>
  new MedPresetDetailModel(
    new GenericDrug({
      genericDrugId: id,
      genericName: name,
      drugCategoryId: 1,
      dispensable: marks.dispensable ?? true,
      available: marks.available,
    }),
    presetOf({ drugUsagePresetId: 600 + id }),
    new MedicationCC(id * 10, symptom),
  );
