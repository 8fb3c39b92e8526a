import { PrefKey, SecureKey } from '../../constant/pref_key';
import {
  DeviceNotSupportException,
  NotInServiceTimeException,
} from '../../exception/application/application_exception';
import { type ARGB, shadeLightness } from '../../extension/color_ext';
import { ServiceTimeModel } from '../../model/dashboard/service_time_model';
import type { UserBasicProfileModel } from '../../model/user/user_basic_profile_model';
import { AccountService } from '../../service/account_service';
import { AppConfigServices } from '../../service/app_config_services';
import type { UIContext } from '../../ui/widget/modal/ui_context';
import { imageCompressorSeam } from '../../platform/image_compressor';
import { lineLoginSeam } from '../../platform/line_login';
import type { ScreenBrightness } from '../../platform/screen_brightness';
import { type AppFile, pickedFilesSeam } from '../../platform/picked_file';
import { MiddlemanProvider } from '../../provider/middleman_provider';
import { asMap, parseJson, readInt } from '../json/json_reader';
import type { WSResult } from '../api/ws_result';
import { tr } from '../localization/localization';
import { BiometricAuthentication } from '../auth/biometric_authentication';
import { Role } from '../roles/role';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { DeviceInfo } from './device_info';
import { errorText, onZoneError } from './guarded_zone';
import { fileNameOf } from './mime_types';
import { screenDialogs } from './app_ports';
import { secureRandomIndex } from './secure_random';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const PIN_CHANGE_WINDOW_MS = 420_000;
const MEGABYTE = 1_048_576;
/** The floor quality of the compression rounds: the copy made at it is the last. */
const MIN_QUALITY = 10;

export enum FileExtType {
  png = 'png',
  jpeg = 'jpeg',
}

/** The service's working hours as a text such as "08:00 - 20:00". */
export interface WorkingHours {
  doctorWorkingHour?: string;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

function decodeJwtPayload(token: string): unknown {
  const part = token.split('.')[1];
  if (token.split('.').length !== 3 || !part)
    throw new Error('The access token is not a JSON Web Token');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const text = new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  const payload = parseJson(text);
  if (payload === undefined) throw new Error('The access token is not a JSON Web Token');
  return payload;
}

/** "n unit" with the unit's plural form for n; the zero form alone for 0. */
function countText(key: string, count: number): string {
  const word = tr(key, { count });
  return count === 0 ? word : `${count} ${word}`;
}

/** Device keys that outlive a sign-out. */
const ALWAYS_KEPT = [PrefKey.DEVICE_ID, PrefKey.APP_LANGUAGE] as const;
const KEPT_WHEN_SET = [PrefKey.FCM_TOKEN, PrefKey.IOS_PUSH_TOKEN, PrefKey.IOS_VOIP_TOKEN] as const;
const DEVICE_DESCRIPTION = [PrefKey.OS_NAME, PrefKey.OS_VERSION, PrefKey.DEVICE_INFO] as const;

/** Runs every step even when some fail; answers what failed. */
async function everyStep(steps: (() => Promise<unknown>)[]): Promise<unknown[]> {
  const outcomes = await Promise.allSettled(steps.map((step) => step()));
  return outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
}

export class SignOutCleanUpError extends Error {
  constructor(readonly failures: unknown[]) {
    super(
      `Sign-out clean-up finished with ${failures.length} failed step(s): ${failures.map(String).join('; ')}`,
    );
    this.name = 'SignOutCleanUpError';
  }
}

/** Application utilities. */
export const AppUtils = {
  /** The colour with its HSL lightness lowered by 0.1, held to 0..1 (the payment cards). */
  darken(color: ARGB): ARGB {
    return shadeLightness(color, -0.1);
  },

  /** Whether a session is stored. */
  isLogin(): boolean {
    try {
      return SecureStorage.accessToken !== '';
    } catch {
      return false;
    }
  },

  /** The signed-in user's id from the stored token's "user" claim (the server checks tokens). */
  getLoggedInUserId(): number | undefined {
    const token = SecureStorage.accessToken;
    if (!token) return undefined;
    return readInt(asMap(decodeJwtPayload(token))?.user, 'user_id');
  },

  /** A text of length characters from the 62-letter alphabet, from the secure generator. */
  getRandomString(length: number): string {
    let text = '';
    for (let index = 0; index < length; index += 1)
      text += ALPHABET[secureRandomIndex(ALPHABET.length)];
    return text;
  },

  /** Three secure random numbers from 0 to 254 as four characters of URL-safe Base64. */
  getRandomStringBase64(): string {
    const bytes = Uint8Array.from([0, 1, 2], () => secureRandomIndex(255));
    return base64Url(bytes);
  },

  async getFileNameWithExtension(file: AppFile): Promise<string | undefined> {
    if (!(await pickedFilesSeam.get().exists(file))) return undefined;
    return file.name ?? fileNameOf(file.uri);
  },

  /**
   * A JPEG within maxSize megabytes when the compressor can reach it: each round compresses
   * the last copy again at four fifths of the quality, down to the floor quality; a copy that
   * is still too large at the floor is answered all the same. The copies between are deleted.
   */
  async imageFileCompress(
    file: AppFile,
    { maxSize = 2, quality = 80 }: { maxSize?: number; quality?: number } = {},
  ): Promise<AppFile> {
    const files = pickedFilesSeam.get();
    const limit = maxSize * MEGABYTE;
    let copy: AppFile | undefined;
    for (;;) {
      const next = await imageCompressorSeam
        .get()
        .compress(copy ?? file, { quality, maxWidth: 1920, maxHeight: 1080 });
      if (!next) return copy ?? file;
      // A compressor may hand back its input: neither the photo nor the new copy is deleted.
      if (copy && copy.uri !== next.uri && copy.uri !== file.uri)
        await files.deleteTemporary?.(copy);
      copy = next;
      if ((await files.size(copy)) <= limit || quality <= MIN_QUALITY) return copy;
      quality = Math.max(MIN_QUALITY, Math.trunc(quality * 0.8));
    }
  },

  convertUInt8ListToFile(
    bytes: Uint8Array,
    name: string,
    { type = FileExtType.jpeg }: { type?: FileExtType } = {},
  ): Promise<AppFile> {
    return pickedFilesSeam.get().writeTemporary(`${name}.${type}`, bytes);
  },

  clearExternalCacheByName(): Promise<void> {
    return pickedFilesSeam
      .get()
      .deleteCachedFilesContaining('hv-video-call', (line) => console.debug(line));
  },

  /** A packed picture as PNG bytes 48 points wide (map markers). */
  getBytesFromAsset(uri: string): Promise<Uint8Array> {
    return imageCompressorSeam.get().pngAtWidth(uri, 48);
  },

  setAllowSkipCurrentPassword(now: Date = new Date()): void {
    void SharedPrefManager.setBool(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD, true);
    void SharedPrefManager.setString(
      PrefKey.ALLOW_SKIP_CURRENT_PASSWORD_TIME_END,
      new Date(now.getTime() + PIN_CHANGE_WINDOW_MS).toISOString(),
    );
  },

  checkAllowSkipCurrentPassword(now: Date = new Date()): boolean {
    if (!SharedPrefManager.containsKey(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD_TIME_END)) return false;
    const end = new Date(SharedPrefManager.getString(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD_TIME_END));
    if (Number.isNaN(end.getTime()) || now.getTime() > end.getTime()) {
      void SharedPrefManager.setBool(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD, false);
    }
    return SharedPrefManager.getBool(PrefKey.ALLOW_SKIP_CURRENT_PASSWORD);
  },

  /**
   * Runs action with the screen at full brightness and awake. Once the brightness has been read,
   * the level read and the screen's sleep are put back whatever fails afterwards (the action
   * included); a failure is written to the developer log and ends the sequence. Answers whether
   * the action ran to its end.
   */
  async brightenScreen(action: () => Promise<void> | void): Promise<boolean> {
    let screen: ScreenBrightness;
    let before: number;
    try {
      // Its code loads with the one screen that brightens, not with the first view.
      screen = (await import('../../platform/screen_brightness')).screenBrightnessSeam.get();
      before = await screen.getBrightness();
    } catch (error) {
      console.warn('[brightness] could not read the brightness', errorText(error));
      return false;
    }
    let done = false;
    try {
      await screen.keepAwake();
      await screen.setBrightness(1);
      await action();
      done = true;
    } catch (error) {
      console.warn('[brightness] the brightened sequence failed', errorText(error));
    } finally {
      await screen
        .setBrightness(before)
        .catch((error: unknown) => console.warn('[brightness] not restored', errorText(error)));
      await screen
        .allowSleep()
        .catch((error: unknown) =>
          console.warn('[brightness] sleep not allowed', errorText(error)),
        );
    }
    return done;
  },

  /** The label of a position of the symptom-duration scale (0 to 21). */
  filterTimeText(position: number): string {
    if (position <= 6) return countText('ui_constant.days', position);
    if (position <= 9) return countText('ui_constant.weeks', position - 6);
    if (position <= 20) return countText('ui_constant.months', position - 9);
    return countText('ui_constant.years', position - 20);
  },

  /** The label of a stored duration: "w" weeks, "m" months, anything else days. */
  getTextFilterTime(count: number, unit: string): string {
    const key =
      unit === 'w' ? 'ui_constant.weeks' : unit === 'm' ? 'ui_constant.months' : 'ui_constant.days';
    return countText(key, count);
  },

  /** Today's working hours [start, end] in local time; fails on a missing or bad text. */
  convertDateFromStringWorkingTime(
    serviceTime: WorkingHours,
    today: Date = new Date(),
  ): [Date, Date] {
    const hours = serviceTime.doctorWorkingHour;
    if (!hours) throw new Error('The service time has no working hours');
    const times = hours.split('-').map((part) => {
      const [h, m] = part
        .replace(/\s/g, '')
        .split(':')
        .map((value) => (/^\d+$/.test(value) ? Number(value) : NaN));
      if (h === undefined || m === undefined || Number.isNaN(h) || Number.isNaN(m)) {
        throw new Error(`Working hours "${hours}" are not times`);
      }
      return new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m);
    });
    const [start, end] = times;
    if (!start || !end) throw new Error(`Working hours "${hours}" are not two times`);
    return [start, end];
  },

  /**
   * Whether a consult request may be made now: under the loader, the service time (with the
   * device check) and then the user's profile. A refusal shows its dialog and fails the call.
   */
  async checkCRAccess(
    context: UIContext,
    hooks: {
      onServiceTimeChecked?: (serviceTime: ServiceTimeModel) => void;
      onProfileChecked?: (user: UserBasicProfileModel) => void;
      onAllowed?: () => void;
      /** The service-time answer when it was asked ahead (`isServiceTime()`, as asked here). */
      early?: Promise<WSResult>;
    } = {},
  ): Promise<boolean> {
    try {
      return await screenDialogs.get().loading(context, async () => {
        const result = await (hooks.early ?? AppConfigServices.instance.isServiceTime());
        const serviceTime = ServiceTimeModel.fromJson(result.payload);
        hooks.onServiceTimeChecked?.(serviceTime);
        if (serviceTime.fields.allowAccess !== true) {
          throw new NotInServiceTimeException(serviceTime.fields.doctorWorkingHour ?? '');
        }
        hooks.onAllowed?.();
        const user = await AccountService.instance.reloadLoggedUser();
        hooks.onProfileChecked?.(user);
        return true;
      });
    } catch (error) {
      let message: string | undefined;
      if (error instanceof DeviceNotSupportException)
        message = tr('error.application.device_not_support');
      else if (error instanceof NotInServiceTimeException) {
        message = `${tr('dashboard_screen.not_service_time')}\n${tr('dashboard_screen.service_time_open')} ${error.message}`;
      }
      await screenDialogs.get().showErrorDialog(context, { message });
      throw error;
    }
  },

  /** Start-up reads: the device description (not waited for), the support contact, biometrics. */
  async initVariable(): Promise<void> {
    DeviceInfo.initDeviceInfo().catch(onZoneError);
    await AppConfigServices.instance.getServiceContactInfo();
    await BiometricAuthentication.instance.init();
  },

  /** Whole calendar days from from's date to to's date; summer time does not count. */
  daysBetween(from: Date, to: Date): number {
    const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
    const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
    return Math.round((end.getTime() - start.getTime()) / 3_600_000 / 24);
  },

  /**
   * The device's sign-out clean-up: no session is left behind and the device keys are never
   * lost. Every step runs; failures are reported together at the end.
   */
  async postSignOut(): Promise<void> {
    SecureStorage.forgetTokens();
    Role.reset();
    MiddlemanProvider.patientId = undefined;
    const failures: unknown[] = [];

    failures.push(
      ...(await everyStep([
        () => SecureStorage.remove(SecureKey.ACCESS_TOKEN),
        () => SecureStorage.remove(SecureKey.REFRESH_TOKEN),
        () => SecureStorage.remove(SecureKey.PREFS_USERDATA),
        () => SecureStorage.remove(SecureKey.USER_INFO),
        () => SharedPrefManager.remove(PrefKey.TOKEN_TYPE),
      ])),
    );

    const read = (key: string) =>
      SharedPrefManager.isOpen ? SharedPrefManager.getString(key) : '';
    const saved = new Map<string, string>(
      [...ALWAYS_KEPT, ...KEPT_WHEN_SET, ...DEVICE_DESCRIPTION].map((key) => [key, read(key)]),
    );

    failures.push(...(await everyStep([() => SharedPrefManager.clear()])));
    failures.push(...(await everyStep([() => BiometricAuthentication.instance.reset()])));

    const writeBack = [
      ...ALWAYS_KEPT,
      ...KEPT_WHEN_SET.filter((key) => saved.get(key) !== ''),
      ...DEVICE_DESCRIPTION,
    ];
    failures.push(
      ...(await everyStep(
        writeBack.map((key) => () => SharedPrefManager.setString(key, saved.get(key) ?? '')),
      )),
    );

    failures.push(
      ...(await everyStep([
        async () => {
          const line = lineLoginSeam.get();
          if (await line.currentAccessToken()) await line.logout();
        },
      ])),
    );

    if (failures.length > 0) throw new SignOutCleanUpError(failures);
  },
};
