/** @jest-environment node */
import { PrefKey, SecureKey } from '../constant/pref_key';
import {
  InvalidTokenAnswerException,
  RefreshAccessTokenUnauthorizedException,
  SessionEndedException,
} from '../exception/authentication/authentication_exception';
import { AccessTokenModel } from '../model/auth/access_token_model';
import { useWebServiceHarness } from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import type { WSResult } from '../utils/api/ws_result';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { AuthService } from './auth_service';
import { LockScreenServices } from './lock_screen_services';

const auth = () => AuthService.instance;

const DEVICE = {
  deviceToken: 'device-64',
  osName: 'android',
  osVersion: '14',
  deviceInfo: '{"model":"Pixel"}',
  rawPushToken: null,
  rawPushVoIpToken: null,
  fcmToken: 'fcm-1',
};

async function storeDevicePreferences(): Promise<void> {
  await SharedPrefManager.setString(PrefKey.DEVICE_ID, DEVICE.deviceToken);
  await SharedPrefManager.setString(PrefKey.OS_NAME, DEVICE.osName);
  await SharedPrefManager.setString(PrefKey.OS_VERSION, DEVICE.osVersion);
  await SharedPrefManager.setString(PrefKey.DEVICE_INFO, DEVICE.deviceInfo);
  await SharedPrefManager.setString(PrefKey.FCM_TOKEN, DEVICE.fcmToken);
}

describe('AuthService', () => {
  const harness = useWebServiceHarness();
  const preAuth = (entry: { phoneNo: string; identityNo?: string }) =>
    harness().sandbox.preAuth.issue(entry);

  interface Row {
    name: string;
    call: () => Promise<WSResult>;
    path: string;
    /** The body, its keys in the order sent. */
    body: (token: string) => Record<string, unknown>;
    /** The session's header goes along. */
    carriesToken: boolean;
    /** A token answer comes back. */
    signsIn: boolean;
  }

  let token = '';
  const rows: Row[] = [
    {
      name: 'userAuthentication',
      call: () => auth().userAuthentication(token, '111111'),
      path: '/api/v1/account/authentication',
      body: (t) => ({ token: t, pin: '111111', deviceInfo: DEVICE }),
      carriesToken: false,
      signsIn: true,
    },
    {
      name: 'providerAuthentication',
      call: () => auth().providerAuthentication('malee@doctor.example', '222222'),
      path: '/api/v1/account/authentication',
      body: () => ({ pin: '222222', deviceInfo: DEVICE, email: 'malee@doctor.example' }),
      carriesToken: false,
      signsIn: true,
    },
    {
      name: 'addPhoneNumber',
      call: () => auth().addPhoneNumber(token, '111111'),
      path: '/api/v1/account/addingPhoneNumber',
      body: (t) => ({ token: t, pin: '111111', deviceInfo: DEVICE }),
      carriesToken: true,
      signsIn: true,
    },
    {
      name: 'newRegistration',
      call: () => auth().newRegistration(token, '654321'),
      path: '/api/v1/account/newRegistration',
      body: (t) => ({ token: t, pin: '654321', deviceInfo: DEVICE }),
      carriesToken: false,
      signsIn: true,
    },
    {
      name: 'correspondPerform',
      call: () => auth().correspondPerform(token, 'TH', '1101700000011'),
      path: '/api/v1/account/findRegistrationAction',
      body: (t) => ({ token: t, nationNalityCode: 'TH', id: '1101700000011' }),
      carriesToken: false,
      signsIn: false,
    },
    {
      name: 'correspondPerform with nothing known',
      call: () => auth().correspondPerform(null, null, null),
      path: '/api/v1/account/findRegistrationAction',
      body: () => ({ token: null, nationNalityCode: null, id: null }),
      carriesToken: false,
      signsIn: false,
    },
  ];

  it.each(rows)('$name: POST $path with its body keys in order', async (row) => {
    await storeDevicePreferences();
    const session = await harness().signIn();
    token = preAuth({ phoneNo: '0812345678', identityNo: '1101700000011' });
    const before = harness().sandbox.requests.length;
    const result = await row.call();
    const [request, ...more] = harness().sandbox.requests.slice(before);
    expect(more).toHaveLength(0);
    expect(request).toMatchObject({ method: 'POST', path: row.path });
    expect(Object.entries(request!.body as object)).toEqual(Object.entries(row.body(token)));
    expect(request!.headers.authorization).toBe(
      row.carriesToken ? `Bearer ${session.access_token}` : undefined,
    );
    if (row.signsIn) {
      expect(result.payload).toMatchObject({ token_type: 'bearer' });
      expect(Object.keys(result.payload as object)).toEqual([
        'access_token',
        'expires_in',
        'refresh_token',
        'scope',
        'token_type',
      ]);
    }
  });

  it('checks the lock-screen PIN with the session header and answers a new session', async () => {
    const session = await harness().signIn();
    const result = await LockScreenServices.instance.lockScreen('111111');
    const [sent] = harness().sandbox.requests.filter((r) => r.path === '/api/v1/user/lockScreen');
    expect(sent).toMatchObject({ method: 'POST', body: { pin: '111111' } });
    expect(sent!.headers.authorization).toBe(`Bearer ${session.access_token}`);
    expect(AccessTokenModel.fromJson(result.payload).sessionTokens()).toMatchObject({
      tokenType: 'bearer',
    });
    await expect(LockScreenServices.instance.lockScreen('000000')).rejects.toMatchObject({
      key: 'AUTH_ERR_PIN',
      status: 400,
    });
  });

  it('tells the identity screen whether the person has an account', async () => {
    const known = await auth().correspondPerform(
      preAuth({ phoneNo: '0870000000' }),
      'TH',
      '1101700000011',
    );
    const unknown = await auth().correspondPerform(
      preAuth({ phoneNo: '0870000000' }),
      'TH',
      '3100000000000',
    );
    expect([known.payload, unknown.payload]).toEqual([
      { token: expect.any(String), result: 1 },
      { token: expect.any(String), result: 2 },
    ]);
  });

  it('answers a wrong PIN with the server code as a WSError, and stores nothing itself', async () => {
    const failure = await auth()
      .userAuthentication(preAuth({ phoneNo: '0812345678' }), '000000')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WSError);
    expect(failure).toMatchObject({ key: 'AUTH_ERR_PIN', status: 400 });
    expect(SecureStorage.accessToken).toBe('');
  });

  describe('the renewal', () => {
    const renewals = () =>
      harness().sandbox.requests.filter((request) => request.path === '/oauth/access_token');

    it('posts the stored refresh token as a form to the base address and stores the new session', async () => {
      const session = await harness().signIn();
      await auth().getAccessTokenFromRefreshToken();
      const [sent] = renewals();
      expect(sent!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      expect(Object.entries(sent!.body as object)).toEqual([
        ['refresh_token', session.refresh_token],
        ['grant_type', 'refresh_token'],
        ['client_id', 'BuePvphur'],
      ]);
      expect(SecureStorage.refreshToken).not.toBe(session.refresh_token);
      expect(await harness().secureStore.getItem(SecureKey.ACCESS_TOKEN)).toBe(
        SecureStorage.accessToken,
      );
      expect(SharedPrefManager.getString(PrefKey.TOKEN_TYPE)).toBe('bearer');
    });

    it('without a stored refresh token still posts, and a refusal is the unauthorized failure', async () => {
      await expect(auth().getAccessTokenFromRefreshToken()).rejects.toBeInstanceOf(
        RefreshAccessTokenUnauthorizedException,
      );
      expect(renewals()[0]!.body).toMatchObject({ refresh_token: '' });
      harness().sandbox.control.set('POST', '/oauth/access_token', { status: 401, times: 1 });
      await expect(auth().getAccessTokenFromRefreshToken()).rejects.toBeInstanceOf(
        RefreshAccessTokenUnauthorizedException,
      );
    });

    const good = { access_token: 'A2', refresh_token: 'R2', token_type: 'bearer' };
    it.each([
      ['no refresh token', { ...good, refresh_token: undefined }],
      ['an empty access token', { ...good, access_token: '' }],
      ['a token of the wrong type', { ...good, access_token: 42 }],
      ['a token with a line break', { ...good, access_token: 'A2\r\nX-Evil: 1' }],
      ['a token with a blank', { ...good, refresh_token: 'R 2' }],
      ['another scheme', { ...good, token_type: 'mac' }],
      ['no token type', { ...good, token_type: undefined }],
      ['a payload that is a list', [good]],
      ['a payload that is text', 'A2'],
    ])('refuses an answer with %s and leaves the stored session as it was', async (_, payload) => {
      const session = await harness().signIn();
      harness().sandbox.control.set('POST', '/oauth/access_token', {
        body: { error: '', payload, message: null },
        times: 1,
      });
      const failure = await auth()
        .getAccessTokenFromRefreshToken()
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(RefreshAccessTokenUnauthorizedException);
      expect([SecureStorage.accessToken, SecureStorage.refreshToken]).toEqual([
        session.access_token,
        session.refresh_token,
      ]);
      expect(await harness().secureStore.getItem(SecureKey.ACCESS_TOKEN)).toBe(
        session.access_token,
      );
      expect(SharedPrefManager.getString(PrefKey.TOKEN_TYPE)).toBe('bearer');
    });

    it('stores nothing when the session ended while the renewal was under way', async () => {
      await harness().signIn();
      harness().sandbox.control.set('POST', '/oauth/access_token', { delayMs: 100, times: 1 });
      const renewal = auth().getAccessTokenFromRefreshToken();
      // The sign-out's clean-up while the answer is on its way.
      SecureStorage.forgetTokens();
      await SecureStorage.remove(SecureKey.ACCESS_TOKEN);
      await SecureStorage.remove(SecureKey.REFRESH_TOKEN);
      await expect(renewal).rejects.toBeInstanceOf(SessionEndedException);
      expect(renewals()).toHaveLength(1);
      expect([SecureStorage.accessToken, SecureStorage.refreshToken]).toEqual(['', '']);
      expect(await harness().secureStore.getItem(SecureKey.REFRESH_TOKEN)).toBeNull();
    });

    it('takes "Bearer" in any letter case', async () => {
      await harness().signIn();
      harness().sandbox.control.set('POST', '/oauth/access_token', {
        body: { error: '', payload: { ...good, token_type: 'BEARER' }, message: null },
        times: 1,
      });
      await auth().getAccessTokenFromRefreshToken();
      expect([SecureStorage.accessToken, SharedPrefManager.getString(PrefKey.TOKEN_TYPE)]).toEqual([
        'A2',
        'BEARER',
      ]);
    });

    it('names what was wrong with an answer', async () => {
      harness().sandbox.control.set('POST', '/oauth/access_token', {
        body: { error: '', payload: { ...good, token_type: 'mac' }, message: null },
        times: 1,
      });
      await expect(auth().getAccessTokenFromRefreshToken()).rejects.toBeInstanceOf(
        InvalidTokenAnswerException,
      );
    });
  });
});
