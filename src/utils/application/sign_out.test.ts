/** @jest-environment node */
import { AppObjects } from '../../app_objects';
import { AccountService } from '../../service/account_service';
import { startWebServiceHarness, type WebServiceHarness } from '../../testing/web_service_harness';
import { RouteNav } from '../navigation/route_nav';
import { Oracle, MemoryOracleSink } from '../oracle/oracle';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { AppUtils } from './app_utils';
import { SignOut } from './sign_out';

describe('the sign-out routine', () => {
  let harness: WebServiceHarness;
  let sink: MemoryOracleSink;

  beforeEach(async () => {
    harness = await startWebServiceHarness();
    sink = new MemoryOracleSink();
    // Failures that the routine swallows show up only in this log, so the cases read the sink to
    // tell a quiet run from a failed server call.
    Oracle.install(sink);
    AppObjects.resetForTesting();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(async () => {
    Oracle.install(undefined);
    AppObjects.resetForTesting();
    jest.restoreAllMocks();
    await harness.close();
  });

  it('signs out at the server, cleans the device and leaves no lock deadline', async () => {
    await harness.signIn();
    // A stored lock deadline that would outlive the session if the clean-up missed it.
    await SharedPrefManager.setString('KEY_LOCKSCREEN', '1700000000000');
    await SignOut.run();
    // Comparing the whole list also proves that signing out makes no other request.
    expect(harness.sandbox.requests.map((request) => request.path)).toEqual([
      '/api/v1/user/signOut',
    ]);
    expect(SecureStorage.accessToken).toBe('');
    expect(SharedPrefManager.containsKey('KEY_LOCKSCREEN')).toBe(false);
    expect(sink.entries).toEqual([]);
  });

  it('logs a failed server sign-out and still cleans the device', async () => {
    await harness.signIn();
    // The failing answer makes signOut reject; run logs that and carries on, so the refresh token
    // is still cleared.
    harness.sandbox.control.set('GET', '/api/v1/user/signOut', { status: 500 });
    await SignOut.run('/logout');
    expect(sink.entries[0]?.message).toMatch(/^Server sign-out failed: WSError: 500 \(GET\)/);
    expect(SecureStorage.refreshToken).toBe('');
  });

  it('drops the access rights before the server sign-out, and cleans the device after it', async () => {
    await harness.signIn();
    const steps: string[] = [];
    // This stub only records its step, whereas the two below also call the real method, so the
    // server call and the clean-up still happen.
    jest.spyOn(AppObjects.accessControl, 'dispose').mockImplementation(() => {
      steps.push('access control');
    });
    // Bound before the spy replaces it; looked up inside the stub, signOut would be the stub
    // itself and call itself without end.
    const signOut = AccountService.instance.signOut.bind(AccountService.instance);
    jest.spyOn(AccountService.instance, 'signOut').mockImplementation(() => {
      steps.push('server');
      return signOut();
    });
    const cleanUp = AppUtils.postSignOut.bind(AppUtils);
    jest.spyOn(AppUtils, 'postSignOut').mockImplementation(() => {
      steps.push('clean-up');
      return cleanUp();
    });
    await SignOut.run();
    // The rights go first, so they are already gone while the server call is pending.
    expect(steps).toEqual(['access control', 'server', 'clean-up']);
  });

  it('opens no link that arrives while it runs or after it', async () => {
    await harness.signIn();
    const open = jest.spyOn(RouteNav.prototype, 'navigateWithParam').mockResolvedValue(undefined);
    const links = AppObjects.dynamicLink;
    // Ready beforehand, so a link would open straight away if run did not switch this off.
    links.setReady(true);
    // The delay keeps the server call pending, so the first link arrives in the middle of the
    // sign-out.
    harness.sandbox.control.set('GET', '/api/v1/user/signOut', { delayMs: 200 });
    // Not awaited, yet run works without a pause up to the server call, so links are already
    // switched off when the next line registers one.
    const running = SignOut.run();
    await links.registerDeeplink('/notifications');
    await running;
    // Nothing in the routine makes links ready again, so one that comes after the sign-out stays
    // closed too.
    await links.registerDeeplink('/notifications');
    expect(open).not.toHaveBeenCalled();
  });
});
