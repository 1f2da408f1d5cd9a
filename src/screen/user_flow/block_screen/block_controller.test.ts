/*
 * Checks the blocked list at three levels: the request's path and body, the reading of its JSON,
 * and the controller's loading, paging, searching and unblocking. The controller tests run against
 * a fake repository that passes raw answers through the real model readers, so a malformed answer
 * takes the same route as a good one. List answers wait in a queue and are used in call order,
 * which means a test must push one before the action that fetches it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../../../app/app_overlays.ts";
import { Get } from "../../../platform/state/registry.ts";
import { BlockController, searchDebounceMs } from "./block_controller.ts";
import { BlockRepository, BlockRepositoryImpl } from "./block_repository.ts";
import { blockedProvidersPath } from "./block_requests.ts";
import { BlockedProviderResponseModel } from "./model/blocked_provider_response_model.ts";
import { readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";

/**
 * One raw block record; block and professional share the number, so `block(2)` is "b2" for "p2".
 * The name can be set because the client-side search looks at it.
 */
function block(n: number, name = `Pro ${n}`) {
  return {
    _id: `b${n}`,
    userId: "u1",
    providerId: { _id: `p${n}`, businessName: name, ownerName: "Owner", categoryId: { name: "Hair Salon" } },
  };
}

/**
 * Raw JSON, or a promise of it when a test needs to hold an answer back.
 */
type Answer = unknown | Promise<unknown>;

/**
 * Records what the controller asks for and replies from `listAnswers` and `unblockAnswer`; an
 * unblock succeeds unless a test replaces its answer.
 */
class FakeBlocks extends BlockRepository {
  lists: { cursor: string | null | undefined; search: string | null | undefined }[] = [];
  unblocks: { providerId: string; blockId: string | null | undefined }[] = [];
  listAnswers: Answer[] = [];
  unblockAnswer: () => Promise<unknown> = async () => ({ status: true });
  getBlockedProviders = async (cursor: string | null | undefined, search: string | null | undefined) => {
    // Recorded before the answer is awaited, so a request still in flight is already visible in
    // `lists`.
    this.lists.push({ cursor, search });
    // An empty queue shifts out undefined, which equals the "no answer" case.
    return readMapAnswer(await this.listAnswers.shift(), BlockedProviderResponseModel.fromJson);
  };
  blockProvider = async () => undefined;
  unblockProvider = (providerId: string, options?: { blockId?: string | null }) => {
    this.unblocks.push({ providerId, blockId: options?.blockId });
    return this.unblockAnswer().then((raw) => readMapAnswer(raw, CommonResponseModel.fromJson));
  };
}

/**
 * The default empty cursor marks the last page, so `hasMore` ends up false.
 */
const page = (items: unknown[], nextCursor = "") => ({ status: true, data: items, nextCursor });

/**
 * Gives a controller whose first load is over. The answer is queued before the controller is
 * registered because registering starts that load. `isLoading` begins as true, so waiting for
 * false cannot pass too early, and `vi.waitFor` moves fake timers on by itself when a test has
 * installed them.
 */
async function started(first: Answer, repository = new FakeBlocks()) {
  repository.listAnswers.push(first);
  const controller = Get.put(new BlockController({ repository }));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return { controller, repository };
}

// Timers, spies and the registry are shared between tests, so each is put back even after a failed
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
});

describe("the list request", () => {
  it.each([
    { cursor: null, search: null, path: "api/user/block/getBlockedProviders?limit=20" },
    { cursor: "", search: "  ", path: "api/user/block/getBlockedProviders?limit=20" },
    {
      cursor: "20",
      search: " Sal ",
      path: "api/user/block/getBlockedProviders?limit=20&cursor=20&search=Sal",
    },
    {
      cursor: "a&b",
      search: "hair & nails",
      path: "api/user/block/getBlockedProviders?limit=20&cursor=a%26b&search=hair%20%26%20nails",
    },
  ])("cursor $cursor and search $search", ({ cursor, search, path }) => {
    // Blank values leave no parameter behind, and the ampersands must be escaped as %26 or they
    // would split the query into further parameters.
    expect(blockedProvidersPath(cursor, search)).toBe(path);
  });

  it("unblock sends the professional and the block id, null when there is none", async () => {
    const calls: unknown[] = [];
    // The stub resolves to undefined, so only the arguments sent matter here and not the result.
    const api = { delete: async (...args: unknown[]) => void calls.push(args) };
    const repository = new BlockRepositoryImpl({
      api: () => api as never,
      identity: async () => ({ uid: "u1", token: "t" }),
    });
    // `toEqual` treats a missing key like undefined but not like null, so this call proves that
    // `blockId` is really sent as null.
    await repository.unblockProvider("p1");
    await repository.unblockProvider("p2", { blockId: "b2" });
    expect(calls).toEqual([
      [
        "api/user/block/unblockProvider",
        { token: "t", uid: "u1", body: { providerId: "p1", blockId: null } },
      ],
      [
        "api/user/block/unblockProvider",
        { token: "t", uid: "u1", body: { providerId: "p2", blockId: "b2" } },
      ],
    ]);
  });
});

describe("reading the list", () => {
  it("skips elements that are not objects and block records without a professional", () => {
    // Of the four elements the number 7 and "b3", whose professional is null, are dropped; "b9"
    // stays although it has no names at all.
    const model = BlockedProviderResponseModel.fromJson({
      status: true,
      data: [block(1), 7, { blockId: "b9", providerId: { _id: "p9" } }, { _id: "b3", providerId: null }],
      nextCursor: 20,
    });
    expect(model.data?.map((item) => [item.id, item.providerId._id])).toEqual([
      ["b1", "p1"],
      ["b9", "p9"],
    ]);
    // A numeric cursor is read as text, the form in which the next request sends it.
    expect(model.nextCursor).toBe("20");
    // Data that is not a list reads as null, which the controller turns into an empty page.
    expect(BlockedProviderResponseModel.fromJson({ status: true, data: "x" }).data).toBeNull();
  });

  it("takes the category from the object beside a category id given as text", () => {
    // Wraps the given fields in a one-record answer and returns just the category read from it.
    const provider = (fields: object) =>
      BlockedProviderResponseModel.fromJson({
        status: true,
        data: [{ _id: "b1", providerId: { _id: "p1", ...fields } }],
      }).data?.[0]?.providerId.categoryId;
    // The id comes from the text and the name from the neighbouring object; a category given as an
    // object wins over that neighbour, and an id alone gives no category.
    expect(provider({ categoryId: "cat-hair", category: { name: "Hair" } })).toMatchObject({
      _id: "cat-hair",
      name: "Hair",
    });
    expect(provider({ categoryId: { _id: "c2", name: "Skin" }, category: { name: "Hair" } })?.name).toBe(
      "Skin",
    );
    expect(provider({ categoryId: "cat-hair" })).toBeNull();
  });
});

describe("loading", () => {
  it.each([
    { name: "a page", answer: page([block(1)], "20"), items: 1, any: true, more: true },
    { name: "an empty page", answer: page([]), items: 0, any: false, more: false },
    { name: "a refusal", answer: { status: false, message: "No" }, items: 0, any: false, more: false },
    { name: "no answer", answer: undefined, items: 0, any: false, more: false },
    { name: "an unreadable answer", answer: "<html>", items: 0, any: false, more: false },
  ])("the first page: $name", async ({ answer, items, any, more }) => {
    // A refusal and an unreadable answer end in the same empty state as an empty page.
    const { controller } = await started(answer);
    expect(controller.items).toHaveLength(items);
    expect(controller.hasAnyBlocked).toBe(any);
    expect(controller.hasMore).toBe(more);
  });

  it.each([
    { name: "a page is appended", answer: page([block(21)]), items: 2, cursor: "" },
    {
      name: "a failed page keeps the rows and stops paging",
      answer: { status: false },
      items: 1,
      cursor: null,
    },
  ])("a further page: $name", async ({ answer, items, cursor }) => {
    // The cursor "20" is what makes a further page possible; without it `scrollListener` returns
    // before asking.
    const { controller, repository } = await started(page([block(1)], "20"));
    repository.listAnswers.push(answer);
    await controller.scrollListener();
    expect(repository.lists.at(-1)).toEqual({ cursor: "20", search: null });
    expect(controller.items).toHaveLength(items);
    expect(controller.hasMore).toBe(false);
    // Paging stops in two ways: the last page leaves its own empty cursor, a failed page resets it
    // to null.
    expect(controller.cursor).toBe(cursor);
    expect(controller.hasAnyBlocked).toBe(true);
  });

  it("a further page that answers after a new full load is dropped", async () => {
    const { controller, repository } = await started(page([block(1)], "20"));
    let late: (value: unknown) => void = () => undefined;
    // The first entry stays pending for the page request, the second answers the reload.
    // `scrollListener` reaches the repository before its first await, so it takes the pending one.
    repository.listAnswers.push(new Promise((resolve) => (late = resolve)), page([block(5)]));
    const paging = controller.scrollListener();
    await controller.init({ refresh: true });
    // This page belongs to the earlier generation, so neither its row "b21" nor its cursor "40"
    // may reach the new list.
    late(page([block(21)], "40"));
    await paging;
    expect(controller.items.map((item) => item.id)).toEqual(["b5"]);
    expect(controller.hasMore).toBe(false);
  });

  it("a search filters the page again on the client", async () => {
    const { controller, repository } = await started(page([block(1)]));
    // The fake ignores the search and returns both rows, so dropping "Iron Gym" has to be the
    // controller's own filtering.
    repository.listAnswers.push(page([block(2, "Glow Salon"), block(3, "Iron Gym")]));
    controller.searchController.value = " glow ";
    await controller.init();
    // The search is trimmed but keeps its case; lower-casing happens only when rows are compared.
    expect(repository.lists.at(-1)).toEqual({ cursor: null, search: "glow" });
    expect(controller.items.map((item) => item.id)).toEqual(["b2"]);
  });
});

describe("search", () => {
  it("does nothing while nothing is blocked", async () => {
    vi.useFakeTimers();
    const { controller, repository } = await started(page([]));
    controller.onSearchChanged("Glow");
    // Twice the delay would let any scheduled search run, so the single recorded request is the
    // first load.
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(repository.lists).toHaveLength(1);
  });

  it("runs one search 400 ms after the last change; blanks alone reload nothing", async () => {
    vi.useFakeTimers();
    const { controller, repository } = await started(page([block(1)]));
    // The two blank texts start no timer. "  S", "  Sa" and "  Sal " each restart it, and since
    // every step is followed by 100 ms, 300 ms are left after the loop.
    for (const text of [" ", "  ", "  S", "  Sa", "  Sal "]) {
      // The field's value is set separately because `onSearchChanged` does not store its text,
      // while the later load reads it from the field.
      controller.searchController.value = text;
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(repository.lists).toHaveLength(1);
    repository.listAnswers.push(page([]));
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 100);
    expect(repository.lists).toEqual([
      { cursor: null, search: null },
      { cursor: null, search: "Sal" },
    ]);
    // A search without results says nothing about the whole list, so the search field must stay in
    // effect.
    expect(controller.hasAnyBlocked).toBe(true);

    repository.listAnswers.push(page([block(1)]));
    controller.clearSearch();
    // Clearing reloads without the delay; advancing by zero only lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.searchController.value).toBe("");
    expect(repository.lists.at(-1)).toEqual({ cursor: null, search: null });
  });
});

describe("unblock", () => {
  it("the last row of an unsearched list: the empty state, and the search has no effect", async () => {
    const { controller, repository } = await started(page([block(1)]));
    // With the field blank and no row left, the flag falls at once, without another load.
    await controller.unblockProvider("b1", "p1");
    expect(repository.unblocks).toEqual([{ providerId: "p1", blockId: "b1" }]);
    expect(controller.items).toEqual([]);
    expect(controller.hasAnyBlocked).toBe(false);
  });

  it.each([
    {
      name: "a refusal",
      answer: async () => ({ status: false, message: "Try later" }),
      toast: ["Try later"],
    },
    { name: "no answer", answer: async () => undefined, toast: [] },
    {
      name: "a failure",
      // A rejection takes the catch branch, which shows a fixed key instead of a server message;
      // no answer restores the rows silently.
      answer: () => Promise.reject(new Error("boom")),
      toast: ["somethingWentWrong"],
    },
  ])("$name puts the rows back in place", async ({ answer, toast }) => {
    const shown: string[] = [];
    // Replacing `show` collects the messages, which lets the test also prove that no toast
    // appeared.
    vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void shown.push(snack.message));
    const { controller, repository } = await started(page([block(1), block(2), block(3)]));
    let seen: string[] = [];
    // Reads the rows at the moment the server is asked, which shows that the removal comes before
    // the answer.
    repository.unblockAnswer = () => {
      seen = controller.items.map((item) => item.id ?? "");
      return answer();
    };
    await controller.unblockProvider("b2", "p2");
    expect(seen).toEqual(["b1", "b3"]);
    // "b2" was taken from index 1 and is inserted there again between "b1" and "b3", not appended.
    expect(controller.items.map((item) => item.id)).toEqual(["b1", "b2", "b3"]);
    expect(controller.hasAnyBlocked).toBe(true);
    expect(shown).toEqual(toast);
  });
});
