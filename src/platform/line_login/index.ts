import { seam } from '../seam';
import { platformAdapter } from './line_login';

/** How the kit logs in: whether only its web page may be used, the friend prompt, the request. */
export interface LineLoginOptions {
  onlyWebLogin: boolean;
  botPrompt: 'normal' | 'aggressive';
  requestCode: number;
}

/** The code of a login the person left (closed the LINE screen before it finished). */
export const LINE_LOGIN_CANCELLED = '3003';

/** A failure of the kit, with its code ("3003" when the person left the login). */
export class LineLoginError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'LineLoginError';
  }
}

/** The LINE login kit. */
export interface LineLogin {
  setup(channelId: string): Promise<void>;
  /** Logs in and answers the new access token; fails with a `LineLoginError`. */
  login(options: LineLoginOptions): Promise<string>;
  /** The kit's stored access token, or undefined when nobody is logged in to it. */
  currentAccessToken(): Promise<string | undefined>;
  /** The raw JSON answer of verifying the stored access token ("expires_in", …). */
  verifyAccessToken(): Promise<Record<string, unknown>>;
  /** Whether the person is a friend of the channel's official account. */
  isFriend(): Promise<boolean>;
  logout(): Promise<void>;
}

export const lineLoginSeam = seam<LineLogin>(platformAdapter);
