/*
 * Sends the calls under "/api/v1/user" that register a patient, look one up by identity card
 * number, and read or submit a referral code. Callers share one instance, created on first use.
 * Every method hands its client request to wsRequest of the base class and returns the resulting
 * WSResult promise.
 */
import type { UserRegisterModel } from '../model/user/user_register_model';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** Patients registered and found by nurses, and the referral code. */
export class UserService extends WSBase {
  private static _instance: UserService | undefined;
  private readonly client = WSClient.api();

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  private constructor() {
    super('/api/v1/user');
  }

  register(model: UserRegisterModel): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/register/byNurse`, model.toJson()));
  }

  searchIdCardNo(identityCardNo: string, nationalityCode: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/identity/searchIdCardNo`, {
        identityCardNo,
        nationalityCode,
      }),
    );
  }

  checkRegisterRefCode(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/referralCode`));
  }

  /**
   * Shares its path with checkRegisterRefCode; only the HTTP method tells submitting from reading.
   */
  registerRefCode(referralCode: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/referralCode`, { referralCode }));
  }
}
