/** @jest-environment node */
import { LockScreenCubit } from '../bloc/shared/lock_screen/lock_screen_cubit';
import { PinBloc } from '../bloc/shared/pin/pin_bloc';
import { fileStorageSeam, InMemoryFileStorage } from '../platform/file_system';
import { useWebServiceHarness } from '../testing/ws_operation';
import { rootContext } from '../ui/widget/modal/ui_context';
import { Oracle } from '../utils/oracle/oracle';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { AuthService } from './auth_service';

// Walks one account through lookup, a refused PIN, an accepted PIN, the lock screen and a token
// renewal, noting each sensitive value as it appears. Only then are the console output and the log
// file searched for those values.
describe('the log after a sign-in', () => {
  const harness = useWebServiceHarness();

  it('holds no PIN, pre-authentication token, identity number or session token', async () => {
    fileStorageSeam.set(new InMemoryFileStorage());
    Oracle.install(undefined);
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    const { preAuth } = harness().sandbox;
    // The list starts with the accepted PIN, the refused PIN and the identity number; tokens join
    // it as each step produces them.
    const secrets = ['111111', '000000', '1101700000011'];

    const lookup = preAuth.issue({ phoneNo: '0812345678' });
    secrets.push(lookup);
    const found = await AuthService.instance.correspondPerform(lookup, 'TH', '1101700000011');
    secrets.push((found.payload as { token: string }).token);

    const wrong = preAuth.issue({ phoneNo: '0812345678' });
    const bloc = new PinBloc();
    await bloc.actionUserLoginPinChecker(wrong, '000000');
    const right = preAuth.issue({ phoneNo: '0812345678' });
    await bloc.actionUserLoginPinChecker(right, '111111');
    // SecureStorage holds only the current tokens, so they are read here and again after each
    // later step that may replace them.
    secrets.push(wrong, right, SecureStorage.accessToken, SecureStorage.refreshToken);

    // The lock screen: a refused PIN goes to the log file, then the renewal by PIN.
    const lock = new LockScreenCubit({ context: rootContext, close: () => {} });
    // The digits go in one at a time and nothing is returned to await, so the pause below gives
    // the PIN check time to finish before the next entry.
    for (const digit of '000000') lock.digit(digit);
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const digit of '111111') lock.digit(digit);
    await new Promise((resolve) => setTimeout(resolve, 200));
    secrets.push(SecureStorage.accessToken, SecureStorage.refreshToken);
    await AuthService.instance.getAccessTokenFromRefreshToken();
    secrets.push(SecureStorage.accessToken, SecureStorage.refreshToken);

    const file = await Oracle.read();
    // These two checks show that both logs were really captured; the searches below would also
    // pass on empty text.
    expect(file).toContain('/api/v1/user/lockScreen');
    expect(lines.some((line) => line.includes('/api/v1/account/authentication'))).toBe(true);
    const everything = [file, ...lines].join('\n');
    // Empty values are dropped because every string includes the empty string. Comparing a pair
    // puts the leaked value into the failure message.
    for (const secret of new Set(secrets.filter(Boolean)))
      expect([secret, everything.includes(secret)]).toEqual([secret, false]);
    // A request line shows only the start of its body: not even the identity number's start.
    expect(everything).not.toContain('11017');
  });
});
