/*
 * Pins the requests ChatRepositoryImpl sends, how it reads the answers, and what a caller sees
 * when a call fails. A recording client takes the place of the network, so a test calls one method
 * and then inspects the captured method, URL, headers and body. Multipart sends are first
 * flattened into rows that can be compared. The failure table builds its repository by hand with
 * an identity that rejects, so that the error arises inside the method itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiAnswer, recordingApiClient } from "../../app/api/api_test_support.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { ChatRepositoryImpl, type OutgoingMessage } from "./chat_repository.ts";

/**
 * Recorded URLs are compared in full, so the paths in the request table are written relative to
 * this prefix.
 */
const base = "https://api.test/api/user/";

/**
 * Gives a fresh recording with each repository, so index 0 is the first request of the running
 * test. A `reply` is needed only where the content of the answer matters; otherwise the recording
 * client answers in its own way.
 */
function repository(reply?: () => Promise<ReturnType<typeof apiAnswer>>) {
  const recording = recordingApiClient(reply === undefined ? {} : { reply });
  const chat = new ChatRepositoryImpl({
    api: () => recording.client,
    // A fixed uid makes the identity header predictable for the header checks in the request
    // table.
    identity: async () => ({ uid: "uid-1", token: "" }),
  });
  return { recording, chat };
}

/** A multipart body as [field, value] rows; a file as its name and type. */
async function formRows(body: unknown): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  // FormData hands over the value before the name, and goes through the entries in the order they
  // were appended. The rows therefore keep the field order, and repeated fields would show up as
  // repeated rows.
  (body as FormData).forEach((value, name) => {
    // A file is reduced to its name and type, which are the parts the repository derives; its
    // bytes are not compared.
    rows.push([name, typeof value === "string" ? value : `file ${value.name} ${value.type}`]);
  });
  return rows;
}

// The spy on AppLogger sits on a shared object, so without this it would still swallow log lines
// in later tests.
afterEach(() => vi.restoreAllMocks());

describe("ChatRepositoryImpl requests", () => {
  // A row holds a label, the call, the HTTP method, the path with its query, and the body, where
  // undefined means that none is sent. Queries are compared as exact text, so both parameter order
  // and encoding count: " hair & co " is trimmed and becomes "hair%20%26%20co", and the cursor
  // "c/2" becomes "c%2F2". A blank search leaves its parameter out, and so does the type "null",
  // while "all" is sent as it is.
  it.each<[string, (chat: ChatRepositoryImpl) => Promise<unknown>, string, string, string | undefined]>([
    [
      "conversations of type all, blank search",
      (chat) => chat.getUserConversations({ type: "all", search: "   " }),
      "GET",
      "conversation/getUserConversations?limit=20&type=all",
      undefined,
    ],
    [
      "conversations of type null, trimmed search, a cursor",
      (chat) => chat.getUserConversations({ type: "null", search: " hair & co ", cursor: "c/2", limit: 5 }),
      "GET",
      "conversation/getUserConversations?limit=5&cursor=c%2F2&search=hair%20%26%20co",
      undefined,
    ],
    [
      "messages without a cursor",
      (chat) => chat.getUserMessages("c 1"),
      "GET",
      "message/getUserMessages?conversationId=c%201&limit=20",
      undefined,
    ],
    [
      "messages with a cursor",
      (chat) => chat.getUserMessages("c1", { cursor: "m9" }),
      "GET",
      "message/getUserMessages?conversationId=c1&limit=20&cursor=m9",
      undefined,
    ],
    [
      "pinned messages",
      (chat) => chat.getUserPinnedMessages("c&1"),
      "GET",
      "message/getUserPinnedMessages?conversationId=c%261",
      undefined,
    ],
    [
      "edit",
      (chat) => chat.editUserMessage("c1", "m1", "New"),
      "PATCH",
      "message/editUserMessage",
      '{"messageId":"m1","conversationId":"c1","text":"New"}',
    ],
    [
      "delete for me",
      (chat) =>
        chat.deleteUserMessages({ deleteForEveryone: false, deleteForMe: true, messageIds: ["m1", "m2"] }),
      "POST",
      "message/deleteUserMessages",
      '{"messageIds":["m1","m2"],"deleteForEveryone":false,"deleteForMe":true}',
    ],
    [
      "clear",
      (chat) => chat.clearUserMessages("c1"),
      "DELETE",
      "message/clearUserMessages",
      '{"conversationId":"c1"}',
    ],
    [
      "delete one conversation",
      (chat) => chat.deleteUserConversation(["c1"]),
      "POST",
      "conversation/deleteUserConversation",
      '{"conversationId":["c1"]}',
    ],
    [
      "pin",
      (chat) => chat.pinUserMessage("c1", "m1"),
      "PATCH",
      "message/pinUserMessage",
      '{"messageId":"m1","conversationId":"c1"}',
    ],
    [
      "react",
      (chat) => chat.reactToUserMessage("c1", "m1", "👍"),
      "POST",
      "message/reactToUserMessage",
      '{"messageId":"m1","conversationId":"c1","reaction":"👍"}',
    ],
    [
      "remove a reaction",
      (chat) => chat.deleteUserMessageReaction("c1", "m1"),
      "DELETE",
      "message/deleteUserMessageReaction?messageId=m1&conversationId=c1",
      undefined,
    ],
    [
      "forward to two",
      (chat) =>
        chat.forwardUserMessages({ isForwarded: true, messageIds: ["m1"], recipientIds: ["p1", "p2"] }),
      "POST",
      "message/forwardUserMessages",
      '{"messageIds":["m1"],"providerIds":["p1","p2"],"userIds":["p1","p2"],"isForwarded":true}',
    ],
    [
      "flag",
      (chat) => chat.flagUserConversation("c1", "Rude words", "Abuse"),
      "POST",
      "conversation/flagUserConversation",
      '{"conversationId":"c1","reason":"Abuse","description":"Rude words"}',
    ],
    [
      "report reasons, padded search",
      (chat) => chat.getReportReason("  spam  "),
      "GET",
      "report/getReportReasons?type=conversation&search=spam",
      undefined,
    ],
    [
      "report reasons, no search",
      (chat) => chat.getReportReason(""),
      "GET",
      "report/getReportReasons?type=conversation",
      undefined,
    ],
    [
      "providers, trimmed search",
      (chat) => chat.getProviderDropdown(" Aarav "),
      "GET",
      "conversation/getProvidersDropdown?search=Aarav",
      undefined,
    ],
    [
      "providers, blank search",
      (chat) => chat.getProviderDropdown("  "),
      "GET",
      "conversation/getProvidersDropdown",
      undefined,
    ],
  ])("%s", async (_, call, method, path, body) => {
    const { recording, chat } = repository();
    // The answer is ignored here; reading answers has its own test further down.
    await call(chat);
    const sent = recording.sentAt(0);
    // JSON bodies are compared as strings, so a changed key order fails the case even when the
    // content is the same.
    expect([sent.init.method, sent.url, sent.init.body]).toEqual([method, base + path, body]);
    // Checked for the whole table: the uid travels in `x-lane-id`, and the other header must be
    // absent, not merely empty.
    expect(recording.headersAt(0)).not.toHaveProperty("x-flow-hash");
    expect(recording.headersAt(0)["x-lane-id"]).toBe("uid-1");
  });

  // The type is empty unless given, so an expected MIME type has to come from the message's
  // `mimeType`, its kind or the file name, not from the file object.
  const file = (name: string, type = "") => new File(["bytes"], name, { type });

  // The expected rows list the complete form in order, so a field that is missing from them must
  // not be sent. An empty text or `replyTo` gives no row, while " Hi " keeps its spaces. File
  // names are rewritten: "My Clip.MOV" goes out as "my_clip.mov", "clip.m4v" and a bare "clip"
  // both as "clip.mp4", and the thumbnail "Frame 1.png" as "frame_1_thumb.jpg" with a JPEG type. A
  // duration of 65 on type 7 is sent twice, as `duration` and as `callDuration`, whereas type 4
  // sends it once.
  it.each<[string, OutgoingMessage, [string, string][]]>([
    [
      "a text",
      { type: 1, text: " Hi ", providerId: "p1", conversationId: "c1" },
      [
        ["text", " Hi "],
        ["type", "1"],
        ["providerId", "p1"],
        ["conversationId", "c1"],
      ],
    ],
    [
      "an empty text without a conversation yet",
      { type: 1, text: "", providerId: "p1", replyTo: "" },
      [
        ["type", "1"],
        ["providerId", "p1"],
      ],
    ],
    [
      "a video with an upper-case extension and a thumbnail",
      {
        type: 3,
        providerId: "p1",
        conversationId: "c1",
        media: file("My Clip.MOV"),
        thumbnail: file("Frame 1.png"),
      },
      [
        ["type", "3"],
        ["providerId", "p1"],
        ["conversationId", "c1"],
        ["mimeType", "video/mp4"],
        ["media", "file my_clip.mov video/mp4"],
        ["videoImage", "file frame_1_thumb.jpg image/jpeg"],
      ],
    ],
    [
      "a video of another kind",
      { type: 2, media: file("clip.m4v"), providerId: "p1" },
      [
        ["type", "2"],
        ["providerId", "p1"],
        ["mimeType", "video/mp4"],
        ["media", "file clip.mp4 video/mp4"],
      ],
    ],
    [
      "a video named without a dot",
      { type: 3, media: file("clip"), providerId: "p1" },
      [
        ["type", "3"],
        ["providerId", "p1"],
        ["mimeType", "video/mp4"],
        ["media", "file clip.mp4 video/mp4"],
      ],
    ],
    [
      "a voice note with its duration",
      {
        type: 4,
        media: file("note.wav"),
        mimeType: "audio/wav",
        duration: 7,
        providerId: "p1",
        replyTo: "m0",
      },
      [
        ["type", "4"],
        ["providerId", "p1"],
        ["duration", "7"],
        ["replyTo", "m0"],
        ["mimeType", "audio/wav"],
        ["media", "file note.wav audio/wav"],
      ],
    ],
    [
      "a call message",
      { type: 7, duration: 65, providerId: "p1" },
      [
        ["type", "7"],
        ["providerId", "p1"],
        ["duration", "65"],
        ["callDuration", "65"],
      ],
    ],
    [
      "a file of an unknown type given as octet-stream",
      { type: 5, media: file("notes.xyz"), mimeType: "application/octet-stream", providerId: "p1" },
      [
        ["type", "5"],
        ["providerId", "p1"],
        ["mimeType", "application/octet-stream"],
        ["media", "file notes.xyz application/octet-stream"],
      ],
    ],
    [
      "a PDF whose type comes from its name",
      { type: 5, media: file("Bill.pdf"), providerId: "p1" },
      [
        ["type", "5"],
        ["providerId", "p1"],
        ["mimeType", "application/pdf"],
        ["media", "file bill.pdf application/pdf"],
      ],
    ],
  ])("sends %s", async (_, message, rows) => {
    const { recording, chat } = repository();
    await chat.sendUserMessage(message);
    expect(recording.sentAt(0).url).toBe(`${base}message/sendUserMessage`);
    // Equality on the whole list catches extra fields and a changed order as well as wrong values.
    expect(await formRows(recording.sentAt(0).init.body)).toEqual(rows);
  });

  it("reads the answers into their records", async () => {
    // One answer for each call below, in the same order. A call added or moved needs its answer
    // added or moved with it.
    const answers = [
      { status: true, data: [{ _id: "c1", provider: { _id: "p1" } }], nextCursor: "n" },
      { status: true, conversationId: "c1", data: [{ _id: "m1" }] },
      { status: true, data: [{ _id: "m2", isPinned: true }] },
      { status: true, message: { _id: "m3", conversation: "c1" } },
      { status: true, data: { _id: "r1", reactorId: "uid-1", previewText: "You reacted 👍" } },
      { status: true, data: { conversationId: "c7" } },
      { status: true, data: [{ _id: "p1", businessName: "Studio" }] },
    ];
    // Counts requests, not calls: a method that sent a second request would use up the next
    // method's answer and shift the rest.
    let next = 0;
    const { chat } = repository(async () => apiAnswer(200, JSON.stringify(answers[next++])));
    // The answer carries no `providerId` of its own, so the record takes "p1" from the nested
    // provider.
    expect((await chat.getUserConversations())?.data?.[0]?.providerId).toBe("p1");
    expect((await chat.getUserMessages("c1"))?.data?.[0]?.id).toBe("m1");
    expect((await chat.getUserPinnedMessages("c1"))?.data?.[0]?.isPinned).toBe(true);
    // This answer holds the sent message under `message`, yet the record offers it as `data` like
    // the others.
    expect((await chat.sendUserMessage({ type: 1, text: "x" }))?.data?.conversation).toBe("c1");
    expect(await chat.reactToUserMessage("c1", "m1", "👍")).toMatchObject({
      id: "r1",
      previewText: "You reacted 👍",
    });
    // The id sits inside `data` in the answer and is read from the top level of the record.
    expect(
      (await chat.forwardUserMessages({ isForwarded: true, messageIds: [], recipientIds: [] }))
        ?.conversationId,
    ).toBe("c7");
    expect((await chat.getProviderDropdown())?.data?.[0]?.businessName).toBe("Studio");
  });
});

describe("ChatRepositoryImpl when a call fails inside", () => {
  // The boolean tells how the failure reaches the caller: true means that the promise rejects with
  // the original error, false that it resolves to undefined. Callers of the three false ones,
  // getUserConversations, forwardUserMessages and reportProvider, must therefore check for
  // undefined instead of catching. The last column is the start of the log line; its wording
  // differs between methods, so it is spelled out for each.
  it.each<[string, (chat: ChatRepositoryImpl) => Promise<unknown>, boolean, string]>([
    ["getUserConversations", (chat) => chat.getUserConversations(), false, "Error getting conversations: "],
    ["getUserMessages", (chat) => chat.getUserMessages("c1"), true, "Error getting messages: "],
    [
      "getUserPinnedMessages",
      (chat) => chat.getUserPinnedMessages("c1"),
      true,
      "Error in getUserPinnedMessages: ",
    ],
    [
      "sendUserMessage",
      (chat) => chat.sendUserMessage({ type: 1, text: "x" }),
      true,
      "Error in sendUserMessage: ",
    ],
    ["editUserMessage", (chat) => chat.editUserMessage("c1", "m1", "x"), true, "Error in editUserMessage: "],
    [
      "deleteUserMessages",
      (chat) => chat.deleteUserMessages({ deleteForEveryone: true, deleteForMe: false, messageIds: [] }),
      true,
      "Error in deleteUserMessages: ",
    ],
    ["clearUserMessages", (chat) => chat.clearUserMessages("c1"), true, "Error in clearUserMessages: "],
    [
      "deleteUserConversation",
      (chat) => chat.deleteUserConversation([]),
      true,
      "Error in deleteUserConversation: ",
    ],
    ["pinUserMessage", (chat) => chat.pinUserMessage("c1", "m1"), true, "Error in pinUserMessage: "],
    [
      "reactToUserMessage",
      (chat) => chat.reactToUserMessage("c1", "m1", "x"),
      true,
      "Error in reactToUserMessage: ",
    ],
    [
      "deleteUserMessageReaction",
      (chat) => chat.deleteUserMessageReaction("c1", "m1"),
      true,
      "Error in deleteUserMessageReaction: ",
    ],
    [
      "forwardUserMessages",
      (chat) => chat.forwardUserMessages({ isForwarded: true, messageIds: [], recipientIds: [] }),
      false,
      "Error in forwardUserMessages: ",
    ],
    [
      "flagUserConversation",
      (chat) => chat.flagUserConversation("c1", "", ""),
      true,
      "Error in flagUserConversation: ",
    ],
    ["getReportReason", (chat) => chat.getReportReason(""), true, "Error in getReportReason: "],
    ["reportProvider", (chat) => chat.reportProvider("", "p1", ""), false, "Error in reportProvider: "],
    ["getProviderDropdown", (chat) => chat.getProviderDropdown(), true, "Error in getProviderDropdown: "],
  ])("%s rethrows: %s", async (_, call, rethrows, label) => {
    const logs: string[] = [];
    // Captures the lines instead of printing them. `void` drops the new length that `push`
    // returns, so the replacement returns nothing.
    vi.spyOn(AppLogger, "debugLog").mockImplementation((line) => void logs.push(String(line)));
    const chat = new ChatRepositoryImpl({
      // The rejection comes from the identity, so no recording client is needed and the error text
      // is known exactly.
      identity: () => Promise.reject(new Error("no identity")),
    });
    // The promise is kept without awaiting it, so that either branch below can state how it must
    // settle.
    const result = call(chat);
    if (rethrows) await expect(result).rejects.toThrow("no identity");
    else await expect(result).resolves.toBeUndefined();
    // Runs after the promise has settled and applies to both outcomes: a failure is logged exactly
    // once, also when it is rethrown. For getUserMessages the line reads "Error getting messages:
    // Error: no identity".
    expect(logs).toEqual([`${label}Error: no identity`]);
  });

  it("a media file that cannot be read fails the send before anything goes out", async () => {
    const { recording, chat } = repository();
    const media = new File(["x"], "gone.png");
    // Only this one file object is changed. Making `slice` throw imitates a file that can no
    // longer be read, for instance because it was removed after being picked.
    vi.spyOn(media, "slice").mockImplementation(() => {
      throw new Error("NotReadableError");
    });
    await expect(chat.sendUserMessage({ type: 2, media, providerId: "p1" })).rejects.toThrow(
      "NotReadableError",
    );
    // The rejection alone would not show when the failure happened; the empty recording proves
    // that no request, not even a partial form, was handed to the client.
    expect(recording.sent).toEqual([]);
  });
});
