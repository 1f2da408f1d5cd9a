/*
 * Renders the forward sheet over a repository with scripted answers and drives it by clicks and
 * keys, as a user would. The controller and the parsing of answers are the real ones, so these
 * tests cover the path from a tap through the controller back to the redrawn sheet.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserDropdownModel } from "../../../app/model/chat/chat_answers.ts";
import { ChatData } from "../../../app/model/chat/chat_data.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import { Get } from "../../../platform/state/registry.ts";
import { ChatRepositoryImpl } from "../chat_repository.ts";
import { ForwardBottomSheet } from "./forward_bottom_sheet.tsx";
import type { ForwardSource } from "./forward_dialog_controller.ts";

/**
 * Answers from a function of the search text, which is undefined for the first load.
 */
class Dropdown extends ChatRepositoryImpl {
  constructor(private readonly answer: (search?: string) => object) {
    super();
  }
  override async getProviderDropdown(search?: string) {
    return UserDropdownModel.fromJson({ ...this.answer(search) });
  }
}

function show(answer: (search?: string) => object) {
  const source: ForwardSource = {
    selectedMessages: [ChatData.fromJson({ _id: "m1", senderRole: 1 })],
    chatRepository: new Dropdown(answer),
    cachedProviders: [],
    // Does nothing, as no test here goes as far as forwarding.
    clearSelection: () => undefined,
  };
  render(<ForwardBottomSheet chatController={source} />);
}

/**
 * A pattern and not a plain string, because a card's accessible name joins the business and the
 * owner, as in "Glow Clinic" with "Meera".
 */
const card = (name: string) => screen.getByRole("checkbox", { name: new RegExp(name) });
const send = () => screen.getByRole<HTMLButtonElement>("button", { name: "Send" });
const checked = (name: string) => card(name).getAttribute("aria-checked");

beforeEach(() =>
  AppTranslations.setTexts("en", {
    send: "Send",
    remove: "Remove",
    noProvidersAvailable: "None found",
    noProvidersAvailableToForward: "Nobody to forward to",
    trySearchingWithDifferentName: "Try another name",
  }),
);
// Empties the registry, so that no controller of one test reaches the next.
afterEach(() => Get.removeAll({ force: true }));

describe("ForwardBottomSheet", () => {
  it("enables send once someone is chosen, shows the chosen as avatars that deselect", async () => {
    show(() => ({
      status: true,
      data: [
        { _id: "p1", businessName: "Glow Clinic", ownerName: "Meera" },
        { businessName: "Nameless", ownerName: "No id" },
      ],
    }));
    await screen.findByText("Glow Clinic");
    expect(send().disabled).toBe(true);
    // The row without an _id can be clicked but chooses nobody, so Send stays disabled.
    fireEvent.click(card("Nameless"));
    expect(send().disabled).toBe(true);
    fireEvent.click(card("Glow Clinic"));
    expect(checked("Glow Clinic")).toBe("true");
    expect(send().disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Remove Glow Clinic" }));
    expect(checked("Glow Clinic")).toBe("false");
    // With the last choice gone the strip renders nothing at all, not an empty box.
    expect(screen.queryByTestId("forward-chosen")).toBeNull();
  });

  it("tells an empty first list from a search that found nobody", async () => {
    show(() => ({ status: true, data: [] }));
    await screen.findByText("Nobody to forward to");
    // Send sits in a footer that is drawn only while there are rows.
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    // A second sheet follows in the same test, so the first is unmounted and the registry emptied
    // by hand; afterEach would come too late.
    cleanup();
    Get.removeAll({ force: true });

    show((search) => ({
      status: true,
      data: search === undefined ? [{ _id: "p1", businessName: "Glow" }] : [],
    }));
    await screen.findByText("Glow");
    await act(async () => {
      fireEvent.change(screen.getByRole("textbox"), { target: { value: "zz" } });
      fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" });
    });
    // The title is the same for both empty lists. The subtitle tells them apart, chosen by whether
    // searchQuery is empty.
    await screen.findByText("Try another name");
  });
});
