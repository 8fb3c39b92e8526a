import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** A pre-signed upload: the file's id, where to put it (then where it is), and its access value. */
export class FilePreSignResult extends jsonRecord(
  { fileID: int, url: text, acl: text },
  'FilePreSignResult',
  'loose',
) {
  get fileID(): number | undefined {
    return this.fields.fileID;
  }

  get url(): string | undefined {
    return this.fields.url;
  }

  get acl(): string | undefined {
    return this.fields.acl;
  }

  withUrl(url: string): FilePreSignResult {
    return new FilePreSignResult({ ...this.fields, url });
  }
}

/** The kind of an upload, sent as the query parameter "tag". */
export enum FileTag {
  PROFILE = 'PROFILE',
  SYMPTOM = 'SYMPTOM',
  SCREENSHOT = 'SCREENSHOT',
  UNSPECIFIED = 'UNSPECIFIED',
  ATK = 'ATK',
  IDENTITY = 'IDENTITY',
  SIGNATURE = 'SIGNATURE',
  UNDEFINED = 'UNDEFINED',
  MEDICINE = 'MEDICINE',
}

export const FileTagExtension = {
  key: (tag: FileTag): string => tag.toLowerCase(),
  text: (tag: FileTag): string => `FileTag.${tag}`,
};
