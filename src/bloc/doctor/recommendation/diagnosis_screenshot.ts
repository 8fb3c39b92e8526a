import { type FilePreSignResult, FileTag } from '../../../model/file/file_pre_sign_result';
import { type AppFile, pickedFilesSeam } from '../../../platform/picked_file';
import { AppUtils } from '../../../utils/application/app_utils';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { Role } from '../../../utils/roles/role';
import { RoleKey } from '../../../utils/roles/role_key';
import { usesNationalHealthClaims } from './diagnosis_rules';

export interface ScreenshotServices {
  uploadFile(file: AppFile, tag: FileTag): Promise<FilePreSignResult | undefined>;
  updateScreenshots(roomId: number, fileIds: readonly number[]): Promise<unknown>;
}

/** Only a provider (no patient, no middleman) captures the page, and only under national health. */
export function takesScreenshot(role: Role, specialtyId: number | undefined): boolean {
  return (
    role.roleKey !== RoleKey.ROLE_USER && !role.isMiddleman && usesNationalHealthClaims(specialtyId)
  );
}

/**
 * Stores the captured page of the diagnosis under the call room and reports the stored files.
 * Failures are dropped: an upload that fails is left out, and none at all reports nothing.
 */
export async function updateDiagnosisScreenshots(
  roomId: number | undefined,
  images: readonly Uint8Array[],
  services: ScreenshotServices,
): Promise<void> {
  if (roomId === undefined || !Number.isSafeInteger(roomId)) return;
  const fileIds: number[] = [];
  for (const bytes of images) {
    const made: AppFile[] = [];
    try {
      const file = await AppUtils.convertUInt8ListToFile(bytes, `screenshot_${roomId}_rec`);
      made.push(file);
      const compressed = await AppUtils.imageFileCompress(file);
      if (compressed.uri !== file.uri) made.push(compressed);
      const result = await services.uploadFile(compressed, FileTag.SCREENSHOT);
      if (result?.fileID !== undefined) fileIds.push(result.fileID);
    } catch (error) {
      onZoneError(error);
    } finally {
      for (const file of made) await pickedFilesSeam.get().deleteTemporary?.(file);
    }
  }
  if (fileIds.length === 0) return;
  services.updateScreenshots(roomId, fileIds).catch(onZoneError);
}
