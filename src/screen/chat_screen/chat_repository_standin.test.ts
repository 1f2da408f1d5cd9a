// Every chat call against the stand-in's seed, through the app's own client and readers.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { emulatorToken, testServer } from "../../../dev-backend/test_support.ts";
import { ApiClient } from "../../app/api/api_client.ts";
import { InlineDecoder } from "../../app/api/body_decoder.ts";
import { findConversation } from "./chat_messages.ts";
import { ChatRepositoryImpl } from "./chat_repository.ts";

/**
 * One server and one repository serve the whole suite; the reset before each test keeps the tests
 * independent.
 */
let server: FastifyInstance;
let chat: ChatRepositoryImpl;
/**
 * Collects the texts the client would show as errors, so a test can assert that there were none.
 */
const toasts: string[] = [];

beforeAll(async () => {
  server = await testServer({ key: "chat-key" });
  // Port 0 lets the system pick a free port. The real one is known only after `listen` resolves,
  // so the client has to be built afterwards.
  await server.listen({ host: "127.0.0.1", port: 0 });
  const client = new ApiClient({
    baseUrl: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`,
    backendKey: "chat-key",
    // Connection and sign-in are fixed to true, so neither check depends on the machine running
    // the tests.
    isConnected: async () => true,
    isSignedIn: () => true,
    backgroundDecoder: new InlineDecoder(),
    showError: (text) => toasts.push(text),
    log: () => undefined,
  });
  chat = new ChatRepositoryImpl({
    // Replaces the default client with the one aimed at the local server.
    api: () => client,
    // The `uid` and the token's `sub` name the same user, whose seeded conversations the tests
    // expect.
    identity: async () => ({ uid: "user-1", token: emulatorToken({ sub: "user-1" }) }),
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Emptied in place, because the client's `showError` callback holds this same array.
  toasts.length = 0;
  // Restores the seed, since the tests send, delete and flag. `inject` hands the request straight
  // to the server without using the network.
  await server.inject({ method: "POST", url: "/__test/reset" });
});

const conversation = "conv-asha-aarav";

describe("the chat calls on the stand-in's seed", () => {
  it("lists, filters and pages the customer's conversations with their professional and last message", async () => {
    const all = await chat.getUserConversations({ type: "all" });
    // Compares the order as well as the ids; later checks rely on "conv-asha-aarav" being first.
    expect(all?.data?.map((row) => row.id)).toEqual([
      "conv-asha-aarav",
      "conv-asha-meera",
      "conv-asha-kabir",
    ]);
    const [first] = all?.data ?? [];
    expect([
      first?.providerId,
      first?.provider?.businessName,
      first?.lastMessage?.id,
      first?.unreadCount,
    ]).toEqual(["pro-aarav", "Aarav's Hair Studio", "msg-10", 1]);
    // The professional's email must not reach the customer's model.
    expect(Object.keys(first?.provider?.toJson() ?? {})).not.toContain("email");
    expect((await chat.getUserConversations({ type: "unread" }))?.data?.map((row) => row.id)).toEqual([
      "conv-asha-aarav",
      "conv-asha-meera",
    ]);
    // The spaces show that the search is trimmed before it is sent.
    expect((await chat.getUserConversations({ search: " glow " }))?.data?.map((row) => row.id)).toEqual([
      "conv-asha-meera",
    ]);
    // Three conversations at a limit of 2 leave one over: the first page ends with cursor "2", and
    // passing it back gives just the third row.
    const paged = await chat.getUserConversations({ limit: 2 });
    expect([paged?.data?.length, paged?.nextCursor]).toEqual([2, "2"]);
    expect((await chat.getUserConversations({ limit: 2, cursor: "2" }))?.data?.map((row) => row.id)).toEqual([
      "conv-asha-kabir",
    ]);
  });

  it("finds a conversation past the first 20 by its professional, and none for another", async () => {
    // Adds 20 conversations, enough to fill a default page of 20 and push "conv-asha-kabir" off
    // it.
    await server.inject({
      method: "POST",
      url: "/__test/chat/crowd",
      payload: { userId: "user-1", count: 20 },
    });
    expect((await chat.getUserConversations())?.data?.some((row) => row.id === "conv-asha-kabir")).toBe(
      false,
    );
    // The first page was just shown to lack this row, so finding it proves that the search follows
    // the cursor. The unknown professional checks that paging also ends without a match.
    expect((await findConversation(chat, "pro-kabir"))?.id).toBe("conv-asha-kabir");
    expect(await findConversation(chat, "pro-nobody")).toBeUndefined();
  });

  it("pages messages of every type newest first, with replies, reactions and pins", async () => {
    const page = await chat.getUserMessages(conversation);
    const messages = page?.data ?? [];
    // Ten messages fit in a page of 20, so the next cursor is "", which the repository would treat
    // as no cursor.
    expect([page?.conversationId, messages.length, page?.nextCursor]).toEqual([conversation, 10, ""]);
    expect(new Set(messages.map((message) => message.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const video = messages.find((message) => message.type === 3);
    expect(video?.media?.[0]?.url).toMatch(/^storage\/chat\//);
    const reply = messages.find((message) => message.id === "msg-8");
    expect([reply?.replyTo?.id, reply?.replyTo?.text, reply?.reactions?.[0]?.reaction]).toEqual([
      "msg-2",
      "Yes, Saturday works. Here is the studio.",
      "👍",
    ]);
    // Cursor "8" skips the eight newest of the ten messages and leaves the two oldest, newest
    // first.
    expect(
      (await chat.getUserMessages(conversation, { cursor: "8" }))?.data?.map((message) => message.id),
    ).toEqual(["msg-2", "msg-1"]);
    expect((await chat.getUserPinnedMessages(conversation))?.data?.map((message) => message.id)).toEqual([
      "msg-2",
    ]);
    // The stored url is relative, so a slash is put in front to fetch the file from the server.
    const media = await server.inject({ url: `/${video?.media?.[0]?.url ?? ""}` });
    expect([media.statusCode, media.headers["content-type"]]).toEqual([200, "video/mp4"]);
  });

  it("sends a text and a picture, edits, reacts, pins, forwards and deletes", async () => {
    const sent = await chat.sendUserMessage({
      type: 1,
      text: "On my way",
      providerId: "pro-aarav",
      conversationId: conversation,
    });
    // This id ties the steps together: the message is replied to, edited, forwarded and finally
    // deleted, so their order matters.
    const id = sent?.data?.id ?? "";
    expect([sent?.status, sent?.data?.conversation, sent?.data?.senderId]).toEqual([
      true,
      conversation,
      "user-1",
    ]);

    // Four bytes, matching the size of 4 expected below. No `mimeType` is passed in the message,
    // so "image/png" comes from the file name, which arrives as "door_photo.png".
    const picture = new File([new Uint8Array([137, 80, 78, 71])], "Door Photo.PNG", { type: "image/png" });
    const photo = await chat.sendUserMessage({
      type: 2,
      media: picture,
      providerId: "pro-aarav",
      conversationId: conversation,
      replyTo: id,
    });
    expect(photo?.data?.media?.[0]).toMatchObject({
      mimeType: "image/png",
      fileName: "door_photo.png",
      size: 4,
    });
    expect(photo?.data?.replyTo?.id).toBe(id);
    const uploaded = await server.inject({ url: `/${photo?.data?.media?.[0]?.url ?? ""}` });
    expect(uploaded.statusCode).toBe(200);

    expect((await chat.editUserMessage(conversation, id, "Running late"))?.status).toBe(true);
    const reaction = await chat.reactToUserMessage(conversation, "msg-10", "❤️");
    expect([reaction?.reactorId, reaction?.previewText]).toEqual([
      "user-1",
      'You reacted ❤️ to "Please arrive 5 minutes early."',
    ]);
    expect((await chat.deleteUserMessageReaction(conversation, "msg-10"))?.status).toBe(true);
    // The same call twice: the first pins the message and the second unpins it, as the two texts
    // show.
    expect((await chat.pinUserMessage(conversation, "msg-10"))?.message).toBe("Message pinned successfully");
    expect((await chat.pinUserMessage(conversation, "msg-10"))?.message).toBe(
      "Message unpinned successfully",
    );

    const forward = await chat.forwardUserMessages({
      isForwarded: true,
      messageIds: [id],
      recipientIds: ["pro-tara"],
    });
    expect(forward?.conversationId).toMatch(/^conv-/);
    // The copy carries the edited text, "Running late", so the forward has to come after the edit.
    expect((await chat.getUserMessages(forward?.conversationId ?? ""))?.data?.[0]).toMatchObject({
      text: "Running late",
      isForwarded: true,
    });
    expect(
      (await chat.deleteUserMessages({ deleteForEveryone: true, deleteForMe: false, messageIds: [id] }))
        ?.status,
    ).toBe(true);
    expect(
      (await chat.deleteUserMessages({ deleteForEveryone: false, deleteForMe: true, messageIds: ["msg-10"] }))
        ?.status,
    ).toBe(true);
    // The two deletions leave different traces: the message deleted for everyone stays in the list
    // with a flag, and the one deleted for this user is gone.
    const after = (await chat.getUserMessages(conversation))?.data ?? [];
    expect(after.find((message) => message.id === id)?.isDeletedForEveryone).toBe(true);
    expect(after.some((message) => message.id === "msg-10")).toBe(false);
  });

  it("flags, clears and deletes a conversation, and lists report reasons and professionals", async () => {
    // A single space is trimmed to nothing, so this asks for the reasons without a search.
    const reasons = await chat.getReportReason(" ");
    expect(reasons?.status).toBe(true);
    expect(reasons?.data?.length).toBeGreaterThan(0);
    expect(
      (await chat.flagUserConversation(conversation, "Rude", reasons?.data?.[0]?.displayTitle ?? ""))?.status,
    ).toBe(true);
    expect((await chat.getUserConversations())?.data?.[0]?.isFlagged).toBe(true);
    expect((await chat.clearUserMessages(conversation))?.status).toBe(true);
    // Clearing empties the messages, and the call still succeeds with an empty list.
    expect((await chat.getUserMessages(conversation))?.data).toEqual([]);
    expect((await chat.deleteUserConversation(["conv-asha-kabir"]))?.status).toBe(true);
    expect((await chat.getUserConversations())?.data?.map((row) => row.id)).not.toContain("conv-asha-kabir");
    const dropdown = await chat.getProviderDropdown(" aarav ");
    expect(dropdown?.data?.map((row) => [row.id, row.businessName])).toEqual([
      ["pro-aarav", "Aarav's Hair Studio"],
    ]);
    expect(dropdown?.data?.[0]).not.toHaveProperty("email");
    expect((await chat.reportProvider("Rude", "pro-aarav", "Abuse"))?.status).toBe(true);
    // None of the calls in this test may have shown an error. It matters most for
    // `reportProvider`, whose errors are not thrown.
    expect(toasts).toEqual([]);
  });
});
