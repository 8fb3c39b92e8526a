import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The diseases the service advises for a consult request; always asked for in English. */
export class DiseasesService extends WSBase {
  private static _instance: DiseasesService | undefined;
  private readonly client = WSClient.api();

  static get instance(): DiseasesService {
    return (DiseasesService._instance ??= new DiseasesService());
  }

  private constructor() {
    super('/api/v1/diseases');
  }

  /** The payload is a JSON array of disease objects. */
  getDiseasesBySpecialtyId(consultRequestId: number, specialtyId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/advising`, {
        locale: 'en',
        specialtyId,
        consultRequestId,
      }),
    );
  }
}
