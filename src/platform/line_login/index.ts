import { seam } from '../seam';
import { platformAdapter } from './line_login';

/** The LINE login kit. */
export interface LineLogin {
  setup(channelId: string): Promise<void>;
  /** The kit's stored access token, or undefined when nobody is logged in to it. */
  currentAccessToken(): Promise<string | undefined>;
  logout(): Promise<void>;
  /** Logs in; a failure carries the kit's code ("3003": the person left the login). */
  login(options: LineLoginOptions): Promise<{ accessToken: string }>;
  /** Verifies the stored access token: the check's raw JSON answer. */
  verifyAccessToken(): Promise<unknown>;
  /** Whether the person is a friend of the official account. */
  getFriendshipStatus(): Promise<boolean>;
}

export interface LineLoginOptions {
  onlyWebLogin: boolean;
  botPrompt: 'normal' | 'aggressive';
  requestCode: number;
}

/** The code of a login the person left (closed the LINE screen before it finished). */
export const LINE_LOGIN_CANCELLED = '3003';

/** A failure of the kit, with its code. */
export class LineLoginError extends Error {
  constructor(
    readonly code: string,
    message = `LINE login failed (${code})`,
  ) {
    super(message);
    this.name = 'LineLoginError';
  }
}

export const lineLoginSeam = seam<LineLogin>(platformAdapter);
