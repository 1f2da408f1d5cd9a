/*
 * Drives ChatController with a repository that answers only when a test tells it to, so late,
 * missing and overlapping pages can be played in a chosen order. A test creates the controller,
 * which by then has asked for its first page, answers that page and calls user actions or socket
 * events directly. The route and the open conversation are module variables that the controller's
 * callbacks read at call time; they are reset before each test together with the repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatData } from "../../app/model/chat/chat_data.ts";
import { ChatUserList } from "../../app/model/chat/chat_user_list.ts";
import { Get } from "../../platform/state/registry.ts";
import { systemClock } from "../../utils/clock.ts";
import { ChatListEvents } from "../../socket/socket_event_receivers.ts";
import { SocketServices } from "../../socket/socket_services.ts";
import { ChatController } from "./chat_controller.ts";
import { ChatRepositoryImpl, type ConversationQuery } from "./chat_repository.ts";

/** Conversation pages the test answers when it chooses; every call is kept. */
class PagedChats extends ChatRepositoryImpl {
  readonly asked: ConversationQuery[] = [];
  readonly deleted: string[][] = [];
  /**
   * Resolvers in the order of the calls, so answer() serves them first in, first out.
   */
  readonly #waiting: ((page: ChatUserList | undefined) => void)[] = [];

  override getUserConversations(query: ConversationQuery = {}): Promise<ChatUserList | undefined> {
    this.asked.push(query);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Answers the oldest waiting call. */
  async answer(rows: object[] | undefined, nextCursor = ""): Promise<void> {
    this.#waiting.shift()?.(
      rows === undefined ? undefined : ChatUserList.fromJson({ status: true, data: rows, nextCursor }),
    );
    // Lets the controller's code after its await run. The timer must be real here, so a test calls
    // answer() before vi.useFakeTimers().
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  override async deleteUserConversation(ids: readonly string[]) {
    this.deleted.push([...ids]);
    return undefined;
  }
}

/**
 * The provider id is also the sender of the professional's messages in the live tests: "p-c2" for
 * "c2". Fields in extra win over the defaults.
 */
const row = (id: string, extra: object = {}) => ({
  _id: id,
  providerId: `p-${id}`,
  unreadCount: 0,
  ...extra,
});

let chats: PagedChats;
let route = "/userBottomBar";
let open: string | undefined;

function controller(): ChatController {
  const created = new ChatController({
    repository: () => chats,
    clock: systemClock,
    currentRoute: () => route,
    openConversationId: () => open,
    ownId: () => "user-1",
    back: () => undefined,
    loadFailure: () => Promise.resolve("server"),
  });
  Get.put<ChatListEvents>(created, { as: ChatListEvents });
  return created;
}

const ids = (list: { id: string | null }[]) => list.map((item) => item.id);

beforeEach(() => {
  chats = new PagedChats();
  route = "/userBottomBar";
  open = undefined;
});

afterEach(() => {
  Get.removeAll({ force: true });
  vi.useRealTimers();
});

describe("ChatController loading", () => {
  it("drops a late first page of another filter; only the newest load ends the placeholders", async () => {
    const chat = controller();
    // The first page of "all" is still unanswered here, so two queries wait at the same time.
    chat.setFilter(1);
    expect(chats.asked.map((query) => query.type)).toEqual(["all", "unread"]);
    await chats.answer([row("c1"), row("c2")]);
    expect([chat.isLoading, chat.chatList]).toEqual([true, []]);
    await chats.answer([row("c2", { unreadCount: 2 }), row("c3")]);
    expect([chat.isLoading, ids(chat.chatList), ids(chat.filteredChatList)]).toEqual([
      false,
      ["c2", "c3"],
      ["c2"],
    ]);
    // The only "all" page was dropped, and the unread page that was kept does not set this flag.
    expect(chat.hasConversations).toBe(false);
  });

  it("the selected chip only clears the selection; a further page adds only unseen ids", async () => {
    const chat = controller();
    await chats.answer([row("c1"), row("c2")], "20");
    chat.toggleConversationSelection("c1");
    chat.setFilter(0);
    expect([chat.isSelectionMode, chats.asked.length]).toEqual([false, 1]);
    expect([chat.hasMore, chat.hasConversations]).toEqual([true, true]);

    // Awaiting here would hang, as the page is answered only further down.
    const more = chat.loadData();
    expect(chats.asked[1]?.cursor).toBe("20");
    await chats.answer([row("c2"), row("c3")]);
    await more;
    expect([ids(chat.chatList), chat.hasMore]).toEqual([["c1", "c2", "c3"], false]);
  });

  it("an unanswered first page empties the lists, ends paging and tells the failure; a reconnect reloads without placeholders", async () => {
    const chat = controller();
    await chats.answer(undefined);
    expect([chat.chatList, chat.filteredChatList, chat.hasMore, chat.isLoading, chat.failure]).toEqual([
      [],
      [],
      false,
      false,
      "server",
    ]);
    // The first call counts as the first connect and the second as a reconnect, so just one more
    // page is asked for.
    SocketServices.noteConnect();
    SocketServices.noteConnect();
    expect([chats.asked.length, chat.isLoading]).toEqual([2, false]);
    await chats.answer([row("c1")]);
    expect([ids(chat.chatList), chat.failure]).toEqual([["c1"], undefined]);
    // SocketServices is used through static calls and beforeEach does not rebuild it, so the
    // connection noted here is ended by hand.
    await SocketServices.onDisConnect();
  });
});

describe("ChatController search", () => {
  it("is ignored without conversations; two letters within 500 ms search once; blanks reload at once", async () => {
    const chat = controller();
    // An empty page leaves hasConversations false, which is why the next search does nothing.
    await chats.answer([]);
    vi.useFakeTimers();
    chat.updateSearchQuery("a");
    chat.clearSearch();
    expect([chat.searchQuery, chats.asked.length]).toEqual(["", 1]);

    chat.hasConversations = true;
    chat.updateSearchQuery("a");
    // The second letter at 300 ms restarts the wait, so the search is due at 800 ms: 300 + 499 is
    // still too early, and one more millisecond sends "ab" alone.
    vi.advanceTimersByTime(300);
    chat.updateSearchQuery("ab");
    vi.advanceTimersByTime(499);
    expect(chats.asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(chats.asked[1]?.search).toBe("ab");
    // Blanks skip the wait, and the text reaches the query untrimmed.
    chat.updateSearchQuery("  ");
    expect(chats.asked).toHaveLength(3);
    expect(chats.asked[2]).toMatchObject({ type: "all", search: "  " });
  });
});

describe("ChatController selection and deletion", () => {
  it("deletes three selected conversations at once in one request, leaving selection mode", async () => {
    const chat = controller();
    await chats.answer([row("c1"), row("c2"), row("c3"), row("c4")]);
    for (const id of ["c1", "c3", "c4"]) chat.toggleConversationSelection(id);
    // Off and on again puts c3 at the end, which gives the order c1, c4, c3 in the request below.
    chat.toggleConversationSelection("c3");
    chat.toggleConversationSelection("c3");
    const deleting = chat.deleteSelectedConversations();
    expect([ids(chat.chatList), chat.isSelectionMode]).toEqual([["c2"], false]);
    await deleting;
    expect([chats.deleted, chat.selectedConversationIds]).toEqual([[["c1", "c4", "c3"]], []]);
  });
});

describe("ChatController live updates", () => {
  // With a filter two queries wait: the first one, for "all", gets an empty page that is out of
  // date by then, and the rows go to the filter's query.
  async function loaded(rows: object[], filter = 0) {
    const chat = controller();
    if (filter !== 0) {
      chat.setFilter(filter);
      await chats.answer([]);
    }
    await chats.answer(rows);
    return chat;
  }
  const message = (fields: object) =>
    ChatData.fromJson({ _id: "m9", createdAt: "2026-12-27T08:00:00.000Z", ...fields });

  it.each([
    { name: "from the professional, under unread", filter: 1, sender: "p-c2", top: ["c2"], unread: 1 },
    {
      name: "from the customer's other device, under unread",
      filter: 1,
      sender: "user-1",
      top: [],
      unread: 0,
    },
    {
      name: "in the conversation open on screen",
      filter: 0,
      sender: "p-c2",
      top: ["c2", "c1"],
      unread: 0,
      open: true,
    },
  ])("a new message $name", async ({ filter, sender, top, unread, open: isOpen }) => {
    const chat = await loaded([row("c1"), row("c2")], filter);
    // Can be set after loading, since the callbacks read both on each call. With c2 on screen its
    // unread count stays 0.
    if (isOpen === true) [route, open] = ["/chatConversationScreen", "c2"];
    chat.onNewMessageReceived(message({ conversation: "c2", senderId: sender, text: "Hi" }));
    expect(ids(chat.filteredChatList)).toEqual(top);
    // In all three cases c2 leads the full list, even where the unread filter hides it.
    expect(chat.chatList[0]).toMatchObject({
      id: "c2",
      unreadCount: unread,
      lastMessage: { id: "m9", text: "Hi" },
    });
  });

  it("a new message of an unloaded conversation reloads; the flag counter stops at the limit", async () => {
    const chat = await loaded([
      row("c1", { isFlagged: true, flaggedMessageLimit: 3, messagesSinceFlag: 3 }),
      row("c2", { isFlagged: true, messagesSinceFlag: 19 }),
    ]);
    // c1 is at its own limit of 3 and stays there. c2 is given no limit and goes from 19 to 20,
    // then stops. It is listed first because it got the last message.
    chat.onNewMessageReceived(message({ conversation: "c1", senderId: "user-1" }));
    chat.onNewMessageReceived(message({ conversation: "c2", senderId: "user-1" }));
    chat.onNewMessageReceived(message({ conversation: "c2", senderId: "user-1" }));
    expect(chat.chatList.map((item) => item.messagesSinceFlag)).toEqual([20, 3]);
    chat.onNewMessageReceived(message({ conversation: "c7" }));
    expect(chats.asked.at(-1)).toMatchObject({ type: "all" });
    expect(chat.isLoading).toBe(false);
  });

  it("seen by conversation marks only the customer's own last message; delivered by id", async () => {
    const chat = await loaded([
      row("c1", { lastMessage: { _id: "m1", senderRole: 1 } }),
      row("c2", { lastMessage: { _id: "m2", senderRole: 2 } }),
      row("c3", { lastMessage: { _id: "m3", senderRole: 2 } }),
    ]);
    // c1's last message has sender role 1, the customer's, so seen marks it as read and delivered.
    // c2's has role 2 and stays as it was. The conversation id is found both at the top level and
    // under data.
    chat.onMessageSeenReceived({ conversationId: "c1" });
    chat.onMessageSeenReceived({ data: { conversationId: "c2" } });
    // Entries that are not usable ids, here 4 and "", are passed over. Delivery goes by message
    // id, so m3 is marked despite its role 2.
    chat.onMessageDeliveredReceived({ messageIds: ["m3", 4, ""] });
    expect(chat.chatList.map((item) => [item.lastMessage?.isRead, item.lastMessage?.isDelivered])).toEqual([
      [true, true],
      [false, false],
      [false, true],
    ]);
  });

  it("typing: the customer's own is ignored, the professional's shows until stopped", async () => {
    const chat = await loaded([row("c1")]);
    chat.onTypingStatusChanged({ conversationId: "c1", senderId: "user-1" }, true);
    expect(chat.chatList[0]?.isTyping).toBeNull();
    chat.onTypingStatusChanged({ conversationId: "c1", senderId: "p-c1" }, true);
    expect(chat.filteredChatList[0]?.isTyping).toBe(true);
    chat.onTypingStatusChanged({ conversationId: "c1", senderId: "p-c1" }, false);
    expect(chat.chatList[0]?.isTyping).toBe(false);
  });

  it("a reaction with a preview moves the conversation to the top; without one clears it in place", async () => {
    const chat = await loaded([row("c1"), row("c2", { lastReaction: { text: "Liked" } })]);
    chat.onReactionReceived({ data: { conversationId: "c2", messageId: "m1", reaction: "👍" } });
    expect([ids(chat.chatList), chat.chatList[1]?.lastReaction]).toEqual([["c1", "c2"], null]);
    // Fields are gathered from both levels of the payload, and the role "2" arrives as text but is
    // stored as the number 2.
    chat.onReactionReceived({
      conversationId: "c2",
      previewText: "Aarav reacted 👍",
      data: { reactorRole: "2" },
    });
    expect(ids(chat.chatList)).toEqual(["c2", "c1"]);
    expect(chat.chatList[0]?.lastReaction).toMatchObject({ text: "Aarav reacted 👍", reactorRole: 2 });
    chat.onReactionUpdated("c1", "m5", "You reacted ❤️", "❤️", "user-1");
    expect(chat.chatList[0]?.lastReaction).toMatchObject({ messageId: "m5", reactorRole: 1, reaction: "❤️" });
  });

  it("conversation events change their conversation and show the plain list", async () => {
    const chat = await loaded([row("c1", { unreadCount: 1 }), row("c2")], 1);
    expect(ids(chat.filteredChatList)).toEqual(["c1"]);
    // The flag arrives as text. c2 has nothing unread and still shows, so the unread filter no
    // longer applies to the list.
    chat.onConversationFlagged({ conversationId: "c2", isFlagged: "true" });
    expect(ids(chat.filteredChatList)).toEqual(["c1", "c2"]);
    // Ending sets status 2. Reactivating sets status 1 and clears the flag set above; c1 was never
    // flagged and stays null.
    chat.onConversationEnded({ conversationId: "c1" });
    chat.onConversationReactivated({ conversationId: "c2" });
    expect(chat.chatList.map((item) => [item.status, item.isFlagged])).toEqual([
      [2, null],
      [1, false],
    ]);
    chat.onConversationDeleted({ conversationId: "c1" });
    chat.onConversationDeleted(null);
    expect(ids(chat.filteredChatList)).toEqual(["c2"]);
  });
});
