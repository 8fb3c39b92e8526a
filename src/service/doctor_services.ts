import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { asMap, readInt, readList, readMap, readString } from '../utils/json/json_reader';
import { WSClient } from './shared/ws_client';

/** One capability of the provider's occupation. */
export interface OccupationCapability {
  occupationCapabilityId: number;
  name: string;
}

/** What the access rights read of the provider's profile. */
export interface ProviderOccupation {
  occupation?: { capabilities?: OccupationCapability[] };
}

/** The doctor's own web service; the access rights read the profile's occupation. */
export class DoctorService extends WSBase {
  private static _instance: DoctorService | undefined;
  private readonly client = WSClient.api();

  static get instance(): DoctorService {
    return (DoctorService._instance ??= new DoctorService());
  }

  private constructor() {
    super('/api/v1/doctor');
  }

  async getDoctorProfile(): Promise<ProviderOccupation> {
    const result = await this.wsRequest(this.client.get(`${this.basePath}/profile`));
    const occupation = readMap(result.payload, 'occupation');
    if (!occupation) return {};
    const list =
      readList(occupation, 'capabilities') ?? readList(occupation, 'occupationCapabilities');
    const capabilities = list?.flatMap((item) => {
      const id = readInt(item, 'occupationCapabilityId');
      return asMap(item) && id !== undefined
        ? [{ occupationCapabilityId: id, name: readString(item, 'name') ?? '' }]
        : [];
    });
    return { occupation: { capabilities } };
  }

  /** The signed-in provider's names and licence, from the same profile. */
  async getProviderProfile(): Promise<{
    firstName?: string;
    lastName?: string;
    certificate?: string;
  }> {
    const result = await this.wsRequest(this.client.get(`${this.basePath}/profile`));
    return {
      firstName: readString(result.payload, 'firstName'),
      lastName: readString(result.payload, 'lastName'),
      certificate: readString(result.payload, 'certificate'),
    };
  }

  /** The visit the doctor is still responsible for: {"visit", "preview"}, or no payload. */
  getActiveRequest(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/visit/responsibility`));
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
        ? `?requestId=${ids.requestId}&`
        : ids.appointmentId !== undefined
          ? `?appointmentId=${ids.appointmentId}&`
          : '?';
    return this.wsRequest(
      this.client.get(
        `/api/v1/user/consultations${by}offset=${offset}&limit=${MEDICAL_RECORD_PAGE}`,
      ),
    );
  }
}

/** Records of a patient's earlier consultations come five at a time. */
export const MEDICAL_RECORD_PAGE = 5;
