import { describe, expect, it } from "vitest";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import { CallState } from "../../../app/model/route_arguments/call_arguments.ts";
import { conversationCallArguments, flaggedNoticeParams, limitBanner } from "./conversation_frame_logic.ts";

const message = (fields: Partial<ChatData>) => Object.assign(new ChatData(), fields);

describe("a call from the conversation", () => {
  const loaded = [
    message({ senderRole: 1, senderId: "u1", conversation: "" }),
    message({ senderRole: 2, senderId: "", conversation: "c9" }),
    message({ senderRole: 2, senderId: "p7", conversation: "c8" }),
  ];

  it.each([
    ["from the arguments", { name: "Glow", providerId: "p1", conversationId: "c1" }, "p1", "c1"],
    ["ids from the newest loaded messages", { name: "Glow", providerId: "", conversationId: "" }, "p7", "c9"],
  ])("%s", (_name, args, receiverId, conversationId) => {
    const call = conversationCallArguments(args, loaded, { isVideo: true, ownId: "u1" });
    expect(call).toMatchObject({
      callState: CallState.outgoingVideo,
      callerName: "Glow",
      callerId: "u1",
      receiverId,
      conversationId,
      isOutgoing: true,
    });
  });

  it("without messages the ids stay empty", () => {
    expect(conversationCallArguments({ name: "X" }, [], { isVideo: false, ownId: "" })).toMatchObject({
      receiverId: "",
      conversationId: "",
      callState: CallState.outgoingAudio,
    });
  });
});

describe("the flag texts", () => {
  it.each([
    [5, 0, { limit: 5, sent: 0, remaining: 5 }],
    [5, 4, { limit: 5, sent: 4, remaining: 1 }],
    [5, 7, { limit: 5, sent: 7, remaining: 0 }],
    [0, 3, { limit: 20, sent: 3, remaining: 17 }],
  ])("limit %i, sent %i", (limit, sent, params) => {
    expect(flaggedNoticeParams(limit, sent)).toEqual(params);
  });

  it("the ended banner beats the flag limit", () => {
    expect(limitBanner(2, 5, 9).kind).toBe("ended");
    expect(limitBanner(1, 0, 25)).toEqual({
      kind: "limit",
      key: "flaggedChatLimitReached",
      params: { limit: 20, sent: 25 },
    });
  });
});
