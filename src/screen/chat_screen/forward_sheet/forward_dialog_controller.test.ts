/*
 * Tests the forward sheet's controller without drawing anything. A fake repository holds each list
 * request open until the test answers it, and fake timers drive the search delay, so late, failed
 * and out-of-order answers can be played exactly. The controller's effects outside itself, such as
 * closing the sheet, overlays and toasts, are written as strings into one events array, which lets
 * the forwarding tests check their order. The first group covers loading, searching and choosing,
 * the second sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ForwardAnswer, UserDropdownModel } from "../../../app/model/chat/chat_answers.ts";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { ChatRepositoryImpl } from "../chat_repository.ts";
import { ForwardDialogController, type ForwardSource } from "./forward_dialog_controller.ts";

/**
 * An undefined id leaves the _id key out altogether, like a row that came without one.
 */
const pro = (id: string | undefined, businessName = `Shop ${id}`) => ({
  ...(id === undefined ? {} : { _id: id }),
  businessName,
  ownerName: `Owner ${id}`,
});
/**
 * Three rows, of which two can be chosen; the counts of 3 below come from here.
 */
const everyone = [pro("p1"), pro("p2"), pro(undefined, "No id")];
const listed = (rows: object[]) => ({ status: true, message: "ok", data: rows });

interface Pending {
  readonly search: string | undefined;
  resolve(answer: object | undefined): void;
  reject(error: Error): void;
}

/** A repository whose dropdown answers when the test says so; forwards answer with `forwardAnswer`. */
class FakeChats extends ChatRepositoryImpl {
  /**
   * Holds the unanswered requests only, oldest first, since answer() takes them out. An empty
   * array means that nothing is open, not that nothing was asked.
   */
  readonly loads: Pending[] = [];
  readonly forwards: {
    isForwarded: boolean;
    messageIds: readonly string[];
    recipientIds: readonly string[];
  }[] = [];
  /**
   * Picks the outcome of a forward: an object is parsed as the answer, undefined is passed on as
   * no answer, and an Error is thrown.
   */
  forwardAnswer: object | undefined | Error = { status: true, message: "Forwarded" };

  override getProviderDropdown(search?: string): Promise<UserDropdownModel | undefined> {
    // The promise's resolve and reject are kept outside it, so that a test can settle two requests
    // in whichever order it likes.
    return new Promise((resolve, reject) =>
      this.loads.push({
        search,
        resolve: (answer) =>
          resolve(answer === undefined ? undefined : UserDropdownModel.fromJson({ ...answer })),
        reject,
      }),
    );
  }

  override async forwardUserMessages(options: {
    isForwarded: boolean;
    messageIds: readonly string[];
    recipientIds: readonly string[];
  }) {
    // Recorded before the outcome is decided, so a refused or failed forward is counted as well.
    this.forwards.push(options);
    const answer = this.forwardAnswer;
    if (answer instanceof Error) throw answer;
    return answer === undefined ? undefined : ForwardAnswer.fromJson({ ...answer });
  }

  /** Answers the oldest open load. */
  async answer(answer: object | undefined): Promise<void> {
    this.loads.shift()?.resolve(answer);
    // Advancing by 0 ms lets the waiting promise callbacks run, so the controller has taken in the
    // answer when this returns, without moving the search delay forward.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const message = (id: string | null, senderRole: number, senderId = "someone") =>
  ChatData.fromJson({ ...(id === null ? {} : { _id: id }), senderRole, senderId, type: 1, text: "hi" });

/** Toggles the professional listed at `index`. */
function toggle(controller: ForwardDialogController, index: number): void {
  const user = controller.users[index];
  // A wrong index fails here with a clear message and not later as a puzzling selection.
  if (user === undefined) throw new Error(`nobody listed at ${index}`);
  controller.toggleUserSelection(user);
}

/**
 * One call is one conversation screen. Each open() puts a new controller over that same
 * conversation, like opening the sheet again, while a second setUp() is another screen with
 * nothing cached.
 */
function setUp(source: Partial<ForwardSource> = {}) {
  const chats = new FakeChats();
  const events: string[] = [];
  const conversation: ForwardSource = {
    selectedMessages: [message("m1", 1)],
    chatRepository: chats,
    cachedProviders: [],
    clearSelection: () => events.push("selection cleared"),
    ...source,
  };
  const open = () => {
    const controller = new ForwardDialogController(conversation, {
      ownId: () => "me",
      closeSheet: async () => void events.push("sheet closed"),
      showLoading: () => events.push("overlay"),
      dismissLoading: () => events.push("overlay dismissed"),
      successToast: (text) => events.push(`success ${text}`),
      errorToast: (text) => events.push(`error ${text}`),
      // Any failed load gives the failure "server", which the retry test looks for.
      failureIf: async (failed) => (failed ? "server" : undefined),
    });
    // No widget is there to start the controller, so the test does it; this sends the first load.
    controller.onInit();
    return controller;
  };
  return { chats, events, conversation, open };
}

beforeEach(() => {
  vi.useFakeTimers();
  AppTranslations.setTexts("en", { failedToForwardMessages: "Failed to forward" });
});
afterEach(() => vi.useRealTimers());

describe("the forward sheet's list", () => {
  it("loads once per conversation screen: a second sheet reuses the list, a new screen loads again", async () => {
    const { chats, open } = setUp();
    const first = open();
    expect([first.isLoading, first.canShowSearch]).toEqual([true, false]);
    await chats.answer(listed(everyone));
    expect(first.users.map((user) => user.businessName)).toEqual(["Shop p1", "Shop p2", "No id"]);
    expect([first.hasProviders, first.isInitialLoading, first.canShowSearch]).toEqual([true, false, true]);
    // The controller is closed, but the loaded list lives on in the conversation's
    // cachedProviders, where the next one finds it.
    first.onClose();

    const again = open();
    // The only request so far was taken out when it was answered, so an empty array shows that the
    // second sheet asked for nothing.
    expect(chats.loads).toEqual([]);
    expect([again.users.length, again.isLoading, again.canShowSearch]).toEqual([3, false, true]);

    const otherScreen = setUp();
    otherScreen.open();
    expect(otherScreen.chats.loads.map((load) => load.search)).toEqual([undefined]);
  });

  it("blocks the search when the first load lists nobody", async () => {
    const { chats, open } = setUp();
    const controller = open();
    await chats.answer(listed([]));
    // The field may be shown and still be blocked: typing and submitting below neither send a
    // request nor change the query.
    expect([controller.canShowSearch, controller.isSearchBlocked]).toEqual([true, true]);
    controller.onSearchChanged("ab");
    controller.onSearchSubmitted("ab");
    // Twice the 500 ms delay, so a search that had been scheduled would have been sent by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([chats.loads.length, controller.searchQuery]).toEqual([0, ""]);
  });

  it("searches 500 ms after the last key, once; clearing restores the cached list and keeps the choices", async () => {
    const { chats, open } = setUp();
    const controller = open();
    await chats.answer(listed(everyone));
    toggle(controller, 1);
    // Each key starts the wait again. The keys fall at 0, 300 and 600 ms and the loop ends at 900,
    // only 300 ms after the last; the 200 ms below complete the 500, and one request goes out for
    // "abc".
    for (const text of ["a", "ab", "abc"]) {
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(chats.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(chats.loads.map((load) => load.search)).toEqual(["abc"]);
    expect([controller.isLoading, controller.isSearching]).toEqual([true, true]);

    // Clearing acts at once, without the delay, and ends the loading state although the search for
    // "abc" is still open.
    controller.onSearchChanged("");
    expect([controller.searchQuery, controller.isLoading, controller.isSearching]).toEqual([
      "",
      false,
      false,
    ]);
    expect(controller.users).toHaveLength(3);
    expect(controller.selectedUserIds).toEqual(["p2"]);
    // The search sent before the clear answers late and changes nothing.
    await chats.answer(listed([pro("p9")]));
    expect([controller.users.length, controller.selectedUserIds]).toEqual([3, ["p2"]]);
    expect(chats.loads).toEqual([]);
  });

  it("applies only the newest of two loads that answer out of order", async () => {
    const { chats, open } = setUp();
    const controller = open();
    await chats.answer(listed(everyone));
    controller.onSearchChanged("sh");
    await vi.advanceTimersByTimeAsync(500);
    // Submitting does not wait for the delay, so two requests are open now.
    controller.onSearchSubmitted("shop p1");
    // Both are taken out together, in the order they were sent, to be answered the other way
    // round.
    const [older, newer] = chats.loads.splice(0);
    newer?.resolve(listed([pro("p1")]));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.isLoading, controller.users.map((user) => user.id)]).toEqual([false, ["p1"]]);
    // Were this late answer applied, the list would go from one row back to three.
    older?.resolve(listed(everyone));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.users.map((user) => user.id)).toEqual(["p1"]);
  });

  it("empties the choices on a successful search, and keeps list and choices when a search fails", async () => {
    const { chats, open } = setUp();
    const controller = open();
    await chats.answer(listed(everyone));
    toggle(controller, 0);
    // The text is trimmed before it is sent: " p " goes out as "p".
    controller.onSearchSubmitted(" p ");
    expect(chats.loads[0]?.search).toBe("p");
    // An answer with status false counts as a failed search, just like the rejected request
    // further down. In both cases the three rows and the choice of p1 stay.
    await chats.answer({ status: false, message: "no" });
    expect([controller.users.length, controller.selectedUserIds, controller.hasProviders]).toEqual([
      3,
      ["p1"],
      true,
    ]);
    controller.onSearchSubmitted("p");
    chats.loads.shift()?.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    // No failure is set after a failed search, since the rows are still there to be shown.
    expect([controller.users.length, controller.selectedUserIds, controller.failure]).toEqual([
      3,
      ["p1"],
      undefined,
    ]);
    controller.onSearchSubmitted("p2");
    await chats.answer(listed([pro("p2")]));
    // The choice of p1 goes because the search succeeded. Even a result that still held p1 would
    // start with nobody chosen, as the choices are emptied and not filtered.
    expect([controller.users.map((user) => user.id), controller.selectedUserIds]).toEqual([["p2"], []]);
    // A filtered list is not what the conversation keeps.
    expect(controller.chatController.cachedProviders).toHaveLength(3);
  });

  it.each([
    ["fails", undefined],
    ["cannot be read", "not json"],
  ])("offers a retry when the first load %s, and lists after it", async (_, answer) => {
    // The table's second value only selects the branch: undefined rejects the request, anything
    // else resolves it with no answer. Both must end in the same failure.
    const { chats, open } = setUp();
    const controller = open();
    if (answer === undefined) chats.loads.shift()?.reject(new Error("down"));
    else chats.loads.shift()?.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.failure, controller.isLoading, controller.users]).toEqual(["server", false, []]);
    void controller.loadUsers();
    // The retry is deliberately not awaited above: the old failure has to be gone as soon as the
    // new load starts, before any answer.
    expect(controller.failure).toBeUndefined();
    await chats.answer(listed(everyone));
    expect([controller.failure, controller.users.length]).toEqual([undefined, 3]);
  });

  it("lets a professional without an id be listed but not chosen", async () => {
    const { chats, open } = setUp();
    const controller = open();
    await chats.answer(listed(everyone));
    toggle(controller, 2);
    expect(controller.selectedCount).toBe(0);
    toggle(controller, 1);
    toggle(controller, 0);
    // p2 was chosen before p1, yet the chosen come out in the order of the list.
    expect(controller.selectedUsersList.map((user) => user.id)).toEqual(["p1", "p2"]);
    toggle(controller, 1);
    expect(controller.selectedUserIds).toEqual(["p1"]);
  });

  it("reads each professional field by field and keeps no contact details", () => {
    // A field of the wrong type does not spoil its row or the others: the number 42 becomes "42",
    // while the array and the absent name become null.
    const model = UserDropdownModel.fromJson({
      status: true,
      nextCursor: 5,
      data: [
        {
          _id: "p1",
          businessName: 42,
          ownerName: ["x"],
          email: "a@b.c",
          mobileNumber: "99",
          countryCode: "+91",
        },
        { _id: "p2", businessName: "Two", profileImage: null },
      ],
    });
    expect(model.data?.map((user) => [user.id, user.businessName, user.ownerName])).toEqual([
      ["p1", "42", null],
      ["p2", "Two", null],
    ]);
    // Checked on the serialised model, so that an email, number or country code kept under any
    // enumerable field would show up.
    expect(JSON.stringify(model)).not.toMatch(/a@b\.c|"99"|\+91/);
  });
});

describe("forwarding", () => {
  // Opens a sheet, answers its first load and chooses the given ids, so that the tests below begin
  // at the point of sending.
  async function chosen(source: Partial<ForwardSource>, ids = ["p1"]) {
    const setup = setUp(source);
    const controller = setup.open();
    await setup.chats.answer(listed(everyone));
    for (const user of controller.users)
      if (ids.includes(user.id ?? "")) controller.toggleUserSelection(user);
    return { ...setup, controller };
  }

  // A message counts as one's own by senderRole 1 or by the own id as sender: m2 has role 2 but
  // comes from "me". m3 has role 2 and another sender, and this single message makes isForwarded
  // true for the whole batch.
  it.each([
    ["own messages only", [message("m1", 1), message("m2", 2, "me")], false],
    ["one of the professional's", [message("m1", 1), message("m3", 2)], true],
  ])("sends isForwarded for %s: %s", async (_, selectedMessages, isForwarded) => {
    const { chats, controller, events } = await chosen({ selectedMessages }, ["p1", "p2"]);
    await controller.forwardMessages();
    expect(chats.forwards).toEqual([
      { isForwarded, messageIds: selectedMessages.map((m) => m.id), recipientIds: ["p1", "p2"] },
    ]);
    // The order is the point: the sheet closes before the overlay appears, the toast comes while
    // the overlay is up, and the selection is cleared last.
    expect(events).toEqual([
      "sheet closed",
      "overlay",
      "success Forwarded",
      "overlay dismissed",
      "selection cleared",
    ]);
  });

  it("stops with a toast and leaves the sheet open when no selected message has an id", async () => {
    // The only message has no id, so there is nothing to send. The check comes before the sheet
    // closes, which leaves the choice in place.
    const { chats, controller, events } = await chosen({ selectedMessages: [message(null, 1)] });
    await controller.forwardMessages();
    expect(events).toEqual(["error Failed to forward"]);
    expect([chats.forwards.length, controller.selectedUserIds]).toEqual([0, ["p1"]]);
  });

  it.each([
    [
      "a refusal shows the server's message",
      { status: false, message: "Conversation ended" },
      "error Conversation ended",
    ],
    ["a failed request adds nothing of its own", undefined, undefined],
    ["a failure shows the fixed message", new Error("boom"), "error Failed to forward"],
  ])("%s, and the overlay and the selection go all the same", async (_, answer, toast) => {
    const { chats, controller, events } = await chosen({});
    chats.forwardAnswer = answer;
    await controller.forwardMessages();
    // The row without a toast drops its undefined entry here; the other four events must come in
    // the same order whatever the outcome.
    expect(events).toEqual(
      ["sheet closed", "overlay", toast, "overlay dismissed", "selection cleared"].filter(
        (e) => e !== undefined,
      ),
    );
  });
});
