import { CallRoomModules } from '../../utils/flow/call_room_port';
import type { CallReceiver } from './app_call_receiver';
import { CallRoomCallReceiver } from './call_receiver';
import { CallRoomModule, type ScreenshotUploader } from './call_room_module';

/** Hands the flow engine the call-room module and answers the receiver of native calls. */
export function installCallRoom(options: { uploader: ScreenshotUploader }): CallReceiver {
  CallRoomModules.install((context) => new CallRoomModule(context, { uploader: options.uploader }));
  return new CallRoomCallReceiver();
}
