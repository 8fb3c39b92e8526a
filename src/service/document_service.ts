import { WSBase } from '../utils/api/ws_base';
import { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The documents of a past consultation. */
export class DocumentService extends WSBase {
  private static _instance: DocumentService | undefined;
  private readonly client = WSClient.api();

  static get instance(): DocumentService {
    return (DocumentService._instance ??= new DocumentService());
  }

  private constructor() {
    super('/api/v1/user/patient/document');
  }

  /** Fails with the client's own failure, not a WSError: the history screens read its answer. */
  async getReceipt(id: number): Promise<WSResult> {
    return WSResult.fromJson((await this.client.get(`${this.basePath}/receipt/${id}`)).data);
  }

  /** As getReceipt. */
  async getCasePrescription(id: number): Promise<WSResult> {
    return WSResult.fromJson(
      (await this.client.get(`${this.basePath}/caseprescription/${id}`)).data,
    );
  }

  getMedicalCertificate(id: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/medicalcertificate/${id}`));
  }
}
