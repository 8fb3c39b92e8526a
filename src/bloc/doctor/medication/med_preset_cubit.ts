import { MedPresets, type MedPreset } from '../../../model/medication/med_preset';
import type { MedicationChoiceItem } from '../../../model/medication/medication_choice_item';
import { MedPresetService } from '../../../service/med_preset_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { Cubit } from '../../../utils/bloc/cubit';

export const MED_PRESET_ERROR = 'Unable to get Med Presets';

export type MedPresetState =
  | { kind: 'MedPresetInitial' }
  | { kind: 'MedPresetLoading' }
  | { kind: 'MedPresetFetched'; medPresets: MedPreset[] }
  | { kind: 'MedPresetNotFound' }
  | { kind: 'MedPresetError'; message: string };

export interface MedPresetApi {
  getMedPresets(): Promise<WSResult>;
  removeMedPreset(id: number): Promise<WSResult>;
}

/** The sets of one set search page: given, or loaded from the server. */
export class MedPresetCubit extends Cubit<MedPresetState> {
  constructor(
    medPresets?: MedPreset[],
    readonly service: MedPresetApi = MedPresetService.instance,
  ) {
    super(medPresets ? { kind: 'MedPresetFetched', medPresets } : { kind: 'MedPresetInitial' });
    if (!medPresets) void this.refresh();
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'MedPresetLoading' });
    let sets: MedPreset[] | undefined;
    try {
      sets = await this._fetch();
    } catch {
      this.emit({ kind: 'MedPresetError', message: MED_PRESET_ERROR });
      return;
    }
    this.emit(
      sets && sets.length > 0
        ? { kind: 'MedPresetFetched', medPresets: sets }
        : { kind: 'MedPresetNotFound' },
    );
  }

  private async _fetch(): Promise<MedPreset[] | undefined> {
    const result = await this.service.getMedPresets();
    return MedPresets.fromJson(result.payload).medPresets;
  }
}

/** By name, code unit by code unit; the private sets before the general ones. */
export function orderSets(sets: readonly MedPreset[]): MedPreset[] {
  const byName = [...sets].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [...byName.filter((set) => set.isPrivate), ...byName.filter((set) => !set.isPrivate)];
}

/** Marks every entry's drug as offered or not for this consultation, on the sets themselves. */
export function matchGenericDrugIds(
  sets: readonly MedPreset[],
  offered: readonly MedicationChoiceItem[],
): void {
  const ids = new Set(offered.map((item) => item.genericDrugId));
  for (const set of sets) {
    for (const entry of set.entries ?? []) {
      entry.genericDrug.available = ids.has(entry.genericDrug.genericDrugId);
    }
  }
}

/** Every set for an empty query; else the first four whose name holds it, ignoring case. */
export function suggestSets(sets: readonly MedPreset[], query: string): MedPreset[] {
  if (query === '') return [...sets];
  const wanted = query.toLowerCase();
  return sets.filter((set) => set.name.toLowerCase().includes(wanted)).slice(0, 4);
}

/** A set holds a medicine that cannot be given here (one never marked does not count). */
export const hasRefusedEntry = (set: MedPreset): boolean =>
  (set.entries ?? []).some((entry) => entry.isRefused);
