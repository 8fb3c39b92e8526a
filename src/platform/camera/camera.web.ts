import type { CameraService } from './index';
import { InMemoryCamera } from './camera.memory';

/** Browser build: the in-memory camera (a drawn preview and a packed photo). */
export const platformAdapter = (): CameraService => new InMemoryCamera();
