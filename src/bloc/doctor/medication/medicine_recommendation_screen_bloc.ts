/*
 * Turns the medication service's replies into what the medicine picker shows and what a doctor
 * prescribes from it. Payloads are checked and parsed into models; the category entries go out on
 * a stream, while medicines and presets are returned to the caller. Errors travel two ways:
 * loading categories and transforming a medicine catch them and answer with a result, but fetching
 * medicines or a preset lets them reach the caller. Favourites are not held here: they live in
 * shared preferences as strings and are read again on each question. The owner must dispose of the
 * holder to close both streams.
 */
import type { MedicationCC } from '../../../model/consultation/medication_cc';
import { MedicationChoiceItem } from '../../../model/medication/medication_choice_item';
import {
  ALL_CATEGORIES,
  MedicineCategoryItem,
} from '../../../model/medication/medicine_category_item';
import { MedicationUsagePreset } from '../../../model/medication/medication_usage_preset';
import { PrefKey } from '../../../constant/pref_key';
import { MedicationService } from '../../../service/medication_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { DrugUsageV1 } from '../../../utils/flow/flow_context_model/drug_usage_v1';
import { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../../utils/localization/localization';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ValueStream } from '../../../utils/stream/value_stream';

/** What the picker's state holder asks of the medication web service. */
export interface MedicationApi {
  getAvailableMedication(diseaseId?: number): Promise<WSResult>;
  getMedicineCategories(): Promise<WSResult>;
  getPresetByGenericId(genericDrugId: number): Promise<WSResult>;
}

/**
 * Checking `success` narrows the type, so a caller can use `preset` and `medication` without
 * further undefined checks.
 */
export type TransformResult =
  | { success: true; preset: MedicationUsagePreset; medication: MedicationV1 }
  | { success: false; preset: undefined; medication: undefined };

/**
 * One object serves every failure, so callers must treat it as read-only.
 */
const FAILED: TransformResult = { success: false, preset: undefined, medication: undefined };

function listOf(payload: unknown, what: string): unknown[] {
  if (!Array.isArray(payload)) throw new TypeError(`${what} is not a list`);
  return payload;
}

/** A count below 1 becomes 1; a missing one cannot seed a usage. */
function countOf(count: number | undefined, key: string): number {
  // This throw is what makes transformMedItem answer FAILED for a preset without counts; a direct
  // caller of fromPreset has to catch it.
  if (count === undefined) throw new TypeError(`The preset has no ${key}`);
  // Nothing is rounded: 0 and 0.5 become 1, while 1.5 and 30 pass unchanged.
  return count < 1 ? 1 : count;
}

/** The usage a preset proposes for a new prescription. */
export function fromPreset(preset: MedicationUsagePreset): DrugUsageV1 {
  return new DrugUsageV1({
    consumeUnitId: preset.consumeUnitId,
    consumeCount: countOf(preset.consumeCount, 'consumeCount'),
    saleUnitId: preset.saleUnitId,
    saleUnitName: '',
    saleCount: countOf(preset.saleCount, 'saleCount'),
    prn: preset.prn,
    // The Thai instruction, whatever the language in use.
    prnDesc: preset.prnDescTh,
    useAtMorning: preset.useAtMorning,
    useAtNoon: preset.useAtNoon,
    useAtEvening: preset.useAtEvening,
    useAtNight: preset.useAtNight,
    beforeMeal: preset.beforeMeal,
    description: preset.description,
  });
}

/**
 * The medicine picker's state holder, owned by the page that shows the picker: the offered
 * medicines that pass the filter, the category entries, presets and favourites.
 */
export class MedicineRecommendationScreenBloc {
  /**
   * This class only creates and closes the stream; the filtered list is added from outside.
   */
  readonly filteredMedications = new ValueStream<MedicationChoiceItem[]>();
  readonly avaiableCategories = new ValueStream<MedicineCategoryItem[]>();

  constructor(private readonly service: MedicationApi = MedicationService.instance) {}

  async getAvailableMedication(diseaseId?: number): Promise<MedicationChoiceItem[]> {
    const { payload } = await this.service.getAvailableMedication(diseaseId);
    // A missing payload counts as "no medicines" here, whereas getCategories treats the same reply
    // as a failure because listOf rejects it.
    if (payload === null || payload === undefined) return [];
    return listOf(payload, 'The offered medicines').map((item) =>
      MedicationChoiceItem.fromJson(item),
    );
  }

  /** Publishes the entries ("all" first) and answers true; a failure publishes nothing. */
  async getCategories(): Promise<boolean> {
    try {
      const { payload } = await this.service.getMedicineCategories();
      const entries = listOf(payload, 'The categories').map((item) =>
        MedicineCategoryItem.fromJson(item),
      );
      // Reached only after the whole list has been parsed, so an error on one entry leaves the
      // previously published entries in place rather than a partial list.
      this.avaiableCategories.add([
        new MedicineCategoryItem(
          ALL_CATEGORIES,
          tr('diagnosis_screen.drug_administration.category_all'),
        ),
        ...entries,
      ]);
      return true;
    } catch (error) {
      console.debug(String(error));
      return false;
    }
  }

  async getPreset(genericDrugId: number): Promise<MedicationUsagePreset> {
    // A rejected call is passed on from here; transformMedItem relies on that to fold it into its
    // own failure result.
    const { payload } = await this.service.getPresetByGenericId(genericDrugId);
    return MedicationUsagePreset.fromJson(payload);
  }

  /** An offered medicine as a prescribed one, seeded with its preset; never fails. */
  async transformMedItem(
    item: MedicationChoiceItem,
    usagePreset?: MedicationUsagePreset,
    cc?: MedicationCC,
  ): Promise<TransformResult> {
    try {
      // A preset already in hand saves the service call. The await has to stay inside the try, or
      // a rejected fetch would escape the promise that this method never fails.
      const preset = usagePreset ?? (await this.getPreset(item.genericDrugId));
      const medication = new MedicationV1(
        item.genericDrugId,
        item.genericName,
        item.descriptionTh,
        preset.drugUsagePresetId,
        fromPreset(preset),
        cc,
      );
      return { success: true, preset, medication };
    } catch (error) {
      console.debug(String(error));
      return FAILED;
    }
  }

  fromPreset(preset: MedicationUsagePreset): DrugUsageV1 {
    // The bare name resolves to the module's function, not to this method, so the call does not
    // recurse.
    return fromPreset(preset);
  }

  isFavorited(genericDrugId: number): boolean {
    // Ids are stored as strings and `includes` compares strictly, so the number must be converted
    // first.
    return SharedPrefManager.getStringList(PrefKey.FAV_MED).includes(String(genericDrugId));
  }

  setFavorited(genericDrugId: number): void {
    // The method returns before the write has finished, and a failed write goes to onZoneError
    // instead of the caller.
    SharedPrefManager.appendStringList([String(genericDrugId)]).catch(onZoneError);
  }

  unFavorited(genericDrugId: number): void {
    SharedPrefManager.removeFromStringList([String(genericDrugId)]).catch(onZoneError);
  }

  /** Favourites first, each group in the list's order; the list itself is reordered. */
  sortFavorited(list: MedicationChoiceItem[]): MedicationChoiceItem[] {
    const favourites = new Set(SharedPrefManager.getStringList(PrefKey.FAV_MED));
    // Without favourites the order is already right, and the same array is handed back untouched.
    if (favourites.size === 0) return list;
    const isFavourite = (item: MedicationChoiceItem) => favourites.has(String(item.genericDrugId));
    // Two filters keep the order inside each group: ids 1, 2, 3, 4 with 3 and 1 as favourites
    // become 1, 3, 2, 4.
    const ordered = [...list.filter(isFavourite), ...list.filter((item) => !isFavourite(item))];
    // Replacing the contents in place lets everyone who holds this array see the new order; the
    // returned list is that same array.
    list.splice(0, list.length, ...ordered);
    return list;
  }

  dispose(): void {
    this.filteredMedications.close();
    this.avaiableCategories.close();
  }

  /**
   * An async form of dispose for callers that await a close; it does the same work.
   */
  async close(): Promise<void> {
    this.dispose();
  }
}
