import type { ImageCompressor } from './index';
import { manipulatorCompressor } from './manipulator_compressor';

/** This build's adapter: `./image_compressor` resolves to the platform's file when bundled. */
export const platformAdapter = (): ImageCompressor => manipulatorCompressor;
