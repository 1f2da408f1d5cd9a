/*
 * Renders the feed and the report sheet on a `ShortsController` from `feedHarness`, whose
 * repository is mocked, and checks what is on screen by test ids and roles. `pendingFeed` holds
 * the first page back in a deferred promise, so that a test can look at the placeholders before it
 * lets the answer in. Answers are resolved inside `act`, so the resulting renders are done when
 * the assertions run.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ReportReasonData, ReportReasonModel } from "../../../app/model/report_reason_model.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { Get } from "../../../platform/state/registry.ts";
import type { GetReelsModel } from "./model/reels_model.ts";
import { ShortsController, ShortsIds } from "./shorts_controller.ts";
import { ShortsHelper } from "./shorts_screen.tsx";
import { deferred, feedHarness, reel, reelsPage } from "./shorts_test_support.ts";
import { ReportSheetContent, reportDescriptionMaxLength } from "./widgets/shorts_report_sheet.tsx";

beforeEach(() => {
  // jsdom lays nothing out; the pager only needs to be able to watch its size.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
});

afterEach(() => {
  // The controller sits in a shared registry, and one left there could be found by the next test.
  Get.reset();
  vi.unstubAllGlobals();
});

/**
 * Stands in for `ShortsScreen`: it redraws on the screen region and calls the same `buildScreen`,
 * but without the effects that resume, pause and handle route arguments.
 */
function Feed({ controller }: { readonly controller: ShortsController }) {
  useRegion(controller, ShortsIds.screen);
  return <>{ShortsHelper.buildScreen(controller, { topInset: 0, canPop: false })}</>;
}

/** A registered feed whose first page answers when the test says. */
function pendingFeed() {
  const harness = feedHarness();
  const firstPage = deferred<GetReelsModel | undefined>();
  // Queued before the controller is registered and rendered, so that the first `getReels` call
  // takes the pending page.
  harness.repository.getReels.mockReturnValueOnce(firstPage.promise);
  Get.put(harness.controller, { as: ShortsController });
  render(<Feed controller={harness.controller} />);
  const answer = (page: GetReelsModel | undefined) => act(async () => firstPage.resolve(page));
  return { ...harness, answer };
}

describe("the feed screen", () => {
  it("shows placeholders until the first page, then the first reel with its neighbour mounted", async () => {
    const { answer } = pendingFeed();
    expect(screen.getByTestId("shorts-shimmer")).toBeTruthy();
    expect(screen.queryByTestId("reel-pager")).toBeNull();
    await answer(reelsPage([reel("r0"), reel("r1"), reel("r2")]));
    expect(screen.queryByTestId("shorts-shimmer")).toBeNull();
    // Three reels are loaded but only two pages exist: the pager mounts the current reel and the
    // one after it.
    const pages = screen.getAllByTestId("reel-page").map((page) => page.getAttribute("data-reel-id"));
    expect(pages).toEqual(["r0", "r1"]);
  });

  it("builds each page with its poster while no player is ready; a reel without one shows none", async () => {
    const { answer } = pendingFeed();
    // A thumbnail of one space counts as no poster.
    await answer(reelsPage([reel("r0"), reel("r1", { thumbnail: " " })]));
    const posters = screen.getAllByTestId("reel-page").map((page) => {
      const poster = page.querySelector<HTMLImageElement>("[data-testid=reel-poster]");
      // The browser resolves `src` to a full URL, so only its path is compared.
      return poster === null ? null : new URL(poster.src).pathname;
    });
    expect(posters).toEqual(["/thumbs/r0.jpg", null]);
  });

  // The refusal carries an empty list as well, but its false status makes it a failure with a
  // retry, not an empty feed.
  it.each([
    { name: "an empty page", page: reelsPage([]), shown: "shorts-empty", hidden: "load-failed" },
    { name: "no answer", page: undefined, shown: "load-failed", hidden: "shorts-empty" },
    {
      name: "a refusal",
      page: reelsPage([], { status: false }),
      shown: "load-failed",
      hidden: "shorts-empty",
    },
  ])("after $name shows $shown", async ({ page, shown, hidden }) => {
    const { answer } = pendingFeed();
    await answer(page);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.queryByTestId("reel-pager")).toBeNull();
  });

  it("a retry after a failed first page shows the placeholders, then the reels", async () => {
    const { answer, repository } = pendingFeed();
    await answer(undefined);
    const retried = deferred<GetReelsModel | undefined>();
    // The second answer is queued before the click and left pending, so that the placeholders can
    // be seen again between the failure and the reels.
    repository.getReels.mockReturnValueOnce(retried.promise);
    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    expect(screen.getByTestId("shorts-shimmer")).toBeTruthy();
    await act(async () => retried.resolve(reelsPage([reel("r0")])));
    expect(repository.getReels).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("load-failed")).toBeNull();
    expect(screen.getAllByTestId("reel-page")).toHaveLength(1);
  });
});

describe("the report sheet", () => {
  it("takes a reason, then at most 500 characters of description, and submits only a non-blank one", async () => {
    const { controller, repository } = feedHarness();
    repository.getReportReasons.mockResolvedValueOnce(
      new ReportReasonModel(true, null, null, [new ReportReasonData("1", "Spam", "Unwanted ads")]),
    );
    // The reasons are fetched before the sheet is rendered, so the list is there on its first
    // draw.
    await controller.fetchReportReasons();
    render(<ReportSheetContent controller={controller} />);
    const next = screen.getByRole("button", { name: "next" });
    expect(next).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: /Spam/ }));
    expect(next).toHaveProperty("disabled", false);
    fireEvent.click(next);

    const submit = screen.getByRole("button", { name: "submit" });
    // The description is taken to be the last text box on the sheet.
    const description = screen.getAllByRole("textbox").at(-1);
    if (description === undefined) throw new Error("no description field");
    // The caret is set to the end of the text, as it stands after real typing.
    const type = (text: string) =>
      fireEvent.change(description, { target: { value: text, selectionStart: text.length } });
    // Three spaces fill the field but count as blank, so submitting stays disabled.
    type("   ");
    expect(submit).toHaveProperty("disabled", true);
    // The input is 20 characters over the limit; the controller must keep exactly the limit, and
    // the counter must show the cut length.
    type("x".repeat(reportDescriptionMaxLength + 20));
    expect(controller.reportDetailsController.value).toHaveLength(reportDescriptionMaxLength);
    expect(screen.getByText(`${reportDescriptionMaxLength}/${reportDescriptionMaxLength}`)).toBeTruthy();
    expect(submit).toHaveProperty("disabled", false);
  });
});
