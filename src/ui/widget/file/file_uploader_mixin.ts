import { useLayoutEffect, useState } from 'react';

import type { FilePreSignResult, FileTag } from '../../../model/file/file_pre_sign_result';
import type { AppFile } from '../../../platform/picked_file';
import { FileService } from '../../../service/file_service';
import { Latest } from '../../../utils/latest';
import { runAction } from '../run_action';

/** What a host may do around an upload; each is started and never awaited. */
export interface UploadHooks {
  onRequested?(): unknown;
  onUploaded?(result: FilePreSignResult): unknown;
  onError?(error: unknown): unknown;
}

/** The two steps of the upload protocol, as the file service offers them. */
export type UploadProtocol = Pick<FileService, 'requestUploadURL' | 'uploadFile'>;

/** Stores a local file under a tag and answers its record; never throws. */
export class FileUploaderMixin {
  constructor(
    private readonly hooks: () => UploadHooks = () => ({}),
    private readonly service: () => UploadProtocol = () => FileService.instance,
  ) {}

  uploadFile(file: AppFile, tag: FileTag): Promise<FilePreSignResult | undefined> {
    return this._requestUploadFile(file, tag);
  }

  private async _requestUploadFile(
    file: AppFile,
    tag: FileTag,
  ): Promise<FilePreSignResult | undefined> {
    const service = this.service();
    const hooks = this.hooks();
    try {
      const upload = await service.requestUploadURL(tag, file);
      runAction(hooks.onRequested && (() => hooks.onRequested?.()));
      const result = await service.uploadFile(upload, file);
      runAction(hooks.onUploaded && (() => hooks.onUploaded?.(result)));
      return result;
    } catch (error) {
      runAction(hooks.onError && (() => hooks.onError?.(error)));
      return undefined;
    }
  }
}

/** A screen's uploader: its hooks are read at each call, so they see the latest render. */
export function useFileUploader(hooks: UploadHooks, service?: () => UploadProtocol) {
  const [latest] = useState(() => new Latest(hooks));
  useLayoutEffect(() => latest.set(hooks));
  const [mixin] = useState(() => new FileUploaderMixin(() => latest.value, service));
  return mixin;
}
