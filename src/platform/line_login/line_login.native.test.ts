/** @jest-environment node */
import * as lineModule from '@xmartlabs/react-native-line';

import type { lineLoginFake } from '../testing/phone_libraries';
import { LineLoginError } from './index';
import { KitLineLogin } from './line_login.native';

/**
 * The import has the real library's types, so the cast goes through unknown to reach what the
 * tests script: the mocks on the default export and the lineError builder.
 */
const line = lineModule as unknown as ReturnType<typeof lineLoginFake>;
const kit = line.default;
const options = { onlyWebLogin: false, botPrompt: 'normal', requestCode: 8192 } as const;

// Clears the recorded calls but keeps the mocks' implementations. Answers queued with a Once call
// are kept too, so a test has to use up the ones it queues.
beforeEach(() => jest.clearAllMocks());

describe('the phone LINE login kit', () => {
  it('sets up with the channel and logs in with the options, answering the access token', async () => {
    const login = new KitLineLogin();
    await login.setup('1650000000');
    expect(kit.setup).toHaveBeenCalledWith({ channelId: '1650000000' });

    await expect(login.login(options)).resolves.toEqual({ accessToken: 'line-token' });
    // The options hold a requestCode of 8192 as well. The expected object lacks it, so passing it
    // on to the kit would fail here.
    expect(kit.login).toHaveBeenCalledWith({ onlyWebLogin: false, botPrompt: 'normal' });
  });

  // Both cancel codes are folded into the single code 3003, while a code outside that set, such as
  // NETWORK_ERROR, comes through unchanged.
  it.each([
    ['LOGIN_CANCELLED', '3003'],
    ['CANCEL', '3003'],
    ['NETWORK_ERROR', 'NETWORK_ERROR'],
  ])('a login failing with %s fails with the code %s', async (code, expected) => {
    kit.login.mockRejectedValueOnce(line.lineError(code));
    // The catch turns the rejection into a plain value. A login that succeeded would leave the
    // token object here and fail the instance check.
    const failure = await new KitLineLogin().login(options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LineLoginError);
    expect(failure).toMatchObject({ code: expected });
  });

  it('reads no stored token as none, and a stored one as its text', async () => {
    const login = new KitLineLogin();
    // Nothing is queued for this read, so the fake's own default answers. The adapter gives
    // undefined both for a rejection and for an answer without a token.
    await expect(login.currentAccessToken()).resolves.toBeUndefined();
    kit.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'stored', expiresIn: 10 });
    await expect(login.currentAccessToken()).resolves.toBe('stored');
  });

  it('gives the verification in the LINE API’s form and the friendship as a truth value', async () => {
    const login = new KitLineLogin();
    await expect(login.verifyAccessToken()).resolves.toEqual({
      client_id: '1650000000',
      expires_in: 2591000,
      scope: 'profile',
    });
    // Only a friendFlag of exactly true counts as a friend, so the result is a real boolean.
    kit.getFriendshipStatus.mockResolvedValueOnce({ friendFlag: false });
    await expect(login.getFriendshipStatus()).resolves.toBe(false);
    kit.verifyAccessToken.mockRejectedValueOnce(line.lineError('INVALID_TOKEN'));
    await expect(login.verifyAccessToken()).rejects.toMatchObject({ code: 'INVALID_TOKEN' });
  });
});
