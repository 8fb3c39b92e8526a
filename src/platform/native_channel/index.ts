import { seam } from '../seam';
import { platformAdapter } from './native_channel';

export const METHOD_CHANNEL = 'co.halvendo';
export const EVENT_CHANNEL = 'co.halvendo/stream';

/** One event of the native side: {"name", "data"}; its payload is data's "argument". */
export interface NativeEvent {
  name: string;
  data?: Record<string, unknown>;
}

export type NativeEventListener = (event: NativeEvent) => void;

/** The method and event channels to the phone's host code. */
export interface NativeChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Starts a subscription to the event channel (the host is told of it); returns its cancel. */
  listen(listener: NativeEventListener): () => void;
}

export const nativeChannelSeam = seam<NativeChannel>(platformAdapter);
