/** @jest-environment node */
import { type VideoCallListener, VideoCallController } from './video_call_controller';
import { InMemoryVideoView } from './video_view.memory';

function recorder() {
  // Each call is kept as its name followed by its arguments, so one comparison checks order,
  // number and values. Exceptions are kept as their `toString` text, which puts the "Exception: "
  // prefix under test.
  const calls: [string, ...unknown[]][] = [];
  const listener: VideoCallListener = {
    onConnecting: () => calls.push(['onConnecting']),
    onConnected: () => calls.push(['onConnected']),
    onFailToConnect: (e) => calls.push(['onFailToConnect', e.toString()]),
    onDisconnected: (e) => calls.push(['onDisconnected', e.toString()]),
    onParticipantConnected: (mic, cam) => calls.push(['onParticipantConnected', mic, cam]),
    onParticipantDisconnected: () => calls.push(['onParticipantDisconnected']),
    onParticipantCamStateChanged: (on) => calls.push(['onParticipantCamStateChanged', on]),
    onParticipantMicStateChanged: (on) => calls.push(['onParticipantMicStateChanged', on]),
  };
  return { calls, listener };
}

/**
 * The platform gives `viewId` to the first view it creates. The controller subscribes in its
 * constructor, so events sent after this reach the recorder.
 */
function setUp(viewId = 12) {
  const platform = new InMemoryVideoView(viewId);
  const view = platform.createView();
  const { calls, listener } = recorder();
  const controller = new VideoCallController(view, listener);
  return { platform, view, calls, controller };
}

describe('VideoCallController', () => {
  it('names the channels of view 12 by its id', () => {
    const { view, controller } = setUp(12);
    expect(controller.viewId).toBe(12);
    expect(view.methodChannel).toBe('co.halvendo.videocall-ui/12');
    expect(view.eventChannel).toBe('co.halvendo.videocall-ui/stream/12');
  });

  it('fails a method whose reply holds "error" with that value, completes on a plain map', async () => {
    const { platform, view, controller } = setUp();
    // Queues two replies: the first toggle uses up the error and the second gets the plain map.
    platform.reply('toggleMic', { error: 'MIC_BUSY' }, {});
    // `toBe` fits because the controller throws the reply's value itself, without wrapping it in
    // an `Error`.
    await expect(controller.toggleMic()).rejects.toBe('MIC_BUSY');
    await expect(controller.toggleMic()).resolves.toBeUndefined();
    // A scripted undefined is a reply of its own and is no map. With nothing scripted the view
    // would answer `{}` and the method would complete.
    platform.reply('switchCamera', undefined);
    await expect(controller.switchCamera()).rejects.toThrow('no map');
    await controller.join('room-1', 'grant');
    await controller.passParticipantProfile(undefined);
    // Five calls were recorded by now; the last two leave out both toggles and the camera switch.
    // The missing image URL travels as null.
    expect(view.calls.slice(-2)).toEqual([
      { method: 'join', args: ['room-1', 'grant'] },
      { method: 'passParticipantProfile', args: [null] },
    ]);
  });

  it('answers the captured frames as bytes, nothing for a non-image reply', async () => {
    const { platform, controller } = setUp();
    platform.reply('captureCaller', undefined);
    // Nothing is scripted for this method, so it answers the fixed frame; the other capture uses
    // up the undefined queued above.
    expect(await controller.captureSelf()).toBeInstanceOf(Uint8Array);
    expect(await controller.captureCaller()).toBeUndefined();
  });

  // Each row pairs an event with the one listener call it must cause. A missing error becomes the
  // text "null", and missing permission flags arrive as undefined. The event named 'error' is
  // wrapped twice: the inner exception reads "Exception: x", which becomes the outer one's
  // message, hence the doubled prefix.
  it.each([
    [{ name: 'onConnecting' }, ['onConnecting']],
    [{ name: 'onConnected' }, ['onConnected']],
    [{ name: 'onFailToConnect', error: 'x' }, ['onFailToConnect', 'Exception: x']],
    [{ name: 'onDisconnected', error: 'gone' }, ['onDisconnected', 'Exception: gone']],
    [{ name: 'onDisconnected' }, ['onDisconnected', 'Exception: null']],
    [
      {
        name: 'onParticipantConnected',
        data: { name: 'a', isMicAllowed: true, isCamAllowed: false },
      },
      ['onParticipantConnected', true, false],
    ],
    [
      { name: 'onParticipantConnected', data: { name: 'a' } },
      ['onParticipantConnected', undefined, undefined],
    ],
    [{ name: 'onParticipantDisconnected', data: { name: 'a' } }, ['onParticipantDisconnected']],
    [
      { name: 'onParticipantCamStateChanged', data: { enabled: true } },
      ['onParticipantCamStateChanged', true],
    ],
    [
      { name: 'onParticipantMicStateChanged', data: { enabled: false } },
      ['onParticipantMicStateChanged', false],
    ],
    [{ name: 'error', error: 'x' }, ['onFailToConnect', 'Exception: Exception: x']],
  ])('hands %j to the listener as %j', (event, call) => {
    const { view, calls } = setUp();
    view.emit(event);
    // Compares the whole list, so an extra listener call would fail the row too.
    expect(calls).toEqual([call]);
  });

  it('ignores other names and participant events without data', () => {
    const { view, calls } = setUp();
    // An unknown name ends in the controller's default branch. The two participant events below
    // throw for want of data, and the controller catches and logs that, so `emit` does not throw
    // here.
    view.emit({ name: 'onSomethingElse', data: { a: 1 } });
    view.emit({ name: 'onParticipantConnected' });
    view.emit({ name: 'onParticipantCamStateChanged' });
    expect(calls).toEqual([]);
  });
});
