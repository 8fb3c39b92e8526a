import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The server's checks of identity photos. */
export class HvAuthService extends WSBase {
  private static _instance: HvAuthService | undefined;
  private readonly client = WSClient.api();

  static get instance(): HvAuthService {
    return (HvAuthService._instance ??= new HvAuthService());
  }

  private constructor() {
    super('/api/v1/identity-verification');
  }

  /** Completes when the server finds the face on the uploaded photo; fails with WSError otherwise. */
  faceAuthen(facesImageFileId: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/verifyFaces`, {
        facesImageFileId,
        ...MiddlemanProvider.userIdParam(),
      }),
    );
  }

  /** The payload is whether the patient's identity must be verified for the specialty. */
  isIdentityVerifyingNeeded(specialtyId?: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/isIdentityVerifyingNeeded`, {
        specialtyId,
        ...MiddlemanProvider.userIdParam(),
      }),
    );
  }

  /** The payload says which of the identity checks the patient may skip. */
  isIdentityVerifyingSkippable(companyId?: number): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/isIdentityVerifyingSkippable`, {
        ...MiddlemanProvider.userIdParam(),
        selectedInsuranceCompanyId: companyId,
      }),
    );
  }
}
