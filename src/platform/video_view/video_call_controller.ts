import type { VideoViewChannels, VideoViewEvent } from './index';

/** What the call screen hears from its native video view. */
export interface VideoCallListener {
  onConnecting(): void;
  onConnected(): void;
  onFailToConnect(exception: Error): void;
  onDisconnected(exception: Error): void;
  onParticipantConnected(isMicAllowed?: boolean, isCamAllowed?: boolean): void;
  onParticipantDisconnected(): void;
  onParticipantCamStateChanged(enabled?: boolean): void;
  onParticipantMicStateChanged(enabled?: boolean): void;
}

/** An exception whose text is "Exception: " and the text of its message. */
export class VideoCallException extends Error {
  constructor(readonly detail: unknown) {
    super(detail === null || detail === undefined ? 'null' : String(detail));
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A platform failure of a view's method: its error code travels on. */
export class PlatformException extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'PlatformException';
  }
}

const booleanOrNone = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** The event's data as a map with text keys, or null. */
function dataOf(event: VideoViewEvent): Record<string, unknown> | null {
  const data = event.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...data } : null;
}

/** A participant event's data; an event without it fails in the handler. */
function requiredData(event: VideoViewEvent): Record<string, unknown> {
  const data = dataOf(event);
  if (!data) throw new Error(`The event "${event.name}" carries no data`);
  return data;
}

/** The event's "error"; null when it has none. */
function errorOf(event: VideoViewEvent): unknown {
  return event.error ?? null;
}

function asPlatformFailure(error: unknown): unknown {
  if (error instanceof PlatformException) return error.code;
  return error;
}

/** One native video view: its methods and the events it hands its listener. */
export class VideoCallController {
  private readonly cancel: () => void;

  constructor(
    readonly channels: VideoViewChannels,
    readonly listener: VideoCallListener,
  ) {
    // For the whole life of the view: the subscription ends with it.
    this.cancel = channels.listen((event) => this._raiseEvent(event));
  }

  get viewId(): number {
    return this.channels.viewId;
  }

  /** Stops hearing the view (its owner has gone). */
  detach(): void {
    this.cancel();
  }

  join(callRoomName: string | undefined, accessToken: string | undefined): Promise<void> {
    return this.mapReply('join', [callRoomName ?? null, accessToken ?? null]);
  }

  toggleCamera(): Promise<void> {
    return this.mapReply('toggleCamera');
  }

  toggleMic(): Promise<void> {
    return this.mapReply('toggleMic');
  }

  switchCamera(): Promise<void> {
    return this.mapReply('switchCamera');
  }

  reconnectCamera(): Promise<void> {
    return this.mapReply('reconnectCamera');
  }

  reconnectMic(): Promise<void> {
    return this.mapReply('reconnectMic');
  }

  disconnectFromRoom(): Promise<void> {
    return this.mapReply('disconnectFromRoom');
  }

  passParticipantProfile(imageUrl: string | undefined): Promise<void> {
    return this.mapReply('passParticipantProfile', [imageUrl ?? null]);
  }

  captureSelf(): Promise<Uint8Array | undefined> {
    return this.capture('captureSelf', 'Self');
  }

  captureCaller(): Promise<Uint8Array | undefined> {
    return this.capture('captureCaller', 'Caller');
  }

  /** A map reply completes the method; one with "error" fails it with that value. */
  private async mapReply(method: string, args?: readonly unknown[]): Promise<void> {
    const reply = await this.channels.invokeMethod(method, args);
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new Error(`The view answered "${method}" with no map`);
    }
    if ('error' in reply) throw (reply as { error: unknown }).error;
  }

  private async capture(method: string, who: string): Promise<Uint8Array | undefined> {
    console.debug(`VIDEO-CALL: [${who}] capturing...`);
    let reply: unknown;
    try {
      reply = await this.channels.invokeMethod(method);
    } catch (error) {
      throw asPlatformFailure(error);
    }
    console.debug(`VIDEO-CALL: [${who}] captured`);
    return reply instanceof Uint8Array ? reply : undefined;
  }

  _raiseEvent(event: VideoViewEvent): void {
    const data = dataOf(event);
    console.debug(`${event.name} ${data === null ? 'null' : JSON.stringify(data)}`);
    const listener = this.listener;
    try {
      switch (event.name) {
        case 'onConnecting':
          return listener.onConnecting();
        case 'onConnected':
          return listener.onConnected();
        case 'onFailToConnect': {
          return listener.onFailToConnect(new VideoCallException(errorOf(event)));
        }
        case 'onDisconnected':
          return listener.onDisconnected(new VideoCallException(errorOf(event)));
        case 'onParticipantConnected': {
          const map = requiredData(event);
          return listener.onParticipantConnected(
            booleanOrNone(map.isMicAllowed),
            booleanOrNone(map.isCamAllowed),
          );
        }
        case 'onParticipantDisconnected':
          requiredData(event);
          return listener.onParticipantDisconnected();
        case 'onParticipantCamStateChanged':
          return listener.onParticipantCamStateChanged(booleanOrNone(requiredData(event).enabled));
        case 'onParticipantMicStateChanged':
          return listener.onParticipantMicStateChanged(booleanOrNone(requiredData(event).enabled));
        case 'error':
          return listener.onFailToConnect(
            new VideoCallException(new VideoCallException(errorOf(event))),
          );
        default:
          return;
      }
    } catch (error) {
      // A broken event changes nothing; the log keeps it.
      console.debug(`VIDEO-CALL: the event "${event.name}" failed: ${String(error)}`);
    }
  }
}
