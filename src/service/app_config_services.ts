import { PrefKey } from '../constant/pref_key';
import { DeviceNotSupportException } from '../exception/application/application_exception';
import { ContactUsModel } from '../model/app_config/contact_us_model';
import { VideoConfigModel } from '../model/app_config/video_config_model';
import type { OriginType } from '../model/consultation/origin_type';
import { earlyAnswer } from '../utils/api/early_answer';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { errorText } from '../utils/application/guarded_zone';
import { readBuildSettings } from '../utils/flavor/build_settings';
import type { LogUploader } from '../utils/oracle/oracle_utility';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { WSClient } from './shared/ws_client';

/** The settings the server decides at run time, and the upload of the application log. */
export class AppConfigServices extends WSBase implements LogUploader {
  private static _instance: AppConfigServices | undefined;
  private readonly client = WSClient.api();
  private readonly baseClient = WSClient.base();

  static get instance(): AppConfigServices {
    return (AppConfigServices._instance ??= new AppConfigServices());
  }

  private constructor() {
    super('/api/v1');
  }

  /**
   * The support contact; the built-in one unless the server gives a usable contact (an
   * answer without error code whose contact has a phone number and an e-mail). Never fails.
   */
  async getServiceContactInfo(): Promise<ContactUsModel> {
    return this.keepServiceContactInfo(await this.askServiceContactInfo());
  }

  /** The first half of `getServiceContactInfo`: the contact to keep, not yet stored. */
  async askServiceContactInfo(): Promise<ContactUsModel> {
    try {
      const result = await this.wsRequest(this.client.get(`${this.basePath}/appConfig/contactUs`));
      if (result.error) throw new Error(`contact answer with error ${result.error}`);
      const answered = ContactUsModel.fromJson(result.payload);
      if (!answered.hvPhoneNo.trim() || !answered.hvEmail.trim())
        throw new Error('contact answer without phone number or e-mail');
      return answered;
    } catch (error) {
      console.debug(`[config] contact: ${errorText(error)}`);
      return ContactUsModel.fromJson(readBuildSettings().support);
    }
  }

  /** The second half: stores the contact as "CONTACT_US" and answers it. */
  async keepServiceContactInfo(contact: ContactUsModel): Promise<ContactUsModel> {
    await SharedPrefManager.setString(PrefKey.CONTACT_US, JSON.stringify(contact.toJson())).catch(
      (error: unknown) => console.debug(`[config] contact not stored: ${errorText(error)}`),
    );
    return contact;
  }

  appVersionUpdateRequired(version: string): Promise<WSResult> {
    return this.wsRequest(
      this.baseClient.get(`${this.basePath}/appConfig/appVersionUpdateRequired`, {
        osName: 'android',
        version,
      }),
    );
  }

  reactivateDevice(): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/app/resumes`));
  }

  getSymptomGroupList(language: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(
        `${this.basePath}/app/screeningSymptoms?lang=${language.toUpperCase()}&type=0`,
      ),
    );
  }

  /** Whether consultations are open now; first, unless only checking, whether this device is served. */
  async isServiceTime(
    options: { onlyCheck?: boolean; origin?: string; originType?: OriginType } = {},
  ): Promise<WSResult> {
    const query: Record<string, string> = {};
    if (options.origin !== undefined) query.origin = options.origin;
    if (options.originType !== undefined) query.originType = options.originType;
    // The question leaves with the device check; its answer counts only once the device passed.
    const answer = earlyAnswer(
      this.wsRequest(this.client.get(`${this.basePath}/app/isServiceTime`, query)),
    );
    if (!options.onlyCheck) await this._isDeviceSupport();
    return answer;
  }

  private async _isDeviceSupport(): Promise<void> {
    const device = SharedPrefManager.getString(PrefKey.DEVICE_INFO);
    if (!device) return;
    const result = await this.wsRequest(
      this.client.post(`${this.basePath}/app/isDeviceSupport`, JSON.stringify({ device })),
    );
    if (result.payload === false) throw new DeviceNotSupportException();
  }

  getNationalityList(): Promise<WSResult> {
    return this.wsRequest(this.baseClient.get(`${this.basePath}/appConfig/nationalities`));
  }

  getApprovalMessage(originType: OriginType): Promise<WSResult> {
    return this.wsRequest(
      this.client.get(`${this.basePath}/app/approvalMessage`, { origin: 'HALVENDO', originType }),
    );
  }

  serverLog(text: string): Promise<WSResult> {
    return this.wsRequest(
      this.client.post(`${this.basePath}/user/clientLogging`, JSON.stringify({ body: text })),
    );
  }

  async getVideoCallConfig(): Promise<VideoConfigModel> {
    const result = await this.wsRequest(this.client.get(`${this.basePath}/app/configVideoCall`));
    return VideoConfigModel.fromJson(result.payload);
  }
}
