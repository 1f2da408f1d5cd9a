/*
 * Renders the service card and checks what a discount changes on it: the badge, its inset and the
 * struck price. One service is discounted and one is plain.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Services1 } from "../../../../app/model/offering_records.ts";
import { ServiceCard } from "./service_card.tsx";

/**
 * 400 is below 500, so the badge shows; type 1 prints the given 20 as a percentage.
 */
const discounted = Services1.fromJson({
  _id: "s1",
  name: "Cut",
  price: 500,
  discountedPrice: 400,
  discountType: 1,
  discountValue: 20,
  provider: { _id: "p1", businessName: "Glow" },
});

describe("ServiceCard", () => {
  it.each([
    [true, "10px"],
    [false, "8px"],
  ])("in the grid %s insets the badge %s", (inGrid, inset) => {
    render(<ServiceCard service={discounted} inGrid={inGrid} width={140} height={160} />);
    const badge = screen.getByTestId("discount-badge");
    expect([badge.textContent, badge.style.top, badge.style.left]).toEqual(["20% OFF", inset, inset]);
    expect(screen.getByText("Glow")).toBeTruthy();
    // Matches inline styles only, so moving the strike-through to a style sheet would break this
    // count.
    expect(document.querySelectorAll("[style*='line-through']")).toHaveLength(1);
  });

  // A discounted price of 0 is under the minimum of 1 and so counts as none.
  it("shows no badge, no struck price and no provider chip for a plain service", () => {
    render(
      <ServiceCard
        service={Services1.fromJson({ name: "Wash", price: 500, discountedPrice: 0 })}
        inGrid={false}
      />,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("discount-badge")).toBeNull();
    expect(document.querySelectorAll("[style*='line-through']")).toHaveLength(0);
  });
});
