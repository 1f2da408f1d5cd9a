import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Packages1, Services1 } from "../../../../app/model/offering_records.ts";
import { AppTranslations } from "../../../../localization/translations.ts";
import { AppUtils } from "../../../../session/app_utils.ts";
import { ReelData } from "../model/reels_model.ts";
import { OfferingCardView } from "./shorts_creator_details.tsx";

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
    expect(screen.getByText(`${symbol}500`).tagName).toBe("S");
  });

  it("strikes nothing without a discount and shows no card without offerings", () => {
    const { container, rerender } = render(
      <OfferingCardView reel={new ReelData({ packages: [new Packages1({ name: "Bridal", price: 900 })] })} />,
    );
    expect(screen.getByText("View package")).toBeTruthy();
    expect(container.querySelector("s")).toBeNull();
    rerender(<OfferingCardView reel={new ReelData({ services: [], packages: [] })} />);
    expect(container.querySelector("[data-testid=offering-card]")).toBeNull();
  });
});
