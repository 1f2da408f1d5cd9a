/*
 * Drives LiveKitLiveServices against a fake room client, a recording speakerphone and a fixed
 * server address. Cases set up the fake room through client.prepare or mark steps as failing, then
 * run joins, leaves and controls and compare recorded calls, flags and views. Room events are
 * emitted by hand to play the other side. The client, speaker and provider are new for each case,
 * while the refresh mock is shared and only cleared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePublication, FakeRoomClient, FakeTrack } from "../platform/media_room/fake_room_client.ts";
import type { MediaRoomEvent } from "../platform/media_room/media_room_client.ts";
import { LiveKitLiveServices } from "./livekit_live_services.ts";

let client: FakeRoomClient;
/**
 * Records the requested state before it rejects, so a failed attempt still shows up in calls.
 */
let speaker: { calls: boolean[]; fail: boolean; setSpeakerOn(on: boolean): Promise<void> };
let live: LiveKitLiveServices;
const refresh = vi.fn();

beforeEach(() => {
  client = new FakeRoomClient();
  speaker = {
    calls: [],
    fail: false,
    setSpeakerOn(on) {
      this.calls.push(on);
      return this.fail ? Promise.reject(new Error("no route")) : Promise.resolve();
    },
  };
  live = new LiveKitLiveServices({
    client: () => Promise.resolve(client),
    speakerphone: () => speaker,
    serverUrl: () => "wss://rooms.test",
  });
  refresh.mockClear();
});

describe("LiveKitLiveServices joining and leaving", () => {
  it("joins in order with the call's options: mic on, camera for video, speaker, subscriptions, refresh", async () => {
    const pending = new FakePublication("video", new FakeTrack("video", "TR_remote"));
    // Puts a participant with a video publication into the room, so that the join's own pass over
    // remote participants has something to subscribe.
    client.prepare = (room) => (room.remoteParticipants = [{ identity: "pro", publications: [pending] }]);
    // A mute from before the call must not carry over: the join resets it, which is why "mic true"
    // is expected below.
    live.isMicMuted = true;
    await live.onInit(true, true, refresh, "token-1");
    const room = client.last;
    expect(room?.calls).toEqual(["listen", "connect wss://rooms.test token-1", "mic true", "camera true"]);
    // The speaker gets false from the leave that opens each join, then the wanted true. The two
    // refreshes have the same origin: that leave, and the end of the join.
    expect([live.isMicMuted, speaker.calls, pending.subscribeCalls, refresh.mock.calls.length]).toEqual([
      false,
      [false, true],
      1,
      2,
    ]);
    expect(room?.options).toMatchObject({
      videoCapture: { width: 1280, height: 720, frameRate: 30, facing: "front" },
      publish: {
        videoCodec: "vp8",
        simulcast: false,
        backupCodec: "vp8",
        audioMaxBitrate: 24_000,
        dtx: false,
        red: true,
      },
      adaptiveStream: false,
      dynacast: false,
    });
  });

  it("an audio join publishes no camera; a second join leaves the first room", async () => {
    await live.onInit(false, false, refresh, "t1");
    const first = client.last;
    await live.onInit(false, false, refresh, "t2");
    // The last two calls come from the second onInit, which leaves the held room before it creates
    // its own. The disconnect is recorded before the listener is removed.
    expect(first?.calls).toEqual([
      "listen",
      "connect wss://rooms.test t1",
      "mic true",
      "disconnect",
      "unlisten",
    ]);
    expect(client.rooms).toHaveLength(2);
  });

  it("a failed connect is passed on and its room is held until the next leave", async () => {
    client.prepare = (room) => room.failing.add("connect");
    await expect(live.onInit(false, false, refresh, "t")).rejects.toThrow("connect");
    // The room and its listener are stored before the connect is awaited, so they outlive its
    // rejection and the leave below can release them.
    expect(live.room).toBe(client.last);
    await live.onDispose(refresh);
    expect([live.room, live.listener, client.last?.listenerCount]).toEqual([undefined, undefined, 0]);
  });

  it("a client whose start-up fails still joins", async () => {
    // The client's init runs through quietly, so its failure is dropped and the room is still
    // created and connected.
    client.failInit = true;
    await live.onInit(false, false, refresh, "t");
    expect(client.last?.hasLocalParticipant).toBe(true);
  });

  it("a leave while the connect runs leaves the room as soon as it connects", async () => {
    let release: () => void = () => undefined;
    // Keeps the connect pending until release is called, which gives the test a moment when the
    // room is held but the join is unfinished.
    client.prepare = (room) => (room.connectGate = new Promise((resolve) => (release = resolve)));
    const joining = live.onInit(true, false, refresh, "t");
    // The join first awaits the client and its init. A leave before the connect is recorded would
    // be caught by the earlier check and would exercise another path.
    await vi.waitFor(() => expect(client.last?.calls).toContain("connect wss://rooms.test t"));
    await live.onDispose(refresh);
    release();
    await joining;
    expect(client.last?.calls).not.toContain("mic true");
    // The leave disconnects the held room while it is connecting. The join then finds the leave
    // count changed and disconnects the room again, so more than one call is acceptable.
    expect(client.last?.calls.filter((call) => call === "disconnect").length).toBeGreaterThanOrEqual(1);
    expect(live.room).toBeUndefined();
  });

  it("leaving swallows every failure and still clears the remote flag and refreshes", async () => {
    await live.onInit(false, false, refresh, "t");
    // Both the room's disconnect and the speakerphone fail here, and the steps after each must
    // still run.
    client.last?.failing.add("disconnect");
    speaker.fail = true;
    live.isRemoteVideoOff = true;
    // Drops the join's refreshes, so the count of 1 below belongs to the leave alone.
    refresh.mockClear();
    await expect(live.onDispose(refresh)).resolves.toBeUndefined();
    expect([live.room, live.isRemoteVideoOff, refresh.mock.calls.length]).toEqual([undefined, false, 1]);
  });
});

describe("LiveKitLiveServices remote video", () => {
  const video = (remote = true) => ({ kind: "video" as const, remote });
  // Each row holds a title, the events emitted in order after a join, and the flag expected at the
  // end. The flag is false after a join, so a single-event row expecting false shows that the
  // event leaves it alone, as with the own camera's mute.
  it.each<[string, MediaRoomEvent[], boolean]>([
    ["the other side leaves", [{ type: "participantDisconnected" }], true],
    ["and joins again", [{ type: "participantDisconnected" }, { type: "participantConnected" }], false],
    ["its camera is muted", [{ type: "trackMuted", ...video() }], true],
    [
      "and unmuted",
      [
        { type: "trackMuted", ...video() },
        { type: "trackUnmuted", ...video() },
      ],
      false,
    ],
    ["the own camera is muted", [{ type: "trackMuted", ...video(false) }], false],
    ["a video unpublished", [{ type: "trackUnpublished", kind: "video" }], true],
    ["an audio unsubscribed", [{ type: "trackUnsubscribed", kind: "audio" }], false],
    [
      "a video subscribed after a leave",
      [{ type: "participantDisconnected" }, { type: "trackSubscribed", kind: "video" }],
      false,
    ],
  ])("%s", async (_case, events, off) => {
    await live.onInit(true, false, refresh, "t");
    for (const event of events) client.last?.emit(event);
    expect(live.isRemoteVideoOff).toBe(off);
  });

  it("a leave clears the flag; the remote view is the video only while it is on, unmuted and subscribed", async () => {
    // Starts unsubscribed; the join subscribes it, and without that the remote view would stay a
    // placeholder.
    const publication = new FakePublication("video", new FakeTrack("video", "TR_pro"));
    client.prepare = (room) => (room.remoteParticipants = [{ identity: "pro", publications: [publication] }]);
    await live.onInit(true, false, refresh, "t");
    expect(live.onRemoteView("a.png")).toMatchObject({
      kind: "video",
      key: "remote_video_view_TR_pro",
      mirrored: false,
    });
    // Set without emitting an event, so isRemoteVideoOff stays false and the placeholder comes
    // from the publication's own mute check.
    publication.isMuted = true;
    expect(live.onRemoteView("a.png")).toEqual({ kind: "placeholder", look: "remote", avatar: "a.png" });
    publication.isMuted = false;
    // The reverse case: the publication is usable again, and the flag set by this event is enough
    // to hide its video.
    client.last?.emit({ type: "participantDisconnected" });
    expect(live.onRemoteView("")).toMatchObject({ kind: "placeholder" });
    await live.onDispose(refresh);
    expect(live.isRemoteVideoOff).toBe(false);
  });

  it("a published track is subscribed unless it already has its track; audio re-applies the speaker", async () => {
    await live.onInit(false, true, refresh, "t");
    const fresh = new FakePublication("video");
    const held = new FakePublication("audio", new FakeTrack("audio", "TR_a"));
    // Being subscribed and already holding a track is the pair of conditions under which a
    // published track is not subscribed again.
    held.isSubscribed = true;
    client.last?.emit({ type: "trackPublished", publication: fresh });
    client.last?.emit({ type: "trackPublished", publication: held });
    // Forgets the join's speaker calls, so the single true below comes from the audio event.
    speaker.calls.length = 0;
    client.last?.emit({ type: "trackSubscribed", kind: "audio" });
    await Promise.resolve();
    expect([fresh.subscribeCalls, held.subscribeCalls, speaker.calls]).toEqual([1, 0, [true]]);
  });
});

describe("LiveKitLiveServices controls", () => {
  it("rotating without a track only flips the position; the next join captures from it", async () => {
    // There is no room yet, so no camera is restarted. The position is kept and goes into the
    // options of the next join.
    await live.onRotateCamera();
    expect([live.cameraPosition, live.isFrontCamera]).toEqual(["back", false]);
    await live.onInit(true, false, refresh, "t");
    expect(client.last?.options.videoCapture.facing).toBe("back");
    // The join has produced a local video track, so this time the running camera is restarted as
    // well, from back to front.
    await live.onRotateCamera();
    expect(client.last?.calls.at(-1)).toBe("restartCamera front");
  });

  it("keeps the wanted values when the client fails; the own view follows the camera wish and mirrors the front", async () => {
    await live.onInit(true, false, refresh, "t");
    expect(live.onLocalView("")).toEqual({
      kind: "video",
      track: client.last?.localVideoTrack,
      mirrored: true,
      key: "local_video_view_TR_local",
    });
    // With microphone, camera and speaker all failing, the wanted values must still change,
    // because each control stores its value before it calls the client.
    client.last?.failing.add("mic");
    client.last?.failing.add("camera");
    speaker.fail = true;
    refresh.mockClear();
    await live.onSwitchMic(true);
    await live.onSpeakerMode(true);
    await live.onSwitchCamera(false, refresh);
    // No refresh is expected, since onSwitchCamera refreshes only after the room has accepted the
    // change.
    expect([live.isMicMuted, live.isSpeakerOn, live.isVideoEnabled, refresh.mock.calls.length]).toEqual([
      true,
      true,
      false,
      0,
    ]);
    // The own view needs both a local track and the wish for video, so the stored false alone
    // switches it to the placeholder.
    expect(live.onLocalView("me.png")).toEqual({ kind: "placeholder", look: "local", avatar: "me.png" });
  });
});
