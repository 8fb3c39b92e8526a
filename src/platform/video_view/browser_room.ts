import type { VideoViewChannels, VideoViewEvent } from './index';
import { errorText, ViewEventHub } from './view_events';
import { videoViewEventChannel, videoViewMethodChannel } from './video_view_channels';

// The part of the room service's browser library that the view uses, as this view sees it.

export type SdkTrackKind = 'audio' | 'video' | 'data';

/** A track; data tracks are not drawn and have no attach. */
export interface SdkTrack {
  readonly kind: SdkTrackKind;
  attach?(element: HTMLMediaElement): unknown;
  detach?(): unknown;
}

export interface SdkLocalTrack extends SdkTrack {
  attach(element: HTMLMediaElement): unknown;
  detach(): unknown;
  readonly isEnabled: boolean;
  readonly mediaStreamTrack: MediaStreamTrack;
  enable(enabled?: boolean): unknown;
  stop(): unknown;
  restart(constraints?: MediaTrackConstraints): Promise<void>;
}

export interface SdkPublication {
  readonly kind: SdkTrackKind;
  readonly isTrackEnabled: boolean;
  readonly track: SdkTrack | null;
}

export interface SdkParticipant {
  readonly identity: string;
  readonly tracks: ReadonlyMap<string, SdkPublication>;
}

export interface SdkRoom {
  readonly participants: ReadonlyMap<string, SdkParticipant>;
  on(event: string, listener: (...args: never[]) => void): unknown;
  removeAllListeners(): unknown;
  disconnect(): unknown;
}

export interface BrowserVideoSdk {
  connect(token: string, options: { name?: string; tracks: SdkLocalTrack[] }): Promise<SdkRoom>;
  /** Publishes a track made later (a permission granted in the call) in a joined room. */
  publishTrack(room: SdkRoom, track: SdkLocalTrack): Promise<unknown>;
  createLocalAudioTrack(): Promise<SdkLocalTrack>;
  createLocalVideoTrack(options?: { facingMode?: 'user' | 'environment' }): Promise<SdkLocalTrack>;
}

/** Where the view draws its tracks and takes its frames (the page's video elements). */
export interface RoomStage {
  showLocal(track: SdkLocalTrack | undefined): void;
  showRemote(track: SdkTrack): void;
  hideRemote(track: SdkTrack): void;
  /** The current frame of the own camera or of the other party, as encoded image bytes. */
  frameOf(who: 'self' | 'caller'): Promise<Uint8Array | undefined>;
}

type Reply = Record<string, unknown>;

/**
 * One video view on the room service's browser library: it joins the room of the grant with
 * the own camera and microphone, draws the other party's tracks as they are subscribed, and
 * speaks the view's channel contract (methods with map replies, events by name).
 */
export class BrowserSdkRoom implements VideoViewChannels {
  readonly methodChannel: string;
  readonly eventChannel: string;
  private readonly events = new ViewEventHub();
  private room: SdkRoom | undefined;
  private audio: SdkLocalTrack | undefined;
  private video: SdkLocalTrack | undefined;
  private facingMode: 'user' | 'environment' = 'user';
  private joining = false;
  /** Left before the room answered the join: the room is left as soon as it answers. */
  private abandoned = false;
  private closed = false;

  constructor(
    readonly viewId: number,
    private readonly sdk: () => Promise<BrowserVideoSdk>,
    private readonly stage: RoomStage,
  ) {
    this.methodChannel = videoViewMethodChannel(viewId);
    this.eventChannel = videoViewEventChannel(viewId);
  }

  listen(listener: (event: VideoViewEvent) => void): () => void {
    return this.events.listen(listener);
  }

  /** The local tracks still open (none once the view has left or gone). */
  get openTracks(): SdkLocalTrack[] {
    return [this.audio, this.video].filter((track) => track !== undefined);
  }

  async invokeMethod(method: string, args?: readonly unknown[]): Promise<unknown> {
    switch (method) {
      case 'join':
        return this.join(textOf(args?.[0]), textOf(args?.[1]));
      case 'toggleMic':
        return this.toggle(this.audio, 'microphone');
      case 'toggleCamera':
        return this.toggle(this.video, 'camera');
      case 'reconnectMic':
        return this.reconnect('audio');
      case 'reconnectCamera':
        return this.reconnect('video');
      case 'switchCamera':
        return this.switchCamera();
      case 'disconnectFromRoom':
        return this.leave();
      case 'passParticipantProfile':
        return {};
      case 'captureSelf':
        return this.stage.frameOf('self');
      case 'captureCaller':
        return this.stage.frameOf('caller');
      default:
        return { error: `No method ${method}` };
    }
  }

  /** An event of the view sent from outside (the journeys' scripted failures). */
  inject(event: VideoViewEvent): void {
    this.emit(event);
  }

  /** The view has gone: leave the room and release the camera and microphone at once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const room = this.room;
    this.room = undefined;
    room?.removeAllListeners();
    room?.disconnect();
    this.releaseTracks();
  }

  private emit(event: VideoViewEvent): void {
    if (!this.closed) this.events.emit(event);
  }

  private join(roomName: string | undefined, accessToken: string | undefined): Reply {
    if (this.joining || this.room) return { error: 'The view has joined its room already' };
    this.joining = true;
    void this.connect(roomName, accessToken);
    return {};
  }

  private async connect(roomName: string | undefined, accessToken: string | undefined) {
    this.emit({ name: 'onConnecting' });
    let room: SdkRoom;
    try {
      const sdk = await this.sdk();
      [this.audio, this.video] = await Promise.all([
        this.newTrack(sdk, 'audio'),
        this.newTrack(sdk, 'video'),
      ]);
      if (this.closed || this.abandoned) return this.releaseTracks();
      this.stage.showLocal(this.video);
      room = await sdk.connect(accessToken ?? '', { name: roomName, tracks: this.openTracks });
    } catch (error) {
      this.joining = false;
      this.releaseTracks();
      this.emit({ name: 'onFailToConnect', error: errorText(error) });
      return;
    }
    if (this.closed || this.abandoned) {
      room.disconnect();
      this.releaseTracks();
      return;
    }
    this.room = room;
    this.follow(room);
    this.emit({ name: 'onConnected' });
    for (const participant of room.participants.values()) this.participantJoined(participant);
  }

  /** A track of the own device; none when the person or the browser refuses it. */
  private async newTrack(sdk: BrowserVideoSdk, kind: 'audio' | 'video') {
    try {
      return kind === 'audio'
        ? await sdk.createLocalAudioTrack()
        : await sdk.createLocalVideoTrack({ facingMode: this.facingMode });
    } catch (error) {
      console.debug(`VIDEO-CALL: no local ${kind} track: ${errorText(error)}`);
      return undefined;
    }
  }

  private follow(room: SdkRoom): void {
    room.on('participantConnected', (participant: SdkParticipant) =>
      this.participantJoined(participant),
    );
    room.on('participantDisconnected', (participant: SdkParticipant) => {
      for (const publication of participant.tracks.values()) {
        if (publication.track) this.stage.hideRemote(publication.track);
      }
      this.emit({ name: 'onParticipantDisconnected', data: { name: participant.identity } });
    });
    room.on('trackSubscribed', (track: SdkTrack) => this.stage.showRemote(track));
    room.on('trackUnsubscribed', (track: SdkTrack) => this.stage.hideRemote(track));
    const state =
      (enabled: boolean) => (publication: SdkPublication, participant: SdkParticipant) =>
        this.trackState(publication, participant, enabled);
    room.on('trackEnabled', state(true));
    room.on('trackDisabled', state(false));
    room.on('trackPublished', (publication: SdkPublication, participant: SdkParticipant) =>
      this.trackState(publication, participant, publication.isTrackEnabled),
    );
    room.on('trackUnpublished', state(false));
    room.on('reconnecting', (error: unknown) =>
      console.debug(`VIDEO-CALL: reconnecting: ${errorText(error)}`),
    );
    room.on('disconnected', (_room: SdkRoom, error?: unknown) => {
      this.room = undefined;
      room.removeAllListeners();
      this.releaseTracks();
      // The library reports a disconnection it was asked for before disconnect() returns; the
      // view's report comes after the call, as the phone's does.
      const reported = error === undefined || error === null ? null : errorText(error);
      setTimeout(() => this.emit({ name: 'onDisconnected', error: reported }), 0);
    });
  }

  private participantJoined(participant: SdkParticipant): void {
    const data: Record<string, unknown> = { name: participant.identity };
    for (const publication of participant.tracks.values()) {
      if (publication.kind === 'audio') data.isMicAllowed = publication.isTrackEnabled;
      if (publication.kind === 'video') data.isCamAllowed = publication.isTrackEnabled;
      if (publication.track) this.stage.showRemote(publication.track);
    }
    this.emit({ name: 'onParticipantConnected', data });
  }

  private trackState(publication: SdkPublication, participant: SdkParticipant, enabled: boolean) {
    const name =
      publication.kind === 'audio'
        ? 'onParticipantMicStateChanged'
        : publication.kind === 'video'
          ? 'onParticipantCamStateChanged'
          : undefined;
    if (name) this.emit({ name, data: { name: participant.identity, enabled } });
  }

  private toggle(track: SdkLocalTrack | undefined, what: string): Reply {
    if (!track) return { error: `No ${what} in the call` };
    track.enable(!track.isEnabled);
    return {};
  }

  /** After a late permission: the device's track, made and published when missing. */
  private async reconnect(kind: 'audio' | 'video'): Promise<Reply> {
    const present = kind === 'audio' ? this.audio : this.video;
    if (present) {
      present.enable(true);
      return {};
    }
    const sdk = await this.sdk();
    const track = await this.newTrack(sdk, kind);
    if (!track) return { error: `No ${kind === 'audio' ? 'microphone' : 'camera'}` };
    if (this.closed) {
      track.stop();
      return {};
    }
    if (kind === 'audio') this.audio = track;
    else {
      this.video = track;
      this.stage.showLocal(track);
    }
    if (this.room) await sdk.publishTrack(this.room, track);
    return {};
  }

  private async switchCamera(): Promise<Reply> {
    if (!this.video) return { error: 'No camera in the call' };
    this.facingMode = this.facingMode === 'user' ? 'environment' : 'user';
    await this.video.restart({ facingMode: this.facingMode });
    return {};
  }

  /** Leaves the room; the view reports its disconnection in every case. */
  private leave(): Reply {
    if (this.room) this.room.disconnect();
    else {
      this.abandoned = this.joining;
      this.releaseTracks();
      setTimeout(() => this.emit({ name: 'onDisconnected', error: null }), 0);
    }
    return {};
  }

  private releaseTracks(): void {
    for (const track of this.openTracks) track.stop();
    this.audio = undefined;
    this.video = undefined;
    this.stage.showLocal(undefined);
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
