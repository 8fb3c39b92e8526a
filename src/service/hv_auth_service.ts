import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { ActingPatient } from './shared/acting_patient';
import { WSClient } from './shared/ws_client';

/** The origin the identity checks are made from: always this application. */
export const HV_AUTH_ORIGIN = 'HALVENDO';

/**
 * The "userId" query parameter of a nurse's requests: the patient's id, or present without a
 * value while no patient is chosen. A patient's own requests carry none.
 */
function userIdQuery(): { userId: number | '' } | Record<string, never> {
  const param = ActingPatient.userIdParam();
  return 'userId' in param ? { userId: param.userId ?? '' } : {};
}

/**
 * The server's identity checks of uploaded photos, the verified identity, and whether a
 * check may be skipped or is needed. A nurse's requests name the patient acted for.
 */
export class HvAuthService extends WSBase {
  private static _instance: HvAuthService | undefined;
  // The bodies carry file ids of identity photos: the log shows their length only.
  private readonly client = WSClient.api({ logsBodies: false });

  static get instance(): HvAuthService {
    return (HvAuthService._instance ??= new HvAuthService());
  }

  private constructor() {
    super('/api/v1/identity-verification');
  }

  /** The check of an ID-card photo (the patient's own, or one a nurse took for a patient). */
  idCardAuthen(thaiIdCardImageFileId: number, originType: string): Promise<WSResult> {
    return this.post('/verifyThaiIdCard', {
      thaiIdCardImageFileId,
      bypass: false,
      origin: HV_AUTH_ORIGIN,
      originType,
    });
  }

  /** The check of a selfie holding the ID card. */
  faceIdAuthen(faceIdImageFileId: number): Promise<WSResult> {
    return this.post('/verifyFaceId', { faceIdImageFileId });
  }

  /** Completes when the server finds the face on the uploaded photo; fails with WSError otherwise. */
  faceAuthen(facesImageFileId: number): Promise<WSResult> {
    return this.post('/verifyFaces', { facesImageFileId });
  }

  /** The payload is the verified identity (`VerificationInfo`), or null before any. */
  getAuthInfo(): Promise<WSResult> {
    return this.get('/info', {});
  }

  /** The payload says which of the identity checks the patient may skip. */
  isIdentityVerifyingSkippable(companyId?: number): Promise<WSResult> {
    return this.get(
      '/isIdentityVerifyingSkippable',
      companyId === undefined ? {} : { selectedInsuranceCompanyId: String(companyId) },
    );
  }

  /** The payload is whether the patient's identity must be verified for the specialty. */
  isIdentityVerifyingNeeded(specialtyId?: number): Promise<WSResult> {
    return this.get('/isIdentityVerifyingNeeded', specialtyId === undefined ? {} : { specialtyId });
  }

  /** A JSON body, written to text, the acting-for patient's "userId" last. */
  private post(path: string, body: Record<string, unknown>): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(
        `${this.basePath}${path}`,
        JSON.stringify({ ...body, ...ActingPatient.userIdParam() }),
      ),
    );
  }

  /** The acting-for patient's "userId" first, then the operation's own parameter. */
  private get(path: string, query: Record<string, unknown>): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}${path}`, { ...userIdQuery(), ...query }),
    );
  }
}
