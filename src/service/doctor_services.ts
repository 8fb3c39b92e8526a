import { ProviderProfileModel } from '../model/provider/provider_profile_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { requireMap } from '../utils/json/json_schema';
import { WSClient } from './shared/ws_client';

/** A weekly service day as it is posted: the record's own JSON object. */
export interface ServiceDayJson {
  toJson(): Record<string, unknown>;
}

/** The doctor's own web service: profile, biography, service days and the visit still held. */
export class DoctorService extends WSBase {
  private static _instance: DoctorService | undefined;
  private readonly client = WSClient.api();
  private readonly lenientClient = WSClient.api({ ignoreClientError: true });

  static get instance(): DoctorService {
    return (DoctorService._instance ??= new DoctorService());
  }

  private constructor() {
    super('/api/v1/doctor');
  }

  /** The signed-in provider's profile; a payload that does not read as one fails. */
  async getDoctorProfile(): Promise<ProviderProfileModel> {
    const result = await this.wsRequest(this.client.get(`${this.basePath}/profile`));
    return ProviderProfileModel.fromJson(requireMap(result.payload, 'ProviderProfileModel'));
  }

  saveDoctorBio(bio: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/profile/bio`, { bio }));
  }

  /** The payload is the list of weekly service days, or null. */
  getDoctorServiceDays(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/profile/serviceDays`));
  }

  saveDoctorServiceDays(days: readonly ServiceDayJson[]): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/profile/serviceDays`, {
        days: days.map((day) => day.toJson()),
      }),
    );
  }

  /**
   * The visit the doctor is still responsible for: {"visit", "preview"}, or no payload. An
   * answer below 500 is an envelope to read (its code in `error`), not a failure.
   */
  getActiveRequest(): Promise<WSResult> {
    return this.wsRequest(this.lenientClient.get(`${this.basePath}/visit/responsibility`));
  }

  /** Tells the server the consultation took place; the diagnosis steps follow. */
  startDiagnosis(visitSessionId: number): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/diagnosis`, { visitSessionId }));
  }

  /**
   * One page of the patient's earlier consultations, by consult request or by appointment.
   * The path is not under the service's own base path.
   */
  getUserConsultHistory(
    ids: { requestId?: number; appointmentId?: number },
    offset: number,
  ): Promise<WSResult> {
    const by =
      ids.requestId !== undefined
        ? { requestId: ids.requestId }
        : ids.appointmentId !== undefined
          ? { appointmentId: ids.appointmentId }
          : {};
    return this.wsRequest(
      this.client.get('/api/v1/user/consultations', {
        ...by,
        offset,
        limit: MEDICAL_RECORD_PAGE,
      }),
    );
  }
}

/** Records of a patient's earlier consultations come five at a time. */
export const MEDICAL_RECORD_PAGE = 5;
