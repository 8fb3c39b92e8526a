import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The medicines a doctor may prescribe, their categories, usage presets and complaints. */
export class MedicationService extends WSBase {
  private static _instance: MedicationService | undefined;
  private readonly client = WSClient.api();

  static get instance(): MedicationService {
    return (MedicationService._instance ??= new MedicationService());
  }

  private constructor() {
    super('/api/v1/medication');
  }

  /** The medicines offered for a disease; without an id the key goes alone, without "=". */
  getAvailableMedication(diseaseId?: number): Promise<WSResult> {
    const query = diseaseId === undefined ? 'diseaseId' : `diseaseId=${diseaseId}`;
    return this.wsRequest(this.client.get(`${this.basePath}/getAvailableMedication?${query}`));
  }

  getMedicineCategories(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/getMedicineCategories`));
  }

  getPresetByGenericId(genericDrugId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/getPresetByGenericId?genericId=${genericDrugId}`),
    );
  }

  /** The chief complaints a generic drug treats. */
  getCCByGenericId(genericDrugId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/getSymptomsByGenericId?genericId=${genericDrugId}`),
    );
  }
}
