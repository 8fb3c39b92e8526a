import { readInt, readString } from '../../utils/json/json_reader';

/** A pre-signed upload: the file's id, where to put it (then where it is), and its access value. */
export class FilePreSignResult {
  constructor(
    readonly fileID?: number,
    readonly url?: string,
    readonly acl?: string,
  ) {}

  static fromJson(json: unknown): FilePreSignResult {
    return new FilePreSignResult(
      readInt(json, 'fileID'),
      readString(json, 'url'),
      readString(json, 'acl'),
    );
  }

  toJson(): { fileID: number | null; url: string | null; acl: string | null } {
    return { fileID: this.fileID ?? null, url: this.url ?? null, acl: this.acl ?? null };
  }

  withUrl(url: string): FilePreSignResult {
    return new FilePreSignResult(this.fileID, url, this.acl);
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
