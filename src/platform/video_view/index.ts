import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { seam } from '../seam';
import { platformAdapter } from './video_view';

export {
  VIDEO_VIEW_TYPE,
  videoViewEventChannel,
  videoViewMethodChannel,
} from './video_view_channels';

/** One event of a view: {"name", "data"} and, for failures, "error" beside the name. */
export interface VideoViewEvent {
  name: string;
  data?: Record<string, unknown>;
  error?: unknown;
}

/** The two channels of one native view instance. */
export interface VideoViewChannels {
  readonly viewId: number;
  readonly methodChannel: string;
  readonly eventChannel: string;
  /** One method on the view's method channel; answers the view's reply as it came. */
  invokeMethod(method: string, args?: readonly unknown[]): Promise<unknown>;
  /** The view's event stream, for the life of the view; answers its cancel. */
  listen(listener: (event: VideoViewEvent) => void): () => void;
}

export interface VideoViewProps {
  /** Called once, when the native view exists, with its channels. */
  onCreated(channels: VideoViewChannels): void;
  style?: StyleProp<ViewStyle>;
}

/** One picture in a composed screenshot, in logical pixels from the top left. */
export interface ComposedLayer {
  bytes: Uint8Array;
  x: number;
  y: number;
  width: number;
  height: number;
  /** "fill" stretches the picture over its box; "contain" shows it whole inside the box. */
  fit: 'fill' | 'contain';
}

/** A view of the given size holding pictures, bottom first. */
export interface Composition {
  width: number;
  height: number;
  layers: ComposedLayer[];
}

/** What a screen that holds the video view may capture of itself. */
export interface ScreenCapture {
  /** The screen's own drawing as encoded image bytes, or nothing when it cannot be had. */
  captureScreen(): Promise<Uint8Array | undefined>;
  /** The composition drawn off-screen into one encoded image, or nothing. */
  compose(composition: Composition): Promise<Uint8Array | undefined>;
}

/** The native video-room view of the platform and the captures of its screen. */
export interface VideoViewPlatform extends ScreenCapture {
  VideoView: ComponentType<VideoViewProps>;
}

export const videoViewSeam = seam<VideoViewPlatform>(platformAdapter);
