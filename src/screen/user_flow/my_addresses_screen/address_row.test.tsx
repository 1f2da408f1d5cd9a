/*
 * Renders single address rows to check which texts are translated and when the default badge
 * shows. The translations are shared state, so they are set before each test and emptied after it.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppTranslations } from "../../../localization/translations.ts";
import { AddressModel } from "../../../app/model/address_model.ts";
import { AddressRow } from "./address_row.tsx";

beforeEach(() => {
  AppTranslations.setTexts("en", {
    house: "Home",
    work: "Work",
    other: "Other",
    delete: "Delete",
    defaultText: "Default",
  });
});
afterEach(() => {
  AppTranslations.setTexts("en", {});
});

function renderRow(fields: ConstructorParameters<typeof AddressModel>[0]) {
  return render(
    <AddressRow address={new AddressModel(fields)} onEdit={() => undefined} onDelete={() => undefined} />,
  );
}

describe("AddressRow", () => {
  // "delete" has a translation but is not one of the label keys, so it must appear as typed, like
  // any text of the customer's own.
  it.each([
    { label: "house", shown: "Home" },
    { label: "work", shown: "Work" },
    { label: "other", shown: "Other" },
    { label: "delete", shown: "delete" },
    { label: "Mom's place", shown: "Mom's place" },
  ])("shows the label $label as $shown", ({ label, shown }) => {
    // The address line is itself a translation key here; seeing it unchanged proves that addresses
    // are not looked up.
    renderRow({ id: "a", label, address: "defaultText" });
    expect(screen.getByText(shown)).toBeDefined();
    expect(screen.getByText("defaultText")).toBeDefined();
  });

  it("marks only the default address with the badge", () => {
    const { rerender } = renderRow({ id: "a", label: "house", isDefault: true });
    expect(screen.getByTestId("default-badge").textContent).toBe("Default");
    // Updates the same mounted row, so the badge has to disappear once the flag is absent.
    rerender(
      <AddressRow
        address={new AddressModel({ id: "a" })}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />,
    );
    expect(screen.queryByTestId("default-badge")).toBeNull();
  });
});
