import type { MedPreset } from '../model/medication/med_preset';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The medication sets: the list, a new private set, the removal of one. */
export class MedPresetService extends WSBase {
  private static _instance: MedPresetService | undefined;
  private readonly client = WSClient.api();

  static get instance(): MedPresetService {
    return (MedPresetService._instance ??= new MedPresetService());
  }

  private constructor() {
    super('/api/v1/med-preset');
  }

  /** The payload is a `MedPresets` object. */
  getMedPresets(): Promise<WSResult> {
    return this.wsRequest(this.client.get(this.basePath));
  }

  /** The server makes a new set of each post. */
  saveMedPreset(preset: MedPreset): Promise<WSResult> {
    return this.wsRequest(this.client.post(this.basePath, preset.toJson()));
  }

  removeMedPreset(id: number): Promise<WSResult> {
    return this.wsRequest(this.client.delete(`${this.basePath}/${id}`));
  }
}
