import Line, { BotPrompt } from '@xmartlabs/react-native-line';

import {
  LINE_LOGIN_CANCELLED,
  type LineLogin,
  LineLoginError,
  type LineLoginOptions,
} from './index';

/** The kit's codes of a login the person left: the screen closed, or the SDK's own cancel. */
const CANCEL_CODES = new Set(['LOGIN_CANCELLED', 'CANCEL']);

function kitError(error: unknown): LineLoginError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string') return new LineLoginError('UNKNOWN', message);
  return new LineLoginError(CANCEL_CODES.has(code) ? LINE_LOGIN_CANCELLED : code, message);
}

async function kit<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw kitError(error);
  }
}

/**
 * Phone build: @xmartlabs/react-native-line. The library starts its login with a request code
 * of its own; the one in the options is not passed on.
 */
export class KitLineLogin implements LineLogin {
  setup(channelId: string): Promise<void> {
    return kit(() => Line.setup({ channelId }));
  }

  async login(options: LineLoginOptions): Promise<{ accessToken: string }> {
    const result = await kit(() =>
      Line.login({
        onlyWebLogin: options.onlyWebLogin,
        botPrompt: options.botPrompt === 'aggressive' ? BotPrompt.Aggressive : BotPrompt.Normal,
      }),
    );
    return { accessToken: result.accessToken.accessToken };
  }

  /** The kit fails when it holds no token; that reads as nobody logged in. */
  async currentAccessToken(): Promise<string | undefined> {
    try {
      const token = await Line.getCurrentAccessToken();
      return token?.accessToken || undefined;
    } catch {
      return undefined;
    }
  }

  /** The library answers the verification read; it is given back in the LINE API's own form. */
  async verifyAccessToken(): Promise<Record<string, unknown>> {
    const answer = await kit(() => Line.verifyAccessToken());
    return { client_id: answer.channelId, expires_in: answer.expiresIn, scope: answer.scope };
  }

  async getFriendshipStatus(): Promise<boolean> {
    return (await kit(() => Line.getFriendshipStatus())).friendFlag === true;
  }

  logout(): Promise<void> {
    return kit(() => Line.logout());
  }
}

/** This build's adapter: `./line_login` resolves to the platform's file when bundled. */
export const platformAdapter = (): LineLogin => new KitLineLogin();
