// The media-room port on the LiveKit client; it loads in its own chunk when a call screen opens.
import {
  AudioPresets,
  Room,
  RoomEvent,
  Track,
  VideoPresets,
  type RemoteTrackPublication,
  type RoomOptions,
  type TrackPublication,
} from "livekit-client";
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

/**
 * Used both for the room's capture defaults and for `restartCamera`, so "front" means the same
 * camera at the start of a call and after a switch.
 */
const facingMode = (facing: CameraPosition) => (facing === "front" ? "user" : "environment");

/** The port's options in the client's terms. */
export function livekitRoomOptions(options: MediaRoomOptions): RoomOptions {
  // Capture settings end up in two places: the facing goes to the capture defaults, while bit rate
  // and frame rate become the publishing encoding. For audio, the speech preset is spread first so
  // that the port's `audioMaxBitrate` overrides the preset's own value.
  const { videoCapture, screenShareCapture, audioCapture, publish } = options;
  return {
    videoCaptureDefaults: {
      resolution: VideoPresets.h720.resolution,
      facingMode: facingMode(videoCapture.facing),
    },
    audioCaptureDefaults: { ...audioCapture },
    publishDefaults: {
      videoEncoding: { maxBitrate: videoCapture.maxBitrate, maxFramerate: videoCapture.frameRate },
      screenShareEncoding: {
        maxBitrate: screenShareCapture.maxBitrate,
        maxFramerate: screenShareCapture.frameRate,
      },
      videoCodec: publish.videoCodec,
      simulcast: publish.simulcast,
      backupCodec: { codec: publish.backupCodec },
      audioPreset: { ...AudioPresets.speech, maxBitrate: publish.audioMaxBitrate },
      dtx: publish.dtx,
      red: publish.red,
    },
    adaptiveStream: options.adaptiveStream,
    dynacast: options.dynacast,
  };
}

/**
 * Everything that is not video counts as audio, since the port knows just these two kinds.
 */
const kindOf = (kind: Track.Kind): TrackKind => (kind === Track.Kind.Video ? "video" : "audio");

/**
 * Copies `isMuted` and the id at the moment of the call, so the result does not follow later
 * changes. After a mute event, read the track from the room again. `attach` still works on the
 * live LiveKit track.
 */
function trackOf(track: Track | undefined): MediaTrack | undefined {
  if (track === undefined) return undefined;
  return {
    kind: kindOf(track.kind),
    id: track.sid ?? track.mediaStreamTrack.id,
    isMuted: track.isMuted,
    attach: (element) => {
      track.attach(element);
      // Detaches this one element only, so the track keeps playing in others it is attached to.
      return () => void track.detach(element);
    },
  };
}

/**
 * A snapshot as well: `isSubscribed`, `isMuted` and `track` stay as they were when it was built,
 * while `subscribe` acts on the live publication.
 */
function publicationOf(publication: TrackPublication): MediaPublication {
  return {
    kind: kindOf(publication.kind),
    track: trackOf(publication.track),
    isSubscribed: publication.isSubscribed,
    isMuted: publication.isMuted,
    // The cast holds because both users of this function, `remoteParticipants` and the
    // `TrackPublished` handler, pass remote publications. A local publication has no
    // `setSubscribed`, so it must not be passed in here.
    subscribe: () => (publication as RemoteTrackPublication).setSubscribed(true),
  };
}

/**
 * Wraps one LiveKit room and keeps no state of its own. Tracks and participants are built afresh
 * on each read, so two reads give different objects; compare them by `id` or `identity`, not by
 * reference.
 */
class LivekitRoom implements MediaRoom {
  readonly #room: Room;

  constructor(options: RoomOptions) {
    this.#room = new Room(options);
  }

  /** The client's room, for the smoke check of its options. */
  get room(): Room {
    return this.#room;
  }

  connect(url: string, token: string): Promise<void> {
    return this.#room.connect(url, token);
  }

  get hasLocalParticipant(): boolean {
    // LiveKit creates the local participant object together with the room, so its presence proves
    // nothing. The sid is filled in on joining.
    return this.#room.localParticipant.sid !== "";
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.#room.localParticipant.setMicrophoneEnabled(enabled);
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this.#room.localParticipant.setCameraEnabled(enabled);
  }

  async restartCamera(facing: CameraPosition): Promise<void> {
    // Without a published camera track there is nothing to restart, and the call resolves without
    // an error. The switch applies to the current track; the room's capture defaults keep the
    // facing they were built with.
    const track = this.#room.localParticipant.getTrackPublication(Track.Source.Camera)?.videoTrack;
    await track?.restartTrack({ facingMode: facingMode(facing) });
  }

  get localVideoTrack(): MediaTrack | undefined {
    for (const publication of this.#room.localParticipant.videoTrackPublications.values()) {
      // Skips publications that have no track yet, so a later one with a track can still be
      // returned.
      if (publication.track !== undefined) return trackOf(publication.track);
    }
    return undefined;
  }

  get remoteParticipants(): readonly RemoteParticipant[] {
    return [...this.#room.remoteParticipants.values()].map((participant) => ({
      identity: participant.identity,
      publications: participant.getTrackPublications().map(publicationOf),
    }));
  }

  listen(listener: (event: MediaRoomEvent) => void): () => void {
    const room = this.#room;
    // Pairs each LiveKit event with a handler that translates it into the port's event. The list
    // is kept because `off` removes a handler only when given the same function object that `on`
    // received. The `never[]` parameter type lets handlers with different arguments share one
    // list. A new event needs just one entry here to be both added and removed.
    const handlers: [RoomEvent, (...args: never[]) => void][] = [
      [RoomEvent.Disconnected, () => listener({ type: "disconnected" })],
      [RoomEvent.ParticipantConnected, () => listener({ type: "participantConnected" })],
      [RoomEvent.ParticipantDisconnected, () => listener({ type: "participantDisconnected" })],
      [
        RoomEvent.TrackPublished,
        (publication: RemoteTrackPublication) =>
          listener({ type: "trackPublished", publication: publicationOf(publication) }),
      ],
      [
        RoomEvent.TrackSubscribed,
        (track: Track) => listener({ type: "trackSubscribed", kind: kindOf(track.kind) }),
      ],
      [
        RoomEvent.TrackUnpublished,
        (publication: TrackPublication) =>
          listener({ type: "trackUnpublished", kind: kindOf(publication.kind) }),
      ],
      [
        RoomEvent.TrackUnsubscribed,
        (track: Track) => listener({ type: "trackUnsubscribed", kind: kindOf(track.kind) }),
      ],
      [
        RoomEvent.TrackMuted,
        (publication: TrackPublication, participant: { isLocal: boolean }) =>
          listener({ type: "trackMuted", kind: kindOf(publication.kind), remote: !participant.isLocal }),
      ],
      [
        RoomEvent.TrackUnmuted,
        (publication: TrackPublication, participant: { isLocal: boolean }) =>
          listener({ type: "trackUnmuted", kind: kindOf(publication.kind), remote: !participant.isLocal }),
      ],
      [RoomEvent.TrackStreamStateChanged, () => listener({ type: "trackStreamStateChanged" })],
      [
        RoomEvent.LocalTrackPublished,
        (publication: TrackPublication) =>
          listener({ type: "localTrackPublished", kind: kindOf(publication.kind) }),
      ],
      [
        RoomEvent.LocalTrackUnpublished,
        (publication: TrackPublication) =>
          listener({ type: "localTrackUnpublished", kind: kindOf(publication.kind) }),
      ],
    ];
    for (const [event, handler] of handlers) room.on(event, handler);
    // Removes only the handlers of this `listen` call, so several listeners can come and go
    // independently.
    return () => {
      for (const [event, handler] of handlers) room.off(event, handler);
    };
  }

  async disconnect(): Promise<void> {
    await this.#room.disconnect();
  }
}

export class LivekitRoomClient implements MediaRoomClient {
  init(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Returns the concrete class rather than the port's `MediaRoom`, which keeps the `room` getter
   * reachable for the options check. Each call builds a separate, unconnected room.
   */
  createRoom(options: MediaRoomOptions): LivekitRoom {
    return new LivekitRoom(livekitRoomOptions(options));
  }
}
