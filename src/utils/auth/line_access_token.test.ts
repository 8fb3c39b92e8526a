/** @jest-environment node */
import {
  CannotLogin,
  CannotVerifyAccessToken,
  LoginProcessInterrupted,
  MissingStoredAccessToken,
  NoExpiryDate,
  NotFriended,
  StoredAccessTokenExpired,
} from '../../exception/line/line_exceptions';
import { lineLoginSeam } from '../../platform/line_login';
import { InMemoryLineLogin } from '../../platform/line_login/line_login.web';
import { WSResult } from '../api/ws_result';
import { LineAccessToken } from './line_access_token';

describe('LineAccessToken', () => {
  let kit: InMemoryLineLogin;
  beforeEach(() => {
    kit = new InMemoryLineLogin();
    // LineAccessToken asks the seam for the kit inside each call, so setting a fresh one here is
    // enough to route the calls below to it.
    lineLoginSeam.set(kit);
  });

  it('logs in through the LINE app with the friend prompt, and names how a login fails', async () => {
    kit.loginOutcome = { accessToken: 'line-1' };
    await expect(LineAccessToken.loginLine()).resolves.toBe('line-1');
    expect(kit.logins).toEqual([{ onlyWebLogin: false, botPrompt: 'normal', requestCode: 8192 }]);
    // Code 3003 is the one loginLine tells apart, as a login the person left; 2001, like any other
    // failure, ends as CannotLogin.
    kit.loginOutcome = { errorCode: '3003' };
    await expect(LineAccessToken.loginLine()).rejects.toThrow(LoginProcessInterrupted);
    kit.loginOutcome = { errorCode: '2001' };
    await expect(LineAccessToken.loginLine()).rejects.toThrow(CannotLogin);
  });

  // The rows follow the order of checks in reloginLine, and each passes the checks before the one
  // it fails. An undefined verification makes the kit's check itself fail. In the expiry row
  // "expires_in" is present, so its 0 is taken and the 60 under "expire_in" is not looked at; 0
  // already counts as expired.
  it.each([
    ['no stored token', undefined, { expires_in: 60 }, true, MissingStoredAccessToken],
    ['a check that fails', 'T', undefined, true, CannotVerifyAccessToken],
    ['an answer without an expiry', 'T', { scope: 'profile' }, true, NoExpiryDate],
    ['"expires_in" of 0', 'T', { expires_in: 0, expire_in: 60 }, true, StoredAccessTokenExpired],
    ['a good token of someone not a friend', 'T', { expires_in: 60 }, false, NotFriended],
  ])('relogin with %s fails', async (_, token, verification, friend, error) => {
    kit.accessToken = token;
    kit.verification = verification;
    kit.friend = friend;
    await expect(LineAccessToken.reloginLine()).rejects.toThrow(error);
  });

  it('relogin answers a good stored token, "expire_in" serving when "expires_in" is absent', async () => {
    kit.accessToken = 'stored';
    kit.friend = true;
    kit.verification = { expire_in: 120 };
    await expect(LineAccessToken.reloginLine()).resolves.toBe('stored');
    // A number sent as text is accepted: '30' becomes 30, which is above 0.
    kit.verification = { expires_in: '30' };
    await expect(LineAccessToken.reloginLine()).resolves.toBe('stored');
  });

  it('registers the token only for a friend of the official account', async () => {
    const login = jest.fn(async () => new WSResult(''));
    kit.friend = false;
    await expect(LineAccessToken.updateFriendshipStatus('T', () => ({ login }))).rejects.toThrow(
      NotFriended,
    );
    // Friendship is checked before the service is even asked for, so a refused person causes no
    // registration.
    expect(login).not.toHaveBeenCalled();
    kit.friend = true;
    await expect(LineAccessToken.updateFriendshipStatus('T', () => ({ login }))).resolves.toBe('T');
    expect(login).toHaveBeenCalledWith('T');
    // The rejection holds for one call. The friend check still passes, so the service is reached
    // and its error comes through unchanged, unlike in loginLine, which replaces what it catches.
    login.mockRejectedValueOnce(new Error('refused'));
    await expect(LineAccessToken.updateFriendshipStatus('T', () => ({ login }))).rejects.toThrow(
      'refused',
    );
  });

  it('carries the fixed texts', () => {
    expect(new NotFriended().message).toBe('No LineOA friendship established');
    expect(new NoExpiryDate().message).toBe('Expires-in cannot be found');
    expect(new NotFriended().name).toBe('NotFriended');
  });
});
