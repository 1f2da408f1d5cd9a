/*
 * Renders the offering card and the creator block with hand-built reels and checks the resulting
 * DOM. A small English text table is set before each test and emptied after it, so button labels
 * do not depend on the test that ran before. Prices are matched through the session's own currency
 * symbol, so the expectations hold for whichever currency is in force.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { AppTranslations } from "../../../../localization/translations.ts";
import { AppUtils } from "../../../../session/app_utils.ts";
import { ReelData } from "../model/reels_model.ts";
import { feedHarness } from "../shorts_test_support.ts";
import { OfferingCardView, ShortsCreatorDetails } from "./shorts_creator_details.tsx";

beforeEach(() => {
  AppTranslations.setTexts("en", {
    viewServices: "View services",
    viewPackage: "View package",
    startingFrom: "From",
  });
});

afterEach(() => {
  AppTranslations.setTexts("en", {});
});

describe("OfferingCardView", () => {
  it("shows the plural button and the struck undiscounted price", () => {
    const reel = new ReelData({
      id: "r",
      services: [
        new Services1({ name: "Cut", price: 500, discountedPrice: 400 }),
        new Services1({ name: "Wash", price: 450 }),
      ],
    });
    render(<OfferingCardView reel={reel} />);
    expect(screen.getByText("View services")).toBeTruthy();
    const symbol = AppUtils.currencySymbol;
    expect(screen.getByText(`${symbol}400`)).toBeTruthy();
    // The lowest price is 400, from Cut at its discount, against 450 for Wash. The struck 500 is
    // what that same service costs undiscounted, and it must sit in an s element.
    expect(screen.getByText(`${symbol}500`).tagName).toBe("S");
  });

  it("strikes nothing without a discount and shows no card without offerings", () => {
    const { container, rerender } = render(
      <OfferingCardView reel={new ReelData({ packages: [new Packages1({ name: "Bridal", price: 900 })] })} />,
    );
    expect(screen.getByText("View package")).toBeTruthy();
    expect(container.querySelector("s")).toBeNull();
    // Rerendering into the same root also proves that a card already on screen goes away once the
    // lists are empty.
    rerender(<OfferingCardView reel={new ReelData({ services: [], packages: [] })} />);
    expect(container.querySelector("[data-testid=offering-card]")).toBeNull();
  });
});

describe("ShortsCreatorDetails", () => {
  it("labels the counts in short form; the like label opens the likes, the heart likes", () => {
    const { controller } = feedHarness();
    const actions = {
      onLike: vi.fn(),
      onLikesTap: vi.fn(),
      onCommentsTap: vi.fn(),
      onShareTap: vi.fn(),
      onReportTap: vi.fn(),
    };
    // An empty title and a null description are two forms of "nothing to show"; neither may leave
    // an empty paragraph behind.
    const reel = new ReelData({ id: "r", likesCount: 1000, title: "", description: null });
    const { container } = render(
      <ShortsCreatorDetails reel={reel} controller={controller} actions={actions} />,
    );
    expect(screen.getByTestId("reel-like-count").textContent).toBe("1K");
    expect(screen.getByTestId("reel-comments-count").textContent).toBe("0");
    fireEvent.click(screen.getByTestId("reel-like-count"));
    expect(actions.onLikesTap).toHaveBeenCalledOnce();
    // This check has to come before the heart is clicked, because the mock keeps its calls for the
    // whole test.
    expect(actions.onLike).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("reel-like"));
    expect(actions.onLike).toHaveBeenCalledOnce();
    // Without a category, title or description only the creator row, the column and the card show.
    expect(container.querySelectorAll("p")).toHaveLength(0);
  });
});
