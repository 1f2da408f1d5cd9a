import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatConversationModel, ChatData } from "../../app/model/chat/chat_data.ts";
import { ChatUserList } from "../../app/model/chat/chat_user_list.ts";
import { PinnedMessagesAnswer, SentMessageAnswer } from "../../app/model/chat/chat_answers.ts";
import { AppOverlays } from "../../app/app_overlays.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import type { EventSocket } from "../../platform/event_socket/event_socket_port.ts";
import { Get } from "../../platform/state/registry.ts";
import { AppSettings } from "../../session/app_settings.ts";
import { SocketListen } from "../../socket/socket_listen.ts";
import { SocketServices } from "../../socket/socket_services.ts";
import { systemClock } from "../../utils/clock.ts";
import { ChatConversationController } from "./chat_conversation_controller.ts";
import { ChatRepositoryImpl, type ConversationQuery } from "./chat_repository.ts";
import { FirstPageRequests, firstPageFreshMs } from "./conversation/first_page_request.ts";

const message = (id: string | null, fields: object = {}) =>
  ChatData.fromJson({
    _id: id,
    conversation: "c9",
    senderId: "p1",
    senderRole: 2,
    type: 1,
    text: `t ${id}`,
    ...fields,
  });

/** Pages of conversations and messages, answered at once unless `hold` keeps them back. */
class FakeChats extends ChatRepositoryImpl {
  conversationPages: object[][] = [];
  messagePages = new Map<string, { data: object[]; nextCursor?: string }>();
  asked: string[] = [];
  hold: Promise<void> | undefined;
  failMessages = false;

  override async getUserConversations({ cursor }: ConversationQuery = {}) {
    this.asked.push(`conversations ${cursor ?? ""}`);
    const index = Number(cursor ?? 0);
    const data = this.conversationPages[index];
    if (data === undefined) return undefined;
    return ChatUserList.fromJson({
      status: true,
      data,
      nextCursor: index + 1 < this.conversationPages.length ? String(index + 1) : "",
    });
  }

  override async getUserMessages(conversationId: string, { cursor }: { cursor?: string } = {}) {
    this.asked.push(`messages ${conversationId} ${cursor ?? ""}`);
    await this.hold;
    if (this.failMessages) throw new Error("no answer");
    const page = this.messagePages.get(cursor ?? "");
    return page === undefined ? undefined : ChatConversationModel.fromJson({ status: true, ...page });
  }

  pinsAsked = 0;

  override async getUserPinnedMessages() {
    this.pinsAsked += 1;
    return PinnedMessagesAnswer.fromJson({ status: true, data: [{ _id: "m1", isPinned: true }] });
  }
}

let chats: FakeChats;
const emitted: [string, unknown][] = [];

function open(
  args: object = { name: "Aarav", conversationId: "c9", providerId: "p1" },
  firstPages?: FirstPageRequests,
) {
  const controller = new ChatConversationController(
    { name: "Aarav", ...args },
    {
      repository: () => chats,
      clock: systemClock,
      ownId: () => "u1",
      currentRoute: () => "/chatConversationScreen",
      firstPage: firstPages && ((conversationId) => firstPages.take(conversationId)),
      loadFailure: async () => "offline",
    },
  );
  Get.put(controller);
  return controller;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly ChatData[]) => list.map((item) => item.id);

beforeEach(() => {
  chats = new FakeChats();
  emitted.length = 0;
  const socket: EventSocket = {
    connected: true,
    on: () => undefined,
    once: () => undefined,
    onManager: () => undefined,
    emit: (event, payload) => void emitted.push([event, payload]),
    connect: () => undefined,
    dispose: () => undefined,
  };
  SocketServices.socket = socket;
  SocketServices.isConnected = true;
  AppSettings.reset({ flaggedConversationMessageLimit: 20, pinLimit: 3 });
});

afterEach(async () => {
  Get.removeAll({ force: true });
  await SocketServices.onDisConnect();
  vi.useRealTimers();
});

describe("ChatConversationController loading", () => {
  it("finds the conversation by its professional on a later page, then loads it once per id and marks the professional's unread seen", async () => {
    chats.conversationPages = [
      [{ _id: "c1", providerId: "p7" }],
      [{ _id: "c9", provider: { _id: "p1" }, isFlagged: true, status: 1 }],
    ];
    chats.messagePages.set("", {
      data: [
        { _id: "m3", senderId: "p1", conversation: "c9" },
        { _id: "m3", senderId: "p1", conversation: "c9" },
        { _id: null, senderId: "p1" },
        { _id: null, senderId: "p1" },
        { _id: "temp_5_0", senderId: "u1" },
        { _id: "m2", senderId: "u1" },
        { _id: "m1", senderId: "p1", isRead: true },
      ],
      nextCursor: "20",
    });
    const controller = open({ providerId: "p1" });
    await settle();
    await settle();
    expect([controller.conversationId, controller.chatArgs.conversationId, controller.isFlagged]).toEqual([
      "c9",
      "c9",
      true,
    ]);
    expect(ids(controller.messages)).toEqual(["m3", null, null, "temp_5_0", "m2", "m1"]);
    expect([controller.isLoading, controller.nextCursor, ids(controller.pinnedMessages)]).toEqual([
      false,
      "20",
      ["m1"],
    ]);
    expect(emitted).toEqual([["message:seen", { readerId: "u1", messageId: "m3", readerRole: 1 }]]);
  });

  it("takes over the page and pins asked for at the push: its own conversation's, once, while fresh", async () => {
    chats.messagePages.set("", { data: [{ _id: "m2" }, { _id: "m1" }], nextCursor: "2" });
    let now = 0;
    const requests = new FirstPageRequests(
      () => chats,
      () => now,
    );
    requests.start({ name: "Aarav", conversationId: " c9 " });
    expect(chats.asked).toEqual(["messages c9 "]);
    const controller = open({ conversationId: "c9" }, requests);
    await settle();
    // The pins asked for at the push are taken over as well.
    expect([
      ids(controller.messages),
      controller.nextCursor,
      chats.asked.length,
      ids(controller.pinnedMessages),
      chats.pinsAsked,
    ]).toEqual([["m2", "m1"], "2", 1, ["m1"], 1]);

    // Handed over once; another conversation's, a stale one or a record without an id are not.
    const cases: [args: object, laterMs: number][] = [
      [{ conversationId: "c8" }, 0],
      [{ conversationId: "c9" }, firstPageFreshMs + 1],
      [{ conversationId: "  " }, 0],
      [{}, 0],
    ];
    for (const [args, laterMs] of cases) {
      requests.start(args);
      now += laterMs;
      expect(requests.take("c9")).toBeUndefined();
    }
    requests.start({ conversationId: "c9" });
    expect(requests.take("c9")).toBeDefined();
    expect(requests.take("c9")).toBeUndefined();
  });

  it("ends loading without messages when no conversation has the professional", async () => {
    chats.conversationPages = [[{ _id: "c1", providerId: "p7" }]];
    const controller = open({ providerId: "p1" });
    await settle();
    expect([controller.isLoading, controller.messages, controller.conversationId]).toEqual([
      false,
      [],
      undefined,
    ]);
    expect(chats.asked).toEqual(["conversations "]);
  });

  it("keeps why a failed first page did not load until a retry loads it", async () => {
    chats.failMessages = true;
    const controller = open();
    await settle();
    expect([controller.isLoading, controller.failure, controller.messages]).toEqual([false, "offline", []]);
    chats.failMessages = false;
    chats.messagePages.set("", { data: [{ _id: "m1", text: "hi" }] });
    await controller.loadMessages();
    expect([controller.failure, ids(controller.messages)]).toEqual([undefined, ["m1"]]);
  });

  it("asks one older page at a time; a page of known messages still moves the cursor", async () => {
    chats.messagePages.set("", { data: [{ _id: "m2" }, { _id: "m1" }], nextCursor: "2" });
    chats.messagePages.set("2", { data: [{ _id: "m1" }], nextCursor: "3" });
    const controller = open();
    await settle();
    let release: (value?: unknown) => void = () => undefined;
    chats.hold = new Promise((resolve) => (release = resolve)).then(() => undefined);
    const first = controller.fetchMoreMessages();
    void controller.fetchMoreMessages();
    release();
    await first;
    expect(chats.asked.filter((entry) => entry.startsWith("messages"))).toEqual([
      "messages c9 ",
      "messages c9 2",
    ]);
    expect([ids(controller.messages), controller.nextCursor]).toEqual([["m2", "m1"], "3"]);
  });

  it.each([
    { status: 1, isFlagged: false, limit: 0, since: 50, can: true },
    { status: 1, isFlagged: true, limit: 0, since: 19, can: true },
    { status: 1, isFlagged: true, limit: 0, since: 20, can: false },
    { status: 1, isFlagged: true, limit: 3, since: 3, can: false },
    { status: 2, isFlagged: false, limit: 0, since: 0, can: false },
  ])(
    "canSendMessage with status $status, flagged $isFlagged, limit $limit, sent $since: $can",
    ({ status, isFlagged, limit, since, can }) => {
      const controller = open({
        conversationId: "c9",
        status,
        isFlagged,
        flaggedMessageLimit: limit,
        messagesSinceFlag: since,
      });
      expect(controller.canSendMessage).toBe(can);
    },
  );
});

describe("ChatConversationController live", () => {
  it("the professional's typing shows for 5 s; own typing starts once and stops 2 s after the last change", async () => {
    const controller = open();
    await settle();
    vi.useFakeTimers();
    controller.onTypingStatusChanged({ conversationId: "c9", senderId: "p1" }, true);
    vi.advanceTimersByTime(4999);
    expect(controller.isOtherTyping).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isOtherTyping).toBe(false);

    controller.messageController.value = "H";
    vi.advanceTimersByTime(1500);
    controller.messageController.value = "Hi";
    vi.advanceTimersByTime(1999);
    expect(emitted.map(([event]) => event)).toEqual(["typing:start"]);
    vi.advanceTimersByTime(1);
    controller.messageController.value = "Hi!";
    controller.messageController.value = "";
    expect(emitted.map(([event]) => event)).toEqual([
      "typing:start",
      "typing:stop",
      "typing:start",
      "typing:stop",
    ]);
  });

  it("after a reconnect fetches what it missed, merges it once and marks it seen", async () => {
    chats.messagePages.set("", {
      data: [
        { _id: "m2", conversation: "c9" },
        { _id: "m1", conversation: "c9" },
      ],
      nextCursor: "",
    });
    const controller = open();
    await settle();
    chats.messagePages.set("", {
      data: [
        { _id: "m4", conversation: "c9", senderId: "p1" },
        { _id: "m3", conversation: "c9", senderId: "p1" },
      ],
      nextCursor: "2",
    });
    chats.messagePages.set("2", {
      data: [
        { _id: "m2", conversation: "c9" },
        { _id: "m1", conversation: "c9" },
      ],
      nextCursor: "",
    });
    SocketServices.noteConnect();
    SocketServices.noteConnect();
    await settle();
    await settle();
    expect(ids(controller.messages)).toEqual(["m4", "m3", "m2", "m1"]);
    expect(
      emitted
        .filter(([event]) => event === "message:seen")
        .map(([, payload]) => (payload as { messageId: string }).messageId),
    ).toEqual(["m2", "m1", "m4", "m3"]);
    controller.onNewMessageReceived(message("m4", { text: "again" }));
    expect(ids(controller.messages)).toEqual(["m4", "m3", "m2", "m1"]);
  });

  it("after a reconnect puts what was missed in the server's order, below a newer own message, a pending one first", async () => {
    chats.messagePages.set("", { data: [{ _id: "m1", conversation: "c9" }], nextCursor: "" });
    const controller = open();
    await settle();
    controller.messages = [
      message("temp_1_1", { senderId: "u1" }),
      message("m4", { senderId: "u1" }),
      ...controller.messages,
    ];
    chats.messagePages.set("", {
      data: [
        { _id: "m4", conversation: "c9", senderId: "u1" },
        { _id: "m3", conversation: "c9" },
        { _id: "m2", conversation: "c9" },
        { _id: "m1", conversation: "c9" },
      ],
      nextCursor: "",
    });
    await controller.catchUp();
    expect(ids(controller.messages)).toEqual(["temp_1_1", "m4", "m3", "m2", "m1"]);
  });
});

describe("ChatConversationController sending", () => {
  class SendingChats extends FakeChats {
    answers: ((answer: SentMessageAnswer | undefined | Error) => void)[] = [];
    edits: string[] = [];
    editAnswer: object | undefined = { status: false, message: "Too late" };
    override sendUserMessage(): Promise<SentMessageAnswer | undefined> {
      return new Promise((resolve, reject) =>
        this.answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    }
    override async editUserMessage(_: string, id: string, text: string) {
      this.edits.push(`${id} ${text}`);
      return this.editAnswer === undefined ? undefined : CommonResponseModel.fromJson(this.editAnswer);
    }
  }
  const sent = (data: object, status = true) =>
    SentMessageAnswer.fromJson({ status, message: "Refused", data });
  let sending: SendingChats;

  beforeEach(() => {
    sending = new SendingChats();
    sending.messagePages.set("", {
      data: [{ _id: "m1", conversation: "c9", senderId: "u1", text: "Old", type: 1 }],
    });
    chats = sending;
  });

  it("two equal texts in one millisecond: each echo and answer replaces its own bubble, one entry per id", async () => {
    const controller = open();
    await settle();
    controller.messageController.value = "Ok";
    void controller.sendMessage();
    controller.messageController.value = "Ok";
    void controller.sendMessage();
    const temps = ids(controller.messages).slice(0, 2);
    expect(temps[0]).not.toBe(temps[1]);
    controller.onNewMessageReceived(message("m2", { senderId: "u1", senderRole: 1, text: "Ok" }));
    expect(ids(controller.messages)).toEqual([temps[0], "m2", "m1"]);
    sending.answers[0]?.(sent({ _id: "m2", conversation: "c9", text: "Ok", senderId: "u1" }));
    await settle();
    sending.answers[1]?.(sent({ _id: "m3", conversation: "c9", text: "Ok", senderId: "u1" }));
    await settle();
    controller.onNewMessageReceived(message("m3", { senderId: "u1", senderRole: 1, text: "Ok" }));
    expect(ids(controller.messages)).toEqual(["m3", "m2", "m1"]);
  });

  it("a refused or failed text goes and what was typed comes back; a first message learns its conversation", async () => {
    const toasts: string[] = [];
    vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void toasts.push(snack.message));
    const controller = open({ providerId: "p1" });
    await settle();
    controller.messageController.value = " Hello ";
    const refused = controller.sendMessage();
    sending.answers[0]?.(sent({}, false));
    await refused;
    controller.messageController.value = "";
    controller.messageController.value = "Again";
    const failed = controller.sendMessage();
    sending.answers[1]?.(new Error("offline"));
    await failed;
    expect([controller.messages, controller.messageController.value, toasts]).toEqual([
      [],
      "Again",
      ["Refused"],
    ]);

    const first = controller.sendMessage();
    sending.answers[2]?.(sent({ _id: "m5", conversation: "c-new", senderId: "u1" }));
    await first;
    expect([controller.conversationId, controller.messages[0]?.text, controller.messages[0]?.type]).toEqual([
      "c-new",
      null,
      1,
    ]);
  });

  it("a refused edit puts the old text and mark back", async () => {
    const controller = open();
    await settle();
    controller.onEditMessage(controller.messages[0] as ChatData);
    expect(controller.messageController.value).toBe("Old");
    controller.messageController.value = "New";
    await controller.sendMessage();
    expect([sending.edits, controller.messages[0]?.text, controller.messages[0]?.isEdited]).toEqual([
      ["m1 New"],
      "Old",
      null,
    ]);
    sending.editAnswer = { status: true };
    controller.onEditMessage(controller.messages[0] as ChatData);
    controller.messageController.value = "Newer";
    await controller.sendMessage();
    expect([
      controller.messages[0]?.text,
      controller.messages[0]?.isEdited,
      controller.editingMessage,
    ]).toEqual(["Newer", true, undefined]);
  });
});

describe("ChatConversationController on a settings change", () => {
  it("cuts the pinned list to a lowered pin limit without a request and rebuilds its region", async () => {
    chats.messagePages.set("", { data: [{ _id: "m1" }] });
    const controller = open();
    await settle();
    controller.pinnedMessages = [message("p1"), message("p2"), message("p3")];
    const asked = [...chats.asked];
    const pinsFetch = vi.spyOn(chats, "getUserPinnedMessages");
    const rebuilt = vi.fn();
    controller.subscribeRegion("idChatConversation", rebuilt);

    await SocketListen.onSettingUpdated({ data: { maxPinnedMessages: 2 } });

    expect(ids(controller.pinnedMessages)).toEqual(["p1", "p2"]);
    expect(rebuilt).toHaveBeenCalled();
    expect([chats.asked, pinsFetch.mock.calls.length]).toEqual([asked, 0]);
  });
});

describe("ChatConversationController media controllers", () => {
  it("removes its voice and video messages' controllers when it closes, and only those", async () => {
    const { AudioBubbleController } = await import("./messages/audio_bubble_controller.ts");
    const { VideoBubbleController } = await import("./messages/video_bubble_controller.ts");
    const { FakeAudioPlayer } = await import("../../platform/audio/fake_audio_player.ts");
    const controller = open();
    const note = new AudioBubbleController(message("a1", { type: 4 }), { player: new FakeAudioPlayer() });
    Get.put(note, { tag: "a1", permanent: true });
    Get.put(new VideoBubbleController(message("v1", { type: 3 }), () => undefined), {
      tag: "v1",
      permanent: true,
    });
    const elsewhere = new AudioBubbleController(message("a2", { type: 4 }), {
      player: new FakeAudioPlayer(),
    });
    Get.removeInstance(controller);
    Get.put(elsewhere, { tag: "a2", permanent: true });
    expect(controller.isClosed).toBe(true);
    expect([
      Get.isRegistered(AudioBubbleController, "a1"),
      Get.isRegistered(VideoBubbleController, "v1"),
      Get.isRegistered(AudioBubbleController, "a2"),
      note.isClosed,
    ]).toEqual([false, false, true, true]);
  });
});
