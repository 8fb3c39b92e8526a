/*
 * Starts a local sandbox server and points the application's client, settings and stores at it, so
 * that tests exercise web services over real HTTP. The caller gets the running sandbox, its
 * address, the secure store and two functions, one to place a session and one to shut down. Much
 * of what is reset here is shared by the whole process, so one harness should be closed before the
 * next one starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildSandbox, type Sandbox } from '../../sandbox/sandbox';
import { loadLaterPieces } from '../app_later_pieces';
import { installAppSeams } from '../app_seams';
import { PrefKey, SecureKey } from '../constant/pref_key';
import { InMemorySecureStore, secureStoreSeam } from '../platform/secure_store';
import { UnauthorizedRespInterceptor } from '../service/interceptor/unauthorized_resp_interceptor';
import { WSClient } from '../service/shared/ws_client';
import { overrideBuildSettings } from '../utils/flavor/build_settings';
import { installTestEnvironment } from '../utils/flavor/test_build_settings';
import { Role } from '../utils/roles/role';
import { SecureStorage } from '../utils/secure_storage/secure_storage';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';

export const PATIENT_ID = 1001;
export const DOCTOR_ID = 2001;
export const NURSE_ID = 3001;

export interface WebServiceHarness {
  sandbox: Sandbox;
  baseUrl: string;
  secureStore: InMemorySecureStore;
  /** Stores a session for a seeded account, as a sign-in would; answers its tokens. */
  signIn(userId?: number): Promise<{ access_token: string; refresh_token: string }>;
  close(): Promise<void>;
}

/**
 * A sandbox on a free port with the application pointed at it, its stores opened empty:
 * the set-up of every test of a web service.
 */
export async function startWebServiceHarness(
  options: { timeoutMs?: number; accessTokenTtlMs?: number } = {},
): Promise<WebServiceHarness> {
  const sandbox = buildSandbox({ accessTokenTtlMs: options.accessTokenTtlMs });
  // Port 0 lets the system pick a free port, so the address is known only after listening; the
  // settings that need it come next.
  const baseUrl = await sandbox.listen(0);
  installTestEnvironment(baseUrl);
  await installAppSeams();
  await loadLaterPieces();
  WSClient.resetForTesting(options.timeoutMs);
  UnauthorizedRespInterceptor.resetForTesting();
  Role.reset();
  const secureStore = new InMemorySecureStore();
  secureStoreSeam.set(secureStore);
  SecureStorage.resetForTesting();
  SharedPrefManager.resetForTesting();
  // Cleared before init, so that preferences left by an earlier test are gone when the manager
  // opens.
  await AsyncStorage.clear();
  await SharedPrefManager.init();

  return {
    sandbox,
    baseUrl,
    secureStore,
    // Takes the tokens straight from the sandbox without a request, so sandbox.requests still
    // begins with the test's own call. The two tokens go to secure storage, their type to the
    // shared preferences.
    async signIn(userId = PATIENT_ID) {
      const pair = sandbox.tokens.issue(userId);
      await SecureStorage.set(SecureKey.ACCESS_TOKEN, pair.access_token);
      await SecureStorage.set(SecureKey.REFRESH_TOKEN, pair.refresh_token);
      await SharedPrefManager.setString(PrefKey.TOKEN_TYPE, pair.token_type);
      return pair;
    },
    async close() {
      await sandbox.close();
      overrideBuildSettings(undefined);
    },
  };
}
