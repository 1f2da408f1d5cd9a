// The message list over a conversation controller with an in-memory repository: every bubble in its
// states, a few hundred messages in pages, and the actions with a server that may refuse.
import { useState } from "react";
import { ChatData } from "../../app/model/chat/chat_data.ts";
import { ChatConversationModel } from "../../app/model/chat/chat_data.ts";
import { PinnedMessagesAnswer, ReactionAnswer } from "../../app/model/chat/chat_answers.ts";
import { ReportReasonModel } from "../../app/model/report_reason_model.ts";
import { useController, useRegion } from "../../platform/state/hooks.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { ChatRepositoryImpl } from "../chat_screen/chat_repository.ts";
import {
  ChatConversationController,
  conversationRegion,
} from "../chat_screen/chat_conversation_controller.ts";
import { MessageList } from "../chat_screen/messages/message_list.tsx";
import { showEmojiSheet } from "../chat_screen/messages/emoji_sheet.tsx";
import { KitOutput, KitSection } from "./kit_parts.tsx";
import styles from "./dev_kit_screen.module.css";

/**
 * Shared by the seeded messages and the controller's arguments, so that both speak of the same
 * conversation.
 */
const conversationId = "kit-conversation";
/**
 * With 300 messages this gives eight pages: seven full ones and a last one of 20 that starts at
 * index 280.
 */
const pageSize = 40;
const messageCount = 300;

/**
 * Loose on purpose: the showcase records carry different fields by message type, and
 * ChatData.fromJson turns them into the model.
 */
type Json = Record<string, unknown>;

/** The showcase at the newest end, newest first; the rest are plain texts going back a few days. */
function showcase(): Json[] {
  // This id must match the viewer's ownId in KitConversation, or the customer's messages would not
  // be recognised as the viewer's own. The pair is spread into each record to set its sender and
  // role.
  const own = { senderId: "kit-customer", senderRole: 1 };
  const theirs = { senderId: "kit-provider", senderRole: 2 };
  // The sentence with its trailing space is 42 characters, so five repeats make 210 and trimming
  // leaves 209. The same text is used for the long bubble and for the quote in the reply to it.
  const long = "This message is long enough to be folded. ".repeat(5).trim();
  // Position decides age: the first record is the newest. There are 19 records, so the plain texts
  // start at index 19 with the id kit-m19, and the whole showcase fits in the first page of 40.
  // Adding a record shifts that start by one, which matters to the jump buttons that name kit-m35
  // and kit-m299.
  return [
    {
      _id: "kit-text-own",
      type: 1,
      text: "On my way, see you at five.",
      ...own,
      isRead: true,
      isDelivered: true,
    },
    {
      _id: "kit-text-reply",
      type: 1,
      text: "Sounds good",
      ...theirs,
      replyTo: { _id: "kit-text-long", senderRole: 1, text: long },
    },
    { _id: "kit-text-long", type: 1, text: long, ...own, isDelivered: true },
    {
      _id: "kit-text-marks",
      type: 1,
      text: "Pinned and edited",
      ...theirs,
      isPinned: true,
      isEdited: true,
      isForwarded: true,
    },
    {
      _id: "kit-text-deleted",
      type: 1,
      text: "This message was deleted",
      ...own,
      isDeletedForEveryone: true,
      isPinned: true,
    },
    {
      _id: "kit-reacted",
      type: 1,
      text: "React to me",
      ...theirs,
      reactions: [{ _id: "kr1", reactorId: "kit-customer", reactorRole: 1, reaction: "👍" }],
    },
    {
      _id: "kit-reacted-many",
      type: 1,
      text: "Three reactions",
      ...own,
      reactions: [
        { _id: "kr2", reactorId: "kit-provider", reactorRole: 2, reaction: "🔥" },
        { _id: "kr3", reactorId: "kit-customer", reactorRole: 1, reaction: "😂" },
        { _id: "kr4", reactorId: "kit-provider", reactorRole: 2, reaction: "❤️" },
      ],
    },
    { _id: "kit-image", type: 2, ...theirs, media: [{ url: "storage/chat/photo_1.png" }] },
    { _id: "kit-image-broken", type: 2, ...own, media: [{ url: "storage/chat/missing.png" }] },
    {
      _id: "kit-video",
      type: 3,
      ...theirs,
      media: [
        { url: "storage/chat/clip_long.webm", videoImage: "storage/chat/clip_1_thumb.jpg", duration: 10 },
      ],
    },
    { _id: "kit-video-bare", type: 3, ...own, media: [{ url: "storage/chat/clip_1.mp4", duration: 75 }] },
    { _id: "kit-audio-1", type: 4, ...theirs, media: [{ url: "storage/chat/note_1.wav", duration: 1 }] },
    { _id: "kit-audio-2", type: 4, ...own, media: [{ url: "storage/chat/note_1.wav", duration: 3725 }] },
    { _id: "kit-file", type: 5, ...theirs, media: [{ url: "storage/chat/price_list.pdf" }] },
    { _id: "kit-file-foreign", type: 5, ...own, media: [{ url: "http://files.example.test/offer.pdf" }] },
    { _id: "kit-call-missed", type: 6, ...theirs, callStatus: 4 },
    { _id: "kit-call-out", type: 7, ...own, callType: 2, callStatus: 5, callDuration: "00:05:10" },
    { _id: "kit-call-in", type: 6, ...theirs, callStatus: 5, callDuration: "00:01:02" },
    { _id: "kit-call-ringing", type: 6, ...own, callStatus: 2, callDuration: "0:00" },
  ];
}

/**
 * Takes the current time from the caller and uses it for the whole list, so the spacing between
 * messages is exact.
 */
function seedMessages(now: number): ChatData[] {
  const special = showcase();
  return Array.from({ length: messageCount }, (_, index) => {
    // A showcase record wins while there is one at this index; after that a plain text is made.
    // Every third plain message is the customer's: 21 is theirs, 22 and 23 are the provider's.
    const base = special[index] ?? {
      _id: `kit-m${index}`,
      type: 1,
      text: `Message ${index}`,
      senderId: index % 3 === 0 ? "kit-customer" : "kit-provider",
      senderRole: index % 3 === 0 ? 1 : 2,
      isDelivered: true,
    };
    // Each step back is 25 minutes, so index 299 is 7475 minutes old, a little over five days, and
    // the list crosses several dates. The record is spread last, so one that carried its own
    // createdAt would keep it.
    return ChatData.fromJson({
      conversation: conversationId,
      createdAt: new Date(now - index * 25 * 60_000).toISOString(),
      ...base,
    });
  });
}

/** The kit's server: pages of the seeded messages; every change answered as the switch says. */
class KitChatRepository extends ChatRepositoryImpl {
  #refuse = false;
  /**
   * Log of the requests in the order they came, public because the controls print it. It is a
   * plain array, so a push alone does not redraw anything; the new entry appears with the next
   * render.
   */
  readonly calls: string[] = [];
  /**
   * The seeded list is never changed in this class: a pin, reaction or deletion is logged and
   * answered but not stored, so loading a page again gives the original messages.
   */
  readonly #messages: ChatData[];

  constructor(messages: ChatData[]) {
    super();
    this.#messages = messages;
  }

  /** Whether every change is refused from now on. */
  setRefusing(refuse: boolean): void {
    this.#refuse = refuse;
  }

  /**
   * Logs the call before answering, so refused requests show up in the log as well. The refusal is
   * an ordinary answer with a false status, not a thrown error.
   */
  #answer(call: string) {
    this.calls.push(call);
    return CommonResponseModel.fromJson({ status: !this.#refuse });
  }

  override async getUserMessages(_: string, options: { cursor?: string | undefined } = {}) {
    // The cursor is the index of the page's first message written as a string; without one the
    // newest page is returned. Cursor "40" gives messages 40 to 79 and hands out "80" as the next.
    const start = Number(options.cursor ?? "0");
    const page = this.#messages.slice(start, start + pageSize);
    // An empty cursor marks the end. From 240 the next is "280", as 280 is below 300; from 280 the
    // sum is 320, so there is no further page.
    const next = start + pageSize < this.#messages.length ? String(start + pageSize) : "";
    // Reads succeed even while the switch refuses changes. The messages go back through their JSON
    // form, so the list is built by the same parsing as a server's answer.
    return ChatConversationModel.fromJson({
      status: true,
      nextCursor: next,
      data: page.map((m) => m.toJson()),
    });
  }

  override async getUserPinnedMessages() {
    // Searches the whole seed and not the loaded pages. Two showcase records are marked as pinned,
    // one of them also deleted for everyone, which puts that combination in front of the pinned
    // view.
    return PinnedMessagesAnswer.fromJson({
      status: true,
      data: this.#messages.filter((m) => m.isPinned).map((m) => m.toJson()),
    });
  }

  override async pinUserMessage(_: string, id: string) {
    return this.#answer(`pin ${id}`);
  }

  override async reactToUserMessage(_: string, id: string, reaction: string) {
    // Does not use the shared answer helper, because a new reaction needs an id in the reply. The
    // id is made from the clock, so reactions added at different moments can be told apart and
    // removed one by one.
    this.calls.push(`react ${id} ${reaction}`);
    return ReactionAnswer.fromJson({
      status: !this.#refuse,
      data: { _id: `kit-r-${Date.now()}`, reactorId: "kit-customer" },
    });
  }

  override async deleteUserMessageReaction(_: string, id: string) {
    return this.#answer(`unreact ${id}`);
  }

  override async deleteUserMessages(options: { deleteForEveryone: boolean; messageIds: readonly string[] }) {
    // Puts all ids into one log entry: deleting a and b for everyone reads "delete a,b for
    // everyone".
    return this.#answer(
      `delete ${options.messageIds.join(",")}${options.deleteForEveryone ? " for everyone" : ""}`,
    );
  }

  override async clearUserMessages() {
    return this.#answer("clear");
  }

  override async flagUserConversation(_: string, description: string, reason: string) {
    return this.#answer(`flag ${reason}: ${description}`);
  }

  override async getReportReason() {
    this.calls.push("reasons");
    return ReportReasonModel.fromJson({ status: true, data: [{ _id: "kit-reason", title: "Spam" }] });
  }
}

function KitChatControls({
  controller,
  repository,
}: {
  controller: ChatConversationController;
  repository: KitChatRepository;
}) {
  // Subscribes these controls to the conversation's updates. Without it the counts, the
  // highlighted id and the call log below would stay at the values of the last render, since they
  // are read straight from the controller and the repository.
  useRegion(controller, conversationRegion);
  const [emoji, setEmoji] = useState("");
  const [refuse, setRefuse] = useState(false);
  // Undefined until the first page has loaded, or once the message is gone from the controller;
  // the button that starts selecting does nothing then.
  const first = controller.messages.find((m) => m.id === "kit-text-own");
  return (
    <div className={styles.row}>
      <label>
        <input
          type="checkbox"
          checked={refuse}
          onChange={(event) => {
            // The repository holds the switch that decides the answers, and the state beside it
            // only draws the tick. Both must be set together, or the box would show something
            // other than what the server does.
            repository.setRefusing(event.currentTarget.checked);
            setRefuse(event.currentTarget.checked);
          }}
        />
        Server refuses
      </label>
      <button type="button" onClick={() => first && controller.startSelection(first, "delete")}>
        Start selecting
      </button>
      <button type="button" onClick={() => controller.clearSelection()}>
        End selecting
      </button>
      <button type="button" onClick={() => controller.onDeleteMessage()}>
        Delete the selection
      </button>
      <button type="button" onClick={() => controller.onForwardMessage()}>
        Forward the selection
      </button>
      <button type="button" onClick={() => void controller.scrollToMessageId("kit-m35")}>
        Jump to message 35
      </button>
      <button type="button" onClick={() => void controller.scrollToMessageId("kit-m299")}>
        Jump to the oldest message
      </button>
      <button type="button" onClick={() => controller.flagChat()}>
        Flag the chat
      </button>
      <button type="button" onClick={() => controller.onClearChat()}>
        Clear the chat
      </button>
      <button type="button" onClick={() => void showEmojiSheet(setEmoji)}>
        Open the emoji sheet
      </button>
      <KitOutput label="Chosen emoji" value={emoji} />
      <KitOutput label="Loaded messages" value={controller.messages.length} />
      <KitOutput label="Selected messages" value={controller.selectedMessages.length} />
      <KitOutput label="Highlighted message" value={controller.highlightedMessageId ?? ""} />
      <KitOutput label="Chat server calls" value={repository.calls.join(" | ")} />
    </div>
  );
}

/** The conversation's list with every bubble type, over an in-memory server; shown on demand, so that
 * its players stay out of the other checks of the page. */
export function KitChatSection() {
  // Goes from false to true and not back: the button is replaced by the conversation, which then
  // stays until the section itself is removed.
  const [shown, setShown] = useState(false);
  return (
    <KitSection title="Chat messages">
      {shown ? (
        <KitConversation />
      ) : (
        <button type="button" onClick={() => setShown(true)}>
          Show the conversation
        </button>
      )}
    </KitSection>
  );
}

function KitConversation() {
  // The initialiser runs once per mount, so the messages, the call log and the refusal switch
  // survive every re-render. Building the repository in the component body would reset them each
  // time.
  const [repository] = useState(() => new KitChatRepository(seedMessages(Date.now())));
  // The controller receives a function that returns this very repository. The controls hold the
  // same instance, which is what lets their checkbox and log affect and show the controller's
  // requests.
  const controller = useController(
    ChatConversationController,
    () =>
      new ChatConversationController(
        { name: "Asha Verma", image: "storage/chat/photo_1.png", conversationId, status: 1 },
        { repository: () => repository },
      ),
  );
  return (
    <>
      <KitChatControls controller={controller} repository={repository} />
      <div className={styles.chatBox} data-testid="kit-chat">
        <MessageList
          controller={controller}
          viewer={{ ownId: "kit-customer", ownImage: "storage/chat/photo_1.png" }}
        />
      </div>
    </>
  );
}
