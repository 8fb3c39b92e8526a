import { manipulatorCompressor } from './image_compressor.native';

/** Browser build: the same module draws on a canvas there. */
export const browserCompressor = manipulatorCompressor;
