import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Composition, VideoViewPlatform, VideoViewProps } from './index';
import { FIXED_FRAME, InMemoryVideoView } from './video_view.memory';
import { videoViewBridge } from './video_view_bridge';

/** Whether the browser has already granted the camera (it is never asked from here). */
async function cameraGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** The own camera in a video element while the browser grants it; a still picture otherwise. */
function LocalPreview() {
  const video = useRef<HTMLVideoElement | null>(null);
  const [live, setLive] = useState(false);
  useEffect(() => {
    let stream: MediaStream | undefined;
    let gone = false;
    void (async () => {
      if (!(await cameraGranted()) || gone || !navigator.mediaDevices?.getUserMedia) return;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      } catch {
        return;
      }
      if (gone) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      if (video.current) video.current.srcObject = stream;
      setLive(true);
    })();
    return () => {
      gone = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={live ? 'video_view.camera' : 'video_view.picture'}
    >
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-hidden
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: live ? 'block' : 'none',
        }}
      />
    </View>
  );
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

/**
 * The browser build has no video room: the in-memory view (its events come from the
 * journeys' hook) over the own camera, and the page cannot draw itself into a picture, so its
 * capture is the fixed frame.
 */
class BrowserVideoView extends InMemoryVideoView {
  private readonly memoryView: InMemoryVideoView['VideoView'];

  constructor() {
    super(1);
    this.leavesOnDisconnect = true;
    this.memoryView = this.VideoView;
    this.VideoView = this.browserView;
    videoViewBridge.emit = (event) => this.emit(event);
  }

  private readonly browserView = (props: VideoViewProps) => {
    const MemoryView = this.memoryView;
    return (
      <View style={props.style}>
        <LocalPreview />
        <MemoryView onCreated={props.onCreated} style={StyleSheet.absoluteFill} />
      </View>
    );
  };

  override async captureScreen(): Promise<Uint8Array | undefined> {
    return FIXED_FRAME;
  }

  override async compose(composition: Composition): Promise<Uint8Array | undefined> {
    this.compositions.push(composition);
    return (await composeOnCanvas(composition)) ?? FIXED_FRAME;
  }
}

export const platformAdapter = (): VideoViewPlatform => new BrowserVideoView();
