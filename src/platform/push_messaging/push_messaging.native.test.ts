/** @jest-environment node */
import * as appModule from '@react-native-firebase/app';
import * as messagingModule from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '../../utils/flavor/flavor';
import type { firebaseAppFake, firebaseMessagingFake } from '../testing/phone_libraries';
import { addBackgroundMessageListener } from './firebase_messaging';
import { FirebasePushMessaging } from './push_messaging.native';

/**
 * The casts change only the types: at run time both modules must already be the fakes, since
 * reset, state and apps are read from them.
 */
const app = appModule as unknown as ReturnType<typeof firebaseAppFake>;
const fcm = messagingModule as unknown as ReturnType<typeof firebaseMessagingFake>;

const options: FirebaseOptions = {
  apiKey: 'AIza-test',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'halvendo-test',
  databaseURL: 'https://halvendo-test.example',
  storageBucket: 'halvendo-test.appspot.com',
};

beforeEach(() => {
  jest.clearAllMocks();
  fcm.reset();
  // Emptied in place, so whatever else holds this array sees no applications either.
  app.apps.length = 0;
});

describe('the phone push-messaging client', () => {
  it('starts the application from the options only when the build’s file made none', async () => {
    const push = new FirebasePushMessaging();
    await push.initializeApp(options);
    expect(app.initializeApp).toHaveBeenCalledWith(options);

    // Neither call may start another application: startPushApp returns early once getApps() lists
    // one, or when appId is empty.
    await push.initializeApp(options);
    await push.initializeApp({ ...options, appId: '' });
    expect(app.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('answers the token, none for an empty one, and deletes it', async () => {
    const push = new FirebasePushMessaging();
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await push.deleteToken();
    expect(fcm.deleteToken).toHaveBeenCalledTimes(1);
    // Strict: an empty string or null would fail here.
    await expect(push.getToken()).resolves.toBeUndefined();
  });

  it('hands a background message to the application’s handler as texts', async () => {
    const received: unknown[] = [];
    new FirebasePushMessaging().onBackgroundMessage(async (message) => {
      received.push(message);
    });
    await fcm.state.backgroundHandler?.({
      data: { 'hv-uri': '/notifications', nested: { a: 1 } },
      notification: { title: 'Hello', body: 'World' },
    });
    // Texts pass unchanged, while the nested object becomes its JSON text, as in pushMessageOf.
    expect(received).toEqual([
      {
        data: { 'hv-uri': '/notifications', nested: '{"a":1}' },
        title: 'Hello',
        body: 'World',
      },
    ]);
  });

  it('keeps the one library handler: every listener hears a message, a failing one does not stop the next', async () => {
    const heard: string[] = [];
    // The failing listener goes first, so the second is heard only if the loop carries on after a
    // failure. Listeners are never removed from the module's list, so this one stays for later
    // tests in this file.
    addBackgroundMessageListener(async () => {
      throw new Error('broken listener');
    });
    addBackgroundMessageListener(async () => {
      heard.push('second');
    });

    // The handler throws the first failure only after the whole loop, which is why it rejects and
    // 'second' is still heard. Without a registered handler the optional call gives undefined, and
    // rejects fails on that.
    await expect(fcm.state.backgroundHandler?.({ data: {} })).rejects.toThrow('broken listener');
    expect(heard).toEqual(['second']);
    // handlerSet outlives beforeEach, so both additions above only extend the list behind the
    // handler registered earlier.
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});
