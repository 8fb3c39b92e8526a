import type { AppFile } from '../picked_file';
import { seam } from '../seam';
import { platformAdapter } from './image_compressor';

export interface CompressOptions {
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** Image work of the platform: JPEG compression within bounds, PNG icons of a given width. */
export interface ImageCompressor {
  /** The compressed copy, or undefined when the compressor gives none. */
  compress(file: AppFile, options: CompressOptions): Promise<AppFile | undefined>;
  pngAtWidth(uri: string, width: number): Promise<Uint8Array>;
}

export const imageCompressorSeam = seam<ImageCompressor>(platformAdapter);
