/*
 * Runs the browser video view against a scripted room service, so joining, room events, device
 * control and leaving are checked without a network, camera or page. setUp wires a BrowserSdkRoom
 * to a fake library, room and stage, and hands back the lists they fill; joined also sends the
 * join and waits for it to finish. Tests then drive the view from two sides: invokeMethod plays
 * the app, and room.fire plays the library. Results are read from the view's events, the stage's
 * drawing log and the state of the fake tracks. Much of the view's work ends after a reply, so
 * many tests call settle before asserting.
 */
import {
  BrowserSdkRoom,
  type BrowserVideoSdk,
  type RoomStage,
  type SdkLocalTrack,
  type SdkParticipant,
  type SdkPublication,
  type SdkRoom,
  type SdkTrack,
} from './browser_room';
import type { VideoViewEvent } from './index';

/**
 * Local track without a device. It starts enabled, so a first toggle turns it off, and it records
 * stop and restart calls for the assertions. The media stream track is an empty object because
 * neither the view nor the fake stage reads it.
 */
class FakeTrack implements SdkLocalTrack {
  isEnabled = true;
  stopped = false;
  restarts: (MediaTrackConstraints | undefined)[] = [];
  readonly mediaStreamTrack = {} as MediaStreamTrack;
  constructor(readonly kind: 'audio' | 'video') {}
  enable(enabled = true) {
    this.isEnabled = enabled;
  }
  stop() {
    this.stopped = true;
  }
  async restart(constraints?: MediaTrackConstraints) {
    this.restarts.push(constraints);
  }
  attach() {}
  detach() {}
}

/**
 * Room whose events are fired by hand. It holds listeners by event name, and firing a name nobody
 * listens to does nothing.
 */
class FakeRoom implements SdkRoom {
  readonly participants = new Map<string, SdkParticipant>();
  private listeners = new Map<string, ((...args: never[]) => void)[]>();
  disconnects = 0;
  on(event: string, listener: (...args: never[]) => void) {
    // Stores a new array instead of pushing into the old one, so a loop already running in fire
    // keeps the list it started with.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  fire(event: string, ...args: unknown[]) {
    // The view's disconnected listener calls removeAllListeners during this loop. That empties the
    // map but leaves the array being walked intact.
    for (const listener of this.listeners.get(event) ?? []) {
      (listener as (...values: unknown[]) => void)(...args);
    }
  }
  /**
   * Fires the event before returning and without an error, which the view turns into a null error.
   * Once close() has removed the listeners, the same call reaches nobody.
   */
  disconnect() {
    this.disconnects += 1;
    this.fire('disconnected', this);
  }
}

/**
 * Publications are keyed by position, "0", "1" and so on. With none given the map is empty, and
 * the joined event then carries the name without microphone or camera flags.
 */
const participant = (identity: string, ...publications: SdkPublication[]): SdkParticipant => ({
  identity,
  tracks: new Map(publications.map((publication, index) => [String(index), publication])),
});
/**
 * A null track stands for a publication that is not subscribed: its state is reported, but nothing
 * is drawn for it.
 */
const publication = (kind: 'audio' | 'video', enabled: boolean, track: SdkTrack | null = null) => ({
  kind,
  isTrackEnabled: enabled,
  track,
});

/**
 * Builds one unjoined view with its fakes. `refuse` denies one device, `connectError` makes the
 * connection fail, and `present` puts people in the room before the view arrives.
 */
function setUp(
  options: { refuse?: 'audio' | 'video'; connectError?: unknown; present?: SdkParticipant[] } = {},
) {
  const tracks: FakeTrack[] = [];
  const room = new FakeRoom();
  for (const other of options.present ?? []) room.participants.set(other.identity, other);
  const connects: { token: string; name?: string; tracks: SdkLocalTrack[] }[] = [];
  const published: SdkLocalTrack[] = [];
  // Kept in an object that make reads at each call, so allow() can lift the refusal in the middle
  // of a test.
  const refusing = { kind: options.refuse };
  const make = async (kind: 'audio' | 'video') => {
    // The view catches this rejection for the one device and carries on without it; it does not
    // fail the join.
    if (refusing.kind === kind)
      throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const track = new FakeTrack(kind);
    tracks.push(track);
    return track;
  };
  const sdk: BrowserVideoSdk = {
    createLocalAudioTrack: () => make('audio'),
    createLocalVideoTrack: () => make('video'),
    connect: async (token, connectOptions) => {
      // Recorded before the possible throw, so a refused connection still counts as an attempt.
      connects.push({ token, ...connectOptions });
      if (options.connectError) throw options.connectError;
      return room;
    },
    publishTrack: async (_room, track) => void published.push(track),
  };
  const shown: string[] = [];
  const stage: RoomStage = {
    // A release is logged as 'local none', which lets tests see the own picture being taken away.
    showLocal: (track) => void shown.push(track ? `local ${track.kind}` : 'local none'),
    showRemote: (track) => void shown.push(`remote ${track.kind}`),
    hideRemote: (track) => void shown.push(`hidden ${track.kind}`),
    frameOf: async (who) => Uint8Array.of(who === 'self' ? 1 : 2),
  };
  const view = new BrowserSdkRoom(7, async () => sdk, stage);
  const events: VideoViewEvent[] = [];
  // Listens before any join, because onConnecting is emitted synchronously inside the join call.
  view.listen((event) => events.push(event));
  // Looks at all tracks ever made, not at the view's own openTracks, so a track the view dropped
  // without stopping would still show up here.
  const openTracks = () => tracks.filter((track) => !track.stopped);
  const allow = () => void (refusing.kind = undefined);
  return { view, room, tracks, openTracks, connects, published, shown, events, allow };
}

/**
 * A zero timer runs after the pending promise steps and after zero timers set earlier, such as the
 * one that delays onDisconnected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The join replies {} at once, while connecting goes on in the background; settle lets it run to
 * its end. With connectError the reply is the same, and the view ends up not connected.
 */
async function joined(options?: Parameters<typeof setUp>[0]) {
  const kit = setUp(options);
  expect(await kit.view.invokeMethod('join', ['room-1', 'token-1'])).toEqual({});
  await settle();
  return kit;
}

describe('BrowserSdkRoom', () => {
  it('joins the grant’s room with the own camera and microphone and reports connecting, then connected', async () => {
    const { view, connects, events, shown } = await joined();
    expect(view.methodChannel).toBe('co.halvendo.videocall-ui/7');
    // The microphone comes before the camera because the view lists its open tracks in that order.
    expect(connects).toEqual([
      {
        token: 'token-1',
        name: 'room-1',
        tracks: [
          expect.objectContaining({ kind: 'audio' }),
          expect.objectContaining({ kind: 'video' }),
        ],
      },
    ]);
    expect(events.map((event) => event.name)).toEqual(['onConnecting', 'onConnected']);
    expect(shown).toEqual(['local video']);
    // The refusal holds for as long as the view is joining or has a room, even for the same room
    // and token.
    expect(await view.invokeMethod('join', ['room-1', 'token-1'])).toEqual({
      error: 'The view has joined its room already',
    });
  });

  // Each row fires one library event and names the one view event it must produce. The unpublished
  // microphone still says isTrackEnabled true, yet the report is false: removal overrides the
  // flag, whereas trackPublished passes the flag on.
  it.each([
    [
      'a participant joins with the microphone on and the camera off',
      (room: FakeRoom) =>
        room.fire(
          'participantConnected',
          participant('doctor', publication('audio', true), publication('video', false)),
        ),
      {
        name: 'onParticipantConnected',
        data: { name: 'doctor', isMicAllowed: true, isCamAllowed: false },
      },
    ],
    [
      'a participant joins before publishing anything',
      (room: FakeRoom) => room.fire('participantConnected', participant('doctor')),
      { name: 'onParticipantConnected', data: { name: 'doctor' } },
    ],
    [
      'the participant leaves',
      (room: FakeRoom) => room.fire('participantDisconnected', participant('doctor')),
      { name: 'onParticipantDisconnected', data: { name: 'doctor' } },
    ],
    [
      'the participant turns the camera off',
      (room: FakeRoom) =>
        room.fire('trackDisabled', publication('video', false), participant('doctor')),
      { name: 'onParticipantCamStateChanged', data: { name: 'doctor', enabled: false } },
    ],
    [
      'the participant turns the microphone on',
      (room: FakeRoom) =>
        room.fire('trackEnabled', publication('audio', true), participant('doctor')),
      { name: 'onParticipantMicStateChanged', data: { name: 'doctor', enabled: true } },
    ],
    [
      'the participant publishes a camera later',
      (room: FakeRoom) =>
        room.fire('trackPublished', publication('video', true), participant('doctor')),
      { name: 'onParticipantCamStateChanged', data: { name: 'doctor', enabled: true } },
    ],
    [
      'the participant stops publishing the microphone',
      (room: FakeRoom) =>
        room.fire('trackUnpublished', publication('audio', true), participant('doctor')),
      { name: 'onParticipantMicStateChanged', data: { name: 'doctor', enabled: false } },
    ],
    [
      'the room closes or the network drops for good',
      (room: FakeRoom) =>
        room.fire('disconnected', room, { code: 53118, message: 'Room completed' }),
      { name: 'onDisconnected', error: '53118: Room completed' },
    ],
    [
      'a second device joins with the same identity',
      (room: FakeRoom) =>
        room.fire('disconnected', room, {
          code: 53205,
          message: 'Participant disconnected because of duplicate identity',
        }),
      {
        name: 'onDisconnected',
        error: '53205: Participant disconnected because of duplicate identity',
      },
    ],
  ])('%s', async (_case, happen, event) => {
    const { room, events } = await joined();
    happen(room);
    // Needed for the two disconnected rows, whose report waits for a zero timer; the other rows
    // have already reported.
    await settle();
    // The first two events are onConnecting and onConnected from the join.
    expect(events.slice(2)).toEqual([event]);
  });

  // The view logs 'reconnecting' to the console, has no listener for 'reconnected', and finds no
  // event name for a track that is neither audio nor video.
  it('reports nothing while the room reconnects; data tracks are not state changes', async () => {
    const { room, events } = await joined();
    room.fire('reconnecting', { code: 53001, message: 'Signaling connection disconnected' });
    room.fire('reconnected');
    room.fire(
      'trackEnabled',
      { kind: 'data', isTrackEnabled: true, track: null },
      participant('doctor'),
    );
    expect(events.slice(2)).toEqual([]);
  });

  // People already present raise no participantConnected, so the view walks the room's
  // participants itself after onConnected. This patient publishes no microphone, so isMicAllowed
  // is left out rather than set to false.
  it('reports the participants already in the room and draws their subscribed tracks', async () => {
    const video = { kind: 'video' as const };
    const { events, shown } = await joined({
      present: [participant('patient', publication('video', true, video))],
    });
    expect(events.slice(2)).toEqual([
      { name: 'onParticipantConnected', data: { name: 'patient', isCamAllowed: true } },
    ]);
    expect(shown).toContain('remote video');
  });

  // Audio goes to the stage as well as video. The slice skips 'local video', logged during the
  // join.
  it('draws tracks as they are subscribed and takes them away when unsubscribed', async () => {
    const { room, shown } = await joined();
    room.fire('trackSubscribed', { kind: 'video' });
    room.fire('trackSubscribed', { kind: 'audio' });
    room.fire('trackUnsubscribed', { kind: 'video' });
    expect(shown.slice(1)).toEqual(['remote video', 'remote audio', 'hidden video']);
  });

  // The failure arrives as an event, since the join has already replied. Both devices were opened
  // before the connection was tried, so the view has to stop them when it fails.
  it('a token the library refuses fails to connect with its error and leaves no track open', async () => {
    const { events, openTracks } = await joined({
      connectError: { code: 20101, message: 'Invalid Access Token' },
    });
    expect(events).toEqual([
      { name: 'onConnecting' },
      { name: 'onFailToConnect', error: '20101: Invalid Access Token' },
    ]);
    expect(openTracks()).toEqual([]);
  });

  it('a refused camera joins with the microphone alone; reconnecting the camera publishes it', async () => {
    const { view, connects, published, events, shown, allow } = await joined({ refuse: 'video' });
    expect(connects[0]?.tracks.map((track) => track.kind)).toEqual(['audio']);
    expect(events.at(-1)).toEqual({ name: 'onConnected' });
    // Two different errors: toggling finds no track to flip, while reconnecting asks the device
    // again and is refused again.
    expect(await view.invokeMethod('toggleCamera')).toEqual({ error: 'No camera in the call' });
    expect(await view.invokeMethod('reconnectCamera')).toEqual({ error: 'No camera' });
    allow();
    expect(await view.invokeMethod('reconnectCamera')).toEqual({});
    // The microphone is missing from this list because it went in with the connect call;
    // publishTrack serves tracks made after joining.
    expect(published.map((track) => track.kind)).toEqual(['video']);
    expect(shown.at(-1)).toBe('local video');
  });

  it.each([
    ['toggleMic', 'audio', false],
    ['toggleCamera', 'video', false],
  ] as const)('%s flips the %s track', async (method, kind, enabled) => {
    const { view, tracks } = await joined();
    expect(await view.invokeMethod(method)).toEqual({});
    expect(tracks.find((track) => track.kind === kind)?.isEnabled).toBe(enabled);
    await view.invokeMethod(method);
    expect(tracks.find((track) => track.kind === kind)?.isEnabled).toBe(!enabled);
  });

  // The view starts facing 'user', so the first switch asks for 'environment' and the second for
  // 'user'. Both restart the same track, with no new one made or published.
  it('switchCamera restarts the camera facing the other way, and back', async () => {
    const { view, tracks } = await joined();
    await view.invokeMethod('switchCamera');
    await view.invokeMethod('switchCamera');
    expect(tracks.find((track) => track.kind === 'video')?.restarts).toEqual([
      { facingMode: 'environment' },
      { facingMode: 'user' },
    ]);
  });

  // The microphone is requested first, so tracks[0] is the audio track. Since it still exists,
  // reconnecting enables it and returns before the publishing step.
  it('reconnectMic turns a present microphone back on without publishing it again', async () => {
    const { view, tracks, published } = await joined();
    await view.invokeMethod('toggleMic');
    await view.invokeMethod('reconnectMic');
    expect(tracks[0]?.isEnabled).toBe(true);
    expect(published).toEqual([]);
  });

  // The fake stage answers byte 1 for the own camera and 2 for the caller, so swapped captures
  // would be noticed. An unknown method resolves with an error reply instead of rejecting.
  it('captures answer the stage’s frames; an unknown method answers an error', async () => {
    const { view } = await joined();
    expect(await view.invokeMethod('captureSelf')).toEqual(Uint8Array.of(1));
    expect(await view.invokeMethod('captureCaller')).toEqual(Uint8Array.of(2));
    expect(await view.invokeMethod('passParticipantProfile', ['https://x.test/a.png'])).toEqual({});
    expect(await view.invokeMethod('record')).toEqual({ error: 'No method record' });
  });

  it('disconnectFromRoom leaves the room, reports the disconnection and releases the devices', async () => {
    const { view, room, events, openTracks, shown } = await joined();
    expect(await view.invokeMethod('disconnectFromRoom')).toEqual({});
    expect(room.disconnects).toBe(1);
    // Not before the call has returned: the screen marks the session ended after it.
    expect(events.map((event) => event.name)).not.toContain('onDisconnected');
    await settle();
    expect(events.at(-1)).toEqual({ name: 'onDisconnected', error: null });
    expect(openTracks()).toEqual([]);
    expect(shown.at(-1)).toBe('local none');
  });

  // Uses setUp, not joined, because the leave must overtake the join. The view marks the join
  // abandoned, and the connecting code sees the mark once its tracks are made, stops them and
  // returns.
  it('disconnectFromRoom before the room answered still reports the disconnection and joins no room', async () => {
    const kit = setUp();
    void kit.view.invokeMethod('join', ['room-1', 'token-1']);
    await kit.view.invokeMethod('disconnectFromRoom');
    await settle();
    expect(kit.events.map((event) => event.name)).toEqual(['onConnecting', 'onDisconnected']);
    // Either the join was never sent, or the room it answered was left at once.
    expect(kit.room.disconnects).toBe(kit.connects.length);
    expect(kit.openTracks()).toEqual([]);
  });

  // close() removes the listeners before disconnecting, so the room's own disconnected event goes
  // unheard. It releases the tracks synchronously, hence no settle before the checks.
  it('the view going leaves the room without a word and releases the devices; later room events change nothing', async () => {
    const { view, room, events, openTracks } = await joined();
    view.close();
    expect(room.disconnects).toBe(1);
    expect(openTracks()).toEqual([]);
    room.fire('participantConnected', participant('doctor'));
    expect(events.map((event) => event.name)).toEqual(['onConnecting', 'onConnected']);
  });

  // At close() there is no track to stop yet. The devices open afterwards, and the connecting code
  // must stop them and skip the connection.
  it('the view going while the devices open stops them as they come', async () => {
    const kit = setUp();
    void kit.view.invokeMethod('join', ['room-1', 'token-1']);
    kit.view.close();
    await settle();
    expect(kit.connects).toEqual([]);
    // Proves that devices really were opened; otherwise the empty list below would pass without
    // testing anything.
    expect(kit.tracks.length).toBeGreaterThan(0);
    expect(kit.openTracks()).toEqual([]);
  });
});
