// The stand-in's media room: a real WebRTC peer of the other side, signalled through the stand-in
// back end's test namespace. The room and the identity come from the access token's claims.
import type { Socket } from "socket.io-client";
import type {
  MediaPublication,
  MediaRoom,
  MediaRoomClient,
  MediaRoomEvent,
  MediaTrack,
  RemoteParticipant,
  TrackKind,
} from "./media_room_client.ts";

/** The room and participant a token names (its `video.room` and `sub` claims). */
export function tokenClaims(token: string): { room: string; identity: string } {
  try {
    // The claims are the second dot-separated part of the token, in base64url. `atob` knows only
    // the standard alphabet, so "a-b_" is turned into "a+b/" first. A token without a second part
    // fails in `JSON.parse` and ends in the catch below.
    const part = token.split(".")[1] ?? "";
    const json = JSON.parse(atob(part.replace(/-/g, "+").replace(/_/g, "/"))) as {
      sub?: unknown;
      video?: { room?: unknown };
    };
    // A claim that is missing or not a string becomes empty instead of throwing. `connect` then
    // refuses an empty room but replaces an empty identity with a default.
    return {
      room: typeof json.video?.room === "string" ? json.video.room : "",
      identity: typeof json.sub === "string" ? json.sub : "",
    };
  } catch {
    return { room: "", identity: "" };
  }
}

/**
 * Takes `muted` as a function and exposes it through a getter, so a track object handed out
 * earlier still reports the current mute state.
 */
function trackOf(track: MediaStreamTrack, muted: () => boolean): MediaTrack {
  return {
    kind: track.kind === "video" ? "video" : "audio",
    id: track.id,
    get isMuted() {
      return muted();
    },
    attach: (element) => {
      element.srcObject = new MediaStream([track]);
      return () => {
        element.srcObject = null;
      };
    },
  };
}

/**
 * A message carries one of these fields: `#onSignal` looks at description, candidate and state in
 * that order and handles just the first it finds. `renegotiate` is only sent from this side.
 */
type Signal = {
  renegotiate?: boolean;
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
  state?: { videoMuted?: boolean; videoPublished?: boolean };
};

/**
 * `#local` holds the own tracks and outlasts any single peer connection, while `#senders` belongs
 * to the current `#pc` and is rebuilt with it. `#remote` holds at most one track per kind.
 */
class StandinRoom implements MediaRoom {
  hasLocalParticipant = false;
  readonly #listeners = new Set<(event: MediaRoomEvent) => void>();
  readonly #local = new Map<TrackKind, MediaStreamTrack>();
  #socket: Socket | undefined;
  #pc: RTCPeerConnection | undefined;
  #peer: string | undefined;
  #remote = new Map<TrackKind, MediaStreamTrack>();
  #remoteVideoMuted = false;
  readonly #senders = new Map<TrackKind, RTCRtpSender>();

  constructor(private readonly socketUrl: string) {}

  #emit(event: MediaRoomEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  #signal(data: Signal): void {
    // Without a socket, before `connect` or after `disconnect`, the message is dropped.
    this.#socket?.emit("signal", data);
  }

  async connect(_url: string, token: string): Promise<void> {
    const { room, identity } = tokenClaims(token);
    if (room === "") throw new Error("The token names no room");
    const { io } = await import("socket.io-client");
    const socket = io(this.socketUrl, { transports: ["websocket"] });
    this.#socket = socket;
    // The handlers are in place before the join is sent, so a peer or signal arriving right after
    // it is not missed.
    socket.on("peer", ({ identity: other }: { identity: string }) => this.#newPeer(other));
    socket.on("left", () => this.#peerLeft());
    socket.on("signal", ({ data }: { data: Signal }) => void this.#onSignal(data));
    // Resolves with the identities that the server passes to the join's acknowledgement, or
    // rejects on the first connection error. Socket.IO holds the join back until the socket is
    // connected.
    const others = await new Promise<string[]>((resolve, reject) => {
      socket.once("connect_error", (error) => reject(error));
      socket.emit("join", { room, identity: identity || "customer" }, resolve);
    });
    this.hasLocalParticipant = true;
    // Only the first participant already present becomes the peer, as the room keeps a single
    // connection. Someone who joins later comes in through the "peer" event.
    const [other] = others;
    if (other !== undefined) this.#newPeer(other);
  }

  /**
   * Starts over with a fresh connection for the given peer, closing any earlier one. Listeners are
   * told last, when `remoteParticipants` already names the new peer.
   */
  #newPeer(identity: string): void {
    this.#pc?.close();
    this.#peer = identity;
    this.#remote = new Map();
    const pc = new RTCPeerConnection();
    this.#pc = pc;
    pc.onicecandidate = ({ candidate }) => {
      // A null candidate only marks the end of gathering and is not sent.
      if (candidate !== null) this.#signal({ candidate: candidate.toJSON() });
    };
    // The professional's page makes every offer, so that two offers never cross: this side asks.
    pc.onnegotiationneeded = () => this.#signal({ renegotiate: true });
    pc.ontrack = ({ track }) => {
      const kind: TrackKind = track.kind === "video" ? "video" : "audio";
      // Stored before the event goes out, so a listener that reads `remoteParticipants` in
      // response finds the track.
      this.#remote.set(kind, track);
      track.onended = () => {
        this.#remote.delete(kind);
        this.#emit({ type: "trackUnsubscribed", kind });
      };
      this.#emit({ type: "trackSubscribed", kind });
    };
    // The old senders belong to the closed connection. Own tracks switched on earlier, even before
    // any peer was there, are added to the new one here, which in turn triggers the request to
    // negotiate.
    this.#senders.clear();
    for (const [kind, track] of this.#local) this.#senders.set(kind, pc.addTrack(track));
    this.#emit({ type: "participantConnected" });
  }

  /**
   * Own tracks keep running and stay in `#local`, ready for `#newPeer` to add them if someone
   * joins again.
   */
  #peerLeft(): void {
    this.#pc?.close();
    this.#pc = undefined;
    this.#peer = undefined;
    this.#remote = new Map();
    this.#emit({ type: "participantDisconnected" });
  }

  async #onSignal(data: Signal): Promise<void> {
    // Held in a local variable because `#pc` may be replaced during the awaits below; the whole
    // exchange must stay on one connection.
    const pc = this.#pc;
    if (pc === undefined) return;
    if (data.description !== undefined) {
      await pc.setRemoteDescription(data.description);
      if (data.description.type === "offer") {
        // Called without an argument after a remote offer, this creates the answer and sets it.
        // The remote description has to be in place first. An incoming answer needs no reply.
        await pc.setLocalDescription();
        if (pc.localDescription !== null) this.#signal({ description: pc.localDescription.toJSON() });
      }
    } else if (data.candidate !== undefined) {
      // A candidate that cannot be added is ignored, since others may still work and nobody awaits
      // this handler.
      await pc.addIceCandidate(data.candidate).catch(() => undefined);
    } else if (data.state !== undefined) {
      // A missing `videoMuted` counts as not muted. An event is sent only on a change: two
      // messages with `videoMuted: true` in a row give one `trackMuted`.
      const muted = data.state.videoMuted === true;
      if (muted !== this.#remoteVideoMuted) {
        this.#remoteVideoMuted = muted;
        this.#emit({ type: muted ? "trackMuted" : "trackUnmuted", kind: "video", remote: true });
      }
      if (data.state.videoPublished === false && this.#remote.has("video")) {
        this.#remote.delete("video");
        this.#emit({ type: "trackUnpublished", kind: "video" });
      }
    }
  }

  /** Switches an own track; its sender stays, so that no new negotiation is needed. */
  async #setLocal(kind: TrackKind, enabled: boolean): Promise<void> {
    const existing = this.#local.get(kind);
    if (!enabled) {
      if (existing === undefined) return;
      existing.stop();
      this.#local.delete(kind);
      // Sending null keeps the sender for the next switch-on, which can then put a new track into
      // it.
      await this.#senders.get(kind)?.replaceTrack(null);
      if (kind === "video") this.#signal({ state: { videoMuted: true } });
      this.#emit({ type: "localTrackUnpublished", kind });
      return;
    }
    // Already on: asking for the device again would open a second capture.
    if (existing !== undefined) return;
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === "video" ? { video: true } : { audio: true },
    );
    const [track] = stream.getTracks();
    if (track === undefined) return;
    this.#local.set(kind, track);
    // Three cases: a sender left from before takes the new track without negotiation; a connection
    // without one gets the track added, which asks for an offer; with no connection the track just
    // waits in `#local` for `#newPeer`.
    const sender = this.#senders.get(kind);
    if (sender !== undefined) await sender.replaceTrack(track);
    else if (this.#pc !== undefined) this.#senders.set(kind, this.#pc.addTrack(track));
    if (kind === "video") this.#signal({ state: { videoMuted: false } });
    this.#emit({ type: "localTrackPublished", kind });
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.#setLocal("audio", enabled);
  }

  setCameraEnabled(enabled: boolean): Promise<void> {
    return this.#setLocal("video", enabled);
  }

  restartCamera(): Promise<void> {
    // The fake camera has one facing.
    return Promise.resolve();
  }

  get localVideoTrack(): MediaTrack | undefined {
    const track = this.#local.get("video");
    // Switching the camera off removes its track from `#local`, so a track found here is on and
    // never reported as muted.
    return track === undefined ? undefined : trackOf(track, () => false);
  }

  get remoteParticipants(): readonly RemoteParticipant[] {
    if (this.#peer === undefined) return [];
    const publications: MediaPublication[] = [...this.#remote.entries()].map(([kind, track]) => {
      // Evaluated on each read. Only video has a mute state here, so audio always reports unmuted.
      const muted = () => kind === "video" && this.#remoteVideoMuted;
      return {
        kind,
        track: trackOf(track, muted),
        isSubscribed: true,
        get isMuted() {
          return muted();
        },
        subscribe: () => undefined,
      };
    });
    return [{ identity: this.#peer, publications }];
  }

  listen(listener: (event: MediaRoomEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  disconnect(): Promise<void> {
    for (const track of this.#local.values()) track.stop();
    this.#local.clear();
    this.#pc?.close();
    this.#pc = undefined;
    // The leave message must go out before the socket is closed and forgotten. Listeners hear
    // "disconnected" last and stay registered until they unsubscribe.
    this.#socket?.emit("leave");
    this.#socket?.disconnect();
    this.#socket = undefined;
    this.#emit({ type: "disconnected" });
    return Promise.resolve();
  }
}

export class StandinRoomClient implements MediaRoomClient {
  constructor(private readonly socketUrl: string) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  createRoom(): MediaRoom {
    return new StandinRoom(this.socketUrl);
  }
}
