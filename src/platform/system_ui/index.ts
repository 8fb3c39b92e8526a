import { seam } from '../seam';
import { platformAdapter } from './system_ui';

/** The system's bars around the application. */
export interface SystemUi {
  /** Hides the system bars; a swipe shows them for a moment (immersive sticky). */
  enterImmersive(): Promise<void>;
  /** Shows the system bars again, for good. */
  restore(): Promise<void>;
}

export const systemUiSeam = seam<SystemUi>(platformAdapter);

/** Tests: records the modes asked for. */
export class InMemorySystemUi implements SystemUi {
  readonly modes: ('immersive' | 'restored')[] = [];

  async enterImmersive(): Promise<void> {
    this.modes.push('immersive');
  }

  async restore(): Promise<void> {
    this.modes.push('restored');
  }
}
