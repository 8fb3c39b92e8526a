import type { PickedPhoto } from '../../../../platform/image_picker';

/** The EXIF tags that may hold when a photo was taken, in the order they are trusted. */
export const EXIF_DATE_TAGS = ['EXIF DateTimeOriginal', 'Image DateTime'] as const;

/**
 * The calendar day of an EXIF date text ("2024:01:31 23:59:59"), as a local date: the part
 * before the first blank with its colons as dashes. Undefined when it does not read.
 */
export function parseExifDate(text: string): Date | undefined {
  const day = text.split(' ')[0]?.replaceAll(':', '-') ?? '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const date = match && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (
    !match ||
    !date ||
    date.getFullYear() !== Number(match[1]) ||
    date.getMonth() !== Number(match[2]) - 1 ||
    date.getDate() !== Number(match[3])
  ) {
    console.debug(`Error parsing date: FormatException: Invalid date format ${day}`);
    return undefined;
  }
  return date;
}

/** Whether the photo's EXIF date is the device's current local day. */
export async function isTakenToday(photo: PickedPhoto, now: Date = new Date()): Promise<boolean> {
  let taken: Date | undefined;
  for (const tag of EXIF_DATE_TAGS) {
    const value = photo.exif?.[tag]?.trim();
    if (!value) continue;
    taken = parseExifDate(value);
    if (taken) break;
  }
  return (
    taken !== undefined &&
    taken.getFullYear() === now.getFullYear() &&
    taken.getMonth() === now.getMonth() &&
    taken.getDate() === now.getDate()
  );
}
