import { readString } from '../../utils/json/json_reader';

/** The installed version, as the native side reports it. */
export class AppVersionModel {
  constructor(
    readonly versionName?: string,
    readonly versionCode?: string,
  ) {}

  static fromJson(json: unknown): AppVersionModel {
    return new AppVersionModel(readString(json, 'versionName'), readString(json, 'versionCode'));
  }

  toJson(): { versionName: string | null; versionCode: string | null } {
    return { versionName: this.versionName ?? null, versionCode: this.versionCode ?? null };
  }
}
