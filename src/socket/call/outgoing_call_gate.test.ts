/*
 * Drives the outgoing and incoming call handshakes of OutgoingCallGate against recorded fakes, and
 * checks the payload readers and the route test beside it. Fakes append to shared lists, so the
 * assertions cover the order of effects as well as their presence. The handshake tests start a
 * call without awaiting it, advance fake time so that the gate reaches its wait, then deliver a
 * ringing or failure event and await the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CallState,
  outgoingCallArguments,
  type CallArguments,
} from "../../app/model/route_arguments/call_arguments.ts";
import type { CallEvents } from "../socket_event_receivers.ts";
import {
  OutgoingCallGate,
  OutgoingCallStatus,
  readCallFailure,
  type OutgoingCallGateDeps,
} from "./outgoing_call_gate.ts";
import { isCallRoute, readIncomingCall } from "./incoming_call.ts";

/**
 * Offers just the controller members the gate reads, hence the cast. Each stop pushes the call id
 * to stopped, so a test can see that the old call was ended.
 */
function fakeController(callId: string, state: CallState, active = true) {
  const stopped: string[] = [];
  const controller = {
    currentCallId: callId,
    isCallActive: active,
    callState: state,
    stopCallForIncoming: () => void stopped.push(callId),
  } as unknown as CallEvents;
  return { controller, stopped };
}

/**
 * Builds a gate whose dependencies write to lists. route and connected are shortcuts read by the
 * default fakes; any real dependency passed in overrides replaces its default, because the spread
 * comes last.
 */
function setUp(overrides: Partial<OutgoingCallGateDeps> & { route?: string; connected?: boolean } = {}) {
  const log: string[] = [];
  const opened: CallArguments[] = [];
  const emits: unknown[][] = [];
  let dialog = false;
  let sheet = false;
  const gate = new OutgoingCallGate({
    currentRoute: () => overrides.route ?? "/chatConversationScreen",
    ensureConnected: async () => overrides.connected ?? true,
    emit: {
      // The comma expression records the emit with its arguments and returns true.
      initiateCall: (...args) => (emits.push(["initiate", ...args]), true),
      rejectCall: (...args) => (emits.push(["reject", ...args]), true),
    },
    loading: { show: () => void log.push("show"), dismiss: () => void log.push("dismiss") },
    errorToast: (text) => void log.push(`toast ${text}`),
    callController: () => undefined,
    removeCallController: () => void log.push("remove controller"),
    ownId: () => "u1",
    openCallScreen: async (args) => void opened.push(args),
    overlays: {
      isDialogOpen: () => dialog,
      isBottomSheetOpen: () => sheet,
      // Closes the dialog first when both flags are set, so the gate has to ask again for the
      // sheet after the dialog has gone.
      closeTop: async () => {
        log.push(dialog ? "close dialog" : "close sheet");
        if (dialog) dialog = false;
        else sheet = false;
      },
    },
    paymentRuns: () => false,
    ...overrides,
  });
  // Sets which overlays count as open; the closures above read the flags at call time, so this
  // works after the gate is built.
  const overlays = (d: boolean, s: boolean) => {
    dialog = d;
    sheet = s;
  };
  return { gate, log, opened, emits, overlays };
}

const args = outgoingCallArguments(
  { name: "Glow", image: "", providerId: "p1", conversationId: "c1", isVideo: false },
  "u1",
);

// The 15 s wait must be armed on fake timers, so they are installed before each test and removed
// after it.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("the outgoing-call gate", () => {
  it("emits one initiate, ignores a second tap while it waits, and opens the call screen on ringing", async () => {
    const { gate, log, opened, emits } = setUp();
    const first = gate.startOutgoingCall(args);
    // Advancing by 0 ms lets the pending promises settle: the connection check resolves, initiate
    // is emitted and the gate starts to wait.
    await vi.advanceTimersByTimeAsync(0);
    await gate.startOutgoingCall(args);
    // The 1 stands for an audio call, since args has isVideo false. The caller's id is sent both
    // second and last, around the conversation and receiver ids.
    expect(emits).toEqual([["initiate", 1, "u1", "c1", "p1", "u1"]]);
    expect(gate.isWaiting).toBe(true);
    const ringing = { data: { _id: "k1", channel: "", roomName: "r", token: "t1" } };
    expect(gate.onRinging(ringing)).toBe(true);
    await first;
    expect(opened).toEqual([
      expect.objectContaining({ callId: "k1", token: "t1", isOutgoing: true, payload: ringing }),
    ]);
    // An empty channel is a value: the room name behind it is not read.
    expect(opened[0]?.channel).toBeUndefined();
    // The old controller goes before the loading indicator is dismissed, because the dismissal
    // sits in a finally block. The ignored second tap adds no further "show".
    expect(log).toEqual(["show", "remove controller", "dismiss"]);
    expect(gate.isWaiting).toBe(false);
    // With the slot cleared, a repeated ringing event is no longer claimed.
    expect(gate.onRinging({})).toBe(false);
  });

  it("fails after 15 s without an answer, and when the socket does not come up", async () => {
    const waited = setUp();
    const run = waited.gate.startOutgoingCall(args);
    // One millisecond short of ringWaitMs nothing may have failed yet; the next advance of 1 ms
    // reaches 15,000 and fires the time-out.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(waited.log).toEqual(["show"]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(waited.log).toEqual(["show", "toast callFailed", "dismiss"]);

    // A failed connection ends the run before anything is emitted, yet shows the same toast as a
    // time-out, since both return the shared failed result.
    const offline = setUp({ connected: false });
    await offline.gate.startOutgoingCall(args);
    expect(offline.log).toEqual(["show", "toast callFailed", "dismiss"]);
    expect(offline.emits).toEqual([]);
  });

  // The last column lists the expected toasts. The busy rows expect none, and a message is trimmed
  // before it is shown, falling back to "callFailed" when blank.
  it.each([
    ["busy text flag", { isBusy: "TRUE" }, []],
    ["existing call", { data: { existingCallId: "x" } }, []],
    ["blank message", { message: "   " }, ["toast callFailed"]],
    ["message", { message: " Provider offline " }, ["toast Provider offline"]],
    ["text payload", "noAnswer", ["toast noAnswer"]],
  ])("a failure event: %s", async (_name, payload, toasts) => {
    const { gate, log, opened } = setUp();
    const run = gate.startOutgoingCall(args);
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.onFailed(payload)).toBe(true);
    await run;
    expect(log).toEqual(["show", ...toasts, "dismiss"]);
    expect(opened).toEqual([]);
  });

  it("does nothing on the call screen", async () => {
    const { gate, log } = setUp({ route: "/callScreen" });
    await gate.startOutgoingCall(args);
    expect(log).toEqual([]);
    expect(gate.onFailed({})).toBe(false);
  });

  // Awaiting the first result also lets its cleanup free the slot, so the second initiate is
  // accepted instead of ignored and receives its own ringing event.
  it("a late outcome of an earlier run never clears a newer slot", async () => {
    const { gate } = setUp();
    const first = gate.initiate("u1", "", true, "p1");
    await vi.advanceTimersByTimeAsync(0);
    gate.onFailed({});
    expect((await first).status).toBe(OutgoingCallStatus.failed);
    const second = gate.initiate("u1", "", true, "p1");
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.isWaiting).toBe(true);
    gate.onRinging({ callId: "k" });
    expect((await second).status).toBe(OutgoingCallStatus.ringing);
  });
});

describe("reading call events", () => {
  it.each([
    [{ callerImage: "a", image: "b" }, "a"],
    [{ caller: { avatar: "c" } }, "c"],
    [{ doctor: { image: "d" } }, "d"],
    [{ data: { profileImage: "e" } }, "e"],
  ])("incoming image of %j", (payload, image) => {
    expect(readIncomingCall(payload).image).toBe(image);
  });

  // The number 2 passes because callType is compared as text. Both "VIDEO" and "TRUE" fail, since
  // neither comparison changes the case.
  it.each([
    [{ callType: "video" }, true],
    [{ callType: "2" }, true],
    [{ callType: 2 }, true],
    [{ callType: "VIDEO" }, false],
    [{ isVideo: true }, true],
    [{ isVideo: "true" }, true],
    [{ isVideo: "TRUE" }, false],
  ])("incoming video test of %j", (payload, isVideo) => {
    expect(readIncomingCall(payload).isVideo).toBe(isVideo);
  });

  it("refuses a data field that is not an object; reads a failure that cannot be read as not busy", () => {
    expect(() => readIncomingCall({ data: "x" })).toThrow();
    expect(readCallFailure(42)).toEqual({ isBusy: false });
    expect(readCallFailure({ isBusy: true, message: 5 })).toEqual({ isBusy: true, message: "5" });
  });

  // "/videoCallView" matches through "Call"; "/chatConversationScreen" contains neither "call" nor
  // "Call".
  it.each([
    ["/callScreen", true],
    ["/x/callScreen", true],
    ["/videoCallView", true],
    ["/chatConversationScreen", false],
    [undefined, false],
  ])("call route %s", (route, is) => {
    expect(isCallRoute(route)).toBe(is);
  });
});

describe("incoming calls", () => {
  // The caller p1 differs from the own id u1, so this is not taken for an own call, and callType 2
  // makes it a video call.
  const incoming = { callId: "k9", callerId: "p1", callerName: "Glow", callType: 2, channel: "r9" };

  it("closes an open dialog, then an open sheet, and opens the call screen for it", async () => {
    const { gate, log, opened, overlays } = setUp();
    overlays(true, true);
    await gate.handleIncomingCall(incoming);
    expect(log).toEqual(["remove controller", "close dialog", "close sheet"]);
    expect(opened).toEqual([
      expect.objectContaining({
        callState: CallState.incomingVideo,
        callId: "k9",
        receiverId: "u1",
        roomName: "r9",
      }),
    ]);
  });

  it("during a payment opens above it and closes nothing", async () => {
    const { gate, log, opened, overlays } = setUp({ paymentRuns: () => true });
    overlays(true, false);
    await gate.handleIncomingCall(incoming);
    expect(log).toEqual(["remove controller"]);
    expect(opened).toHaveLength(1);
  });

  // The last column lists the expected emits. Only the answered call answers the newcomer, and it
  // rejects the new id k9, not the running k1.
  it.each([
    ["own call", { ...incoming, callerId: "u1" }, undefined, []],
    ["duplicate of the active call", incoming, fakeController("k9", CallState.outgoingAudio), []],
    ["during an answered call", incoming, fakeController("k1", CallState.activeAudio), [["reject", "k9"]]],
  ])("%s: ignored", async (_name, payload, fake, emits) => {
    const set = setUp({ route: "/callScreen", callController: () => fake?.controller });
    expect(await set.gate.handleIncomingCall(payload)).toBe(false);
    expect(set.emits).toEqual(emits);
    expect(set.opened).toEqual([]);
  });

  // An outgoing call that still rings does not count as answered, so it gives way: it is stopped
  // and no reject is sent.
  it("while an outgoing call rings stops it and opens the new one", async () => {
    const fake = fakeController("k1", CallState.outgoingAudio);
    const { gate, opened } = setUp({ route: "/callScreen", callController: () => fake.controller });
    expect(await gate.handleIncomingCall(incoming)).toBe(true);
    expect(fake.stopped).toEqual(["k1"]);
    expect(opened).toHaveLength(1);
  });
});
