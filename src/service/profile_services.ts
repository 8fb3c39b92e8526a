import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

/** The patient's profile. */
export class ProfileService extends WSBase {
  private static _instance: ProfileService | undefined;
  private readonly client = WSClient.api();

  static get instance(): ProfileService {
    return (ProfileService._instance ??= new ProfileService());
  }

  private constructor() {
    super('/api/v1/user');
  }

  updateUserImage(fileId: number | undefined): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(
        `${this.basePath}/profile/updateImage`,
        JSON.stringify({ fileID: fileId ?? null, ...ActingPatient.userIdParam() }),
      ),
    );
  }
}
