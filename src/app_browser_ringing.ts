import { ServiceConstant } from './constant/service_constant';
import { nativeChannelSeam } from './platform/native_channel';
import { BrowserCallScreen } from './platform/native_channel/browser_call_screen';
import { InMemoryNativeChannel } from './platform/native_channel/native_channel.memory';
import { pushMessagingSeam } from './platform/push_messaging';
import { PageTokenPushMessaging } from './platform/push_messaging/page_token_push';
import {
  dismissIncomingCallSheet,
  showIncomingCallSheet,
} from './ui/video_call/incoming_call_sheet';

/**
 * A browser against the sandbox is rung like a phone: its page gets a push token, its native
 * side hears the sandbox's push stream for it and rings a call on the in-page sheet.
 */
export function install(): void {
  const channel = nativeChannelSeam.get();
  if (!(channel instanceof InMemoryNativeChannel)) return;
  pushMessagingSeam.set(new PageTokenPushMessaging());
  const screen = new BrowserCallScreen(channel, ServiceConstant.BASE_URL, {
    show: showIncomingCallSheet,
    dismiss: dismissIncomingCallSheet,
  });
  channel.onInvoke = (method) => {
    if (method === 'requestEndingTransaction') screen.endTransaction();
  };
  void screen.greet();
}
