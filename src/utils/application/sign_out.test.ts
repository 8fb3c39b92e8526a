/** @jest-environment node */
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { Oracle, MemoryOracleSink } from '../oracle/oracle';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { SignOut } from './sign_out';

describe('the sign-out routine', () => {
  let harness: WebServiceHarness;
  let sink: MemoryOracleSink;

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    sink = new MemoryOracleSink();
    Oracle.install(sink);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    Oracle.install(undefined);
    jest.restoreAllMocks();
    await harness.close();
  });

  it('signs out at the server, cleans the device and clears the lock deadline', async () => {
    await harness.signIn();
    await SharedPrefManager.setString('KEY_LOCKSCREEN', '1700000000000');
    await SignOut.run();
    expect(harness.sandbox.requests.map((request) => request.path)).toEqual([
      '/api/v1/user/signOut',
    ]);
    expect(SecureStorage.accessToken).toBe('');
    expect(SharedPrefManager.getString('KEY_LOCKSCREEN')).toBe('0');
    expect(sink.entries).toEqual([]);
  });

  it('logs a failed server sign-out and still cleans the device', async () => {
    await harness.signIn();
    harness.sandbox.control.set('GET', '/api/v1/user/signOut', { status: 500 });
    await SignOut.run('/logout');
    expect(sink.entries[0]?.message).toMatch(/^Server sign-out failed: WSError: 500 \(GET\)/);
    expect(SecureStorage.refreshToken).toBe('');
  });
});
