import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '../../utils/flavor/flavor';
import type { PushMessage } from './index';

export type { RemoteMessage };

/** The push-messaging client of the phone build (the default Firebase application's). */
export const messaging = () => getMessaging();

/**
 * The default application comes from the build's google-services.json, made by the native
 * side before any JavaScript runs; the options start it only in a build without that file.
 */
export async function startPushApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0 || options.appId === '') return;
  await initializeApp({ ...options });
}

/** A message as the application reads it: its data as texts, its notification's texts. */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { data, title: message.notification?.title, body: message.notification?.body };
}

type BackgroundListener = (message: RemoteMessage) => Promise<void>;
const backgroundListeners: BackgroundListener[] = [];
let handlerSet = false;

/**
 * The library keeps one handler of the messages that arrive while no view runs, and the
 * headless start that delivers such a message needs it set while the bundle loads. This one
 * hands every message to each listener in turn; a listener's failure does not stop the next.
 */
export function addBackgroundMessageListener(listener: BackgroundListener): void {
  backgroundListeners.push(listener);
  if (handlerSet) return;
  handlerSet = true;
  const handler = async (message: RemoteMessage): Promise<void> => {
    const failures: unknown[] = [];
    for (const each of [...backgroundListeners]) await each(message).catch((e) => failures.push(e));
    if (failures.length > 0) throw failures[0];
  };
  try {
    setBackgroundMessageHandler(messaging(), handler);
  } catch (error) {
    // Runs while the bundle loads: a build without a push client still starts.
    console.warn('[platform] no handler of background push messages', error);
  }
}
