/*
 * Posts the two steps of a phone sign-in under /api/v1/account: asking for a code, then checking
 * it. Nothing is kept between the steps, so the caller must hold the phone number and the refCode
 * and pass them in again.
 */
import { ServiceConstant } from '../constant/service_constant';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** The one-time password of a patient's sign-in: asked for and checked without a session. */
export class OTPService extends WSBase {
  private static _instance: OTPService | undefined;
  private readonly client = WSClient.base();

  static get instance(): OTPService {
    return (OTPService._instance ??= new OTPService());
  }

  private constructor() {
    super('/api/v1/account');
  }

  getOTP(phoneNumber: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/getOtp`, { phoneNumber }));
  }

  verifyOTP(phoneNumber: string, refCode: string, otpCode: string): Promise<WSResult> {
    // The full address is built here from BASE_URL, whereas getOTP hands the client a path alone.
    return this.wsRequest(
      this.client.post(`${ServiceConstant.BASE_URL}${this.basePath}/verifyOtp`, {
        phoneNumber,
        refCode,
        otpCode,
      }),
    );
  }
}
