/*
 * Puts a room component, driven by calls and callbacks, behind the channel interface of a video
 * view. Requests enter through `invokeMethod`, which looks the component up afresh and answers
 * with a map, or with bytes for a capture. The outcome of joining and whatever the other party
 * does arrive later through `handlers`, and leave as named events through `emit`. The two paths
 * share the flags: the handlers keep `connected`, which decides how a disconnect is carried out,
 * and `close` sets `closed`, which silences `emit`. The handlers must be wired to the component
 * that the constructor's function returns, or `connected` stays false.
 */
import type { VideoViewChannels, VideoViewEvent } from './index';
import { errorText, ViewEventHub } from './view_events';
import { videoViewEventChannel, videoViewMethodChannel } from './video_view_channels';

// What the view uses of the room service's phone library: the methods of its room component
// and the arguments of the component's events, as this view sees them.

export interface PhoneSdkComponent {
  /**
   * Returns nothing: the outcome comes later, as `onRoomDidConnect` or `onRoomDidFailToConnect`.
   */
  connect(options: {
    roomName?: string;
    accessToken: string;
    enableAudio: boolean;
    enableVideo: boolean;
  }): void;
  disconnect(): void;
  /**
   * The resolved boolean is stored as the new microphone state, so the component's answer counts
   * and not the value asked for.
   */
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
  setLocalVideoEnabled(enabled: boolean): Promise<boolean>;
  flipCamera(): void;
  publishLocalAudio(): void;
  publishLocalVideo(): void;
}

export interface PhoneParticipant {
  sid: string;
  identity: string;
}

export interface PhoneTrackEvent {
  participant: PhoneParticipant;
  /**
   * `enabled` is read only when a track is added; the removed, enabled and disabled events imply
   * their state by their name.
   */
  track: { enabled: boolean; trackSid: string };
}

/** The other party's video track, for the participant view. */
export interface RemoteVideo {
  participantSid: string;
  videoTrackSid: string;
}

type Reply = Record<string, unknown>;

/**
 * One video view on the room service's phone library: the library's room component joins with
 * the grant; its events become the view's events and the view's methods its calls.
 */
export class PhoneSdkRoom implements VideoViewChannels {
  readonly methodChannel: string;
  readonly eventChannel: string;
  private readonly events = new ViewEventHub();
  /**
   * Starts true because `join` connects with audio enabled; a toggle asks for the opposite of this
   * value.
   */
  private micOn = true;
  private camOn = true;
  /**
   * Set by the first join and not reset afterwards, so one instance joins one room. `connected` is
   * the flag that follows the room's events.
   */
  private joined = false;
  private connected = false;
  private closed = false;

  /**
   * The component is passed as a function because it may be null at the time of a call, so it must
   * not be kept between calls.
   */
  constructor(
    readonly viewId: number,
    private readonly component: () => PhoneSdkComponent | null,
    private readonly capture: (who: 'self' | 'caller') => Promise<Uint8Array | undefined>,
    private readonly onRemoteVideo: (video: RemoteVideo | undefined) => void,
  ) {
    this.methodChannel = videoViewMethodChannel(viewId);
    this.eventChannel = videoViewEventChannel(viewId);
  }

  listen(listener: (event: VideoViewEvent) => void): () => void {
    return this.events.listen(listener);
  }

  async invokeMethod(method: string, args?: readonly unknown[]): Promise<unknown> {
    const room = this.component();
    // Captures do not use the component, so they go on without it. The `!` on `room` in the other
    // cases relies on this check.
    if (!room && method !== 'captureSelf' && method !== 'captureCaller') {
      return { error: 'The video view has gone' };
    }
    switch (method) {
      case 'join':
        return this.join(room!, args);
      case 'toggleMic':
        // With `micOn` true this asks for false and stores the answer. If the promise rejects, the
        // assignment is skipped and the old state stays.
        this.micOn = await room!.setLocalAudioEnabled(!this.micOn);
        return {};
      case 'toggleCamera':
        this.camOn = await room!.setLocalVideoEnabled(!this.camOn);
        return {};
      case 'reconnectMic':
        // Publishes first and then asks for enabled, whatever `micOn` was; the flag is set again
        // from the answer.
        room!.publishLocalAudio();
        this.micOn = await room!.setLocalAudioEnabled(true);
        return {};
      case 'reconnectCamera':
        room!.publishLocalVideo();
        this.camOn = await room!.setLocalVideoEnabled(true);
        return {};
      case 'switchCamera':
        room!.flipCamera();
        return {};
      case 'disconnectFromRoom':
        // When connected, the component's own disconnect event does the reporting. Otherwise there
        // is no room to leave, so the event is sent from here, in a timer so that the caller has
        // its reply first.
        if (this.connected) room!.disconnect();
        else setTimeout(() => this.emit({ name: 'onDisconnected', error: null }), 0);
        return {};
      case 'passParticipantProfile':
        return {};
      case 'captureSelf':
        return this.capture('self');
      case 'captureCaller':
        return this.capture('caller');
      default:
        return { error: `No method ${method}` };
    }
  }

  private join(room: PhoneSdkComponent, args?: readonly unknown[]): Reply {
    if (this.joined) return { error: 'The view has joined its room already' };
    // Set before connecting, so a second join is refused even while the first is still under way.
    this.joined = true;
    // Arguments come untyped from the channel. For `[null, 'grant']` the room name becomes
    // undefined and the token stays 'grant'.
    const [roomName, accessToken] = [args?.[0], args?.[1]];
    // Sent before `connect`, so listeners hear it ahead of any outcome, even one reported at once.
    this.emit({ name: 'onConnecting' });
    room.connect({
      roomName: typeof roomName === 'string' ? roomName : undefined,
      accessToken: typeof accessToken === 'string' ? accessToken : '',
      enableAudio: true,
      enableVideo: true,
    });
    return {};
  }

  /** The view has gone: its room is left, and nothing more is reported. */
  close(): void {
    if (this.closed) return;
    // Must come before the disconnect, so that the event it causes is no longer sent on to
    // listeners.
    this.closed = true;
    if (this.connected) this.component()?.disconnect();
    this.connected = false;
  }

  private emit(event: VideoViewEvent): void {
    if (!this.closed) this.events.emit(event);
  }

  // ---- the room component's events ----

  readonly handlers = {
    // The handlers are arrow functions in a field, so they keep `this` when handed over one by one
    // as callbacks.
    onRoomDidConnect: (event: {
      participants: PhoneParticipant[];
      localParticipant: PhoneParticipant;
    }) => {
      this.connected = true;
      this.emit({ name: 'onConnected' });
      for (const other of event.participants) {
        // Participants already in the room are announced like later arrivals; comparing the sids
        // leaves out the own one, should the list hold it.
        if (other.sid !== event.localParticipant.sid) this.participantJoined(other);
      }
    },
    onRoomDidFailToConnect: (event: { error: unknown }) => {
      this.emit({ name: 'onFailToConnect', error: errorText(event.error) });
    },
    onRoomDidDisconnect: (event: { error?: unknown }) => {
      this.connected = false;
      this.onRemoteVideo(undefined);
      this.emit({ name: 'onDisconnected', error: event.error ? errorText(event.error) : null });
    },
    onRoomParticipantDidConnect: (event: { participant: PhoneParticipant }) =>
      this.participantJoined(event.participant),
    onRoomParticipantDidDisconnect: (event: { participant: PhoneParticipant }) => {
      this.onRemoteVideo(undefined);
      this.emit({ name: 'onParticipantDisconnected', data: { name: event.participant.identity } });
    },
    onParticipantAddedVideoTrack: ({ participant, track }: PhoneTrackEvent) => {
      this.onRemoteVideo({ participantSid: participant.sid, videoTrackSid: track.trackSid });
      this.trackState('onParticipantCamStateChanged', participant, track.enabled);
    },
    onParticipantRemovedVideoTrack: ({ participant }: PhoneTrackEvent) => {
      // Removing the track withdraws the video and reports the camera as off. Disabling it only
      // reports the camera off, and the remote video stays set.
      this.onRemoteVideo(undefined);
      this.trackState('onParticipantCamStateChanged', participant, false);
    },
    onParticipantEnabledVideoTrack: ({ participant }: PhoneTrackEvent) =>
      this.trackState('onParticipantCamStateChanged', participant, true),
    onParticipantDisabledVideoTrack: ({ participant }: PhoneTrackEvent) =>
      this.trackState('onParticipantCamStateChanged', participant, false),
    onParticipantAddedAudioTrack: ({ participant, track }: PhoneTrackEvent) =>
      this.trackState('onParticipantMicStateChanged', participant, track.enabled),
    onParticipantRemovedAudioTrack: ({ participant }: PhoneTrackEvent) =>
      this.trackState('onParticipantMicStateChanged', participant, false),
    onParticipantEnabledAudioTrack: ({ participant }: PhoneTrackEvent) =>
      this.trackState('onParticipantMicStateChanged', participant, true),
    onParticipantDisabledAudioTrack: ({ participant }: PhoneTrackEvent) =>
      this.trackState('onParticipantMicStateChanged', participant, false),
  };

  private participantJoined(participant: PhoneParticipant): void {
    // Carries the name only, so `VideoCallController` hands its listener undefined for both
    // permission flags.
    this.emit({ name: 'onParticipantConnected', data: { name: participant.identity } });
  }

  private trackState(name: string, participant: PhoneParticipant, enabled: boolean): void {
    this.emit({ name, data: { name: participant.identity, enabled } });
  }
}
