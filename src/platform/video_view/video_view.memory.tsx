import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  Composition,
  VideoViewChannels,
  VideoViewEvent,
  VideoViewPlatform,
  VideoViewProps,
} from './index';
import { ViewEventHub } from './view_events';
import { videoViewEventChannel, videoViewMethodChannel } from './video_view_channels';

/** A reply of the view: a map, with "error" for a failure. */
export type ScriptedReply = Record<string, unknown>;

/** The fixed frame the in-memory view answers for its captures: a 1 × 1 grey PNG. */
export const FIXED_FRAME = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNsaGj4DwAFhAKAjM1mJwAAAABJRU5ErkJggg==',
  ),
  (char) => char.charCodeAt(0),
);

/** A view that is created once, when first drawn. */
function MemoryVideoView({
  platform,
  onCreated,
  style,
}: VideoViewProps & { platform: InMemoryVideoView }) {
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(platform.createView());
  }, [onCreated, platform]);
  return <View style={style} testID="video_view" />;
}

const CAPTURES = new Set(['captureSelf', 'captureCaller']);

/** One view instance of the in-memory platform: its channels, calls and listeners. */
export class InMemoryVideoViewInstance implements VideoViewChannels {
  readonly methodChannel: string;
  readonly eventChannel: string;
  readonly calls: { method: string; args?: readonly unknown[] }[] = [];
  private readonly events = new ViewEventHub();

  constructor(
    readonly viewId: number,
    private readonly platform: InMemoryVideoView,
  ) {
    this.methodChannel = videoViewMethodChannel(viewId);
    this.eventChannel = videoViewEventChannel(viewId);
  }

  async invokeMethod(method: string, args?: readonly unknown[]): Promise<unknown> {
    this.calls.push({ method, args });
    const reply = this.platform.nextReply(method);
    if (reply instanceof Error) throw reply;
    if (method === 'disconnectFromRoom' && this.platform.leavesOnDisconnect) {
      setTimeout(() => this.emit({ name: 'onDisconnected' }), 0);
    }
    return reply;
  }

  listen(listener: (event: VideoViewEvent) => void): () => void {
    return this.events.listen(listener);
  }

  get listenerCount(): number {
    return this.events.listenerCount;
  }

  emit(event: VideoViewEvent): void {
    this.events.emit(event);
  }
}

/**
 * Tests and the browser build: a view given its id, answering each method from a script
 * ({} unless told otherwise; captures the fixed frame) and sending events on command.
 */
export class InMemoryVideoView implements VideoViewPlatform {
  readonly views: InMemoryVideoViewInstance[] = [];
  readonly compositions: Composition[] = [];
  /** Replies by method, used up in order; then {} (captures: the fixed frame). */
  readonly script = new Map<string, (ScriptedReply | Uint8Array | Error | undefined)[]>();
  screen: Uint8Array | undefined = FIXED_FRAME;
  /** The view reports its disconnection after each "disconnectFromRoom", as the phone's does. */
  leavesOnDisconnect = false;
  private nextViewId: number;

  constructor(firstViewId = 1) {
    this.nextViewId = firstViewId;
  }

  /** The view created last. */
  get current(): InMemoryVideoViewInstance | undefined {
    return this.views.at(-1);
  }

  /** Scripts the next replies of a method. */
  reply(method: string, ...replies: (ScriptedReply | Uint8Array | Error | undefined)[]): void {
    this.script.set(method, [...(this.script.get(method) ?? []), ...replies]);
  }

  nextReply(method: string): unknown {
    const queue = this.script.get(method);
    if (queue && queue.length > 0) return queue.shift();
    return CAPTURES.has(method) ? FIXED_FRAME : {};
  }

  /** Sends an event on the view created last. */
  emit(event: VideoViewEvent): void {
    this.current?.emit(event);
  }

  createView(): InMemoryVideoViewInstance {
    const view = new InMemoryVideoViewInstance(this.nextViewId, this);
    this.nextViewId += 1;
    this.views.push(view);
    return view;
  }

  VideoView = (props: VideoViewProps) => <MemoryVideoView platform={this} {...props} />;

  async captureScreen(): Promise<Uint8Array | undefined> {
    return this.screen;
  }

  async compose(composition: Composition): Promise<Uint8Array | undefined> {
    this.compositions.push(composition);
    return FIXED_FRAME;
  }
}
