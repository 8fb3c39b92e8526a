import {
  CannotLogin,
  CannotVerifyAccessToken,
  LoginProcessInterrupted,
  MissingStoredAccessToken,
  NoExpiryDate,
  NotFriended,
  StoredAccessTokenExpired,
} from '../../exception/line/line_exceptions';
import { lineLoginSeam, LineLoginError } from '../../platform/line_login';
import { LineServices } from '../../service/line_services';
import { asMap } from '../json/json_reader';

/** The kit's code of a login the person left. */
const INTERRUPTED = '3003';
const LOGIN_REQUEST_CODE = 8192;

async function ensureFriend(): Promise<void> {
  if (!(await lineLoginSeam.get().getFriendshipStatus())) throw new NotFriended();
}

/** Signs the patient in to LINE and registers the LINE access token with the web service. */
export const LineAccessToken = {
  /** A new LINE login: its access token. */
  async loginLine(): Promise<string> {
    try {
      const result = await lineLoginSeam
        .get()
        .login({ onlyWebLogin: false, botPrompt: 'normal', requestCode: LOGIN_REQUEST_CODE });
      return result.accessToken;
    } catch (error) {
      if (error instanceof LineLoginError && error.code === INTERRUPTED)
        throw new LoginProcessInterrupted();
      throw new CannotLogin();
    }
  },

  /** The stored access token while it is still good and the patient is a friend. */
  async reloginLine(): Promise<string> {
    const kit = lineLoginSeam.get();
    const token = await kit.currentAccessToken();
    if (!token) throw new MissingStoredAccessToken();
    let answer: unknown;
    try {
      answer = await kit.verifyAccessToken();
    } catch {
      throw new CannotVerifyAccessToken();
    }
    const map = asMap(answer) ?? {};
    const expiresIn = 'expires_in' in map ? map.expires_in : map.expire_in;
    const seconds =
      typeof expiresIn === 'number' || typeof expiresIn === 'string' ? Number(expiresIn) : NaN;
    if (expiresIn === undefined || expiresIn === null || Number.isNaN(seconds))
      throw new NoExpiryDate();
    if (seconds <= 0) throw new StoredAccessTokenExpired();
    await ensureFriend();
    return token;
  },

  /** Registers the token once the patient is a friend of the official account. */
  async updateFriendshipStatus(
    token: string,
    services: () => Pick<LineServices, 'login'> = () => LineServices.instance,
  ): Promise<string> {
    await ensureFriend();
    await services().login(token);
    return token;
  },
};
