import {
  FilePreSignResult,
  type FileTag,
  FileTagExtension,
} from '../model/file/file_pre_sign_result';
import { type AppFile, pickedFilesSeam } from '../platform/picked_file';
import { HttpClient } from '../utils/api/http_client';
import { WSBase } from '../utils/api/ws_base';
import { AppUtils } from '../utils/application/app_utils';
import { mimeTypeOf } from '../utils/application/mime_types';
import { readString } from '../utils/json/json_reader';
import { WSClient } from './shared/ws_client';
import { ActingPatient } from './shared/acting_patient';

/** An upload that does not finish in this time fails instead of hanging. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Uploads to storage through pre-signed addresses, and stored images by id. */
export class FileService extends WSBase {
  private static _instance: FileService | undefined;
  private readonly client = WSClient.api();
  /** A plain client for the storage service: no base address, no token, no log. */
  private readonly storage = new HttpClient({ timeout: UPLOAD_TIMEOUT_MS });

  static get instance(): FileService {
    return (FileService._instance ??= new FileService());
  }

  private constructor() {
    super('/api/v1/files');
  }

  async requestUploadURL(tag: FileTag, file: AppFile): Promise<FilePreSignResult> {
    const files = pickedFilesSeam.get();
    const body = {
      fileName: (await AppUtils.getFileNameWithExtension(file)) ?? null,
      fileType: mimeTypeOf(file.name ?? file.uri) ?? null,
      fileSize: await files.size(file),
      ...ActingPatient.userIdParam(),
    };
    const result = await this.wsRequest(
      this.client.post(`${this.basePath}?tag=${FileTagExtension.key(tag)}`, body),
    );
    return FilePreSignResult.fromJson(result.payload);
  }

  /** Puts the file at the pre-signed address, validates it, and answers it with its stored address. */
  async uploadFile(upload: FilePreSignResult, file: AppFile): Promise<FilePreSignResult> {
    await this._putFileToS3(upload, file);
    const result = await this.wsRequest(
      this.client.post(
        `${this.basePath}/${upload.fileID ?? ''}/validate`,
        JSON.stringify({ ...ActingPatient.userIdParam() }),
      ),
    );
    return upload.withUrl(readString(result.payload, 'url') ?? '');
  }

  private async _putFileToS3(upload: FilePreSignResult, file: AppFile): Promise<void> {
    const bytes = await pickedFilesSeam.get().bytes(file);
    const type = mimeTypeOf(file.name ?? file.uri);
    const headers: Record<string, string> = {
      'X-Amz-Meta-Filename': (await AppUtils.getFileNameWithExtension(file)) ?? '',
      'X-Amz-Acl': upload.acl ?? '',
    };
    // The transport sets the length itself; an unknown type is sent without one.
    if (type) headers['Content-Type'] = type;
    const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    await this.storage.request({
      method: 'put',
      url: decodeURIComponent(upload.url ?? ''),
      data: body,
      headers,
    });
  }

  async getImageByFileId(fileId: number): Promise<string> {
    const result = await this.wsRequest(this.client.get(`${this.basePath}/${fileId}/image`));
    return typeof result.payload === 'string' ? result.payload : '';
  }
}
