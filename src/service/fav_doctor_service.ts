import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The patient's marks on the doctors who treated them. */
export class FavDoctorService extends WSBase {
  private static _instance: FavDoctorService | undefined;
  private readonly client = WSClient.api();

  static get instance(): FavDoctorService {
    return (FavDoctorService._instance ??= new FavDoctorService());
  }

  private constructor() {
    super('/api/v1/user/favdoctor');
  }

  /** The payload is the list of the patient's doctors with their marks, or null. */
  getFavDoctorList(): Promise<WSResult> {
    return this.wsRequest(this.client.get(this.basePath));
  }

  /** The payload is one doctor object, or null when the patient has no row for the doctor. */
  getFavDoctorByProviderId(providerId: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/providerId`, { providerId }));
  }

  /** Sets the mark; the query carries both values, there is no body. */
  saveFavDoctor(providerId: number, status: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}?providerId=${providerId}&status=${status}`),
    );
  }
}
