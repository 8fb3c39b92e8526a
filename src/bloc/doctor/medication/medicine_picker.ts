import type { MedRecModel } from '../../../model/consultation/med_rec_model';
import {
  MedPresets,
  type MedPreset,
  type MedPresetDetailModel,
} from '../../../model/medication/med_preset';
import { MedicationChoiceItem } from '../../../model/medication/medication_choice_item';
import { ALL_CATEGORIES } from '../../../model/medication/medicine_category_item';
import type { MedicationUsagePreset } from '../../../model/medication/medication_usage_preset';
import type { WSResult } from '../../../utils/api/ws_result';
import type { MedicationV1 } from '../../../utils/flow/flow_context_model/medication_v1';
import type { MedicineRecommendationScreenBloc } from './medicine_recommendation_screen_bloc';

/** What the picker asks of the views and services around it. */
export interface MedicinePickerPorts {
  /** The disease the medicines are offered for (the record's diagnosis). */
  diseaseId(): number | undefined;
  onChanged(report: MedRecModel): void;
  getMedPresets(): Promise<WSResult>;
  /** Whether the picker is still shown. */
  mounted(): boolean;
  redraw(): void;
  loading<T>(work: () => Promise<T>): Promise<T>;
  /** The general error dialog. */
  showError(): void;
  /**
   * The usage input over a medication; completes when it closes. The confirm action puts the
   * edited medication in place and closes it.
   */
  openUsageInput(input: {
    medication: MedicationV1;
    preset: MedicationUsagePreset;
    favourite: boolean;
    onConfirm(edited: MedicationV1, close: () => void): void;
    onFavourite(favourite: boolean): void;
  }): Promise<void>;
  /** The set search: the chosen set, or none. */
  chooseSet(
    sets: MedPreset[] | undefined,
    offered: MedicationChoiceItem[],
  ): Promise<MedPreset | undefined>;
  /** The set warning: true keeps the selection (Confirm), false (Cancel) undoes the set. */
  warnSet(added: MedPresetDetailModel[], refused: MedPresetDetailModel[]): Promise<boolean>;
}

/** Replaces the medicine of the same drug in its place, or appends the medication. */
function putInPlace(selection: MedicationV1[], medication: MedicationV1): void {
  const index = selection.findIndex((item) => item.genericDrugId === medication.genericDrugId);
  if (index >= 0) selection[index] = medication;
  else selection.push(medication);
}

/** The medicines that pass the filter, in the offered order (before favourites go first). */
export function filterMedications(
  offered: readonly MedicationChoiceItem[],
  selection: readonly MedicationV1[],
  query: string,
  categoryId: number,
): MedicationChoiceItem[] {
  const wanted = query.toLowerCase();
  const chosen = new Set(selection.map((item) => item.genericDrugId));
  return offered.filter((item) => {
    if (categoryId >= 1 && item.drugCategoryId !== categoryId) return false;
    if (chosen.has(item.genericDrugId)) return false;
    return (
      item.genericName.toLowerCase().includes(wanted) ||
      item.keywords.some((keyword) => keyword.toLowerCase().includes(wanted))
    );
  });
}

/**
 * The medicine picker's state and rules: the offered medicines and the filter, the
 * prescription and its changes, medication sets, and the report after every change.
 */
export class MedicinePickerController {
  offered: MedicationChoiceItem[] = [];
  /** The offered medicines could not be loaded. */
  loadFailed = false;
  filtered: MedicationChoiceItem[] = [];
  /** The prescription, in the order medicines were added; reported as itself. */
  readonly selection: MedicationV1[] = [];
  setAdded: MedPresetDetailModel[] = [];
  setRefused: MedPresetDetailModel[] = [];
  categoryId = ALL_CATEGORIES;
  query = '';
  markPreset = false;
  medPreset: MedPreset | undefined;
  private filterTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly bloc: MedicineRecommendationScreenBloc,
    private readonly ports: MedicinePickerPorts,
    initialMeds: readonly MedicationV1[] = [],
  ) {
    this.selection.push(...initialMeds);
  }

  /**
   * The offered medicines first, then the categories, then the first filter. When the offered
   * medicines cannot be had, the picker shows the failure until its retry loads them again.
   */
  async loadList(): Promise<void> {
    this.loadFailed = false;
    this.ports.redraw();
    try {
      this.offered = await this.bloc.getAvailableMedication(this.ports.diseaseId());
    } catch {
      if (!this.ports.mounted()) return;
      this.loadFailed = true;
      this.ports.redraw();
      return;
    }
    if (!this.ports.mounted()) return;
    const categories = await this.bloc.getCategories();
    if (!categories && this.ports.mounted()) this.ports.showError();
    this.updateMedicationList(this.query, this.categoryId);
  }

  updateMedicationList(query: string, categoryId: number): void {
    const passing = filterMedications(this.offered, this.selection, query, categoryId);
    if (!this.ports.mounted()) return;
    this.filtered = this.bloc.sortFavorited(passing);
    this.bloc.filteredMedications.add(this.filtered);
    this.ports.redraw();
  }

  /** The search text changed: the filter runs on a later turn, the latest text winning. */
  queryChanged(text: string): void {
    this.query = text;
    clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => this.updateMedicationList(this.query, this.categoryId), 0);
  }

  submitQuery(): void {
    clearTimeout(this.filterTimer);
    this.updateMedicationList(this.query, this.categoryId);
  }

  chooseCategory(categoryId: number): void {
    this.categoryId = categoryId;
    this.updateMedicationList(this.query, categoryId);
  }

  report(): void {
    this.ports.onChanged({
      markPreset: this.markPreset,
      medPreset: this.medPreset,
      meds: this.selection,
    });
  }

  private resetSearch(): void {
    this.query = '';
    this.categoryId = ALL_CATEGORIES;
    this.updateMedicationList('', ALL_CATEGORIES);
  }

  async selectMedicationItem(item: MedicationChoiceItem): Promise<void> {
    const result = await this.ports
      .loading(() => this.bloc.transformMedItem(item))
      .catch(() => undefined);
    if (!this.ports.mounted()) return;
    if (result?.success) await this.showMedicationInput(result.medication, result.preset);
    else this.ports.showError();
  }

  /** The input edits the medication it is given; only its confirm puts it in the selection. */
  async showMedicationInput(
    medication: MedicationV1,
    preset: MedicationUsagePreset,
  ): Promise<void> {
    await this.ports.openUsageInput({
      medication,
      preset,
      favourite: this.bloc.isFavorited(medication.genericDrugId),
      onConfirm: (edited, close) => {
        putInPlace(this.selection, edited);
        this.report();
        this.resetSearch();
        close();
      },
      onFavourite: (favourite) => {
        if (favourite) this.bloc.setFavorited(medication.genericDrugId);
        else this.bloc.unFavorited(medication.genericDrugId);
        this.updateMedicationList(this.query, this.categoryId);
      },
    });
    if (this.ports.mounted()) this.ports.redraw();
  }

  /** A chosen medicine is edited as a copy, so a dismissed input changes nothing. */
  async editMedicationItem(medication: MedicationV1): Promise<void> {
    let preset: MedicationUsagePreset;
    try {
      preset = await this.ports.loading(() => this.bloc.getPreset(medication.genericDrugId));
    } catch {
      if (this.ports.mounted()) this.ports.showError();
      return;
    }
    if (this.ports.mounted()) await this.showMedicationInput(medication.copy(), preset);
  }

  /** From the chosen list: the last one taken away also forgets the set mark and the set. */
  removeFromList(medication: MedicationV1): void {
    this.remove(medication);
    if (this.selection.length === 0) {
      this.markPreset = false;
      this.medPreset = undefined;
      this.ports.redraw();
    }
    this.report();
    this.updateMedicationList(this.query, this.categoryId);
  }

  /** From the chips: the set mark stays. */
  removeChip(medication: MedicationV1): void {
    this.remove(medication);
    this.report();
    this.updateMedicationList(this.query, this.categoryId);
  }

  private remove(medication: MedicationV1): void {
    const index = this.selection.indexOf(medication);
    if (index >= 0) this.selection.splice(index, 1);
  }

  setMark(mark: boolean): void {
    this.markPreset = mark;
    this.ports.redraw();
    this.report();
  }

  setPreset(preset: MedPreset | undefined): void {
    this.medPreset = preset;
    this.ports.redraw();
    this.report();
  }

  /**
   * The set button: the sets, the doctor's choice, its medicines merged, then the warning for
   * the refused ones, whose Cancel puts back the prescription as it was before the set.
   */
  async applySet(): Promise<void> {
    this.setAdded = [];
    this.setRefused = [];
    let sets: MedPreset[] | undefined;
    try {
      const result = await this.ports.loading(() => this.ports.getMedPresets());
      sets = MedPresets.fromJson(result.payload).medPresets;
    } catch (error) {
      console.debug(String(error));
      return;
    }
    if (!this.ports.mounted()) return;
    const chosen = await this.ports.chooseSet(sets, this.offered);
    const entries = chosen?.entries;
    if (!entries || !this.ports.mounted()) return;
    const before = [...this.selection];
    const merged = await this.addBatch(entries);
    if (!merged || this.setRefused.length === 0 || !this.ports.mounted()) return;
    const keep = await this.ports.warnSet(this.setAdded, this.setRefused);
    if (keep) return;
    this.selection.splice(0, this.selection.length, ...before);
    this.report();
    this.updateMedicationList(this.query, this.categoryId);
  }

  /**
   * Adds the dispensable, offered entries of a set and keeps the refused ones for the warning;
   * an entry never marked either way is dropped. Answers whether the set was merged: one
   * entry that cannot become a prescription keeps the whole set out.
   */
  async addBatch(entries: readonly MedPresetDetailModel[]): Promise<boolean> {
    const added = entries.filter((entry) => entry.isDispensable);
    this.setRefused.push(...entries.filter((entry) => entry.isRefused));
    this.setAdded.push(...added);
    const results = await Promise.all(
      added.map((entry) => {
        const drug = entry.genericDrug;
        const item = new MedicationChoiceItem(
          drug.genericDrugId,
          drug.genericName ?? '-',
          drug.descriptionEn ?? '-',
          drug.descriptionTh ?? '-',
          drug.drugCategoryId,
        );
        return this.bloc.transformMedItem(item, entry.drugUsagePreset, entry.cc);
      }),
    );
    const medications: MedicationV1[] = [];
    for (const result of results) {
      if (!this.ports.mounted()) return false;
      if (!result.medication) {
        this.ports.showError();
        return false;
      }
      medications.push(result.medication);
    }
    for (const medication of medications) putInPlace(this.selection, medication);
    this.report();
    this.resetSearch();
    return true;
  }

  dispose(): void {
    clearTimeout(this.filterTimer);
  }
}
