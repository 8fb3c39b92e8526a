/*
 * Turns the stored description of an Android device into typed fields and writes them out under
 * short keys. Reading uses dotted source keys for the version part and fills each gap with a
 * default, so the rest of the program meets no undefined field.
 */
import { asMap, readInt, readString } from '../../utils/json/json_reader';

/** The stored device description, read back. */
export class AndroidDeviceInfoModel {
  constructor(
    readonly sdk: number,
    readonly release: string,
    readonly codename: string,
    readonly baseOS: string,
    readonly device: string,
    readonly hardware: string,
    readonly id: string,
    readonly manufacturer: string,
    readonly model: string,
  ) {}

  /** Reads "DEVICE_INFO"'s object; a missing key reads as 0 or "-". */
  static fromJson(json: unknown): AndroidDeviceInfoModel {
    // Only a non-object is refused; inside an object a gap falls back to its default.
    if (!asMap(json)) throw new TypeError('The device description is not a JSON object');
    const text = (key: string) => readString(json, key) ?? '-';
    return new AndroidDeviceInfoModel(
      readInt(json, 'version.sdkInt') ?? 0,
      text('version.release'),
      text('version.codename'),
      text('version.baseOS'),
      text('device'),
      text('hardware'),
      text('id'),
      text('manufacturer'),
      text('model'),
    );
  }

  /**
   * Keys are the field names: what was read from "version.sdkInt" goes out as "sdk".
   */
  toJson(): Record<string, string | number> {
    return {
      sdk: this.sdk,
      release: this.release,
      codename: this.codename,
      baseOS: this.baseOS,
      device: this.device,
      hardware: this.hardware,
      id: this.id,
      manufacturer: this.manufacturer,
      model: this.model,
    };
  }
}
