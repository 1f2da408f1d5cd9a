/*
 * Drives the chat's HTTP routes and its socket on one shared server, whose data is reset before
 * each test because many cases change the seeded conversations. Requests are injected as a chosen
 * customer, user-1 by default, either as JSON or as a multipart form built by hand. The refusal
 * table compares the HTTP status together with the body's own flag, and the cases after it follow
 * a send through to the opened conversation or the served file. The socket tests connect clients,
 * collect what they hear, cause changes over HTTP or by emitting, and then compare events with
 * stored state.
 */
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, openTestSocket, sharedTestServer, testKey, userHeaders } from "../test_support.ts";

/**
 * A function, not the server itself. Call it inside hooks, tests and helpers, as below, and not
 * while the module loads.
 */
const app = sharedTestServer();

beforeEach(async () => {
  // Must finish before the test body starts. The back-office test, for example, leaves
  // conv-asha-aarav hidden and cleared, while the receipts test reads messages from that same
  // conversation.
  await app().inject({ method: "POST", url: "/__test/reset" });
});

/**
 * Without a payload the key is left out altogether, so GET requests carry no body. Pass another
 * uid to act as a different customer.
 */
function call(method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object, uid = "user-1") {
  return app().inject({
    method,
    url: `/api/user/${url}`,
    headers: userHeaders(uid),
    ...(payload ? { payload } : {}),
  });
}

/** "sendUserMessage" as a multipart form: the fields, then `file` (of `bytes` ones) as the media. */
function sendMessage(fields: Record<string, string>, file?: { name: string; type: string; bytes: number }) {
  // Separators in the body are two dashes plus this value, and the last one has two more dashes
  // after it. The content-type header must name the same value, or the parser finds no parts.
  const boundary = "----chat-test";
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const head = Buffer.from(parts.join(""));
  // Built from buffers so that the file is exactly `bytes` long. The line break after the content
  // belongs to the next separator and does not count towards the size.
  const fileParts = file
    ? [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
        ),
        Buffer.alloc(file.bytes, 1),
        Buffer.from("\r\n"),
      ]
    : [];
  return app().inject({
    method: "POST",
    url: "/api/user/message/sendUserMessage",
    payload: Buffer.concat([head, ...fileParts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { ...userHeaders(), "content-type": `multipart/form-data; boundary=${boundary}` },
  });
}

describe("chat routes refuse", () => {
  // Each row is a name, a function that sends the request, and the expected status. The requests
  // are wrapped in functions because the table is built while tests are collected, before the
  // reset hook has run.
  it.each([
    [
      "another customer's messages",
      () => call("GET", "message/getUserMessages?conversationId=conv-ravi-zoya"),
      403,
    ],
    ["an unknown conversation", () => call("GET", "message/getUserPinnedMessages?conversationId=nope"), 404],
    [
      "a malformed cursor",
      () => call("GET", "message/getUserMessages?conversationId=conv-asha-aarav&cursor=x"),
      400,
    ],
    [
      "editing the professional's message",
      () =>
        call("PATCH", "message/editUserMessage", {
          messageId: "msg-2",
          conversationId: "conv-asha-aarav",
          text: "x",
        }),
      403,
    ],
    [
      "editing an own message after 10 minutes",
      () =>
        call("PATCH", "message/editUserMessage", {
          messageId: "msg-1",
          conversationId: "conv-asha-aarav",
          text: "x",
        }),
      400,
    ],
    [
      "deleting the professional's message for everyone",
      () =>
        call("POST", "message/deleteUserMessages", {
          messageIds: ["msg-2"],
          deleteForEveryone: true,
          deleteForMe: false,
        }),
      403,
    ],
    [
      "deleting with both flags",
      () =>
        call("POST", "message/deleteUserMessages", {
          messageIds: ["msg-1"],
          deleteForEveryone: true,
          deleteForMe: true,
        }),
      400,
    ],
    [
      "forwarding from another customer's conversation",
      () =>
        call("POST", "message/forwardUserMessages", {
          messageIds: ["msg-15"],
          providerIds: ["pro-aarav"],
          userIds: [],
        }),
      403,
    ],
    [
      "forwarding a call message",
      () =>
        call("POST", "message/forwardUserMessages", {
          messageIds: ["msg-7"],
          providerIds: ["pro-tara"],
          userIds: [],
        }),
      400,
    ],
    [
      "clearing another's conversation",
      () => call("DELETE", "message/clearUserMessages", { conversationId: "conv-ravi-zoya" }),
      403,
    ],
    [
      "deleting another's conversation",
      () =>
        call("POST", "conversation/deleteUserConversation", {
          conversationId: ["conv-asha-aarav", "conv-ravi-zoya"],
        }),
      403,
    ],
    [
      "pinning in another's conversation",
      () => call("PATCH", "message/pinUserMessage", { messageId: "msg-16" }),
      403,
    ],
    [
      "reacting without an emoji",
      () =>
        call("POST", "message/reactToUserMessage", {
          messageId: "msg-10",
          conversationId: "conv-asha-aarav",
        }),
      400,
    ],
    [
      "flagging another's conversation",
      () =>
        call("POST", "conversation/flagUserConversation", { conversationId: "conv-ravi-zoya", reason: "x" }),
      403,
    ],
    [
      "a file over the chat's 1 MB",
      () =>
        sendMessage(
          { type: "5", conversationId: "conv-asha-aarav" },
          { name: "a.pdf", type: "application/pdf", bytes: 1024 * 1024 + 1 },
        ),
      400,
    ],
    [
      "a message to an ended conversation",
      () => sendMessage({ type: "1", text: "Hi", conversationId: "conv-asha-kabir" }),
      400,
    ],
    [
      "a call without identity",
      () => app().inject({ url: "/api/user/conversation/getUserConversations", headers: { key: testKey } }),
      401,
    ],
  ])("%s", async (_, send, status) => {
    const answer = await send();
    // Comparing both values as one pair shows the status code and the body's flag together when a
    // case fails.
    expect([answer.statusCode, answer.json<{ status: boolean }>().status]).toEqual([status, false]);
  });

  // The video has 11 * 1024 * 1024 = 11,534,336 bytes: above the 10,485,760 allowed for type 2,
  // below the 52,428,800 allowed for type 3. It also exceeds Fastify's default body limit, so the
  // route's own limit is exercised too.
  it("takes a video above the photo limit but within the chat's, and a first message opens the conversation", async () => {
    const video = await sendMessage(
      { type: "3", conversationId: "conv-asha-aarav", mimeType: "video/mp4" },
      { name: "a.mp4", type: "video/mp4", bytes: 11 * 1024 * 1024 },
    );
    expect(video.statusCode).toBe(200);
    // No conversationId is sent, so the route has to find or open the conversation from
    // providerId.
    const first = await sendMessage({ type: "1", text: "Hello", providerId: "pro-vivaan" });
    expect(first.json<{ data: { conversation: string } }>().data.conversation).toMatch(/^conv-/);
    const profile = await call("GET", "provider/getProviderDetails?providerId=pro-aarav");
    expect(profile.json<{ data: { conversationId: string } }>().data.conversationId).toBe("conv-asha-aarav");
  });

  it("serves a sent file from its address with its type, and nothing under a name it never gave", async () => {
    const sent = await sendMessage(
      { type: "2", conversationId: "conv-asha-aarav", mimeType: "image/png" },
      { name: "p.png", type: "image/png", bytes: 64 },
    );
    // A missing media entry becomes an empty string, which fails the pattern on the next line with
    // a readable message instead of a TypeError.
    const url = sent.json<{ data: { media: { url: string }[] } }>().data.media[0]?.url ?? "";
    // The address is relative, hence the slash added in front when it is fetched. Its ending comes
    // from the name p.png.
    expect(url).toMatch(/^storage\/chat\/uploads\/[\w-]+\.png$/);
    const file = await app().inject({ method: "GET", url: `/${url}` });
    // A length of exactly 64 shows that no separator bytes of the form ended up in the stored
    // file.
    expect([file.statusCode, file.headers["content-type"], file.rawPayload.length]).toEqual([
      200,
      "image/png",
      64,
    ]);
    expect((await app().inject({ method: "GET", url: "/storage/chat/uploads/none.png" })).statusCode).toBe(
      404,
    );
  });
});

describe("the chat's socket", () => {
  let sockets: Socket[] = [];
  // Closes the sockets even when a test fails halfway, so that a leftover client cannot receive or
  // send events during the next test.
  afterEach(() => {
    sockets.forEach((socket) => socket.disconnect());
    sockets = [];
  });

  async function open(auth: Record<string, string>): Promise<{ socket: Socket; outcome: string }> {
    const opened = await openTestSocket(app(), { auth });
    // Recorded whatever the outcome, so a refused socket is disconnected afterwards as well.
    sockets.push(opened.socket);
    return opened;
  }

  // Reads the server's own record of what clients emitted. `ignored` holds the reason when an
  // event was not acted on and is undefined otherwise.
  const emits = async () =>
    (await app().inject({ url: "/__test/socketEmits" })).json<{
      data: { event: string; userId: string; ignored?: string }[];
    }>().data;

  it("the back office's changes of a conversation reach its customer with their events", async () => {
    const asha = (await open({ key: testKey, token: emulatorToken({ sub: "user-1" }) })).socket;
    const heard: [string, unknown][] = [];
    // Listens before the first change is made, since an event sent earlier would be lost to this
    // list.
    asha.onAny((event: string, payload: unknown) => heard.push([event, payload]));
    const change = (action: string) =>
      app().inject({
        method: "POST",
        url: "/__test/chat/professional",
        payload: { conversationId: "conv-asha-aarav", action },
      });
    // Awaiting each change in turn fixes the order that the comparison of event names depends on.
    for (const action of ["flag", "resolveFlag", "end", "reactivate", "clear", "delete"])
      await change(action);
    // The HTTP answers can return before the socket events arrive, so the test polls until the six
    // are in.
    await expect.poll(() => heard.length).toBe(6);
    expect(heard.map(([event]) => event)).toEqual([
      "conversation:flagged",
      "conversation:flagResolved",
      "conversation:ended",
      "conversation:reactivated",
      "conversation:cleared",
      "conversation:deleted",
    ]);
    expect(heard[0]?.[1]).toMatchObject({ conversationId: "conv-asha-aarav", isFlagged: true });
    // The last action was "delete", which hides the conversation from its customer, so the list
    // must no longer contain it.
    const list = (await call("GET", "conversation/getUserConversations")).json<{ data: { _id: string }[] }>();
    expect(list.data.map((row) => row._id)).not.toContain("conv-asha-aarav");
    expect((await change("nothing")).statusCode).toBe(400);
  });

  it("the professional's pin reaches the customer and joins the pinned list", async () => {
    const asha = (await open({ key: testKey, token: emulatorToken({ sub: "user-1" }) })).socket;
    const pinned = new Promise((resolve) => asha.once("message:pinned", resolve));
    const pin = (messageId: string) =>
      app().inject({
        method: "POST",
        url: "/__test/chat/professional",
        payload: { conversationId: "conv-asha-aarav", action: "pin", messageId },
      });
    expect((await pin("msg-5")).statusCode).toBe(200);
    await expect(pinned).resolves.toMatchObject({ messageId: "msg-5", isPinned: true });
    const pins = (await call("GET", "message/getUserPinnedMessages?conversationId=conv-asha-aarav")).json<{
      data: { _id: string }[];
    }>();
    expect(pins.data.map((message) => message._id)).toContain("msg-5");
    expect((await pin("msg-none")).statusCode).toBe(404);
  });

  it("refuses a handshake without a token", async () => {
    expect((await open({ key: testKey })).outcome).toBe("Unauthorized");
  });

  it("relays receipts and typing only between the members, keeps the receipts and ignores another's room", async () => {
    const asha = (await open({ key: testKey, token: emulatorToken({ sub: "user-1" }) })).socket;
    const ravi = (await open({ key: testKey, token: emulatorToken({ sub: "user-2" }) })).socket;
    const heardByRavi: string[] = [];
    ravi.onAny((event: string) => heardByRavi.push(event));
    // Registered before anything is emitted. The professional's message, sent after the emits, is
    // what resolves it.
    const toAsha = new Promise((resolve) => asha.once("message:new", resolve));

    // The second customer tries to enter another's room and to act in a conversation that is not
    // theirs, even giving user-1 as the reader. The expected log names user-2, so the sender is
    // taken from the socket's identity and not from the payload.
    ravi.emit("room:join", { role: "user", id: "user-1" });
    ravi.emit("typing:start", { conversationId: "conv-asha-aarav" });
    ravi.emit("message:seen", { messageId: "msg-10", readerId: "user-1", readerRole: 1 });
    asha.emit("typing:start", { conversationId: "conv-asha-aarav" });
    asha.emit("message:seen", { messageId: "msg-10", readerId: "user-1", readerRole: 1 });
    asha.emit("message:delivered", { messageId: "msg-1" });
    await app().inject({
      method: "POST",
      url: "/__test/chat/professional",
      payload: { conversationId: "conv-asha-aarav", action: "message", text: "See you" },
    });
    await expect(toAsha).resolves.toMatchObject({ message: { text: "See you", senderRole: 2 } });

    await expect.poll(async () => (await emits()).length).toBe(6);
    // Three entries from the outsider are ignored, each with its reason. Of the member's three,
    // the receipt for msg-1 is ignored too, because a receipt must concern the other member's
    // message.
    expect((await emits()).map(({ event, userId, ignored }) => [event, userId, ignored])).toEqual([
      ["room:join", "user-2", "another user's room"],
      ["typing:start", "user-2", "not a member"],
      ["message:seen", "user-2", "not a member"],
      ["typing:start", "user-1", undefined],
      ["message:seen", "user-1", undefined],
      ["message:delivered", "user-1", "not the other member's message"],
    ]);
    const page = (await call("GET", "message/getUserMessages?conversationId=conv-asha-aarav")).json<{
      data: { _id: string; isRead: boolean }[];
    }>();
    // Reads the message back over HTTP, which shows that the seen receipt was stored and not
    // merely relayed.
    expect(page.data.find((message) => message._id === "msg-10")?.isRead).toBe(true);
    // Checked last, after the awaited message and log entries, so that events wrongly sent to the
    // outsider have had time to arrive.
    expect(heardByRavi).toEqual([]);
  });
});
