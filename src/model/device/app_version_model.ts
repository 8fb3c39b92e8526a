import { jsonRecord, text } from '../../utils/json/json_schema';

/** The installed version, as the native side reports it. */
export class AppVersionModel extends jsonRecord(
  { versionName: text, versionCode: text },
  'AppVersionModel',
  'loose',
) {
  get versionName(): string | undefined {
    return this.fields.versionName;
  }
}
