import { FileUploadFailedException } from '../../../exception/application/application_exception';
import { type FilePreSignResult, FileTag } from '../../../model/file/file_pre_sign_result';
import type { AppFile } from '../../../platform/picked_file';
import { ProvidersService } from '../../../service/providers_service';
import type { WSResult } from '../../../utils/api/ws_result';
import { AppUtils, FileExtType } from '../../../utils/application/app_utils';
import { FileUploaderMixin, type UploadProtocol } from '../../widget/file/file_uploader_mixin';
import { SignatureController } from './signature_controller';

/** The undo and redo counts of the pad's buttons. */
export class SignatureCounters {
  shownStrokes = 0;
  redoLimit = 0;

  get canUndo(): boolean {
    return this.shownStrokes >= 1;
  }

  get canRedo(): boolean {
    return this.shownStrokes < this.redoLimit;
  }

  /** A new stroke discards what redo could have brought back. */
  strokeEnded(): number {
    const shown = Math.min(this.shownStrokes, this.redoLimit) + 1;
    this.shownStrokes = shown;
    this.redoLimit = shown;
    console.debug(`pointCount: ${shown}`);
    return shown;
  }

  undo(): void {
    this.shownStrokes -= 1;
  }

  redo(): void {
    this.shownStrokes += 1;
  }

  reset(): void {
    this.shownStrokes = 0;
    this.redoLimit = 0;
  }
}

/** "signature_" and the time in UTC as ISO 8601, as the stored file is named. */
export function signatureFileName(now: Date = new Date()): string {
  return `signature_${now.toISOString()}`;
}

/** The pad's controller, and the upload and storing of the drawn signature. */
export class SignatureMixin {
  private ctr: SignatureController | undefined;
  private readonly uploader: FileUploaderMixin;

  constructor(
    private readonly providers: Pick<
      ProvidersService,
      'updateSignature'
    > = ProvidersService.instance,
    files?: () => UploadProtocol,
  ) {
    this.uploader = new FileUploaderMixin(undefined, files);
  }

  get signatureCtr(): SignatureController {
    if (!this.ctr) throw new Error('The signature pad has no controller yet');
    return this.ctr;
  }

  initSignatureCtr(onDrawEnd: () => void): SignatureController {
    if (this.ctr) throw new Error('The signature pad already has its controller');
    this.ctr = new SignatureController(onDrawEnd);
    return this.ctr;
  }

  uploadFile(file: AppFile, tag: FileTag): Promise<FilePreSignResult | undefined> {
    return this.uploader.uploadFile(file, tag);
  }

  /** Stores PNG bytes as the provider's signature; throws when the upload gave no file. */
  async updateSignature(bytes: Uint8Array, now: Date = new Date()): Promise<WSResult> {
    const png = await AppUtils.convertUInt8ListToFile(bytes, signatureFileName(now), {
      type: FileExtType.png,
    });
    const compressed = await AppUtils.imageFileCompress(png);
    const result = await this.uploadFile(compressed, FileTag.SIGNATURE);
    if (result?.fileID === undefined) throw new FileUploadFailedException();
    return this.providers.updateSignature(result.fileID);
  }
}
