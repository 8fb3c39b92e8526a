import { seam } from '../seam';
import { platformAdapter } from './line_login';

/** The LINE login kit. */
export interface LineLogin {
  setup(channelId: string): Promise<void>;
  /** The kit's stored access token, or undefined when nobody is logged in to it. */
  currentAccessToken(): Promise<string | undefined>;
  logout(): Promise<void>;
}

export const lineLoginSeam = seam<LineLogin>(platformAdapter);
