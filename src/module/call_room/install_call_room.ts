import { CallRoomModules } from '../../utils/flow/call_room_port';
// The engine with the application's services: a call may come before any flow has started.
import { FlowController } from '../../utils/flow/flow_setup';
import type { CallReceiver } from './app_call_receiver';
import { CallRoomCallReceiver } from './call_receiver';
import { CallRoomModule, type ScreenshotUploader } from './call_room_module';

/** Hands the flow engine the call-room module and answers the receiver of native calls. */
export function installCallRoom(options: { uploader: ScreenshotUploader }): CallReceiver {
  CallRoomModules.install((context) => new CallRoomModule(context, { uploader: options.uploader }));
  return new CallRoomCallReceiver({ controllerOf: () => FlowController.instance });
}
