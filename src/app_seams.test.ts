/** @jest-environment node */
import { loadLaterPieces } from './app_later_pieces';
import { installAppSeams } from './app_seams';
import { AppObjects } from './app_objects';
import { AppCallReceiver } from './module/call_room/app_call_receiver';
import { CallRoomModule } from './module/call_room/call_room_module';
import { CreateRequestModule } from './module/create_request/create_request_module';
import { NativeApplication } from './native_application';
import { sessionEnded, unauthorizedStep } from './service/shared/session_ended';
import { HttpError } from './utils/api/http_client';
import { appObjectsPort, nativeBridge } from './utils/application/app_ports';
import { SignOut } from './utils/application/sign_out';
import { nativeChannelSeam } from './platform/native_channel';
import { InMemoryNativeChannel } from './platform/native_channel/native_channel.memory';
import { CallRoomModules } from './utils/flow/call_room_port';
import { FlowModules } from './utils/flow/flow_modules';
import { installTestEnvironment } from './utils/flavor/test_build_settings';
import { FakeNavigator } from './utils/navigation/fake_navigator';

const context = { navigator: new FakeNavigator(), mounted: true };

/**
 * Builds a rejected request whose response carries the given status. The error code stays the same
 * for 401 and 500, so the status alone tells the two refusals apart.
 */
function refusal(status: number): HttpError {
  const config = { method: 'get', url: '/api/v1/user/infos', headers: {} };
  return new HttpError('refused', HttpError.ERR_BAD_REQUEST, config, {
    status,
    headers: {},
    config,
    data: {},
  });
}

describe('the seams the shell fills at start', () => {
  // Undoes spies such as the one on SignOut.run, but leaves filled seams as they are.
  afterEach(() => jest.restoreAllMocks());

  // Has to run first: the seams are shared by the whole file and no test empties them, so after
  // installAppSeams these defaults can no longer be seen.
  it('answer as if nothing above were there until the shell fills them', async () => {
    expect(sessionEnded.get().hasScreen()).toBe(false);
    const failure = refusal(401);
    // toBe asks for the same error object, so the default step may not wrap or copy the failure.
    await expect(unauthorizedStep.get()(failure)).rejects.toBe(failure);
    expect(() => FlowModules.createRequest(context)).toThrow('No create-request module');
    expect(() => CallRoomModules.create(context)).toThrow('No call-room module');
    await expect(nativeBridge.get().getAppVersion()).rejects.toThrow('not installed');
  });

  it('reach the shell’s objects once filled, the modules loaded on demand included', async () => {
    await installAppSeams();
    // installAppSeams only registers this loader. createRequest answers synchronously, so the
    // pieces must be in before it is called.
    await loadLaterPieces();
    expect(FlowModules.createRequest(context)).toBeInstanceOf(CreateRequestModule);

    // The 401 step is the real one: a refusal other than 401 passes on untouched.
    const failure = refusal(500);
    await expect(unauthorizedStep.get()(failure)).rejects.toBe(failure);

    // The seam looks up SignOut.run at each call, so a spy placed after the install is still
    // reached, and no real sign-out runs.
    const signOut = jest.spyOn(SignOut, 'run').mockResolvedValue();
    await sessionEnded.get().signOut('/logout');
    expect(signOut).toHaveBeenCalledWith('/logout');

    expect(appObjectsPort.get()).toBe(AppObjects);
    // A bridge made again later is the one reached.
    NativeApplication.resetForTesting();
    const bridge = NativeApplication.instance;
    // Holds because the seam's getter reads NativeApplication.instance on each access; a value
    // kept from the install would belong to the bridge before the reset.
    expect(nativeBridge.get().ready).toBe(bridge.ready);
  });

  it('hand native calls to the call room once its code is there', async () => {
    installTestEnvironment('http://127.0.0.1:9');
    const channel = new InMemoryNativeChannel();
    // Set before the call is made, so that what the bridge sends is recorded in channel.invoked.
    nativeChannelSeam.set(channel);
    await installAppSeams();
    // A call before the call room was asked for: it loads the room and waits for it.
    AppCallReceiver.get().internalOnPerformEndCall({ entity_type: 'cv', entity_id: 9 });
    // Each zero timeout lets pending loads and promises move on. The loop stops at the first
    // recorded call, and after 20 turns without one the check below fails on an empty list instead
    // of hanging.
    for (let turn = 0; turn < 20 && channel.invoked.length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(channel.invoked.map((call) => call.method)).toEqual(['requestEndingTransaction']);
    expect(CallRoomModules.create(context)).toBeInstanceOf(CallRoomModule);
  });
});
