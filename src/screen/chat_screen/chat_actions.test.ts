/*
 * Runs ChatActions against a fake repository and plain recording functions. The `actions` helper
 * builds the state, the dependencies and the arrays that collect requests, toasts, chat list
 * updates, dialogs and timers. A test calls an action, then compares the state and those arrays
 * with what it expects. The server's verdict can be changed between calls, which is how the undo
 * paths are reached. Texts are set before each test and emptied after it, because toasts are
 * compared by their translated wording.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReactionAnswer } from "../../app/model/chat/chat_answers.ts";
import { ChatData, Reaction } from "../../app/model/chat/chat_data.ts";
import { AppTranslations } from "../../localization/translations.ts";
import { ReportReasonModel } from "../../app/model/report_reason_model.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { ChatActions, type ActionsState, type DeleteDialogRequest } from "./chat_actions.ts";
import { ChatRepositoryImpl } from "./chat_repository.ts";

/**
 * By default an own message: sender u1 matches `ownId` and the role is 1. The text equals the id
 * unless `fields` replaces it.
 */
const message = (id: string, fields: object = {}) =>
  ChatData.fromJson({
    _id: id,
    conversation: "c1",
    senderId: "u1",
    senderRole: 1,
    type: 1,
    text: id,
    ...fields,
  });

/** What the fake server answers: accepted, refused, nothing, or a failure. */
type Verdict = "ok" | "refused" | "none" | "throws";
/**
 * The verdicts other than "ok" cover the different ways a change can fail: an exception, no
 * answer, and an answer with a false status.
 */
const answer = (verdict: Verdict) => {
  if (verdict === "throws") throw new Error("offline");
  if (verdict === "none") return undefined;
  return CommonResponseModel.fromJson({ status: verdict === "ok" });
};

/**
 * `flag` sets both the number of messages already sent since a flag and the raw answer to
 * flagging.
 */
function actions(messages: ChatData[], pinned: ChatData[] = [], flag = { sent: 0, answer: {} as object }) {
  // An object rather than a plain string, so a test can change the verdict after the actions are
  // built.
  const server = { verdict: "ok" as Verdict };
  const dialogs: DeleteDialogRequest[] = [];
  // Callbacks are collected here and not run; a test that needs time to pass runs them itself.
  const timers: (() => void)[] = [];
  const calls: string[] = [];
  const toasts: string[] = [];
  const previews: string[] = [];
  // Extends the real repository class and overrides the requests these tests make, so the
  // signatures stay checked by the compiler.
  const repository = new (class extends ChatRepositoryImpl {
    override async pinUserMessage(_: string, id: string) {
      calls.push(`pin ${id}`);
      return answer(server.verdict);
    }
    override async reactToUserMessage(_: string, id: string, emoji: string) {
      calls.push(`react ${id} ${emoji}`);
      // A refusal is truthy and turns into a reaction answer with a false status; no answer stays
      // undefined, and "throws" leaves through `answer` itself.
      if (server.verdict !== "ok")
        return answer(server.verdict) && ReactionAnswer.fromJson({ status: false });
      // The id carries the emoji, so a test can tell which of two answers was stored last.
      return ReactionAnswer.fromJson({
        status: true,
        data: { _id: `r-${emoji}`, reactorId: "u1", previewText: "You reacted" },
      });
    }
    override async flagUserConversation(_: string, description: string, reason: string) {
      calls.push(`flag ${reason} ${description}`);
      // Flagging ignores the verdict and answers with whatever the test passed in.
      return CommonResponseModel.fromJson(flag.answer);
    }
    override async getReportReason(search: string) {
      calls.push(`reasons ${search}`);
      return ReportReasonModel.fromJson({ status: true, data: [{ _id: "r1", title: "Spam" }] });
    }
    override async deleteUserMessages(options: {
      deleteForEveryone: boolean;
      messageIds: readonly string[];
    }) {
      // Records both the ids and the choice, so one string shows whether the deletion was for
      // everyone.
      calls.push(`delete ${options.messageIds.join(",")} everyone ${options.deleteForEveryone}`);
      return answer(server.verdict);
    }
    override async deleteUserMessageReaction(_: string, id: string) {
      calls.push(`unreact ${id}`);
      return answer(server.verdict);
    }
    override async clearUserMessages(id: string) {
      calls.push(`clear ${id}`);
      return answer(server.verdict);
    }
  })();
  // The same object is returned to the test, which reads the outcome from it after each action.
  const state: ActionsState = {
    messages,
    pinnedMessages: pinned,
    currentPinnedIndex: 0,
    selectedMessages: [],
    selectionAction: undefined,
    replyingToMessage: undefined,
    editingMessage: undefined,
    conversationId: "c1",
    canSendMessage: true,
    isFlagged: false,
    flaggedMessageLimit: 0,
    messagesSinceFlag: flag.sent,
    highlightedMessageId: undefined,
    isScrollingToMessage: false,
    nextCursor: undefined,
  };
  const chat = new ChatActions(state, {
    repository: () => repository,
    ownId: () => "u1",
    now: () => 0,
    pinLimit: () => 3,
    rebuild: () => undefined,
    warningToast: (text) => toasts.push(text),
    tellChatListReaction: (id, preview, emoji) => previews.push(`${id} ${preview} ${emoji}`),
    appFlagLimit: () => 20,
    showLoading: () => calls.push("loading"),
    dismissLoading: () => calls.push("dismissed"),
    successToast: (text) => toasts.push(text),
    errorToast: (text) => toasts.push(`error ${text}`),
    tellChatListFlag: (update) => previews.push(JSON.stringify(update)),
    setTimeout: (run) => timers.push(run),
    // Without a scroller a jump skips all scrolling and only tints the message.
    scroller: () => undefined,
    openDeleteDialog: (request) => dialogs.push(request),
    // Opening the clear dialog counts as confirming it at once.
    openClearDialog: (clear) => void clear(),
    openFlagDialog: () => calls.push("flag dialog"),
    openForwardSheet: () => calls.push("forward sheet"),
  });
  return { chat, state, calls, toasts, previews, server, dialogs, timers };
}

// The placeholders let the toasts show the numbers that were put into them.
beforeEach(() =>
  AppTranslations.setTexts("en", {
    youCanPinUpToMessages: "Up to @limit",
    thisMessageWasDeleted: "Deleted",
    pleaseWaitForMessageToBeSentBeforePinning: "Wait",
    flaggedChatNotice: "@sent of @limit, @remaining left",
  }),
);
afterEach(() => AppTranslations.setTexts("en", {}));

describe("ChatActions", () => {
  it("pins up to the limit, unpins at the limit, and pins a sending message's confirmed copy", async () => {
    // Three pins fill the limit of 3 given by `pinLimit`.
    const pinned = ["p1", "p2", "p3"].map((id) => message(id, { isPinned: true }));
    const fourth = message("m4", { createdAt: "2026-12-27T09:00:00.000Z" });
    const { chat, state, calls, toasts } = actions([fourth, ...pinned], [...pinned]);
    // The last pin is the current one, so unpinning it must move the index.
    state.currentPinnedIndex = 2;
    await chat.onPinMessage(fourth);
    expect(toasts).toEqual(["Up to 3"]);
    // Unpinning is allowed at the limit. Two pins remain, index 2 is past the end, and it becomes
    // 1.
    await chat.onPinMessage(pinned[2] as ChatData);
    expect([state.pinnedMessages.map((item) => item.id), state.currentPinnedIndex]).toEqual([
      ["p1", "p2"],
      1,
    ]);
    // The temporary message has the same sender, text and creation time as m4, so m4 is pinned in
    // its place and goes to the front.
    await chat.onPinMessage(message("temp_1_1", { createdAt: "2026-12-27T09:00:00.000Z", text: "m4" }));
    // No confirmed message has this text, so the customer is asked to wait and no request is made.
    await chat.onPinMessage(message("temp_1_2", { text: "not sent" }));
    expect([state.pinnedMessages.map((item) => item.id), calls, toasts]).toEqual([
      ["m4", "p1", "p2"],
      ["pin p3", "pin m4"],
      ["Up to 3", "Wait"],
    ]);
  });

  it("keeps one own reaction, the last emoji, with the server's id, and tells the list", async () => {
    // The other side's reaction must survive every step below.
    const target = message("m1", {
      reactions: [{ _id: "r0", reactorId: "p1", reactorRole: 2, reaction: "❤️" }],
    });
    const { chat, previews } = actions([target]);
    await chat.onReactMessage(target, "👍");
    // The second emoji overwrites the first on the same reaction, so the list stays at two entries
    // and takes the newer id.
    await chat.onReactMessage(target, "😂");
    expect(target.reactions?.map((reaction) => [reaction.reactorId, reaction.reaction, reaction.id])).toEqual(
      [
        ["p1", "❤️", "r0"],
        ["u1", "😂", "r-😂"],
      ],
    );
    expect(previews).toEqual(["m1 You reacted 👍", "m1 You reacted 😂"]);
    // Only the reaction of u1 goes; the one from p1 stays.
    await chat.onRemoveReactMessage(target);
    expect(target.reactions?.map((reaction) => reaction.reactorId)).toEqual(["p1"]);
  });

  it("deletes for everyone in place and off the pins; a professional's message only for me", async () => {
    // Media and a reaction are set so that the blanking of each can be seen.
    const own = message("m1", { isPinned: true, media: [{ url: "a.jpg" }], reactions: [{ reaction: "👍" }] });
    const theirs = message("m2", { senderId: "p1", senderRole: 2 });
    const { chat, state, calls } = actions([own, theirs], [own]);
    chat.startSelection(own, "delete");
    // Adding the professional's message makes the selection mixed, which rules out deleting for
    // everyone.
    chat.toggleMessageSelection(theirs);
    expect(chat.canDeleteForEveryone).toBe(false);
    await chat.deleteSelected(true);
    // The refused deletion still empties the selection, but both messages stay and no request goes
    // out.
    expect([state.messages.length, state.selectedMessages, calls]).toEqual([2, [], []]);
    chat.startSelection(own, "delete");
    await chat.deleteSelected(true);
    // The blanked copy keeps its place at the front of the list.
    const [blanked] = state.messages;
    expect([
      blanked?.text,
      blanked?.media,
      blanked?.reactions,
      blanked?.isDeletedForEveryone,
      state.pinnedMessages,
    ]).toEqual(["Deleted", null, [], true, []]);
    chat.startSelection(theirs, "delete");
    // Deleting only for the customer takes the message out of the list instead of blanking it.
    await chat.deleteSelected(false);
    expect([state.messages.map((item) => item.id), calls]).toEqual([
      ["m1"],
      ["delete m1 everyone true", "delete m2 everyone false"],
    ]);
  });

  // The limit comes from `appFlagLimit`, 20 here. With 5 sent, 15 are left; with 25 sent, 20 - 25
  // is below zero and shows as 0.
  it.each([
    [5, { status: true }, ["5 of 20, 15 left"], true],
    [25, { status: true }, ["25 of 20, 0 left"], true],
    [5, { status: false, message: "Already flagged" }, ["error Already flagged"], false],
  ])("flagging with %i sent and answer %j toasts %j", async (sent, answer, toasts, flagged) => {
    const { chat, state, calls, toasts: shown } = actions([], [], { sent, answer });
    // The description is trimmed before it is sent, as the recorded "flag Spam rude" shows.
    await chat.submitFlag("Spam", " rude ");
    // The last entry checks that the loading overlay is dismissed after a refusal as well as after
    // success.
    expect([shown, state.isFlagged, state.flaggedMessageLimit > 0 === flagged, calls]).toEqual([
      toasts,
      flagged,
      true,
      ["loading", "flag Spam rude", "dismissed"],
    ]);
  });

  // The cache belongs to the module and outlives each ChatActions, so this test relies on no
  // earlier one having loaded the reasons.
  it("asks the reasons without a search once, and again for each search", async () => {
    const { chat, calls } = actions([]);
    await chat.loadReportReasons();
    // A search of spaces counts as no search and is served from the cache, so it adds no entry to
    // `calls`.
    const cached = await chat.loadReportReasons(" ");
    await chat.loadReportReasons("sp");
    expect([cached?.data?.[0]?.id, calls]).toEqual(["r1", ["reasons ", "reasons sp"]]);
  });

  it.each(["refused", "none", "throws"] as const)(
    "puts pin, reaction, removal, deletions and clearing back when the server's answer is %s",
    async (verdict) => {
      // `isPinned` is set to false, not left out, so the value put back can be compared exactly.
      const own = message("m1", {
        isPinned: false,
        reactions: [{ reactorId: "p1", reactorRole: 2, reaction: "❤️" }],
      });
      const other = message("m2", { senderId: "p1", senderRole: 2 });
      const { chat, state, calls, server } = actions([own, other]);
      // Set after building, so every request below meets the same failure.
      server.verdict = verdict;
      await chat.onPinMessage(own);
      expect([own.isPinned, state.pinnedMessages]).toEqual([false, []]);
      await chat.onReactMessage(own, "👍");
      // The own reaction was added on the screen, then filtered out again when the request failed.
      expect(own.reactions?.map((reaction) => reaction.reaction)).toEqual(["❤️"]);
      // Adds an own reaction directly, so that the removal has something to take away and put
      // back.
      own.reactions?.push(Object.assign(new Reaction(), { reactorId: "u1", reactorRole: 1, reaction: "🔥" }));
      await chat.onRemoveReactMessage(own);
      expect(own.reactions?.map((reaction) => reaction.reaction)).toEqual(["❤️", "🔥"]);
      chat.startSelection(own, "delete");
      await chat.deleteSelected(true);
      // The blanked copy has been replaced by the original message, text included.
      expect([state.messages[0], state.messages[0]?.text]).toEqual([own, "m1"]);
      chat.startSelection(other, "delete");
      const arrived = message("m3");
      // Not awaited yet: the call runs up to its request, so m2 is already gone from the list when
      // the next line adds m3.
      const deleting = chat.deleteSelected(false);
      state.messages = [arrived, ...state.messages];
      await deleting;
      // The message that arrived during the request stays in front of the restored ones.
      expect(state.messages.map((item) => item.id)).toEqual(["m3", "m1", "m2"]);
      // Clearing empties the whole list first, so all three messages must come back in their
      // order.
      await chat.clearChat();
      expect(state.messages.map((item) => item.id)).toEqual(["m3", "m1", "m2"]);
      // The pin is flipped back here, never by a second request.
      expect(calls.filter((call) => call.startsWith("pin"))).toEqual(["pin m1"]);
    },
  );

  it("offers deleting for everyone only for a selection of own messages", () => {
    const own = message("m1");
    const theirs = message("m2", { senderId: "p1", senderRole: 2 });
    const { chat, dialogs } = actions([own, theirs]);
    // Nothing is selected yet, so no dialog opens and only two offers are recorded below.
    chat.onDeleteMessage();
    chat.startSelection(own, "delete");
    chat.onDeleteMessage();
    // The mixed selection still opens the dialog, but without the offer for everyone.
    chat.toggleMessageSelection(theirs);
    chat.onDeleteMessage();
    expect(dialogs.map((dialog) => dialog.offerForEveryone)).toEqual([true, false]);
  });

  it("forwards without calls and deleted messages, and refuses a selection of calls only", () => {
    // Types 6 and 7 are the ones `onForwardMessage` filters out.
    const call = message("c1", { type: 6 });
    const videoCall = message("c2", { type: 7 });
    const text = message("t1");
    const { chat, state, calls, toasts } = actions([call, videoCall, text]);
    chat.startSelection(call, "forward");
    chat.toggleMessageSelection(videoCall);
    chat.onForwardMessage();
    // With nothing left to forward, the error is shown, the selection is emptied and the sheet
    // stays closed.
    expect([toasts, state.selectedMessages, calls]).toEqual([["error failedToForwardMessages"], [], []]);
    chat.startSelection(call, "forward");
    chat.toggleMessageSelection(text);
    chat.onForwardMessage();
    // The call is dropped from a mixed selection and the sheet opens for the text alone.
    expect([state.selectedMessages.map((item) => item.id), calls]).toEqual([["t1"], ["forward sheet"]]);
  });

  it("jumps: tints a loaded message for a while; a missing one is reported only when nothing older is left", async () => {
    const { chat, state, toasts, timers } = actions([message("m1"), message("m2")]);
    // The spaces around the id do not stop the match with m2.
    await chat.scrollToMessageId(" m2 ");
    expect(state.highlightedMessageId).toBe("m2");
    // `splice(0)` takes the waiting callbacks out as it returns them, so none runs twice.
    for (const run of timers.splice(0)) run();
    expect(state.highlightedMessageId).toBeUndefined();
    // `nextCursor` is readonly on the state's type; assigning through Object.assign lets the test
    // change it.
    Object.assign(state, { nextCursor: "older" });
    await chat.scrollToMessageId("gone");
    // While older messages remain, the missing one may be among them, so nothing is reported.
    expect(toasts).toEqual([]);
    Object.assign(state, { nextCursor: undefined });
    await chat.scrollToMessageId("gone");
    expect(toasts).toEqual(["Deleted"]);
  });
});
