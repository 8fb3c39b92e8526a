import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The specialties a consultation or an appointment can be for. */
export class SpecialtiesService extends WSBase {
  private static _instance: SpecialtiesService | undefined;
  private readonly client = WSClient.api();

  static get instance(): SpecialtiesService {
    return (SpecialtiesService._instance ??= new SpecialtiesService());
  }

  private constructor() {
    super('/api/v1/specialties');
  }

  /** The payload is a list of specialty objects; only the values given are sent. */
  getSpecialties(onlyHasProvider?: boolean, referralId?: number): Promise<WSResult> {
    const query: Record<string, unknown> = {};
    if (onlyHasProvider !== undefined) query.onlyHasProvider = onlyHasProvider;
    if (referralId !== undefined) query.referralId = referralId;
    return this.wsRequest(this.client.get(this.basePath, query));
  }
}
