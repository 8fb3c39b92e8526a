/*
 * Re-encodes images through expo-image-manipulator: compress gives a JPEG file within bounds,
 * pngAtWidth the bytes of a PNG.
 */
import type { AppFile } from '../picked_file';
import type { CompressOptions, ImageCompressor } from './index';

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** expo-image-manipulator, which serves the phone and the browser alike; loaded on first use. */
export const manipulatorCompressor: ImageCompressor = {
  async compress(file: AppFile, options: CompressOptions): Promise<AppFile | undefined> {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    // Rendered unchanged only to learn the image's width and height, which the scale needs.
    const original = await ImageManipulator.manipulate(file.uri).renderAsync();
    // The 1 prevents enlarging. A 4000 by 3000 image with both bounds at 1000 gives min(1, 0.25,
    // 0.33) = 0.25, so a width of 1000.
    const scale = Math.min(
      1,
      options.maxWidth / original.width,
      options.maxHeight / original.height,
    );
    const context = ImageManipulator.manipulate(file.uri);
    // Only the width is given; the height follows in proportion.
    if (scale < 1) context.resize({ width: Math.round(original.width * scale) });
    const image = await context.renderAsync();
    // Quality arrives as a percentage, while saveAsync takes 0 to 1: 80 becomes 0.8.
    const saved = await image.saveAsync({
      compress: options.quality / 100,
      format: SaveFormat.JPEG,
    });
    // Drops only the last extension: "a.b.png" ends as "a.b_compressed.jpg".
    const stem = (file.name ?? 'image').replace(/\.[^.]*$/, '');
    return saved.uri ? { uri: saved.uri, name: `${stem}_compressed.jpg` } : undefined;
  },

  async pngAtWidth(uri: string, width: number): Promise<Uint8Array> {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
    return base64Bytes(saved.base64 ?? '');
  },
};
