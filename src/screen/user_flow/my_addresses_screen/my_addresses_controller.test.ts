/*
 * Drives the saved-addresses controller through paging, refresh, deletion and merging with a fake
 * repository whose calls stay pending until the test answers them. Putting the controller in the
 * registry starts its first load, so a fresh setup already has one call waiting, and a test has to
 * answer that call before it can take a later one. Scroll positions go in through a fake scroller,
 * and results are read back from the controller's fields and from the recorded toasts, logs and
 * dialog closings. Because the test picks the order of the answers, it can let an old answer
 * arrive after a newer one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../../platform/state/registry.ts";
import { addressPage, FakeAddressRepository, fakeScroller } from "./address_test_support.ts";
import { MyAddressesController } from "./my_addresses_controller.ts";

function setup() {
  const repository = new FakeAddressRepository();
  const toasts: string[] = [];
  const logs: string[] = [];
  // Counted in place of the default close action, which would navigate back through the app's
  // router.
  let dialogsClosed = 0;
  const controller = Get.put(
    new MyAddressesController({
      repository,
      closeDialog: async () => {
        dialogsClosed += 1;
      },
      errorToast: (text) => toasts.push(text),
      log: (line) => logs.push(line),
    }),
  );
  // With content 1000 high in a 500 high window, the largest real scroll offset is 500, so
  // position 300 leaves 200 below the window.
  const scroller = fakeScroller();
  controller.scrollController.attach(scroller);
  // A function, not a value, because the controller replaces `addressList` with a new array on
  // each change and an array read here would go stale.
  const ids = () => controller.addressList.map((address) => address.id);
  // `dialogsClosed` is handed out as a getter: the bare number would be copied at 0 and never show
  // later closings.
  return { controller, repository, toasts, logs, scroller, ids, dialogsClosed: () => dialogsClosed };
}

/** First page a, b with a next page "c2". */
async function withFirstPage() {
  const context = setup();
  // `answer` waits one timer turn after resolving, so the controller has stored the rows and the
  // cursor before the context is returned.
  await context.repository.next().answer(addressPage(["a*", "b"], "c2"));
  return context;
}

// The registry is shared by the tests in this file, so it is cleared before each one puts its own
// controller.
beforeEach(() => {
  Get.reset();
});

describe("MyAddressesController paging", () => {
  it("shows placeholders on the first load and keeps the list when it gets no answer", async () => {
    const { controller, repository } = setup();
    expect(controller.isLoading).toBe(true);
    // An answer of `undefined` stands for a request that brought nothing back. On a first load the
    // list is left as it was, here empty, and loading still ends.
    await repository.next().answer(undefined);
    expect([controller.isLoading, controller.addressList, controller.hasMore]).toEqual([false, [], false]);
  });

  it("keeps the rows during a refresh and empties them when the refresh gets no answer", async () => {
    const { controller, repository, ids } = await withFirstPage();
    // Not awaited yet, because the next line looks at the state while the request is still open.
    const refresh = controller.loadInitialData({ refresh: true });
    // The cursor is cleared before the request is awaited, so an old cursor cannot be used during
    // the refresh, while the rows stay and no placeholders show.
    expect([controller.isLoading, ids(), controller.nextCursor]).toEqual([false, ["a", "b"], null]);
    await repository.next().answer(undefined);
    await refresh;
    expect(ids()).toEqual([]);
  });

  it("asks for the next page once per arrival at the end and stops at an empty cursor", async () => {
    const { controller, repository, scroller, ids } = await withFirstPage();
    // At 250 there are still 250 below the window, which is not yet near enough to the end; at 300
    // the remaining 200 are.
    scroller.scrollTo(250);
    expect(repository.calls).toEqual([]);
    scroller.scrollTo(300);
    // Still in the end zone with the page pending, so this second event must not add a call.
    scroller.scrollTo(320);
    expect(repository.calls.map((call) => call.argument)).toEqual(["c2"]);
    expect(controller.isLoadingMore).toBe(true);
    // The empty cursor marks the last page: its row is appended, but has-more turns off and the
    // scroll to 500 asks for nothing.
    await repository.next().answer(addressPage(["c"], ""));
    expect([ids(), controller.hasMore, controller.isLoadingMore]).toEqual([["a", "b", "c"], false, false]);
    scroller.scrollTo(500);
    expect(repository.calls).toEqual([]);
  });

  it("ends paging when a next page gets no answer", async () => {
    const { controller, repository, scroller } = await withFirstPage();
    scroller.scrollTo(500);
    await repository.next().answer(undefined);
    // The cursor stays at "c2", so it is has-more alone that blocks further loads, even after the
    // list has left the end and returned.
    expect([controller.hasMore, controller.nextCursor]).toEqual([false, "c2"]);
    scroller.scrollTo(0);
    scroller.scrollTo(500);
    expect(repository.calls).toEqual([]);
  });

  it("after a failed next page asks again only once the list has left the end and come back", async () => {
    const { controller, repository, scroller, logs } = await withFirstPage();
    scroller.scrollTo(500);
    await repository.next().answer(new Error("parse"));
    // Unlike a missing answer, an error leaves both has-more and the cursor as they were, so the
    // same page can be asked for again.
    expect([controller.hasMore, controller.nextCursor]).toEqual([true, "c2"]);
    expect(logs).toEqual(["Error in loadMoreData: Error: parse"]);
    // Moving from 500 to 499 stays within the end zone and does not count as leaving it, which
    // keeps a failing page from being requested on each small scroll.
    scroller.scrollTo(499);
    scroller.scrollTo(500);
    expect(repository.calls).toEqual([]);
    // At 100 there are 400 left below, so the list has left the end; coming back to 480 counts as
    // a new arrival and sends "c2" again.
    scroller.scrollTo(100);
    scroller.scrollTo(480);
    expect(repository.calls.map((call) => call.argument)).toEqual(["c2"]);
  });

  it("drops a next page that arrives after a refresh has started", async () => {
    const { controller, repository, scroller, ids } = await withFirstPage();
    scroller.scrollTo(500);
    // Taken out of the queue before the refresh starts, so that the following `next()` returns the
    // refresh's call and this page can be answered last.
    const page = repository.next();
    const refresh = controller.loadInitialData({ refresh: true });
    await repository.next().answer(addressPage(["x*", "y"], "n2"));
    await refresh;
    await page.answer(addressPage(["late"], ""));
    // Had the late page been applied, "late" would follow "y" and its empty cursor would have
    // ended paging.
    expect([ids(), controller.nextCursor, controller.hasMore]).toEqual([["x", "y"], "n2", true]);
  });

  it("leaves has-more off after a first page that fails", async () => {
    const { controller, repository, logs } = setup();
    await repository.next().answer(new Error("broken"));
    // Has-more was switched off before the request and only a loaded page sets it again; loading
    // ends all the same, so the placeholders go.
    expect([controller.hasMore, controller.isLoading]).toEqual([false, false]);
    expect(logs).toEqual(["Error in loadInitialData: Error: broken"]);
  });
});

describe("MyAddressesController.deleteAddress", () => {
  // Each case deletes the middle one of three rows, so a restored "b" must return to index 1 and
  // not just to the end. The status reaches the controller through `onStatus` before the answer
  // does, which is how it tells a 400 refusal, already shown by the API client, from one it must
  // toast itself.
  it.each([
    {
      name: "success",
      answer: { status: true, message: "Deleted" },
      status: 200,
      after: ["a", "c"],
      toasts: [],
    },
    {
      name: "refusal",
      answer: { status: false, message: "In use" },
      status: 200,
      after: ["a", "b", "c"],
      toasts: ["In use"],
    },
    {
      name: "a 400 refusal, toasted by the client",
      answer: { status: false, message: "In use" },
      status: 400,
      after: ["a", "b", "c"],
      toasts: [],
    },
    { name: "no answer", answer: undefined, status: 500, after: ["a", "b", "c"], toasts: [] },
  ])("removes the row at once; $name", async ({ answer, status, after, toasts }) => {
    const context = setup();
    await context.repository.next().answer(addressPage(["a*", "b", "c"]));
    const done = context.controller.deleteAddress("b");
    // Checked before the server has answered: closing the dialog and removing the row both happen
    // before the controller first waits.
    expect([context.ids(), context.dialogsClosed()]).toEqual([["a", "c"], 1]);
    // For an `undefined` answer the fake does not report the status, so the 500 of the last case
    // never reaches the controller.
    await context.repository.next().answer(answer, { status });
    await done;
    expect(context.ids()).toEqual(after);
    expect(context.toasts).toEqual(toasts);
  });

  it("only closes the dialog for an address without an id", async () => {
    const { controller, repository, ids, dialogsClosed } = await withFirstPage();
    await controller.deleteAddress("");
    // The first page's call was already taken, so an empty queue shows that no delete request was
    // sent.
    expect([ids(), repository.calls, dialogsClosed()]).toEqual([["a", "b"], [], 1]);
  });

  it("does not put a refused address back into a list reloaded meanwhile", async () => {
    const { controller, repository, ids } = await withFirstPage();
    const done = controller.deleteAddress("b");
    // Held back so that the reload finishes first. The reload starts a new run, and the controller
    // restores a row only while the run is still the one the deletion began in.
    const deletion = repository.next();
    const refresh = controller.loadInitialData({ refresh: true });
    await repository.next().answer(addressPage(["a*"], ""));
    await refresh;
    await deletion.answer({ status: false, message: "No" });
    await done;
    expect(ids()).toEqual(["a"]);
  });

  it("merges a saved address and rebuilds its region", async () => {
    const { controller } = await withFirstPage();
    let rebuilt = 0;
    controller.subscribeRegion(MyAddressesController.regionId, () => (rebuilt += 1));
    // Skips the first row and takes "b", which is not the default address yet.
    const [, second] = controller.addressList;
    if (!second) throw new Error("no second row");
    controller.onAddressSaved(second.copyWith({ isDefault: true }), 1, true);
    // The saved address moves to the front as the new default and "a" loses its mark, so there is
    // one default after the merge.
    expect(controller.addressList.map((address) => [address.id, address.isDefault])).toEqual([
      ["b", true],
      ["a", false],
    ]);
    expect(rebuilt).toBe(1);
  });
});
