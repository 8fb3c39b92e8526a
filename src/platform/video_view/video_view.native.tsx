import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoViewChannels, VideoViewEvent, VideoViewPlatform, VideoViewProps } from './index';
import { videoViewEventChannel, videoViewMethodChannel } from './video_view_channels';

/** What every method and the join answer while the build carries no video-room library. */
export const NO_VIDEO_ROOM = 'No video-room library is part of this build';

let nextViewId = 1;

/**
 * The phone's view while no maintained video-room library works with this toolkit version:
 * a dark view whose methods fail with NO_VIDEO_ROOM and whose join reports a failure to
 * connect, so the call screen shows its error and leaves instead of dialling for ever.
 */
class UnavailableVideoView implements VideoViewChannels {
  readonly viewId = nextViewId++;
  readonly methodChannel = videoViewMethodChannel(this.viewId);
  readonly eventChannel = videoViewEventChannel(this.viewId);
  private readonly listeners = new Set<(event: VideoViewEvent) => void>();

  async invokeMethod(method: string): Promise<unknown> {
    if (method === 'join') {
      setTimeout(() => {
        for (const listener of [...this.listeners]) {
          listener({ name: 'onFailToConnect', error: NO_VIDEO_ROOM });
        }
      }, 0);
    }
    if (method === 'captureSelf' || method === 'captureCaller') return undefined;
    return { error: NO_VIDEO_ROOM };
  }

  listen(listener: (event: VideoViewEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

function VideoView({ onCreated, style }: VideoViewProps) {
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(new UnavailableVideoView());
  }, [onCreated]);
  return <View style={[{ backgroundColor: '#000000' }, style]} testID="video_view" />;
}

const unavailable: VideoViewPlatform = {
  VideoView,
  captureScreen: async () => undefined,
  compose: async () => undefined,
};

/** This build's adapter: `./video_view` resolves to the platform's file when bundled. */
export const platformAdapter = (): VideoViewPlatform => unavailable;
