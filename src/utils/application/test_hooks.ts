import { PrefKey, SecureKey } from '../../constant/pref_key';
import { nativeChannelSeam } from '../../platform/native_channel';
import { InMemoryNativeChannel } from '../../platform/native_channel/native_channel.web';
import { NavigatorUtils } from '../navigation/navigator_utils';
import { SecureStorage } from '../secure_storage/secure_storage';
import { SharedPrefManager } from '../shared_pref/shared_pref_manager';
import { onZoneError } from './guarded_zone';

/** What a browser journey may do that a person does on a phone: the native side, a sign-in. */
export interface TestHooks {
  emitNative(name: string, argument?: unknown): void;
  storeSession(session: {
    access_token: string;
    refresh_token: string;
    token_type: string;
  }): Promise<void>;
  /** Opens a route by name, as a tap somewhere in the application would. */
  open(name: string): void;
}

/**
 * Only a web build made for the browser journeys (EXPO_PUBLIC_TEST_HOOKS=1) has these; the
 * application's own builds never do.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const hooks: TestHooks = {
    emitNative(name, argument) {
      const channel = nativeChannelSeam.get();
      if (channel instanceof InMemoryNativeChannel) {
        channel.emit({ name, data: argument === undefined ? undefined : { argument } });
      }
    },
    async storeSession(session) {
      await SecureStorage.set(SecureKey.ACCESS_TOKEN, session.access_token);
      await SecureStorage.set(SecureKey.REFRESH_TOKEN, session.refresh_token);
      await SharedPrefManager.setString(PrefKey.TOKEN_TYPE, session.token_type);
      await SharedPrefManager.setString(PrefKey.LOGIN_MODE, '1');
    },
    open(name) {
      void NavigatorUtils.context.navigator.push(name).catch(onZoneError);
    },
  };
  (globalThis as { __halvendo?: TestHooks }).__halvendo = hooks;
}
