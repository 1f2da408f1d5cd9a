/*
 * Plays both ends of a call over real sockets and checks who hears which event. asUser connects a
 * party and records what it hears; HTTP requests fetch room tokens, script the server's answers
 * and act for the professional. Since delivery is asynchronous, the tests poll the recorded lists,
 * mostly comparing them whole, so an extra event fails as surely as a missing one. One server
 * serves all the tests, which is why each starts with a reset.
 */
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, openTestSocket, sharedTestServer, testKey, userHeaders } from "../test_support.ts";

/**
 * app is a function that returns the shared server, so it is called inside hooks and tests.
 */
const app = sharedTestServer({ callKeys: { apiKey: "k", apiSecret: "s".repeat(32) } });
let sockets: Socket[] = [];

// Without this, an answer scripted as "busy" by one test could still be in force when the next one
// places a call.
beforeEach(async () => {
  await app().inject({ method: "POST", url: "/__test/reset" });
});
afterEach(() => {
  sockets.forEach((socket) => socket.disconnect());
  sockets = [];
});

/**
 * heard is returned while still empty and filled in place by the listener, so polling the same
 * array sees later events.
 */
async function asUser(sub: string): Promise<{ socket: Socket; heard: [string, unknown][] }> {
  const { socket } = await openTestSocket(app(), { auth: { key: testKey, token: emulatorToken({ sub }) } });
  sockets.push(socket);
  const heard: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  return { socket, heard };
}

/**
 * participantIdentity is a dummy on purpose: the route issues the token for the signed-in caller
 * and ignores this value.
 */
const tokenOf = (room: string, uid = "user-1") =>
  app().inject({
    url: `/api/user/livekit/generateUserAuthToken?roomName=${encodeURIComponent(room)}&participantIdentity=x`,
    headers: userHeaders(uid),
  });

/**
 * callerId is user-1, so this has to be emitted from the socket signed in as user-1.
 */
const initiate = {
  callType: 2,
  callerId: "user-1",
  providerId: "pro-aarav",
  conversationId: "conv-asha-aarav",
};

describe("calls", () => {
  it("rings the callee and answers the caller with the call's room and a token only its parties get", async () => {
    const asha = await asUser("user-1");
    const aarav = await asUser("pro-aarav");
    asha.socket.emit("call:initiate", initiate);
    await expect.poll(() => asha.heard.length).toBe(1);
    // The empty fallback leaves event undefined if nothing was heard, so the next assertion fails
    // with a readable message.
    const [event, payload] = asha.heard[0] ?? [];
    expect(event).toBe("call:ringing");
    const { data } = payload as { data: { callId: string; channel: string; token: string } };
    // A JWT has three parts separated by dots: header, payload and signature.
    expect(data.token.split(".")).toHaveLength(3);
    await expect.poll(() => aarav.heard.map(([name]) => name)).toEqual(["call:incoming"]);
    expect(aarav.heard[0]?.[1]).toMatchObject({ callId: data.callId, callerId: "user-1", callType: 2 });

    const own = await tokenOf(data.channel);
    expect(own.json()).toMatchObject({ status: true, isBusy: false, token: expect.any(String) });
    // Someone else's room and an unknown room both answer 403, so the status does not tell whether
    // a room exists.
    expect((await tokenOf(data.channel, "user-2")).statusCode).toBe(403);
    expect((await tokenOf("room-unknown")).statusCode).toBe(403);

    // Relayed between the two parties only: another customer's end is ignored.
    const ravi = await asUser("user-2");
    ravi.socket.emit("call:end", { callId: data.callId });
    aarav.socket.emit("call:respond", { callId: data.callId, isAccept: true });
    await expect.poll(() => asha.heard.map(([name]) => name)).toEqual(["call:ringing", "call:respond"]);
    // The server's log of emits keeps ignored ones with a reason, which shows that the foreign
    // call:end arrived and was turned down.
    const emits = (await app().inject({ url: "/__test/socketEmits" })).json<{
      data: { event: string; ignored?: string }[];
    }>().data;
    expect(emits.find((row) => row.event === "call:end")?.ignored).toBe("not a party of the call");
  });

  it.each([
    ["busy", "call:busy", { isBusy: true }],
    ["fail", "call:failed", { message: "Provider is not available" }],
  ])("answers %s as scripted", async (answer, event, fields) => {
    // The answer has to be scripted before the emit, because it decides how that call:initiate is
    // met.
    await app().inject({ method: "POST", url: "/__test/calls", payload: { answer } });
    const asha = await asUser("user-1");
    asha.socket.emit("call:initiate", initiate);
    await expect.poll(() => asha.heard.map(([name]) => name)).toEqual([event]);
    expect(asha.heard[0]?.[1]).toMatchObject(fields);
  });

  it("rings the customer from a conversation's professional", async () => {
    const asha = await asUser("user-1");
    // Only the conversation is named; the server takes the professional as caller and the customer
    // as callee from it.
    const ring = await app().inject({
      method: "POST",
      url: "/__test/calls/ring",
      payload: { conversationId: "conv-asha-aarav", callType: 1 },
    });
    const { call } = ring.json<{ data: { call: { callId: string } } }>().data;
    await expect.poll(() => asha.heard.map(([name]) => name)).toEqual(["call:incoming"]);
    expect(asha.heard[0]?.[1]).toMatchObject({ callId: call.callId, callerId: "pro-aarav" });
    // Acts as the professional without a second socket, using the callId from the ring.
    const cancel = await app().inject({
      method: "POST",
      url: "/__test/calls/peer",
      payload: { callId: call.callId, event: "call:cancel" },
    });
    expect(cancel.statusCode).toBe(200);
    await expect.poll(() => asha.heard.map(([name]) => name)).toEqual(["call:incoming", "call:cancel"]);
  });
});
