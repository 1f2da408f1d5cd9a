/*
 * Builds call arguments for a call coming in, a call going out and a call whose callee rings, and
 * compares the fields that differ. The outgoing arguments are built once and fed to the ringing
 * step, the way a real call passes from one to the other.
 */
import { describe, expect, it } from "vitest";
import {
  CallState,
  callStateText,
  incomingCallArguments,
  outgoingCallArguments,
  ringingCallArguments,
} from "./call_arguments.ts";

describe("call arguments", () => {
  // Has no call id, channel or token yet. The cases can share it because the ringing step spreads
  // it into a new object.
  const built = outgoingCallArguments(
    { name: "Glow", image: "https://x/p.png", providerId: "p1", conversationId: "c1", isVideo: true },
    "u1",
  );

  it.each([
    [
      "incoming",
      incomingCallArguments(
        {
          callId: "k1",
          callerId: "p1",
          callerName: "Glow",
          conversationId: "c1",
          channel: "room-1",
          token: "t",
          image: "  a.png ",
          isVideo: false,
        },
        "u1",
      ),
      {
        callState: CallState.incomingAudio,
        image: "a.png",
        callId: "k1",
        callerId: "p1",
        receiverId: "u1",
        isOutgoing: false,
        channel: "room-1",
        roomName: "room-1",
        token: "t",
      },
    ],
    [
      "outgoing, before the handshake",
      built,
      {
        callState: CallState.outgoingVideo,
        callerId: "u1",
        receiverId: "p1",
        isOutgoing: true,
        conversationId: "c1",
      },
    ],
    [
      "after ringing",
      ringingCallArguments(built, { callId: "k2", channel: "room-2", token: "" }, { callId: "k2" }),
      {
        callState: CallState.outgoingVideo,
        callId: "k2",
        channel: "room-2",
        roomName: "room-2",
        payload: { callId: "k2" },
      },
    ],
  ])("%s", (_name, args, expected) => {
    // Compares only the fields listed in the row; others may be present unchecked.
    expect(args).toMatchObject(expected);
  });

  it("keeps what was built where ringing gave nothing, and names its states", () => {
    // An empty string counts as not given, and `built` has no fallback, so all three keys are left
    // out.
    const args = ringingCallArguments(built, { callId: "", channel: "", token: "" }, {});
    expect([args.callId, args.channel, args.token]).toEqual([undefined, undefined, undefined]);
    expect(callStateText(CallState.activeVideo)).toBe("CallState.activeVideo");
  });
});
