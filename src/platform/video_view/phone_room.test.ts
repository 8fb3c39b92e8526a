import type { VideoViewEvent } from './index';
import { PhoneSdkRoom, type PhoneSdkComponent, type RemoteVideo } from './phone_room';

/**
 * Builds one view with id 3 that has not joined. All component calls share one list, so tests
 * check their order as well as their arguments.
 */
function setUp() {
  const calls: string[] = [];
  const component: PhoneSdkComponent = {
    connect: (options) => void calls.push(`connect ${JSON.stringify(options)}`),
    disconnect: () => void calls.push('disconnect'),
    // The comma expression logs the call and then answers the requested state, as if the device
    // had obeyed.
    setLocalAudioEnabled: async (enabled) => (calls.push(`audio ${enabled}`), enabled),
    setLocalVideoEnabled: async (enabled) => (calls.push(`video ${enabled}`), enabled),
    flipCamera: () => void calls.push('flipCamera'),
    publishLocalAudio: () => void calls.push('publishLocalAudio'),
    publishLocalVideo: () => void calls.push('publishLocalVideo'),
  };
  // Handed over through a function, so unmount() changes what the view finds at its next lookup,
  // like a component reference that has become null.
  let mounted: PhoneSdkComponent | null = component;
  // Keeps undefined entries too: they mean that the remote picture was taken away.
  const remote: (RemoteVideo | undefined)[] = [];
  const room = new PhoneSdkRoom(
    3,
    () => mounted,
    async (who) => Uint8Array.of(who === 'self' ? 1 : 2),
    (video) => void remote.push(video),
  );
  const events: VideoViewEvent[] = [];
  room.listen((event) => events.push(event));
  return { room, calls, events, remote, unmount: () => void (mounted = null) };
}

const doctor = { sid: 'PA2', identity: 'doctor' };
const self = { sid: 'PA1', identity: 'patient' };
/**
 * The track id is the same for all tracks; just the enabled flag varies between cases.
 */
const track = (enabled: boolean) => ({ enabled, trackSid: 'MT1' });

describe('PhoneSdkRoom', () => {
  // The participant list includes the person's own entry, which must not be announced, so
  // onParticipantConnected is expected for the doctor alone. The connect options are compared as
  // JSON text, so their key order counts as well.
  it('joins with the grant and reports connecting; the component’s connection and the people in the room follow', async () => {
    const { room, calls, events } = setUp();
    expect(await room.invokeMethod('join', ['room-1', 'token-1'])).toEqual({});
    expect(calls).toEqual([
      'connect {"roomName":"room-1","accessToken":"token-1","enableAudio":true,"enableVideo":true}',
    ]);
    room.handlers.onRoomDidConnect({ participants: [self, doctor], localParticipant: self });
    expect(events).toEqual([
      { name: 'onConnecting' },
      { name: 'onConnected' },
      { name: 'onParticipantConnected', data: { name: 'doctor' } },
    ]);
    expect(await room.invokeMethod('join', ['room-1', 'token-1'])).toEqual({
      error: 'The view has joined its room already',
    });
  });

  // Each row calls one handler on a view that never joined, so the expected event is the whole
  // list. Rows for added tracks take the state from the track: a camera added while off reports
  // false. Rows for removed tracks report false even though the track passed in says true.
  it.each([
    [
      'onRoomDidFailToConnect',
      { error: 'Invalid Access Token' },
      { name: 'onFailToConnect', error: 'Invalid Access Token' },
    ],
    [
      'onRoomDidDisconnect',
      { error: 'Room completed' },
      { name: 'onDisconnected', error: 'Room completed' },
    ],
    ['onRoomDidDisconnect', {}, { name: 'onDisconnected', error: null }],
    [
      'onRoomParticipantDidConnect',
      { participant: doctor },
      { name: 'onParticipantConnected', data: { name: 'doctor' } },
    ],
    [
      'onRoomParticipantDidDisconnect',
      { participant: doctor },
      { name: 'onParticipantDisconnected', data: { name: 'doctor' } },
    ],
    [
      'onParticipantAddedVideoTrack',
      { participant: doctor, track: track(false) },
      { name: 'onParticipantCamStateChanged', data: { name: 'doctor', enabled: false } },
    ],
    [
      'onParticipantRemovedVideoTrack',
      { participant: doctor, track: track(true) },
      { name: 'onParticipantCamStateChanged', data: { name: 'doctor', enabled: false } },
    ],
    [
      'onParticipantEnabledVideoTrack',
      { participant: doctor, track: track(true) },
      { name: 'onParticipantCamStateChanged', data: { name: 'doctor', enabled: true } },
    ],
    [
      'onParticipantDisabledVideoTrack',
      { participant: doctor, track: track(false) },
      { name: 'onParticipantCamStateChanged', data: { name: 'doctor', enabled: false } },
    ],
    [
      'onParticipantAddedAudioTrack',
      { participant: doctor, track: track(true) },
      { name: 'onParticipantMicStateChanged', data: { name: 'doctor', enabled: true } },
    ],
    [
      'onParticipantRemovedAudioTrack',
      { participant: doctor, track: track(true) },
      { name: 'onParticipantMicStateChanged', data: { name: 'doctor', enabled: false } },
    ],
    [
      'onParticipantEnabledAudioTrack',
      { participant: doctor, track: track(true) },
      { name: 'onParticipantMicStateChanged', data: { name: 'doctor', enabled: true } },
    ],
    [
      'onParticipantDisabledAudioTrack',
      { participant: doctor, track: track(false) },
      { name: 'onParticipantMicStateChanged', data: { name: 'doctor', enabled: false } },
    ],
  ] as const)('%s %j → %j', (handler, args, event) => {
    const { room, events } = setUp();
    // The handlers take different argument shapes, so the one picked by name is cast to accept a
    // plain value.
    (room.handlers[handler] as (value: unknown) => void)(args);
    expect(events).toEqual([event]);
  });

  // No track removal is fired here. The doctor's leaving must clear the picture by itself, or the
  // last video would stay on screen.
  it('draws the other party’s video track while it is there', () => {
    const { room, remote } = setUp();
    room.handlers.onParticipantAddedVideoTrack({ participant: doctor, track: track(true) });
    room.handlers.onRoomParticipantDidDisconnect({ participant: doctor });
    expect(remote).toEqual([{ participantSid: 'PA2', videoTrackSid: 'MT1' }, undefined]);
  });

  // The reconnect rows fix an order: publish the local track first, then enable it. The toggle
  // rows show that both devices count as on at the start, since the first call asks for false.
  it.each([
    ['toggleMic', ['audio false']],
    ['toggleCamera', ['video false']],
    ['reconnectMic', ['publishLocalAudio', 'audio true']],
    ['reconnectCamera', ['publishLocalVideo', 'video true']],
    ['switchCamera', ['flipCamera']],
  ])('%s calls the component: %j', async (method, expected) => {
    const { room, calls } = setUp();
    expect(await room.invokeMethod(method)).toEqual({});
    expect(calls).toEqual(expected);
  });

  it('toggles from the state the component answered', async () => {
    const { room, calls } = setUp();
    await room.invokeMethod('toggleMic');
    await room.invokeMethod('toggleMic');
    expect(calls).toEqual(['audio false', 'audio true']);
  });

  it('disconnectFromRoom leaves a joined room, and reports the disconnection when none was joined', async () => {
    const joined = setUp();
    joined.room.handlers.onRoomDidConnect({ participants: [], localParticipant: self });
    await joined.room.invokeMethod('disconnectFromRoom');
    expect(joined.calls).toEqual(['disconnect']);

    const never = setUp();
    await never.room.invokeMethod('disconnectFromRoom');
    // Lets a report delayed by a zero timer arrive before the events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(never.calls).toEqual([]);
    expect(never.events).toEqual([{ name: 'onDisconnected', error: null }]);
  });

  it('the view going leaves the room; later events and methods change nothing', async () => {
    const { room, calls, events, unmount } = setUp();
    room.handlers.onRoomDidConnect({ participants: [], localParticipant: self });
    // Closing comes before unmounting, while the component can still be found and told to
    // disconnect.
    room.close();
    unmount();
    room.handlers.onRoomParticipantDidConnect({ participant: doctor });
    expect(calls).toEqual(['disconnect']);
    expect(events).toEqual([{ name: 'onConnected' }]);
    expect(await room.invokeMethod('toggleMic')).toEqual({ error: 'The video view has gone' });
    // Frames come from the function given to the constructor, not from the component, so a capture
    // still answers after unmounting.
    expect(await room.invokeMethod('captureSelf')).toEqual(Uint8Array.of(1));
  });
});
