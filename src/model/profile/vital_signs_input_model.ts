import { PrefKey } from '../../constant/pref_key';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import type { ObservationsModel } from './observations_model';

/** The body with which new readings are posted, named by the device that took them. */
export class VitalSignsInputModel {
  constructor(
    readonly sourceId: string | undefined,
    readonly observations: readonly ObservationsModel[],
  ) {}

  /** A body named by the stored device identifier (none when it was never stored). */
  static createNewVitalSigns(observations: readonly ObservationsModel[]): VitalSignsInputModel {
    // A store not yet open answers a stand-in text, which names no device.
    const stored = SharedPrefManager.isOpen ? SharedPrefManager.get(PrefKey.DEVICE_ID) : undefined;
    return new VitalSignsInputModel(
      typeof stored === 'string' && stored !== '' ? stored : undefined,
      observations,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      sourceId: this.sourceId ?? null,
      observations: this.observations.map((observation) => observation.toJson()),
    };
  }
}
