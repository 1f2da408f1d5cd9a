// A media room in memory: records every call, and lets a test publish, mute or drop remote tracks.
import type {
  CameraPosition,
  MediaPublication,
  MediaRoom,
  MediaRoomClient,
  MediaRoomEvent,
  MediaRoomOptions,
  MediaTrack,
  RemoteParticipant,
  TrackKind,
} from "./media_room_client.ts";

export class FakeTrack implements MediaTrack {
  isMuted = false;
  constructor(
    readonly kind: TrackKind,
    readonly id: string,
  ) {}

  attach(): () => void {
    return () => undefined;
  }
}

/**
 * Subscribing here only flips the flag and counts the call. No track appears and no event fires,
 * so a test sets `track` and calls `emit` on the room itself.
 */
export class FakePublication implements MediaPublication {
  isSubscribed = false;
  isMuted = false;
  track: FakeTrack | undefined;
  subscribeCalls = 0;

  constructor(
    readonly kind: TrackKind,
    track?: FakeTrack,
  ) {
    this.track = track;
  }

  subscribe(): void {
    this.subscribeCalls += 1;
    this.isSubscribed = true;
  }
}

export class FakeRoom implements MediaRoom {
  readonly calls: string[] = [];
  hasLocalParticipant = false;
  localVideoTrack: FakeTrack | undefined;
  remoteParticipants: RemoteParticipant[] = [];
  /** Makes the named step throw. */
  failing = new Set<string>();
  /** Holds `connect` until released. */
  connectGate: Promise<void> | undefined;
  readonly #listeners = new Set<(event: MediaRoomEvent) => void>();

  constructor(readonly options: MediaRoomOptions) {}

  /**
   * Records the call before it can throw, so a failed step still shows up in `calls`. Only the
   * first word is looked up in `failing`: with "mic" in the set, both "mic true" and "mic false"
   * throw, though the full text is recorded.
   */
  #step(name: string): void {
    this.calls.push(name);
    if (this.failing.has(name.split(" ")[0] ?? name)) throw new Error(`${name} failed`);
  }

  async connect(url: string, token: string): Promise<void> {
    this.#step(`connect ${url} ${token}`);
    // The step is recorded, and may fail, before this wait. While the gate is pending a test
    // therefore sees the connect call but `hasLocalParticipant` still false.
    await this.connectGate;
    this.hasLocalParticipant = true;
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.#step(`mic ${String(enabled)}`);
    return Promise.resolve();
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    this.#step(`camera ${String(enabled)}`);
    // Reached only if the step did not throw, so a failing camera keeps its earlier track. Each
    // enabling makes a new object with the same id.
    this.localVideoTrack = enabled ? new FakeTrack("video", "TR_local") : undefined;
    return Promise.resolve();
  }

  restartCamera(facing: CameraPosition): Promise<void> {
    this.#step(`restartCamera ${facing}`);
    return Promise.resolve();
  }

  listen(listener: (event: MediaRoomEvent) => void): () => void {
    this.calls.push("listen");
    this.#listeners.add(listener);
    return () => {
      this.calls.push("unlisten");
      this.#listeners.delete(listener);
    };
  }

  disconnect(): Promise<void> {
    this.#step("disconnect");
    return Promise.resolve();
  }

  emit(event: MediaRoomEvent): void {
    // Goes over a copy, so a listener that unsubscribes or adds another during the event does not
    // change who hears this one.
    for (const listener of [...this.#listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

export class FakeRoomClient implements MediaRoomClient {
  readonly rooms: FakeRoom[] = [];
  initCalls = 0;
  failInit = false;
  /** Runs on every new room before it is handed out. */
  prepare: (room: FakeRoom) => void = () => undefined;

  init(): Promise<void> {
    this.initCalls += 1;
    return this.failInit ? Promise.reject(new Error("init failed")) : Promise.resolve();
  }

  createRoom(options: MediaRoomOptions): FakeRoom {
    const room = new FakeRoom(options);
    // Runs before the caller gets the room, which lets a test set `failing` or `connectGate` ahead
    // of the first `connect`. The room is not yet in `rooms` at this point.
    this.prepare(room);
    this.rooms.push(room);
    return room;
  }

  get last(): FakeRoom | undefined {
    return this.rooms.at(-1);
  }
}
