/*
 * Provides the room library's interface in a browser without a media service. Local tracks come
 * from `getUserMedia`, while a room is an `EventSource` stream whose messages say who is there.
 * `connect` opens the stream and settles its promise on the first `room` or `refused` message or
 * on an error. From then on the same stream drives the `SandboxRoom`, which updates its
 * participants and then fires events to its listeners, until `end` closes the stream.
 */
import type { BrowserVideoSdk, SdkLocalTrack, SdkParticipant, SdkRoom } from './browser_room';

/**
 * Parameters of type `never[]` let listeners of any signature be stored; `fire` casts them back to
 * call them.
 */
type Listener = (...args: never[]) => void;

/** A track of this browser's own camera or microphone. */
export class DeviceTrack implements SdkLocalTrack {
  /**
   * Remembers where the track is shown, so that `restart` can move those elements to the new track
   * and `detach` can empty them.
   */
  private readonly elements = new Set<HTMLMediaElement>();

  constructor(
    readonly kind: 'audio' | 'video',
    public mediaStreamTrack: MediaStreamTrack,
  ) {}

  static async open(kind: 'audio' | 'video', constraints: MediaTrackConstraints | true = true) {
    // The computed key asks for one kind only: 'video' with a facing mode of 'user' requests `{
    // video: { facingMode: 'user' } }`.
    const stream = await navigator.mediaDevices.getUserMedia({ [kind]: constraints });
    const track = stream.getTracks()[0];
    if (!track) throw new Error(`No ${kind} device`);
    return new DeviceTrack(kind, track);
  }

  get isEnabled(): boolean {
    return this.mediaStreamTrack.enabled;
  }

  enable(enabled = true): void {
    // A disabled track keeps its device and gives black frames or silence, and can be enabled
    // again; a stopped one has ended for good.
    this.mediaStreamTrack.enabled = enabled;
  }

  stop(): void {
    this.mediaStreamTrack.stop();
  }

  async restart(constraints?: MediaTrackConstraints): Promise<void> {
    // Opened before the old track is stopped: if the device is refused, this throws and the old
    // track runs on.
    const next = await DeviceTrack.open(this.kind, constraints ?? true);
    // Read before the swap, since `isEnabled` looks at the current track. A muted track thus stays
    // muted after a restart.
    const enabled = this.isEnabled;
    this.mediaStreamTrack.stop();
    this.mediaStreamTrack = next.mediaStreamTrack;
    this.enable(enabled);
    // The elements still hold streams of the stopped track. Attaching adds an element the set
    // already has, so the loop does not grow.
    for (const element of this.elements) this.attach(element);
  }

  attach(element: HTMLMediaElement): HTMLMediaElement {
    element.srcObject = new MediaStream([this.mediaStreamTrack]);
    this.elements.add(element);
    return element;
  }

  detach(): HTMLMediaElement[] {
    const elements = [...this.elements];
    for (const element of elements) element.srcObject = null;
    this.elements.clear();
    return elements;
  }
}

/** A room of the sandbox's room stand-in: who is there, as its event stream tells. */
class SandboxRoom implements SdkRoom {
  readonly participants = new Map<string, SdkParticipant>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private gone = false;

  constructor(private readonly source: EventSource) {}

  on(event: string, listener: Listener): this {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  fire(event: string, ...args: unknown[]): void {
    // Runs over a copy, so a listener added during the event is first called at the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...values: unknown[]) => void)(...args);
    }
  }

  joined(identity: string): void {
    const participant = { identity, tracks: new Map() };
    // Stored before the event fires, so a listener already finds the newcomer in `participants`;
    // `left` likewise deletes first.
    this.participants.set(identity, participant);
    this.fire('participantConnected', participant);
  }

  left(identity: string): void {
    const participant = this.participants.get(identity);
    // An identity that is not in the room causes no event.
    if (!participant) return;
    this.participants.delete(identity);
    this.fire('participantDisconnected', participant);
  }

  /** Leaves the room, as asked or because the stream broke (then with its error). */
  end(error?: { code: number; message: string }): void {
    if (this.gone) return;
    // Set before the event fires, so a listener that calls `disconnect` in response does not cause
    // a second one.
    this.gone = true;
    this.source.close();
    this.fire('disconnected', this, error);
  }

  disconnect(): this {
    this.end();
    return this;
  }
}

const dataOf = (event: Event): Record<string, unknown> => {
  try {
    return JSON.parse(String((event as MessageEvent).data)) as Record<string, unknown>;
  } catch {
    // Data that is not JSON reads as an empty map, so its fields come out undefined and the
    // stream's handler does not throw.
    return {};
  }
};

/**
 * Against the sandbox there is no room service to reach and no media flow: the own camera
 * and microphone are this browser's, and the other party's presence comes from the sandbox's
 * room stand-in at the web service's address.
 */
export function sandboxRoomSdk(serviceUrl: string): BrowserVideoSdk {
  return {
    // No media flow here: a track made later only shows on this page.
    publishTrack: async () => undefined,
    createLocalAudioTrack: () => DeviceTrack.open('audio'),
    createLocalVideoTrack: (options) =>
      DeviceTrack.open('video', options?.facingMode ? { facingMode: options.facingMode } : true),
    connect: (token, { name }) =>
      new Promise<SdkRoom>((resolve, reject) => {
        // The identity is new for each connection, so two pages in one room count as two
        // participants.
        const query = new URLSearchParams({
          room: name ?? '',
          token,
          identity: crypto.randomUUID(),
        });
        const source = new EventSource(`${serviceUrl}/__room/stream?${query}`);
        let room: SandboxRoom | undefined;
        source.addEventListener('room', (event) => {
          room = new SandboxRoom(source);
          const present = dataOf(event).participants;
          // Code awaiting the promise runs only after this handler ends. With `['a', 'b']`
          // present, both are already in `participants` by then, and their events have fired
          // before the caller could add a listener.
          resolve(room);
          for (const identity of Array.isArray(present) ? present : [])
            room.joined(String(identity));
        });
        // Before the `room` message there is no room yet, and the event is dropped.
        source.addEventListener('joined', (event) => room?.joined(String(dataOf(event).identity)));
        source.addEventListener('left', (event) => room?.left(String(dataOf(event).identity)));
        source.addEventListener('refused', (event) => {
          // Closed explicitly, because an `EventSource` otherwise tries to reconnect by itself.
          source.close();
          const { code, message } = dataOf(event);
          reject(Object.assign(new Error(String(message)), { code }));
        });
        source.onerror = () => {
          // The first error is final. After joining it ends the room with an error for the
          // `disconnected` listeners; before that it rejects the promise.
          if (room) room.end({ code: 53001, message: 'Signaling connection disconnected' });
          else {
            source.close();
            reject(Object.assign(new Error('The room service cannot be reached'), { code: 53000 }));
          }
        };
      }),
  };
}
