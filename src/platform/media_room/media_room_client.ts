// What the app asks of a media-room client: one room per call, its own microphone and camera, the
// other side's tracks and the room's events. The client library stays behind this port.

export type CameraPosition = "front" | "back";
export type TrackKind = "audio" | "video";

/** The room's settings, in the client library's own terms once the adapter maps them. */
export interface MediaRoomOptions {
  readonly videoCapture: {
    readonly width: number;
    readonly height: number;
    readonly frameRate: number;
    readonly maxBitrate: number;
    readonly facing: CameraPosition;
  };
  readonly screenShareCapture: {
    readonly width: number;
    readonly height: number;
    readonly frameRate: number;
    readonly maxBitrate: number;
  };
  readonly audioCapture: {
    readonly noiseSuppression: boolean;
    readonly echoCancellation: boolean;
    readonly autoGainControl: boolean;
  };
  readonly publish: {
    readonly videoCodec: "vp8";
    readonly simulcast: boolean;
    readonly backupCodec: "vp8";
    readonly audioMaxBitrate: number;
    readonly dtx: boolean;
    readonly red: boolean;
  };
  readonly adaptiveStream: boolean;
  readonly dynacast: boolean;
}

export interface MediaTrack {
  readonly kind: TrackKind;
  /** The server's id of the track, or a local one while it has none. */
  readonly id: string;
  readonly isMuted: boolean;
  /** Plays the track in the element; the returned function takes it out again. */
  attach(element: HTMLVideoElement): () => void;
}

export interface MediaPublication {
  readonly kind: TrackKind;
  readonly track: MediaTrack | undefined;
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
  subscribe(): void;
}

export interface RemoteParticipant {
  readonly identity: string;
  readonly publications: readonly MediaPublication[];
}

/** A room event: `remote` tells a remote participant's track from an own one. */
export type MediaRoomEvent =
  | { readonly type: "disconnected" }
  | { readonly type: "participantConnected" }
  | { readonly type: "participantDisconnected" }
  | { readonly type: "trackPublished"; readonly publication: MediaPublication }
  | { readonly type: "trackSubscribed"; readonly kind: TrackKind }
  | { readonly type: "trackUnpublished"; readonly kind: TrackKind }
  | { readonly type: "trackUnsubscribed"; readonly kind: TrackKind }
  | { readonly type: "trackMuted"; readonly kind: TrackKind; readonly remote: boolean }
  | { readonly type: "trackUnmuted"; readonly kind: TrackKind; readonly remote: boolean }
  | { readonly type: "trackStreamStateChanged" }
  | { readonly type: "localTrackPublished"; readonly kind: TrackKind }
  | { readonly type: "localTrackUnpublished"; readonly kind: TrackKind };

export interface MediaRoom {
  connect(url: string, token: string): Promise<void>;
  /** Whether the room has its own participant (it has once connected). */
  readonly hasLocalParticipant: boolean;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  /** Moves the own camera track to the camera of `facing`. */
  restartCamera(facing: CameraPosition): Promise<void>;
  /** The first own video publication's track. */
  readonly localVideoTrack: MediaTrack | undefined;
  readonly remoteParticipants: readonly RemoteParticipant[];
  /** Hears every room event; the returned function stops. */
  listen(listener: (event: MediaRoomEvent) => void): () => void;
  disconnect(): Promise<void>;
}

export interface MediaRoomClient {
  /** The client's own start-up; a failure is the caller's to ignore. */
  init(): Promise<void>;
  createRoom(options: MediaRoomOptions): MediaRoom;
}

/** The loudspeaker routing of the call's audio. */
export interface Speakerphone {
  setSpeakerOn(on: boolean): Promise<void>;
}

/** No web API routes a web view's audio to the loudspeaker: this keeps the wanted state only. */
export class RecordedSpeakerphone implements Speakerphone {
  isOn = false;

  setSpeakerOn(on: boolean): Promise<void> {
    this.isOn = on;
    return Promise.resolve();
  }
}

/** The media facilities of calls: the room client, loaded on first use, and the speakerphone. */
export abstract class MediaRoomPort {
  abstract loadClient(): Promise<MediaRoomClient>;
  abstract readonly speakerphone: Speakerphone;
}
