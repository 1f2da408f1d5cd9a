/*
 * Checks the help requests, the ticket history, the ticket card's rules and the help form. The
 * submit tests run the real repository on a recording client, while the controllers run on
 * FakeHelps, which keeps ticket requests open until a test answers them by index. That lets a
 * later request be answered before an earlier one, which is how stale answers are tested. The
 * request code has to be loaded before the first test, and spies and the registry are reset after
 * each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { recordingApiClient } from "../../../app/api/api_test_support.ts";
import type { LocalFile } from "../../../app/api/local_file.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import type { PickedFile } from "../../../platform/pickers/image_picker_port.ts";
import { Get } from "../../../platform/state/registry.ts";
import { HelpController } from "./help_controller.ts";
import { HelpHistoryController } from "./help_history_controller.ts";
import { isResolved, showsResolution } from "./help_history_helper.tsx";
import { userHelpsPath } from "../account_requests.ts";
import { loadAccountScreens } from "../account_screens_loader.ts";
import { HelpRepository, HelpRepositoryImpl } from "./help_repository.ts";
import { HelpHistoryItem, HelpHistoryResponseModel } from "./model/help_history_response_model.ts";
import { ticketTime } from "./ticket_time.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";

// The repository's requests load with the account screens' chunk.
beforeAll(async () => {
  // Runs once for the whole file; the limit of 30,000 ms leaves room for a slow first import.
  await loadAccountScreens();
}, 30_000);

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe("submitHelp", () => {
  const picked: LocalFile = { name: "shot.png", content: new Blob(["png"]) };
  const submit = async (image: string | undefined) => {
    const recording = recordingApiClient();
    const repository = new HelpRepositoryImpl({
      api: () => recording.client,
      identity: async () => ({ uid: "u1", token: "t" }),
      readFile: async (path) => (path === "blob:picked" ? picked : undefined),
    });
    const answer = await repository.submitHelp(" 9876543210 ", image, "Late ");
    return {
      answer,
      form: recording.sent[0]?.init.body as FormData | undefined,
      url: recording.sent[0]?.url,
    };
  };

  it.each([
    { name: "a picked file as the file part", image: "blob:picked", file: true, text: null },
    {
      name: "an http path as the text field",
      image: "https://cdn.test/a.png",
      file: false,
      text: "https://cdn.test/a.png",
    },
    { name: "no attachment as no part", image: undefined, file: false, text: null },
  ])("sends $name, the texts as typed", async ({ image, file, text }) => {
    const { form, url } = await submit(image);
    expect(url).toBe("https://api.test/api/user/help/submitHelp");
    // The spaces around the number and after "Late" must survive, as the texts are not trimmed.
    expect([form?.get("message"), form?.get("contact")]).toEqual(["Late ", " 9876543210 "]);
    // FormData gives a file for a file part, a string for a text field and null for a missing one,
    // so this one value tells the three cases apart.
    const part = form?.get("image") ?? null;
    expect(part instanceof Blob).toBe(file);
    if (!file) expect(part).toBe(text);
  });

  it("sends nothing and gives nothing when the picked file cannot be read", async () => {
    // The path reads as undefined, and the submission must then stop before a request goes out,
    // not send the message without its image.
    const { answer, form } = await submit("blob:gone");
    expect([answer, form]).toEqual([undefined, undefined]);
  });

  it("asks the tickets with limit, status, then a non-empty cursor", () => {
    expect(userHelpsPath(undefined, undefined)).toBe("api/user/help/getUserHelps?limit=20");
    // The space in "c 1" has to be percent-encoded, giving c%201; left raw it would break the
    // query.
    expect(userHelpsPath("c 1", 2)).toBe("api/user/help/getUserHelps?limit=20&status=2&cursor=c%201");
    // An empty cursor is left out just like a missing one.
    expect(userHelpsPath("", 1)).toBe("api/user/help/getUserHelps?limit=20&status=1");
  });
});

/**
 * Answers a submission at once with submitAnswer but holds each ticket request back. Both pass raw
 * values through the real response readers, so a test supplies answers in the server's form.
 */
class FakeHelps extends HelpRepository {
  readonly asks: {
    cursor: string | null | undefined;
    status: number | null | undefined;
    answer: (value: unknown) => void;
  }[] = [];
  submitted: unknown[] = [];
  submitAnswer: unknown = undefined;
  async submitHelp(contact: string, image: string | null | undefined, message: string) {
    this.submitted.push({ contact, image, message });
    return readMapAnswer(this.submitAnswer, CommonResponseModel.fromJson);
  }
  /**
   * Requests are stored in the order they are made, and that position is the index answer() takes.
   */
  getUserHelps(cursor: string | null | undefined, _limit: number, status: number | null | undefined) {
    return new Promise<unknown>((answer) => this.asks.push({ cursor, status, answer })).then((raw) =>
      readMapAnswer(raw, HelpHistoryResponseModel.fromJson),
    );
  }
  /**
   * An index without a request is ignored, so a wrong index shows up as unchanged state and not as
   * an error here.
   */
  answer(index: number, value: unknown) {
    this.asks[index]?.answer(value);
  }
}

/**
 * Ids join status and position, so tickets(1, 2) gives "1-0" and "1-1", and the status tells which
 * request a row came from.
 */
const tickets = (status: number, count: number, nextCursor = "") => ({
  status: true,
  data: Array.from({ length: count }, (_, index) => ({ _id: `${status}-${index}`, status })),
  nextCursor,
});
/**
 * A timer of 0 ms runs after the promise callbacks already queued, so the controller has taken in
 * the answers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("HelpHistoryController", () => {
  it("shows only pending tickets when the answer for all arrives after the tab change", async () => {
    const repository = new FakeHelps();
    const controller = new HelpHistoryController({ repository });
    void controller.fetchHelpHistory();
    controller.changeTab(1);
    // The pending tab's request, sent second, is answered first; the five tickets of the older
    // request then arrive late and must not replace its two.
    repository.answer(1, tickets(1, 2));
    repository.answer(0, tickets(0, 5));
    await settle();
    // The first tab sends no status, while tab 1 asks for status 1.
    expect(repository.asks.map((ask) => ask.status)).toEqual([undefined, 1]);
    expect(controller.tickets.map((ticket) => ticket.status)).toEqual([1, 1]);
    expect(controller.isLoading).toBe(false);
  });

  it("a refresh during a page load drops the page's answer and clears the loading row", async () => {
    const repository = new FakeHelps();
    const controller = new HelpHistoryController({ repository });
    void controller.fetchHelpHistory();
    repository.answer(0, tickets(2, 20, "c1"));
    await settle();
    // Request 0 was the first page, this one is request 1 for cursor "c1", and the refresh below
    // becomes request 2.
    void controller.onScrollEnd();
    expect(controller.isPageLoading).toBe(true);
    // Asked while the page is still loading, so it must send nothing; the count of three requests
    // at the end proves it.
    void controller.onScrollEnd();
    void controller.fetchHelpHistory({ isRefresh: true });
    expect(controller.isPageLoading).toBe(false);
    repository.answer(2, tickets(2, 20, "c2"));
    // The old page arrives after the refresh. Had it been appended there would be 40 tickets and
    // the cursor "late", not 20 and "c2".
    repository.answer(1, tickets(2, 20, "late"));
    await settle();
    expect([controller.tickets.length, controller.nextCursor, repository.asks.length]).toEqual([20, "c2", 3]);
  });

  it("a failed page keeps the cursor to be asked again; the same tab sends nothing", async () => {
    const repository = new FakeHelps();
    const controller = new HelpHistoryController({ repository });
    void controller.fetchHelpHistory();
    repository.answer(0, tickets(1, 20, "c1"));
    await settle();
    void controller.onScrollEnd();
    // An undefined answer stands for a failed page, after which the controller must not lose "c1".
    repository.answer(1, undefined);
    await settle();
    void controller.onScrollEnd();
    // Tab 0 is already on show, so this adds no fourth request to the list checked below.
    controller.changeTab(0);
    expect(repository.asks.map((ask) => ask.cursor)).toEqual([undefined, "c1", "c1"]);
  });
});

describe("ticket card", () => {
  const ticket = (json: Record<string, unknown>) => HelpHistoryItem.fromJson(json);

  // The text "2" and the number 2 count alike; an unknown status such as 3, or none, counts as not
  // resolved.
  it.each([
    ["2", true],
    [2, true],
    [1, false],
    [undefined, false],
    [3, false],
  ])("status %s is resolved: %s", (status, resolved) => {
    expect(isResolved(ticket({ status }))).toBe(resolved);
  });

  // A resolved ticket shows the banner even without a note, whereas a pending one needs the note.
  it("shows the banner once resolved, or for a pending ticket with a note", () => {
    expect(showsResolution(ticket({ status: 1, resolveNote: "On it" }))).toBe(true);
    expect(showsResolution(ticket({ status: 1 }))).toBe(false);
    expect(showsResolution(ticket({ status: 2 }))).toBe(true);
  });

  // The clock time is shown as written, whatever offset follows it: 18:30 with Z and 18:30 with
  // +05:30 both give 06:30 PM. Text that is not a time is shown unchanged, and a missing value
  // gives an empty string.
  it.each([
    ["2024-03-05T18:30:00.000Z", "05 Mar 2024 • 06:30 PM"],
    ["2024-03-05T18:30:00+05:30", "05 Mar 2024 • 06:30 PM"],
    ["2024-03-05 09:05", "05 Mar 2024 • 09:05 AM"],
    ["soon", "soon"],
    [undefined, ""],
  ])("shows %s as %s in every zone", (createdAt, shown) => {
    expect(ticketTime(createdAt)).toBe(shown);
  });
});

describe("HelpController", () => {
  const file: PickedFile = {
    path: "blob:shot",
    name: "shot.png",
    type: "image/png",
    size: 3,
    blob: new Blob(["png"]),
  };

  // Fills in the form and attaches a file. chooseImage calls back at once, so the attachment is
  // set when pickAttachment returns. closerOfTop is replaced by one that hands out the back spy,
  // whose call count shows whether the screen was closed.
  function setup(answer: unknown) {
    const repository = new FakeHelps();
    repository.submitAnswer = answer;
    const controller = new HelpController({ repository, chooseImage: (onPicked) => onPicked(file) });
    controller.messageController.value = "Late";
    controller.contactController.value = "a@b.co";
    controller.pickAttachment();
    const back = vi.fn(async () => undefined);
    vi.spyOn(AppNavigation, "closerOfTop").mockReturnValue(back);
    return { repository, controller, back };
  }

  // Only an answer with a true status closes the screen and clears the form; after a refusal or no
  // answer the user can submit the same input again.
  it.each([
    {
      name: "taken: back, and the form is cleared",
      answer: { status: true, message: "Thanks" },
      back: 1,
      kept: false,
    },
    { name: "refused: the input stays", answer: { status: false, message: "No" }, back: 0, kept: true },
    { name: "no answer: the input stays", answer: undefined, back: 0, kept: true },
  ])("$name", async ({ answer, back: backs, kept }) => {
    const { repository, controller, back } = setup(answer);
    await controller.handleSubmit();
    // The repository is given the attachment's path, not its content.
    expect(repository.submitted).toEqual([{ contact: "a@b.co", image: "blob:shot", message: "Late" }]);
    expect(back).toHaveBeenCalledTimes(backs);
    // The message and the attachment must be kept or cleared together, so one expected value
    // serves both.
    expect([controller.messageController.value !== "", controller.attachment !== undefined]).toEqual([
      kept,
      kept,
    ]);
  });

  it("removing the attachment drops it", () => {
    const { controller } = setup(undefined);
    controller.removeAttachment();
    expect(controller.attachment).toBeUndefined();
  });
});
