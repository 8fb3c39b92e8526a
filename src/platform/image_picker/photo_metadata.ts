/*
 * Turns a picker asset into a PickedPhoto, working out when it was taken from its EXIF dates.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedPhoto } from './index';

/** "2024:05:01 09:30:00", the EXIF form of a date, read as local time. */
export function exifDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as number[];
  // Date counts months from 0, so "2024:05:01 09:30:00" passes month 4 for May.
  const date = new Date(year!, month! - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The first usable date wins: DateTimeOriginal, then DateTime, then the caller's fallback; with
 * none, takenAt is undefined.
 */
export function photoOf(asset: ImagePickerAsset, fallbackDate?: Date): PickedPhoto {
  const exif = asset.exif ?? {};
  return {
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    takenAt: exifDate(exif.DateTimeOriginal) ?? exifDate(exif.DateTime) ?? fallbackDate,
  };
}
