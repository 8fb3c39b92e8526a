import { useEffect, useRef, useState } from 'react';
import type { LocalTrack, Room } from 'twilio-video';
import { StyleSheet, View } from 'react-native';

import { BrowserSdkRoom, type RoomStage, type SdkLocalTrack, type SdkTrack } from './browser_room';
import type { Composition, VideoViewPlatform, VideoViewProps } from './index';
import { OWN_CAMERA_BOX } from './own_camera_box';
import { DeviceTrack, sandboxRoomSdk } from './sandbox_room_sdk';
import { captureScreenImage } from './screen_shot';
import { InMemoryVideoView } from './video_view.memory';
import { videoViewBridge } from './video_view_bridge';
import { callServicesSetting } from '../call_services_setting';

/** The current frame of a playing video element as JPEG bytes; nothing before its first frame. */
export async function frameOfVideo(
  video: HTMLVideoElement | null,
): Promise<Uint8Array | undefined> {
  if (!video || video.videoWidth === 0 || video.videoHeight === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The page's video and audio elements of one view. */
class DomStage implements RoomStage {
  local: HTMLVideoElement | null = null;
  remote: HTMLVideoElement | null = null;
  sounds: HTMLElement | null = null;
  private readonly audio = new Map<SdkTrack, HTMLAudioElement>();
  private shownLocal: SdkLocalTrack | undefined;

  constructor(private readonly onRemoteVideo: (shown: boolean) => void) {}

  /** The page's elements, once drawn (before the view is created: children's effects run first). */
  bind(
    local: HTMLVideoElement | null,
    remote: HTMLVideoElement | null,
    sounds: HTMLElement | null,
  ) {
    this.local = local;
    this.remote = remote;
    this.sounds = sounds;
  }

  showLocal(track: SdkLocalTrack | undefined): void {
    if (this.shownLocal && this.shownLocal !== track) this.shownLocal.detach();
    this.shownLocal = track;
    if (track && this.local) track.attach(this.local);
  }

  showRemote(track: SdkTrack): void {
    if (track.kind === 'video' && this.remote) {
      track.attach?.(this.remote);
      this.onRemoteVideo(true);
    } else if (track.kind === 'audio' && this.sounds && !this.audio.has(track)) {
      const element = document.createElement('audio');
      element.autoplay = true;
      this.sounds.append(element);
      track.attach?.(element);
      this.audio.set(track, element);
    }
  }

  hideRemote(track: SdkTrack): void {
    track.detach?.();
    if (track.kind === 'video') this.onRemoteVideo(false);
    this.audio.get(track)?.remove();
    this.audio.delete(track);
  }

  frameOf(who: 'self' | 'caller'): Promise<Uint8Array | undefined> {
    return frameOfVideo(who === 'self' ? this.local : this.remote);
  }

  clear(): void {
    this.showLocal(undefined);
    for (const element of this.audio.values()) element.remove();
    this.audio.clear();
  }
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The own camera at the top left, the other party's video over the whole view. */
function StageView({
  stage,
  remoteShown,
  style,
}: {
  stage: DomStage;
  remoteShown: boolean;
  style: VideoViewProps['style'];
}) {
  const local = useRef<HTMLVideoElement | null>(null);
  const remote = useRef<HTMLVideoElement | null>(null);
  const sounds = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    stage.bind(local.current, remote.current, sounds.current);
    return () => stage.bind(null, null, null);
  }, [stage]);
  return (
    <View style={[styles.view, style]} testID="video_view">
      <video
        ref={remote}
        autoPlay
        playsInline
        aria-hidden
        style={{ ...videoStyle, display: remoteShown ? 'block' : 'none' }}
      />
      <View style={styles.own} testID="video_view.camera">
        <video ref={local} autoPlay muted playsInline aria-hidden style={videoStyle} />
      </View>
      <div ref={sounds} aria-hidden />
    </View>
  );
}

let nextViewId = 1;

/** The view on a video-room library (the room service's, or the sandbox's stand-in). */
function RoomView({ onCreated, style, sdk }: VideoViewProps & { sdk: BrowserSdk }) {
  const [remoteShown, setRemoteShown] = useState(false);
  const [stage] = useState(() => new DomStage(setRemoteShown));
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const room = new BrowserSdkRoom(nextViewId++, sdk, stage);
    // The journeys' scripted events reach the view on top as its own would.
    videoViewBridge.emit = (event) => room.inject(event);
    onCreated(room);
    return () => {
      created.current = false;
      room.close();
      stage.clear();
    };
  }, [onCreated, sdk, stage]);
  return <StageView stage={stage} remoteShown={remoteShown} style={style} />;
}

type BrowserSdk = ConstructorParameters<typeof BrowserSdkRoom>[1];

/** The room service's own browser library, fetched when the first call joins. */
const serviceSdk: BrowserSdk = async () => {
  const video = await import('twilio-video');
  return {
    createLocalAudioTrack: () => video.createLocalAudioTrack(),
    createLocalVideoTrack: (options) => video.createLocalVideoTrack(options),
    // The rooms and tracks handed back are the ones this library made above.
    connect: (token, { name, tracks }) =>
      video.connect(token, { name, tracks: tracks as LocalTrack[] }),
    publishTrack: (room, track) =>
      (room as Room).localParticipant.publishTrack(track as LocalTrack),
  };
};

/**
 * The journeys' build: the in-memory view, whose events come from the journeys' hook, over
 * the own camera (opened only when the browser has already granted it; it is never asked
 * from here) so that the captures are the camera's frames.
 */
class ScriptedVideoView extends InMemoryVideoView {
  private readonly memoryView: InMemoryVideoView['VideoView'];
  private readonly stage = new DomStage(() => undefined);

  constructor() {
    super(1);
    this.leavesOnDisconnect = true;
    this.memoryView = this.VideoView;
    this.VideoView = this.scriptedView;
    videoViewBridge.emit = (event) => this.emit(event);
  }

  private readonly scriptedView = (props: VideoViewProps) => (
    <ScriptedView {...props} stage={this.stage} MemoryView={this.memoryView} />
  );

  override nextReply(method: string): unknown {
    if (method === 'captureSelf' && !this.script.get(method)?.length) {
      return this.stage.frameOf('self');
    }
    return super.nextReply(method);
  }

  override captureScreen(): Promise<Uint8Array | undefined> {
    return captureScreenImage();
  }

  override async compose(composition: Composition): Promise<Uint8Array | undefined> {
    this.compositions.push(composition);
    return composeOnCanvas(composition);
  }
}

/** The in-memory view over the own camera, released when the view goes. */
function ScriptedView({
  stage,
  MemoryView,
  ...props
}: VideoViewProps & { stage: DomStage; MemoryView: InMemoryVideoView['VideoView'] }) {
  useEffect(() => {
    let track: DeviceTrack | undefined;
    let gone = false;
    void (async () => {
      if (!(await cameraGranted()) || gone) return;
      track = await DeviceTrack.open('video').catch(() => undefined);
      if (gone) track?.stop();
      else stage.showLocal(track);
    })();
    return () => {
      gone = true;
      stage.showLocal(undefined);
      track?.stop();
    };
  }, [stage]);
  return (
    <View style={props.style}>
      <StageView stage={stage} remoteShown={false} style={StyleSheet.absoluteFill} />
      <MemoryView onCreated={props.onCreated} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** Whether the browser has already granted the camera. */
async function cameraGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(new Blob([bytes.slice().buffer]));
  } catch {
    return undefined;
  }
}

/** Draws the composition on a canvas of its size and encodes it as JPEG. */
async function composeOnCanvas(composition: Composition): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(composition.width));
  canvas.height = Math.max(1, Math.round(composition.height));
  const pen = canvas.getContext('2d');
  if (!pen) return undefined;
  for (const layer of composition.layers) {
    const bitmap = await bitmapOf(layer.bytes);
    if (!bitmap) continue;
    let { x, y, width, height } = layer;
    if (layer.fit === 'contain') {
      const scale = Math.min(width / bitmap.width, height / bitmap.height);
      const drawnWidth = bitmap.width * scale;
      const drawnHeight = bitmap.height * scale;
      x += (width - drawnWidth) / 2;
      y += (height - drawnHeight) / 2;
      width = drawnWidth;
      height = drawnHeight;
    }
    pen.drawImage(bitmap, x, y, width, height);
    bitmap.close();
  }
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The browser's view on a video-room library, with the page's captures. */
function roomPlatform(sdk: BrowserSdk): VideoViewPlatform {
  return {
    VideoView: (props) => <RoomView {...props} sdk={sdk} />,
    captureScreen: captureScreenImage,
    compose: composeOnCanvas,
  };
}

/** This build's adapter, by its video-room setting. */
export const platformAdapter = (): VideoViewPlatform => {
  const setting = callServicesSetting();
  if (setting.kind === 'scripted') return new ScriptedVideoView();
  if (setting.kind === 'sandbox') {
    const sdk = sandboxRoomSdk(setting.serviceUrl);
    return roomPlatform(async () => sdk);
  }
  return roomPlatform(serviceSdk);
};

const styles = StyleSheet.create({
  // No paint of its own: the call screen's surface shows until the other party's video does.
  view: { overflow: 'hidden' },
  own: { ...OWN_CAMERA_BOX, backgroundColor: '#212121' },
});
