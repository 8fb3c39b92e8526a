import type { ImageCompressor } from './index';
import { manipulatorCompressor } from './manipulator_compressor';

/** Browser build: the manipulator draws on a canvas there. */
export const platformAdapter = (): ImageCompressor => manipulatorCompressor;
