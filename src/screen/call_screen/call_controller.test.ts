/*
 * Drives CallController through whole calls with fakes in place of the socket, media room, audio
 * player, permissions and navigation. The fakes write what they are asked into shared variables,
 * which beforeEach resets and the tests compare. Time is faked too, so the ring time-out, the
 * toast delay and the duration pass only when a test advances the clock. Most cases open a call
 * through the controller helper, let pending promises settle, act, and then check what was sent
 * and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveKitTokenResponseModel } from "../../app/model/call/call_payloads.ts";
import { CallState, type CallArguments } from "../../app/model/route_arguments/call_arguments.ts";
import type { AppLifecycleState } from "../../platform/app_shell/app_lifecycle.ts";
import { FakeAudioPlayer } from "../../platform/audio/fake_audio_player.ts";
import { systemClock } from "../../utils/clock.ts";
import {
  CallController,
  formattedDuration,
  type CallControllerDeps,
  type CallRoom,
} from "./call_controller.ts";

/**
 * The emitter's name for the event, followed by its arguments in the order the controller passed
 * them.
 */
type Emitted = [string, ...unknown[]];

/**
 * The fakes read and write these variables when they are called, not when they are built, so a
 * test can change an answer after its controller exists.
 */
let emitted: Emitted[];
let roomCalls: string[];
let toasts: string[];
let backs: number;
let lifecycle: ((state: AppLifecycleState) => void) | undefined;
let player: FakeAudioPlayer;
let tokenAnswer: LiveKitTokenResponseModel | undefined;
let tokenAsks: string[][];
let joinFails: boolean;
let connected: boolean;
let permission: () => Promise<boolean>;

/**
 * Each room call becomes one line of text, so a single comparison checks both the order and the
 * arguments. A join is recorded before it is refused, which means a failed join still appears in
 * the list.
 */
const room: CallRoom = {
  onInit: (video, speaker, _refresh, token) => {
    roomCalls.push(`join video=${String(video)} speaker=${String(speaker)} ${token}`);
    return joinFails ? Promise.reject(new Error("refused")) : Promise.resolve();
  },
  // The comma expression drops the number that push returns and answers with a resolved promise,
  // as the interface asks.
  onDispose: () => (roomCalls.push("leave"), Promise.resolve()),
  onSpeakerMode: (on) => (roomCalls.push(`speaker ${String(on)}`), Promise.resolve()),
  onSwitchMic: (muted) => (roomCalls.push(`mute ${String(muted)}`), Promise.resolve()),
  onSwitchCamera: (on) => (roomCalls.push(`camera ${String(on)}`), Promise.resolve()),
  onRotateCamera: () => (roomCalls.push("rotate"), Promise.resolve()),
};

/**
 * Makes an emitter method that notes its name and arguments instead of sending anything.
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    emitted.push([name, ...args]);
    return true;
  };

/**
 * Opens a call. With no arguments it is an incoming audio call from pro-1 with a server id, room
 * and token; "none" leaves the call arguments out altogether. Both spreads come last, so a test's
 * own values replace the defaults, including with an empty string.
 */
function controller(
  args: Partial<CallArguments> | "none" = {},
  deps: CallControllerDeps = {},
): CallController {
  const call = new CallController({
    arguments:
      args === "none"
        ? undefined
        : {
            callState: CallState.incomingAudio,
            callerName: "Dr Meera",
            image: " a.png ",
            callerId: "pro-1",
            receiverId: "",
            isVideo: false,
            isOutgoing: false,
            callId: "c-1",
            channel: "room-1",
            token: "tok",
            ...args,
          },
    emit: {
      initiateCall: record("initiate"),
      acceptCall: record("accept"),
      rejectCall: record("decline"),
      cancelCall: record("cancel"),
      endCall: record("end"),
    },
    // Wrapped in a function so that the value of connected at the time of the call counts.
    ensureConnected: () => Promise.resolve(connected),
    room,
    // Controllers opened within one test share this player, since beforeEach makes one per test.
    player: () => player,
    // Holds the newest listener only, so a test reaches the controller opened last. The returned
    // function is the one that stops the observing.
    observeLifecycle: (listener) => ((lifecycle = listener), () => (lifecycle = undefined)),
    clock: systemClock,
    // The extra arrow looks the variable up at each request, which lets a test replace permission
    // after or before opening the call.
    microphonePermission: () => permission(),
    cameraPermission: () => permission(),
    tokens: {
      generateUserAuthTokenDetails: (...ask: string[]) => (tokenAsks.push(ask), Promise.resolve(tokenAnswer)),
    },
    toast: (message) => toasts.push(message),
    user: () => ({ id: "user-1", name: "Asha", image: " me.png " }),
    // This route alone makes the closing go back, because isRegistered answers false below.
    currentRoute: () => "/callScreen",
    back: () => (backs += 1),
    isRegistered: () => false,
    unregister: () => undefined,
    ...deps,
  });
  // onInit is called by hand here and starts the call flow without waiting for it, so tests flush
  // before they look at its results.
  call.onInit();
  return call;
}

/**
 * Advancing by 0 ms moves no timer forward but lets waiting promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A successful answer unless the given fields override status.
 */
const token = (json: object) => LiveKitTokenResponseModel.fromJson({ status: true, ...json });

beforeEach(() => {
  // The clock starts at 1000, which is where the local id "call_1000" comes from.
  vi.useFakeTimers({ now: 1_000 });
  emitted = [];
  roomCalls = [];
  toasts = [];
  backs = 0;
  player = new FakeAudioPlayer();
  tokenAnswer = token({ token: "fresh" });
  tokenAsks = [];
  joinFails = false;
  connected = true;
  permission = () => Promise.resolve(true);
});

afterEach(() => vi.useRealTimers());

describe("CallController opening", () => {
  // With nothing to copy, the signed-in user becomes the receiver, and the id gets the "call_"
  // prefix that marks it as local.
  it("without call arguments rings as an incoming audio call from 'Doctor' with a local id", () => {
    const call = controller("none");
    expect([call.callState, call.callerName, call.callId, call.receiverId, call.isOutgoing]).toEqual([
      CallState.incomingAudio,
      "Doctor",
      "call_1000",
      "user-1",
      false,
    ]);
  });

  // Outgoing audio with isVideo set becomes outgoing video. The blank caller turns into the own id
  // because the call is outgoing, while the blank receiver stays blank. Blank channel and token
  // become undefined, and " r2 " is trimmed.
  it("copies the arguments: the video upgrade, fallbacks, trims; video starts with speaker and camera", () => {
    const call = controller({
      isVideo: true,
      channel: " ",
      roomName: " r2 ",
      token: " ",
      callerId: "",
      isOutgoing: true,
      callState: CallState.outgoingAudio,
    });
    expect([
      call.callState,
      call.image,
      call.callerId,
      call.receiverId,
      call.channel,
      call.roomName,
      call.token,
    ]).toEqual([CallState.outgoingVideo, "a.png", "user-1", "", undefined, "r2", undefined]);
    expect([call.isSpeakerOn, call.isVideoOff, call.myAvatar]).toEqual([true, false, "me.png"]);
  });
});

describe("CallController transitions", () => {
  // The columns are the case name, the call arguments, the action, the events expected at the
  // server and the toasts expected on screen. In the "active ended" row 2 stands for video and
  // pro-1 is the other side, being the caller of an incoming call.
  it.each<[string, Partial<CallArguments>, (call: CallController) => unknown, Emitted[], string[]]>([
    ["incoming declined", {}, (call) => call.rejectCall(), [["decline", "c-1"]], []],
    [
      "outgoing cancelled",
      {
        isOutgoing: true,
        callState: CallState.outgoingAudio,
        callerId: "",
        receiverId: "pro-1",
        payload: {},
      },
      (call) => call.rejectCall(),
      [["cancel", "c-1", "user-1", "room-1", "pro-1", "pro-1", "user-1"]],
      [],
    ],
    [
      "active ended",
      { callState: CallState.activeVideo },
      (call) => call.rejectCall(),
      [["end", "c-1", 2, "pro-1", "user-1"]],
      [],
    ],
    [
      "ended by the other side, caller",
      { isOutgoing: true, callState: CallState.outgoingAudio, payload: {} },
      (call) => call.onCallEndedByRemote({ callId: "c-1" }),
      [],
      ["callEnded"],
    ],
    [
      "ended as cancelled, caller",
      { isOutgoing: true, callState: CallState.outgoingAudio, payload: {} },
      (call) => call.onCallEndedByRemote({ data: { reason: "cancelled" } }),
      [],
      [],
    ],
    [
      "rejected by the callee",
      { isOutgoing: true, callState: CallState.outgoingAudio, payload: {} },
      (call) => call.onCallRejectedByRemote({}),
      [],
      ["callEnded"],
    ],
    ["cancelled by the caller", {}, (call) => call.onCallCancelledByCaller({}), [], []],
    [
      "failed with a message",
      {},
      (call) => call.onCallFailed({ data: { message: "No answer" } }),
      [],
      ["No answer"],
    ],
    ["failed without one", {}, (call) => call.onCallFailed(null), [], ["callFailed"]],
    ["failed as busy", {}, (call) => call.onCallFailed({ isBusy: "TRUE" }), [], []],
    ["failed for a simultaneous call", {}, (call) => call.onCallFailed({ existingCallId: "c-9" }), [], []],
    [
      "the app paused",
      { callState: CallState.activeAudio },
      () => lifecycle?.("paused"),
      [["end", "c-1", 1, "pro-1", "user-1"]],
      [],
    ],
    [
      "rejected then ended: one toast",
      { isOutgoing: true, callState: CallState.outgoingAudio, payload: {} },
      (call) => (call.onCallRejectedByRemote({}), call.onCallEndedByRemote({})),
      [],
      ["callEnded"],
    ],
  ])("%s", async (_case, args, act, events, shown) => {
    const call = controller(args);
    // Lets the opening finish before the action, so the two do not interleave.
    await flush();
    await act(call);
    // 400 ms is past the 350 ms toast delay, so a toast that was asked for has appeared by now.
    await vi.advanceTimersByTimeAsync(400);
    // An initiate would belong to the opening and not to the action, so it is left out.
    expect(emitted.filter(([name]) => name !== "initiate")).toEqual(events);
    // One back is expected even in the row where two remote events close the call.
    expect([toasts, backs, call.isCallEnded, call.isClosingScreen]).toEqual([shown, 1, true, true]);
  });

  // The first call owns "c-1", so an event for "c-2" is not its own. The second has no server id
  // to compare with, so the same event ends it.
  it("an ended event of another call is ignored while the own id is the server's", async () => {
    const call = controller();
    call.onCallEndedByRemote({ callId: "c-2" });
    expect(call.isCallEnded).toBe(false);
    const local = controller({ callId: "" });
    local.onCallEndedByRemote({ callId: "c-2" });
    expect(local.isCallEnded).toBe(true);
  });
});

describe("CallController ringing", () => {
  // The id and channel come out of the nested data map under their alternative keys. No token is
  // asked for because the arguments already brought one.
  it("an unanswered outgoing call plays the caller's tone and cancels after 45 s without a toast", async () => {
    const call = controller({
      isOutgoing: true,
      callState: CallState.outgoingAudio,
      callId: "",
      channel: "",
      payload: { data: { _id: "srv-1", channelName: "room-9" } },
    });
    await flush();
    expect([player.source?.path, player.looping]).toEqual(["music/ringing_tone.mp3", true]);
    expect([call.callId, call.channel, call.isRingingConfirmed, tokenAsks]).toEqual([
      "srv-1",
      "room-9",
      true,
      [],
    ]);
    // One millisecond short of the time-out nothing has been sent.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(emitted).toEqual([]);
    // The clock now stands 999 ms past the time-out, long enough for a delayed toast to have
    // shown, so the empty list proves there was none.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(emitted.map(([name]) => name)).toEqual(["cancel"]);
    expect(toasts).toEqual([]);
  });

  it("an incoming call rings its own tone and declines at 45 s", async () => {
    controller();
    await flush();
    expect(player.source?.path).toBe("music/music_ring_1.mp3");
    await vi.advanceTimersByTimeAsync(45_000);
    expect(emitted).toEqual([["decline", "c-1"]]);
  });

  // The payload names no channel, so the request uses room-1 from the call arguments together with
  // the signed-in user's id and name.
  it("a ringing payload without a token asks for one in the background", async () => {
    const call = controller({
      isOutgoing: true,
      callState: CallState.outgoingAudio,
      token: "",
      payload: { callId: "srv" },
    });
    await flush();
    expect([tokenAsks, call.token]).toEqual([[["user-1", "Asha", "room-1"]], "fresh"]);
  });

  it("opened without a payload: initiates once connected; a socket that stays down fails the call", async () => {
    controller({
      isOutgoing: true,
      callState: CallState.outgoingVideo,
      conversationId: "conv-1",
      receiverId: "pro-1",
    });
    await flush();
    expect(emitted).toEqual([["initiate", 2, "user-1", "conv-1", "pro-1", "user-1"]]);
    // The second half repeats the opening with a socket that does not connect: no initiate goes
    // out, and the failure toast follows after its delay.
    connected = false;
    emitted = [];
    const down = controller({ isOutgoing: true, callState: CallState.outgoingAudio });
    await vi.advanceTimersByTimeAsync(400);
    expect([emitted, toasts, down.isClosingScreen]).toEqual([[], ["callFailed"], true]);
  });
});

describe("CallController accepting and the room", () => {
  it("accepts after the permission, joins and ticks", async () => {
    const call = controller({ callState: CallState.incomingVideo });
    await call.acceptCall();
    expect(emitted).toEqual([["accept", "c-1"]]);
    // The speaker is switched off and then on after a video join, so both steps appear.
    expect(roomCalls).toEqual(["join video=true speaker=true tok", "speaker false", "speaker true"]);
    expect(call.callState).toBe(CallState.activeVideo);
    // 65 s is also past the 45 s ring time-out, so the running duration shows that accepting had
    // stopped that timer.
    await vi.advanceTimersByTimeAsync(65_000);
    expect([call.formattedDuration, call.callStatusText]).toEqual(["01:05", "01:05"]);
  });

  // Accepting waits on a promise the test resolves itself. The pause arrives while the prompt is
  // open and is ignored; the cancel then ends the call, so the permission granted afterwards
  // neither sends an accept nor joins the room.
  it("a remote cancel during the permission prompt wins; the prompt's pause ends nothing", async () => {
    let grant: (ok: boolean) => void = () => undefined;
    permission = () => new Promise((resolve) => (grant = resolve));
    const call = controller();
    const accepting = call.acceptCall();
    lifecycle?.("paused");
    expect(call.isCallEnded).toBe(false);
    call.onCallCancelledByCaller({});
    grant(true);
    await accepting;
    expect([emitted, roomCalls]).toEqual([[], []]);
  });

  // Refusing is not declining: the state stays incoming and nothing is sent, so the user can
  // accept again.
  it("a refused microphone keeps ringing", async () => {
    permission = () => Promise.resolve(false);
    const call = controller();
    await call.acceptCall();
    expect([call.callState, call.isCallEnded, emitted]).toEqual([CallState.incomingAudio, false, []]);
  });

  // The columns are the case name, the token answer, whether the call is outgoing, and the toasts.
  // An unanswered request tells the caller that the call ended but closes silently for the callee.
  it.each<[string, LiveKitTokenResponseModel | undefined, boolean, string[]]>([
    [
      "busy with a message",
      LiveKitTokenResponseModel.fromJson({ status: false, isBusy: true, message: "On another call" }),
      true,
      ["On another call"],
    ],
    [
      "busy without",
      LiveKitTokenResponseModel.fromJson({ status: false, isBusy: true }),
      true,
      ["providerBusyOnAnotherCall"],
    ],
    ["no answer, caller", undefined, true, ["callEnded"]],
    ["no answer, callee", undefined, false, []],
    ["a blank token", token({ token: "" }), true, ["callFailed"]],
  ])("a token request that fails: %s", async (_case, answer, outgoing, shown) => {
    tokenAnswer = answer;
    const call = controller({
      token: "",
      isOutgoing: outgoing,
      callState: outgoing ? CallState.outgoingAudio : CallState.incomingAudio,
      payload: outgoing ? {} : undefined,
    });
    // The caller joins when the other side accepts, the callee when accepting here; both paths
    // reach the same token request.
    if (outgoing) await call.onCallAccepted({});
    else await call.acceptCall();
    await vi.advanceTimersByTimeAsync(400);
    // The empty room list shows that without a token no join is tried.
    expect([toasts, call.isClosingScreen, roomCalls]).toEqual([shown, true, []]);
  });

  // The call opened as audio, so the camera and speaker flags are off at the join even though the
  // state is already video. The second accept finds an active call and returns, leaving the three
  // room calls as they were.
  it("an accepted 'video' upgrades an audio call without publishing video; a second accept changes nothing", async () => {
    const call = controller({ isOutgoing: true, callState: CallState.outgoingAudio, payload: {} });
    await call.onCallAccepted({ callType: "video", channel: "room-2" });
    expect([call.callState, call.channel, roomCalls[0]]).toEqual([
      CallState.activeVideo,
      "room-2",
      "join video=false speaker=false tok",
    ]);
    expect(roomCalls.slice(1)).toEqual(["speaker false", "speaker true"]);
    await call.onCallAccepted({ callType: 1 });
    expect([call.callState, roomCalls.length]).toEqual([CallState.activeVideo, 3]);
  });

  // The call is already active when the join fails, so the other side gets an end event and not a
  // decline. The duration timer must not have started.
  it("a join that fails after the token shows callFailed and ends the call", async () => {
    joinFails = true;
    const call = controller({ callState: CallState.incomingAudio });
    await call.acceptCall();
    await vi.advanceTimersByTimeAsync(400);
    expect([toasts, emitted.at(-1), call.durationTimer]).toEqual([
      ["callFailed"],
      ["end", "c-1", 1, "pro-1", "user-1"],
      undefined,
    ]);
  });

  // The time-out sets isCallEnded, so the hang-up after it returns before sending anything.
  it("a time-out and a hang-up together send one cancel", async () => {
    const call = controller({ isOutgoing: true, callState: CallState.outgoingAudio, payload: {} });
    await vi.advanceTimersByTimeAsync(45_000);
    await call.rejectCall();
    expect(emitted.filter(([name]) => name === "cancel")).toHaveLength(1);
  });

  it("toggles reach the room; the camera only in an active video call", async () => {
    const call = controller({ callState: CallState.activeAudio });
    await flush();
    // Drops the calls made by the join, leaving only what the toggles cause.
    roomCalls = [];
    await call.toggleMute();
    await call.toggleSpeaker();
    await call.toggleVideo();
    await call.switchCamera();
    expect(roomCalls).toEqual(["mute true", "speaker true", "rotate"]);
    // The state is set by hand. The call opened as audio with isVideoOff true, so this first
    // effective toggle turns the camera on.
    call.callState = CallState.activeVideo;
    await call.toggleVideo();
    expect(roomCalls.at(-1)).toBe("camera true");
  });
});

describe("call texts", () => {
  // Minutes run past 59 without an hours part: 3725 s is 62 full minutes and 5 s.
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [3725, "62:05"],
    [6000, "100:00"],
  ])("formattedDuration(%i) is %s", (seconds, text) => {
    expect(formattedDuration(seconds)).toBe(text);
  });

  // The pattern leaves open which progress word follows the dot, as that part is a translation of
  // its own.
  it("falls back where a translation is missing", () => {
    const call = controller({ isOutgoing: true, callState: CallState.outgoingVideo, payload: {} });
    expect(call.callStatusText).toMatch(/^Video Call • /);
    expect(controller().callStatusText).toBe("Incoming Audio Call");
  });
});
