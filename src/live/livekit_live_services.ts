// The media room of a call on the LiveKit client: join, leave, the own microphone, camera and
// loudspeaker, and which video each side shows.
import { callRoomOptions } from "./call_room_options.ts";
import {
  type CameraPosition,
  type MediaPublication,
  type MediaRoom,
  type MediaRoomClient,
  type MediaRoomEvent,
  type MediaTrack,
  type Speakerphone,
} from "../platform/media_room/media_room_client.ts";
import type { LiveView } from "./live_view.ts";

export type Refresh = () => void;

/**
 * Functions rather than values: each is called when it is needed, so a leave uses the speakerphone
 * current at that moment.
 */
export interface LiveKitDeps {
  readonly client: () => Promise<MediaRoomClient>;
  readonly speakerphone: () => Speakerphone;
  readonly serverUrl: () => string;
}

/**
 * The await inside the try catches a synchronous throw as well as a rejection. The returned
 * promise therefore does not reject, and event handlers can start it without awaiting it.
 */
async function quietly(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch {
    // Controls and leaving never fail the call.
  }
}

export class LiveKitLiveServices {
  /**
   * isVideoEnabled, isMicMuted and isSpeakerOn hold what is wanted, not what the room confirmed.
   * The controls set them before calling the client, so they stand when that call fails.
   */
  isVideoEnabled = false;
  isFrontCamera = true;
  isMicMuted = false;
  isSpeakerOn = false;
  room: MediaRoom | undefined;
  /**
   * Ends the subscription to the held room's events; a leave calls it once and clears it.
   */
  listener: (() => void) | undefined;
  /**
   * While true, no remote video is shown, whatever the publications say. Room events change it and
   * every leave clears it.
   */
  isRemoteVideoOff = false;
  /**
   * Neither a join nor a leave resets this, so the next call captures from the side chosen last.
   */
  cameraPosition: CameraPosition = "front";
  /** Counts leaves: a join that finds it moved on was left meanwhile. */
  #leaves = 0;
  readonly #deps: LiveKitDeps;

  constructor(deps: LiveKitDeps) {
    this.#deps = deps;
  }

  /** Joins the call's room; a failure is the caller's. A leave while it runs leaves the new room too. */
  async onInit(
    isVideoEnabled: boolean,
    isSpeakerOn: boolean,
    refresh: Refresh,
    token: string,
  ): Promise<void> {
    // Stored before the first await, so a control used while the join runs replaces them. For
    // example, onSwitchMic(true) during the connect makes the join skip turning the microphone on.
    this.isVideoEnabled = isVideoEnabled;
    this.isSpeakerOn = isSpeakerOn;
    this.isMicMuted = false;
    // Leaves an earlier room first. This raises the leave count too, so the count must be read
    // afterwards; read before, it would make the join take itself for abandoned.
    await this.onDispose(refresh);
    const leaves = this.#leaves;
    const client = await this.#deps.client();
    await quietly(() => client.init());
    const room = client.createRoom(callRoomOptions(this.cameraPosition));
    // Held before the connect, so a leave in the meantime can find and disconnect it. If the
    // connect rejects, the room and listener stay until the next onDispose.
    this.room = room;
    this.listener = room.listen((event) => this.#onEvent(event, refresh));
    const left = () => this.#leaves !== leaves;
    // With a count of 1 after the join's own leave, another leave makes it 2 and the join stops
    // here without connecting. The check is repeated after later awaits, since a leave can come
    // during any of them.
    if (left()) return this.#leaveLate(room);
    await room.connect(this.#deps.serverUrl(), token);
    if (left()) return this.#leaveLate(room);
    if (!this.isMicMuted) await room.setMicrophoneEnabled(true);
    if (this.isVideoEnabled) await room.setCameraEnabled(true);
    // Not wrapped in quietly: a failure here rejects the join, as one from the microphone or
    // camera does.
    await this.#speaker(this.isSpeakerOn);
    this.#subscribeAll();
    if (left()) return this.#leaveLate(room);
    refresh();
  }

  /** A room joined after its call was left: out at once. */
  async #leaveLate(room: MediaRoom): Promise<void> {
    // If the room is still the held one, a full leave also releases its listener. Otherwise the
    // field is empty or belongs to a newer join, which onDispose would end, so only this room is
    // disconnected.
    if (this.room === room) await this.onDispose(() => undefined);
    else await quietly(() => room.disconnect());
  }

  /** Leaves the room; nothing here fails. */
  async onDispose(refresh: Refresh): Promise<void> {
    // Raised before anything is awaited, so a running join notices the leave even if it has not
    // stored a room yet.
    this.#leaves += 1;
    await quietly(() => this.#deps.speakerphone().setSpeakerOn(false));
    const room = this.room;
    // Cleared before the disconnect is awaited, so a second leave in the meantime does not
    // disconnect the same room again.
    this.room = undefined;
    if (room !== undefined) await quietly(() => room.disconnect());
    // Removed only after the disconnect, so events sent while leaving still arrive. The flag they
    // may set is cleared below, which is why that step comes later.
    const listener = this.listener;
    this.listener = undefined;
    await quietly(() => listener?.());
    this.isRemoteVideoOff = false;
    await quietly(refresh);
  }

  /**
   * Passes a failure on; callers that must not fail wrap it in quietly.
   */
  #speaker(on: boolean): Promise<void> {
    return this.#deps.speakerphone().setSpeakerOn(on);
  }

  async onSpeakerMode(on: boolean): Promise<void> {
    this.isSpeakerOn = on;
    await quietly(() => this.#speaker(on));
  }

  async onSwitchMic(muted: boolean): Promise<void> {
    this.isMicMuted = muted;
    const room = this.room;
    // Without a local participant only the wish is stored, and a join that has not reached its
    // microphone step will read it.
    if (room?.hasLocalParticipant === true) await quietly(() => room.setMicrophoneEnabled(!muted));
  }

  async onSwitchCamera(enabled: boolean, refresh: Refresh): Promise<void> {
    this.isVideoEnabled = enabled;
    try {
      const room = this.room;
      if (room?.hasLocalParticipant === true) await room.setCameraEnabled(enabled);
      // Also runs when there is no room, but is skipped when the room rejects the change.
      refresh();
    } catch {
      // The wanted state stays; the view follows the next event.
    }
  }

  async onRotateCamera(): Promise<void> {
    this.cameraPosition = this.cameraPosition === "front" ? "back" : "front";
    this.isFrontCamera = this.cameraPosition === "front";
    const room = this.room;
    if (room?.localVideoTrack !== undefined) await quietly(() => room.restartCamera(this.cameraPosition));
  }

  get localVideoTrack(): MediaTrack | undefined {
    return this.room?.localVideoTrack;
  }

  get remoteVideoTrack(): MediaTrack | undefined {
    // The flag comes first because a publication can still look usable after the other side has
    // gone.
    if (this.isRemoteVideoOff) return undefined;
    for (const participant of this.room?.remoteParticipants ?? []) {
      for (const publication of participant.publications) {
        const track = publication.track;
        // The first publication that passes all four conditions wins, in the order of participants
        // and their publications.
        if (
          publication.kind === "video" &&
          track !== undefined &&
          !publication.isMuted &&
          publication.isSubscribed
        )
          return track;
      }
    }
    return undefined;
  }

  onLocalView(avatar: string): LiveView {
    const track = this.localVideoTrack;
    // The key carries the track's id, so a replaced track gives the view a different key.
    if (track !== undefined && this.isVideoEnabled)
      return { kind: "video", track, mirrored: this.isFrontCamera, key: `local_video_view_${track.id}` };
    return { kind: "placeholder", look: "local", avatar };
  }

  onRemoteView(avatar: string): LiveView {
    const track = this.remoteVideoTrack;
    // The publication's mute was checked in remoteVideoTrack; the track has a mute of its own, and
    // either one leads to the placeholder.
    if (track !== undefined && !track.isMuted)
      return { kind: "video", track, mirrored: false, key: `remote_video_view_${track.id}` };
    return { kind: "placeholder", look: "remote", avatar };
  }

  #subscribe(publication: MediaPublication): void {
    // A publication marked as subscribed but still without its track is subscribed again.
    if (publication.isSubscribed && publication.track !== undefined) return;
    publication.subscribe();
  }

  /**
   * Covers publications already present when a join finishes or another participant connects.
   */
  #subscribeAll(): void {
    try {
      for (const participant of this.room?.remoteParticipants ?? []) {
        for (const publication of participant.publications)
          if (!publication.isSubscribed) publication.subscribe();
      }
    } catch {
      // A publication that cannot be subscribed is left.
    }
  }

  #onEvent(event: MediaRoomEvent, refresh: Refresh): void {
    switch (event.type) {
      case "participantConnected":
        this.isRemoteVideoOff = false;
        this.#subscribeAll();
        break;
      case "participantDisconnected":
        this.isRemoteVideoOff = true;
        break;
      case "trackPublished":
        // Clearing the flag does not show the video yet: the remote view also needs a subscribed
        // publication with a track.
        if (event.publication.kind === "video") this.isRemoteVideoOff = false;
        try {
          this.#subscribe(event.publication);
        } catch {
          // As above.
        }
        break;
      case "trackSubscribed":
        // An audio track instead applies the wanted loudspeaker state again.
        if (event.kind === "video") this.isRemoteVideoOff = false;
        else void quietly(() => this.#speaker(this.isSpeakerOn));
        break;
      case "trackUnpublished":
      case "trackUnsubscribed":
        if (event.kind === "video") this.isRemoteVideoOff = true;
        break;
      case "trackMuted":
        // Mute events arrive for the own camera too, and those must not hide the other side's
        // video.
        if (event.kind === "video" && event.remote) this.isRemoteVideoOff = true;
        break;
      case "trackUnmuted":
        if (event.kind === "video" && event.remote) this.isRemoteVideoOff = false;
        break;
      case "localTrackPublished":
        if (event.kind === "audio") void quietly(() => this.#speaker(this.isSpeakerOn));
        break;
      // These change no state here: after a disconnect the room stays held until onDispose.
      case "disconnected":
      case "trackStreamStateChanged":
      case "localTrackUnpublished":
        break;
    }
    // Runs for every event, since the views read tracks and mutes from the room when they are
    // asked.
    refresh();
  }
}
