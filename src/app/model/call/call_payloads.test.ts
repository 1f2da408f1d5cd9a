/*
 * Checks how loosely typed call payloads are read into models and written back, and how the token
 * request's path is built. The cases mark where the readers differ: some flags accept the text
 * "true", others only a real boolean, and whole numbers may arrive as digits in a text.
 */
import { describe, expect, it } from "vitest";
import { tokenRequestPath } from "../../../live/livekit_token_generator.ts";
import { CallEndedModel, CallResponseModel, LiveKitTokenResponseModel } from "./call_payloads.ts";

describe("the token answer", () => {
  // The number 1 does not count as true, because its text is "1" and not "true". A missing flag
  // reads as false here, not as absent.
  it.each([
    [{ status: "TRUE" }, true, false],
    [{ status: 1 }, false, false],
    [{}, false, false],
    [{ status: true, isBusy: "True" }, true, true],
    [{ isBusy: true }, false, true],
    [{ isBusy: 1 }, false, false],
  ])("%j: status %s, busy %s", (json, status, isBusy) => {
    const answer = LiveKitTokenResponseModel.fromJson(json);
    expect([answer.status, answer.isBusy]).toEqual([status, isBusy]);
  });
});

describe("the ended payload", () => {
  // In the last case data is a text, so the outer object is read; with no callId or _id there, id
  // 7 is taken and turned into "7".
  it.each([
    ["inner data with _id", { data: { _id: "c1", reason: "cancelled" } }, "c1", "cancelled"],
    ["callId beats _id", { callId: "c2", _id: "c1" }, "c2", undefined],
    ["data that is not an object is passed over", { data: "x", id: 7 }, "7", undefined],
  ])("%s", (_name, json, callId, reason) => {
    const { fields } = CallEndedModel.fromJson(json);
    expect([fields.callId, fields.reason]).toEqual([callId, reason]);
  });

  it.each([
    ["2", 2],
    [2, 2],
    ["video", undefined],
    [2.5, undefined],
  ])("callType %j reads %s", (callType, read) => {
    expect(CallEndedModel.fromJson({ callType }).fields.callType).toBe(read);
  });
});

describe("the accepted payload", () => {
  it("keeps a text message as text and writes its thirteen keys in order", () => {
    const model = CallResponseModel.fromJson({
      status: true,
      isAccept: true,
      message: "joined",
      callType: "2",
    });
    // A text message is kept in messageText, so message stays absent, and toJson falls back to
    // that text.
    expect(model.fields.message).toBeUndefined();
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      "status",
      "callId",
      "conversationId",
      "userId",
      "providerId",
      "callerId",
      "callerRole",
      "receiverId",
      "receiverRole",
      "callType",
      "isAccept",
      "callStartedAt",
      "message",
    ]);
    expect(json).toMatchObject({ message: "joined", callType: 2, isAccept: true });
  });

  it("reads a message object as the call's chat message; a mistyped strict flag reads as absent", () => {
    const model = CallResponseModel.fromJson({
      isAccept: "true",
      callStartedAt: "2026-01-02T03:04:05Z",
      message: { _id: "m1", type: 7, isRead: "yes", media: null, createdAt: "bad" },
    });
    // Unlike the token answer's status, isAccept must be a real boolean, so the text "true" is
    // dropped.
    expect(model.fields.isAccept).toBeUndefined();
    expect(model.fields.callStartedAt?.toISOString()).toBe("2026-01-02T03:04:05.000Z");
    expect(model.fields.message?.fields).toMatchObject({ id: "m1", type: 7, media: [] });
    expect(model.fields.message?.fields.isRead).toBeUndefined();
    expect(model.toJson().message).toMatchObject({ _id: "m1", createdAt: null });
  });
});

describe("the token request's path", () => {
  // The & in the identity becomes %26 so that it cannot split the query; a name of only spaces
  // leaves participantName out.
  it.each([
    [
      "Asha K",
      "api/user/livekit/generateUserAuthToken?roomName=room%201&participantIdentity=u%261&participantName=Asha%20K",
    ],
    ["   ", "api/user/livekit/generateUserAuthToken?roomName=room%201&participantIdentity=u%261"],
  ])("name %j", (name, path) => {
    expect(tokenRequestPath("u&1", name, "room 1")).toBe(path);
  });
});
